import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';

/** The feed's cards: links to a photo's detail inside the feed's scroll area. */
export const FEED_CARD = '#photo-tab-view a[href^="#/tab/photos/"]';

export interface LoadedFile {
  url: string;
  kind: 'script' | 'stylesheet';
  /** The body's size compressed with gzip at its default level. */
  gzipBytes: number;
}

export function gzipSize(body: Buffer | string): number {
  return gzipSync(body).length;
}

export function totalBytes(files: readonly LoadedFile[], kind: LoadedFile['kind']): number {
  return files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.gzipBytes, 0);
}

/**
 * Opens `url` in `page` and returns the JavaScript and CSS files that the page fetched until the
 * feed's first card was visible, each with its gzipped size. Files asked for later (the lazily
 * loaded screens) are not among them.
 */
export async function firstLoadFiles(page: Page, url: string): Promise<LoadedFile[]> {
  const pending: Promise<LoadedFile>[] = [];
  const record = (response: Response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    pending.push(response.body().then((body) => ({ url: response.url(), kind, gzipBytes: gzipSize(body) })));
  };
  page.on('response', record);
  try {
    await page.goto(url);
    await page.locator(FEED_CARD).first().waitFor({ state: 'visible' });
  } finally {
    page.off('response', record);
  }
  return Promise.all(pending);
}
