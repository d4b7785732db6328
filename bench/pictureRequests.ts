import type { Browser } from '@playwright/test';
import { FEED_CARD } from '../e2e/firstLoad';
import { openPhonePage } from './browser';

export interface PictureRequests {
  /** Requests for the picture files of the cards in the first screen. */
  requests: number;
  /** Cards whose picture is in the first screen. */
  cards: number;
}

/** A photo's picture file, any of its four sizes; the part before the size names the photo. */
const PHOTO_FILE = /^(.*\/media\/photos\/[^/]+)-(tiny|small|medium|large)\.jpg$/;

/**
 * Opens the feed cold in a phone page and counts, once its network is quiet, the requests for the
 * picture files of each card in the first screen: a picture given its sources in the wrong order is
 * fetched in two sizes.
 */
export async function countPictureRequests(browser: Browser, feedUrl: string): Promise<PictureRequests> {
  const { context, page } = await openPhonePage(browser);
  try {
    const requested: string[] = [];
    page.on('request', (request) => {
      const photo = PHOTO_FILE.exec(request.url())?.[1];
      if (photo) requested.push(photo);
    });
    await page.goto(feedUrl);
    await page.locator(FEED_CARD).first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const shown = await page.locator(`${FEED_CARD} img`).evaluateAll((pictures) =>
      pictures
        .filter((picture) => {
          const box = picture.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
        })
        .map((picture) => (picture as HTMLImageElement).currentSrc),
    );
    const photos = new Set(
      shown.map((src) => PHOTO_FILE.exec(src)?.[1]).filter((photo) => photo !== undefined),
    );
    return {
      requests: requested.filter((photo) => photos.has(photo)).length,
      cards: photos.size,
    };
  } finally {
    await context.close();
  }
}
