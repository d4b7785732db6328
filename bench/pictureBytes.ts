import type { Browser } from '@playwright/test';
import { FEED_CARD } from '../e2e/firstLoad';

export interface PictureBytes {
  /** Bytes of the pictures that the feed's first screen downloaded. */
  downloaded: number;
  /** Bytes of the `small` size of the same photos, which every card took before `srcset`. */
  smallOnly: number;
}

const PHOTO_FILE = /^(.*\/media\/photos\/[^/]+)-(tiny|small|medium|large)\.jpg$/;

/**
 * Opens the feed in a fresh phone page at a device pixel ratio of 3 and adds up the bytes of the
 * photo files it downloads until its cards are drawn and its network is quiet; beside them, the bytes
 * of the `small` file of each of those photos.
 */
export async function measurePictureBytes(browser: Browser, feedUrl: string): Promise<PictureBytes> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const downloads: Promise<{ base: string; bytes: number }>[] = [];
    page.on('response', (response) => {
      const match = PHOTO_FILE.exec(response.url());
      if (match?.[1]) {
        const base = match[1];
        downloads.push(response.body().then((body) => ({ base, bytes: body.length })));
      }
    });
    await page.goto(feedUrl);
    await page.locator(FEED_CARD).first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const files = await Promise.all(downloads);
    const bases = [...new Set(files.map((file) => file.base))];
    const smallFiles = await Promise.all(
      bases.map(async (base) => (await (await page.request.get(`${base}-small.jpg`)).body()).length),
    );
    return {
      downloaded: files.reduce((sum, file) => sum + file.bytes, 0),
      smallOnly: smallFiles.reduce((sum, bytes) => sum + bytes, 0),
    };
  } finally {
    await context.close();
  }
}
