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
