import type { Browser, Page } from '@playwright/test';
import { openPhonePage, throttledPage } from './browser';
import { median } from './stats';

export interface StartupTimes {
  /** Milliseconds from navigation to the start of the first feed request. */
  firstRequest: number;
  /** Milliseconds from navigation to the load of the tenth feed picture. */
  tenPictures: number;
}

// Runs in the page before its own scripts: notes when each feed picture finishes loading. Kept as
// text so that the page gets exactly this code, untouched by the TypeScript build.
const RECORD_PICTURE_LOADS = `
  window.__pictureLoads = [];
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement && /\\/media\\/photos\\/[^/]+-(tiny|small|medium|large)\\.jpg$/.test(target.currentSrc)) {
      window.__pictureLoads.push(performance.now());
    }
  }, true);
`;

const READ_TIMES = `(() => {
  const feed = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/1/images?'));
  return { firstRequest: feed ? feed.startTime : NaN, tenPictures: window.__pictureLoads[9] };
})()`;

async function timeTenPictures(page: Page, url: string): Promise<StartupTimes> {
  await page.addInitScript({ content: RECORD_PICTURE_LOADS });
  await page.goto(url);
  // A function, not a string: the app's Content-Security-Policy forbids evaluating strings.
  await page.waitForFunction(
    () => (window as unknown as { __pictureLoads: number[] }).__pictureLoads.length >= 10,
    undefined,
    { timeout: 60_000 },
  );
  return (await page.evaluate(READ_TIMES)) as StartupTimes;
}

/** Loads `url` in a fresh throttled phone page and times its way to ten feed pictures. */
async function timeOnce(browser: Browser, url: string): Promise<StartupTimes> {
  const { context, page } = await openPhonePage(browser);
  try {
    return await timeTenPictures(page, url);
  } finally {
    await context.close();
  }
}

/** The number of pictures the service worker keeps, once it controls the page. */
const KEPT_PICTURES = `(async () => {
  if (!navigator.serviceWorker.controller || !(await caches.has('pictures'))) return 0;
  return (await (await caches.open('pictures')).keys()).length;
})()`;

/**
 * Opens `url` once and waits until its service worker has kept the first ten pictures, then opens
 * it again in a new throttled page of the same browser profile, as a phone opens the app again,
 * and times that second start.
 */
async function timeRepeatVisit(browser: Browser, url: string): Promise<StartupTimes> {
  const { context, page } = await openPhonePage(browser);
  try {
    await timeTenPictures(page, url);
    // The count is read asynchronously, which `waitForFunction` does not wait for: polled by hand.
    const deadline = Date.now() + 60_000;
    while ((await page.evaluate<number>(KEPT_PICTURES)) < 10) {
      if (Date.now() > deadline) throw new Error('the service worker kept fewer than ten pictures');
      await page.waitForTimeout(100);
    }
    await page.close();
    const { page: again } = await throttledPage(context);
    const times = await timeTenPictures(again, url);
    if (!(await again.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('the repeat visit was not served by the service worker');
    }
    return times;
  } finally {
    await context.close();
  }
}

export interface StartupComparison {
  app: StartupTimes;
  /** The app opened a second time, its service worker in control. */
  repeatVisit: StartupTimes;
  reference: StartupTimes;
}

/**
 * Medians of `runs` cold loads of each page, and of as many repeat visits of the app, taken in turn
 * so that all see the same machine load.
 */
export async function compareStartup(
  browser: Browser,
  appUrl: string,
  referenceUrl: string,
  runs = 5,
): Promise<StartupComparison> {
  const app: StartupTimes[] = [];
  const repeatVisit: StartupTimes[] = [];
  const reference: StartupTimes[] = [];
  for (let run = 0; run < runs; run += 1) {
    app.push(await timeOnce(browser, appUrl));
    repeatVisit.push(await timeRepeatVisit(browser, appUrl));
    reference.push(await timeOnce(browser, referenceUrl));
  }
  const medians = (times: StartupTimes[]): StartupTimes => ({
    firstRequest: median(times.map((time) => time.firstRequest)),
    tenPictures: median(times.map((time) => time.tenPictures)),
  });
  return { app: medians(app), repeatVisit: medians(repeatVisit), reference: medians(reference) };
}
