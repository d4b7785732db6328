/**
 * `npm run bench`: builds the app, starts the substitute service on a fresh data folder with the
 * bench data set, runs every benchmark, prints the table and writes bench/results.json.
 *
 * `npm run bench -- --only startup,lighthouse` runs only the parts named and prints their raw
 * results; results.json is left as it was, as it holds whole runs only.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { FEED_CARD } from '../e2e/firstLoad';
import { startStack } from '../e2e/stack';
import { startBenchServices } from './benchServices';
import { launchChromium } from './browser';
import { measureBundle } from './bundleSizes';
import { compareDetailTap } from './detailTap';
import { figuresOf, goalMet, isComplete, ratio, type BenchResults, type PhotoLinkResults } from './figures';
import { runLighthouse } from './lighthouse';
import { measureLoginFlood } from './loginFlood';
import { flingThroughFeed, type FeedCheckpoint } from './longFeed';
import { countOutageRequests } from './outage';
import { photoLinkScripts, sharedPhotoUrl } from './photoLink';
import { measurePictureBytes } from './pictureBytes';
import { countPictureRequests } from './pictureRequests';
import { timePictureSizes } from './pictureSizes';
import { REFERENCE_PAGES, writeReferencePages } from './referencePage';
import { measureServiceLoad } from './serviceLoad';
import { compareStartup } from './startup';
import { formatFiles, formatFigures } from './table';

/**
 * Must be at least the largest checkpoint. With fewer photos the feed would end before the count
 * reaches 1000, and flingThroughFeed throws after 31 flings in a row that load nothing.
 */
const BENCH_PHOTOS = 1000;
/**
 * Ascending, since the photo count of one fling run only grows, and exactly two entries, as
 * bothCheckpoints unpacks the measurements by position.
 */
const CHECKPOINTS = [100, 1000] as const;

const resultsFile = fileURLToPath(new URL('./results.json', import.meta.url));

/**
 * The names `--only` accepts. Their order here does not set the order of the run: that follows the
 * `if` blocks below, where pictureBytes, for one, comes before lighthouse.
 */
const PARTS = [
  'bundle',
  'startup',
  'feed',
  'detail',
  'outage',
  'lighthouse',
  'service',
  'pictures',
  'flood',
  'pictureBytes',
  'photoLink',
  'pictureRequests',
] as const;
type Part = (typeof PARTS)[number];

/**
 * Without `--only` every part runs. Spaces around a name are dropped, so "startup, lighthouse"
 * names two parts.
 */
function partsToRun(): ReadonlySet<Part> {
  const { only } = parseArgs({ options: { only: { type: 'string' } } }).values;
  if (only === undefined) return new Set(PARTS);
  const named = only.split(',').map((name) => name.trim());
  // Tested before the cast to Part[] below, which checks nothing at run time. An empty name counts
  // as unknown too, so `startup,` with its trailing comma is refused.
  const unknown = named.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`unknown bench parts: ${unknown.join(', ')}; known: ${PARTS.join(', ')}`);
  return new Set(named as Part[]);
}

/**
 * Read before the stack starts, so that a mistyped part name fails at once and not after the build
 * and the seeding.
 */
const parts = partsToRun();

/**
 * Progress goes to stderr, which leaves stdout to the results: the raw JSON of a partial run can
 * be piped on as it is. The slice keeps the time of day in UTC, such as 09:05:07.
 */
