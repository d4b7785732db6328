import type { Browser, Page } from '@playwright/test';
import { openPhonePage } from './browser';
import type { FeedPage } from './longFeed';
import { median } from './stats';

// Runs in the page before its own scripts: notes the tap and the load of a photo's large picture.
// Kept as text so that the page gets exactly this code.
const RECORD_TAP = `
  window.__tapAt = NaN;
  window.__largeLoadedAt = NaN;
  document.addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, true);
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement && /\\/media\\/photos\\/[^/]+-large\\.jpg$/.test(target.currentSrc)) {
      window.__largeLoadedAt = performance.now();
    }
  }, true);
`;

/** Time for the page to finish what it does after its first picture before the tap. */
const SETTLE_MS = 1000;
const POLL_MS = 20;

/**
 * Waits until `expression` is true in the page. Polled by evaluation, since the app's
 * Content-Security-Policy refuses the string evaluation of Playwright's `waitForFunction`.
 */
async function until(page: Page, expression: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(POLL_MS);
  }
}

/** Milliseconds from the tap on the first card to the load of that photo's large picture. */
async function tapOnce(browser: Browser, feed: FeedPage): Promise<number> {
  const { context, page } = await openPhonePage(browser);
  try {
    await page.addInitScript({ content: RECORD_TAP });
    await page.goto(feed.url);
    const card = page.locator(feed.card).first();
    await card.locator('img').first().waitFor({ state: 'attached' });
    await until(page, `document.querySelector(${JSON.stringify(`${feed.card} img`)})?.complete === true`);
    await page.waitForTimeout(SETTLE_MS);
    await card.click();
    await until(page, '!Number.isNaN(window.__largeLoadedAt)');
    return (await page.evaluate('window.__largeLoadedAt - window.__tapAt')) as number;
  } finally {
    await context.close();
  }
}

export interface DetailTapComparison {
  /** Median milliseconds from the tap to the detail's picture, in the app. */
  app: number;
  /** The same on the bare page that swaps in the same picture. */
  reference: number;
}

/** Medians of `runs` taps on each page, taken in turn so that both see the same machine load. */
export async function compareDetailTap(
  browser: Browser,
  app: FeedPage,
  reference: FeedPage,
  runs = 5,
): Promise<DetailTapComparison> {
  const appTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    appTimes.push(await tapOnce(browser, app));
    referenceTimes.push(await tapOnce(browser, reference));
  }
  return { app: median(appTimes), reference: median(referenceTimes) };
}
