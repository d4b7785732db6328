/**
 * `npm run bench`: builds the app, starts the substitute service on a fresh data folder with the
 * bench data set, runs every benchmark, prints the table and writes bench/results.json.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startStack } from '../e2e/stack';
import { startBenchServices } from './benchServices';
import { launchChromium } from './browser';
import { measureBundle } from './bundleSizes';
import { figuresOf, goalMet, ratio, type BenchResults } from './figures';
import { runLighthouse } from './lighthouse';
import { flingThroughFeed } from './longFeed';
import { timePictureSizes } from './pictureSizes';
import { REFERENCE_PAGE, writeReferencePage } from './referencePage';
import { measureServiceLoad } from './serviceLoad';
import { compareStartup } from './startup';
import { formatFiles, formatFigures } from './table';

const BENCH_PHOTOS = 1000;
const CHECKPOINTS = [100, 1000] as const;

const resultsFile = fileURLToPath(new URL('./results.json', import.meta.url));

function step(label: string): void {
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${label}`);
}

/** Writes `name.gz` beside each text file of the build, which the app server then sends compressed. */
function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) precompress(path);
    else if (/\.(js|css|html)$/.test(name)) writeFileSync(`${path}.gz`, gzipSync(readFileSync(path)));
  }
}

step(`building the app and seeding ${BENCH_PHOTOS} photos`);
const stack = await startStack({
  serviceEnv: { SEED_PHOTOS: String(BENCH_PHOTOS) },
  startApi: startBenchServices,
});
try {
  const { appUrl, apiUrl, apiKey } = stack.info;
  // The card width at the 360-pixel phone width: two columns with 5-pixel gaps.
  writeReferencePage(stack.appDir, apiUrl, apiKey, Math.floor((360 - 3 * 5) / 2));
  precompress(stack.appDir);
  const feedUrl = `${appUrl}/#/tab/photos`;

  const browser = await launchChromium();
  let bundle, startup, feed;
  try {
    step('bundle');
    bundle = await measureBundle(browser, appUrl, stack.appDir);
    step('start-up, app and bare page in turn');
    startup = await compareStartup(browser, feedUrl, `${appUrl}/${REFERENCE_PAGE}`);
    step(`long feed, flinging to ${CHECKPOINTS.join(' and ')} photos`);
    const [at100, at1000] = await flingThroughFeed(browser, appUrl, CHECKPOINTS);
    if (!at100 || !at1000) throw new Error('the long feed measured no checkpoint');
    feed = [at100, at1000] as BenchResults['feed'];
  } finally {
    await browser.close();
  }
  step('Lighthouse, 5 runs');
  const lighthouse = await runLighthouse(feedUrl);
  step('service load');
  const service = await measureServiceLoad(apiUrl, apiKey);
  step('picture sizes');
  const pictureSizes = await timePictureSizes();

  const results: BenchResults = { bundle, lighthouse, startup, feed, service, pictureSizes };
  const figures = figuresOf(results);
  console.log(`\n${formatFigures(figures)}\n`);
  console.log(formatFiles('first-load files of /tab/photos, gzipped:', bundle.firstLoad));
  console.log(formatFiles('lazily loaded chunks, gzipped:', bundle.lazy));
  writeFileSync(
    resultsFile,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        machine: { cpus: cpus().length, node: process.version },
        figures: figures.map((figure) => ({ ...figure, ratio: ratio(figure), met: goalMet(figure) })),
        results,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nwritten: ${resultsFile}`);
} finally {
  await stack.stop();
}
