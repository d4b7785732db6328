/*
 * Measures what opening the feed costs. One test adds up the gzipped scripts of the first load and
 * holds them to a limit; the other compares resource timings to show that the offlineSupport chunk
 * starts after the eager pictures end.
 */
import { expect, test } from './fixtures';
import { firstLoadFiles, totalBytes } from './firstLoad';

/** Gzipped JavaScript that the feed may load before its first card shows (1 KB = 1,000 bytes). */
const FIRST_LOAD_JS_BUDGET = 120_000;

test('the feed shows its first card after at most 120 KB of gzipped JavaScript', async ({ page }) => {
  const files = await firstLoadFiles(page, '/#/tab/photos');
  const listing = files.map((file) => `${file.gzipBytes} ${file.url}`).join('\n');
  expect(totalBytes(files, 'script'), `first-load JavaScript:\n${listing}`).toBeLessThanOrEqual(
    FIRST_LOAD_JS_BUDGET,
  );
});

test("the service worker's registration loads only once the first screen's pictures have arrived", async ({
  page,
}) => {
  // Listening starts before the navigation, so a response that comes early is not missed.
  const registration = page.waitForResponse((response) => /\/offlineSupport-[^/]+\.js$/.test(response.url()));
  await page.goto('/#/tab/photos');
  await registration;
  const { chunkStart, lastPicture } = await page.evaluate(() => {
    // A picture without a timing entry counts as ending at Infinity, which fails the comparison.
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const pictures = [...document.querySelectorAll<HTMLImageElement>('img[loading="eager"]')].map(
      (image) => entries.find((entry) => entry.name === image.currentSrc)?.responseEnd ?? Infinity,
    );
    return {
      chunkStart: entries.find((entry) => /\/offlineSupport-/.test(entry.name))?.startTime ?? 0,
      lastPicture: Math.max(...pictures),
    };
  });
  expect(lastPicture).toBeLessThan(chunkStart);
});
