import type { Browser, Route } from '@playwright/test';
import { FEED_CARD } from '../e2e/firstLoad';
import { openPhonePage } from './browser';

/** How the service fails during the outage. */
export type OutageKind = 'answering 500' | 'unreachable';

export interface OutageCount {
  kind: OutageKind;
  /** Page requests sent in the outage, after the failed page, without any user action. */
  requests: number;
  seconds: number;
}

const OUTAGE_MS = 10_000;

const fail: Record<OutageKind, (route: Route) => Promise<void>> = {
  'answering 500': (route) =>
    route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, body: '{}' }),
  unreachable: (route) => route.abort('connectionrefused'),
};

/**
 * Loads the feed's first page, then lets every later page fail; scrolls to the end of the feed, where
 * one page fails, and then, the user doing nothing, counts the page requests of the next 10 s.
 */
export async function countOutageRequests(
  browser: Browser,
  appUrl: string,
  kind: OutageKind,
): Promise<OutageCount> {
  const { context, page } = await openPhonePage(browser);
  const isLaterPage = (url: URL) =>
    url.pathname.endsWith('/1/images') && Number(url.searchParams.get('offset') ?? 0) > 0;
  let failed = 0;
  let firstFailed: () => void = () => undefined;
  const firstFailure = new Promise<void>((resolve) => (firstFailed = resolve));
  try {
    await page.route(isLaterPage, async (route) => {
      if (route.request().method() === 'GET') failed += 1;
      await fail[kind](route);
      firstFailed();
    });
    await page.goto(`${appUrl}/#/tab/photos`);
    await page.locator(FEED_CARD).first().waitFor({ state: 'visible' });
    await page.mouse.move(180, 360);
    await page.mouse.wheel(0, 100_000);
    await firstFailure;
    const before = failed;
    await page.waitForTimeout(OUTAGE_MS);
    return { kind, requests: failed - before, seconds: OUTAGE_MS / 1000 };
  } finally {
    await context.close();
  }
}