function step(label: string): void {
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${label}`);
}

/** Writes `name.gz` beside each text file of the build, which the app server then sends compressed. */
function precompress(dir: string): void {
  // The listing is taken before anything is written, so the new .gz files are not visited; ones
  // left from an earlier pass do not match the pattern and are not compressed twice.
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) precompress(path);
    else if (/\.(js|css|html)$/.test(name)) writeFileSync(`${path}.gz`, gzipSync(readFileSync(path)));
  }
}

/** Prints the table of a whole run and writes it, with every raw result, to results.json. */
function writeResults(results: BenchResults): void {
  const figures = figuresOf(results);
  console.log(`\n${formatFigures(figures)}\n`);
  console.log(formatFiles('first-load files of /tab/photos, gzipped:', results.bundle.firstLoad));
  console.log(formatFiles('lazily loaded chunks, gzipped:', results.bundle.lazy));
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
}

/**
 * Turns the list, whose length the type does not tell, into the pair the results hold, and throws
 * if either measurement is absent.
 */
function bothCheckpoints([at100, at1000]: FeedCheckpoint[]): [FeedCheckpoint, FeedCheckpoint] {
  if (!at100 || !at1000) throw new Error('the long feed measured no checkpoint');
  return [at100, at1000];
}

step(`building the app and seeding ${BENCH_PHOTOS} photos`);
const stack = await startStack({
  serviceEnv: { SEED_PHOTOS: String(BENCH_PHOTOS) },
  startApi: startBenchServices,
});
try {
  const { appUrl, apiUrl, apiKey } = stack.info;
  // The pages carry the API's URL and key, known only once the stack is up. They have to be
  // written before precompress, so that they get a .gz beside them as the app's own files do and
  // the comparison stays even.
  writeReferencePages(stack.appDir, apiUrl, apiKey);
  precompress(stack.appDir);
  const feedUrl = `${appUrl}/#/tab/photos`;
  const appFeed = { url: feedUrl, card: FEED_CARD };
  const bareFeed = (page: string, card: string) => ({ url: `${appUrl}/${page}`, card });

  // Each part fills in its own key; keys of parts that were not asked for stay unset, which
  // decides at the end how the results are reported.
  const partial: Partial<BenchResults> = {};
  // These two carry the photo link's findings out of the browser block, as its Lighthouse runs
  // come only after the browser has closed.
  let photoUrl: string | undefined;
  let photoLinkJs: Omit<PhotoLinkResults, 'lighthouse'> | undefined;
  const browser = await launchChromium();
  try {
    if (parts.has('bundle')) {
      step('bundle');
      partial.bundle = await measureBundle(browser, appUrl, stack.appDir);
    }
    if (parts.has('startup')) {
      step('start-up, app and bare page in turn');
      partial.startup = await compareStartup(browser, feedUrl, `${appUrl}/${REFERENCE_PAGES.startup}`);
    }
    if (parts.has('feed')) {
      step(`long feed, flinging to ${CHECKPOINTS.join(' and ')} photos, app and bare page`);
      partial.feed = bothCheckpoints(await flingThroughFeed(browser, appFeed, CHECKPOINTS));
      partial.feedReference = bothCheckpoints(
        await flingThroughFeed(browser, bareFeed(REFERENCE_PAGES.fling, '#feed img'), CHECKPOINTS),
      );
    }
    if (parts.has('detail')) {
      step('tap on a card to the detail picture, app and bare page in turn');
      partial.detail = await compareDetailTap(
        browser,
        appFeed,
        bareFeed(REFERENCE_PAGES.detail, '#feed a.card'),
      );
    }
    if (parts.has('outage')) {
      step('10 s outages at the end of the feed');
      partial.outage = [
        await countOutageRequests(browser, appUrl, 'answering 500'),
        await countOutageRequests(browser, appUrl, 'unreachable'),
      ];
    }
    if (parts.has('pictureBytes')) {
      step('pictures of the first screen at a device pixel ratio of 3');
      partial.pictureBytes = await measurePictureBytes(browser, feedUrl);
    }
    if (parts.has('photoLink')) {
      step('JavaScript of a cold photo link, and of the feed beside it');
      photoUrl = await sharedPhotoUrl(appUrl, apiUrl, apiKey);
      photoLinkJs = {
        url: photoUrl,
        scripts: await photoLinkScripts(browser, photoUrl),
        feedFiles: (await measureBundle(browser, appUrl, stack.appDir)).firstLoad,
      };
    }
    if (parts.has('pictureRequests')) {
      step('picture requests per card of the first screen');
      partial.pictureRequests = await countPictureRequests(browser, feedUrl);
    }
  } finally {
    // Closed before the remaining parts, so that this browser takes no processor time from them;
    // Lighthouse starts a Chromium of its own.
    await browser.close();
  }
  if (parts.has('lighthouse')) {
    step('Lighthouse, 5 runs');
    partial.lighthouse = await runLighthouse(feedUrl);
  }
  // Set only by the photoLink part, so `--only photoLink` includes these Lighthouse runs without
  // the lighthouse part being named.
  if (photoUrl && photoLinkJs) {
    step(`Lighthouse on a cold photo link, 5 runs: ${photoUrl}`);
    partial.photoLink = { ...photoLinkJs, lighthouse: await runLighthouse(photoUrl) };
  }
  if (parts.has('service')) {
    step('service load');
    partial.service = await measureServiceLoad(apiUrl, apiKey);
  }
  if (parts.has('pictures')) {
    step('picture sizes');
    partial.pictureSizes = await timePictureSizes();
  }
  if (parts.has('flood')) {
    step('pictures alone and during a flood of wrong log-ins, in turn');
    const flood = await measureLoginFlood(apiUrl, apiKey);
    const { alone, flooded } = flood.picturesPerSecond;
    step(
      `pictures: ${Math.round(alone)} req/s alone, ${Math.round(flooded)} req/s flooded (${(flooded / alone).toFixed(2)} ×); ` +
        `log-in answers: ${JSON.stringify(flood.flood.statuses)}`,
    );
    partial.flood = flood;
  }

  // Goes by what was gathered, not by whether `--only` was given. A part that throws skips this
  // altogether, so a failed run leaves results.json untouched.
  if (isComplete(partial)) {
    writeResults(partial);
  } else {
    console.log(JSON.stringify(partial, null, 2));
  }
} finally {
  await stack.stop();
}
