/*
 * Splits the app's JavaScript and CSS into what a fresh visit to the photos tab loads and what is
 * left for later. The first part comes from a real page load, the second from the files in the
 * build's `assets` folder that this load did not fetch.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser } from '@playwright/test';
import { firstLoadFiles, gzipSize, type LoadedFile } from '../e2e/firstLoad';

export interface BundleSizes {
  /** What `/tab/photos` loads before its first card shows. */
  firstLoad: LoadedFile[];
  /** Every other JavaScript and CSS file of the build: the lazily loaded chunks. */
  lazy: LoadedFile[];
}

export async function measureBundle(browser: Browser, appUrl: string, appDir: string): Promise<BundleSizes> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const firstLoad = await firstLoadFiles(await context.newPage(), `${appUrl}/#/tab/photos`);
    const loaded = new Set(firstLoad.map((file) => basename(new URL(file.url).pathname)));
    const assets = join(appDir, 'assets');
    const lazy = readdirSync(assets)
      .filter((name) => /\.(js|css)$/.test(name) && !loaded.has(name))
      .map((name): LoadedFile => ({
        url: `/assets/${name}`,
        kind: name.endsWith('.js') ? 'script' : 'stylesheet',
        gzipBytes: gzipSize(readFileSync(join(assets, name))),
      }))
      .sort((a, b) => b.gzipBytes - a.gzipBytes);
    return { firstLoad, lazy };
  } finally {
    await context.close();
  }
}
