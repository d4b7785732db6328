import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';

/** The CPU slowdown at which the browser figures are taken: a mid-range phone on a desktop CPU. */
export const CPU_THROTTLING = 4;

/** The machine's Chromium, with exact heap figures (without the flag they are rounded for privacy). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info'],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone-sized page (no cache, no storage), its CPU slowed by `CPU_THROTTLING`. */
export async function openPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return { context, ...(await throttledPage(context)) };
}

/** A new page of `context`, its CPU slowed by `CPU_THROTTLING`. */
export async function throttledPage(context: BrowserContext): Promise<Omit<PhonePage, 'context'>> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { page, cdp };
}
