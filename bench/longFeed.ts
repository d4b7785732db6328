import type { Browser, Page, Response } from '@playwright/test';
import { openPhonePage } from './browser';
import { percentile } from './stats';

export interface FeedCheckpoint {
  /** Photos loaded into the feed. */
  photos: number;
  /** `document.querySelectorAll('*').length`. */
  elements: number;
  /** Cards mounted in the feed. */
  cards: number;
  /** Used JS heap after a forced garbage collection, in bytes. */
  heapBytes: number;
  /** 95th percentile of the frame times since the previous checkpoint, in milliseconds. */
  frameP95: number;
  /** Frames behind that percentile. */
  frames: number;
}

/**
 * A fling, as a touchpad sends it: a wheel event each frame, each a little shorter than the one
 * before, about 1,700 pixels in 0.8 seconds. (Chromium without a display does not run the
 * synthetic touch gestures of its DevTools protocol, and a touch drag has no fling.)
 */
const FLING = { firstDelta: 120, decay: 0.93, lastDelta: 4, intervalMs: 16 };

/** After this many flings without a new page the feed is taken to be stuck. */
const MAX_IDLE_FLINGS = 30;

// Each frame's time since the one before, from requestAnimationFrame; kept as text so that the page
// gets exactly this code.
const RECORD_FRAMES = `
  window.__frameTimes = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frameTimes.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;
const TAKE_FRAMES = `window.__frameTimes.splice(0)`;
const SETTLE = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 500))))`;

async function fling(page: Page): Promise<void> {
  for (let delta = FLING.firstDelta; delta >= FLING.lastDelta; delta *= FLING.decay) {
    await page.mouse.wheel(0, Math.round(delta));
    await new Promise((done) => setTimeout(done, FLING.intervalMs));
  }
}

/** A page that shows the feed: the app, or the bare page that flings the same pictures. */
export interface FeedPage {
  url: string;
  /** The selector of the page's cards. */
  card: string;
}

/**
 * Flings through the feed in a throttled phone page until each checkpoint's number of photos is
 * loaded, and measures the page there.
 */
export async function flingThroughFeed(
  browser: Browser,
  feed: FeedPage,
  checkpoints: readonly number[],
): Promise<FeedCheckpoint[]> {
  const { context, page, cdp } = await openPhonePage(browser);
  let photos = 0;
  const countPhotos = async (response: Response) => {
    const request = response.request();
    if (request.method() !== 'GET' || !new URL(request.url()).pathname.endsWith('/1/images')) return;
    const answer = (await response.json()) as { result?: { nodes?: unknown[] } };
    photos += answer.result?.nodes?.length ?? 0;
  };
  page.on('response', countPhotos);
  try {
    await page.goto(feed.url);
    await page.locator(feed.card).first().waitFor({ state: 'visible' });
    await page.mouse.move(180, 360);
    await page.evaluate(RECORD_FRAMES);
    const results: FeedCheckpoint[] = [];
    for (const target of checkpoints) {
      let idle = 0;
      while (photos < target) {
        const before = photos;
        await fling(page);
        idle = photos > before ? 0 : idle + 1;
        if (idle > MAX_IDLE_FLINGS) throw new Error(`the feed stopped loading at ${photos} photos`);
      }
      const frameTimes = (await page.evaluate(TAKE_FRAMES)) as number[];
      await page.evaluate(SETTLE);
      await cdp.send('HeapProfiler.collectGarbage');
      const measured = (await page.evaluate(`({
        elements: document.querySelectorAll('*').length,
        cards: document.querySelectorAll(${JSON.stringify(feed.card)}).length,
        heapBytes: performance.memory.usedJSHeapSize,
      })`)) as Pick<FeedCheckpoint, 'elements' | 'cards' | 'heapBytes'>;
      results.push({
        photos,
        ...measured,
        frameP95: percentile(frameTimes, 95),
        frames: frameTimes.length,
      });
      await page.evaluate(TAKE_FRAMES);
    }
    return results;
  } finally {
    page.off('response', countPhotos);
    await context.close();
  }
}
