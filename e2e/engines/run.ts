/**
 * The journeys in WebKit and Firefox: `node --import tsx e2e/engines/run.ts [webkit] [firefox]
 * [--grep=TEXT]` (both engines when none is named; only the journeys whose name holds TEXT). Each engine gets the built app and a freshly seeded service of its own,
 * and each journey a fresh browser; the engines run side by side. Prints one line per journey, then
 * `engines: N passed, N failed`; with `ENGINE_JOURNEYS_REPORT` set, also writes the counts to that file.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { request } from '@playwright/test';
import { graph } from '../graphApi';
import { startStack, type Stack } from '../stack';
import { PAGE_PROBE, type EngineName, type EnginePage } from './enginePage';
import { FirefoxPage } from './firefoxPage';
import { JOURNEYS, type Journey } from './journeys';
import { WebKitDriverServer, WebKitPage } from './webkitPage';

/**
 * Bounds only the run of a journey's steps; opening its browser, starting a stack of its own and
 * the cleanup are outside this limit.
 */
const JOURNEY_MS = 90_000;
const PROBE_FILE = 'engine-probe.js';

interface Outcome {
  engine: EngineName;
  journey: string;
  ms: number;
  error?: string;
}

/** Stacks start one at a time: each build reads the service's address from the environment. */
let stackStarts: Promise<unknown> = Promise.resolve();

/** The app and service, with the probe given to the app's page ahead of its own scripts. */
function engineStack(): Promise<Stack> {
  // Each start waits for the one queued before it. The caller gets the real promise and so sees a
  // failure, while the queue keeps a copy with the failure swallowed; otherwise one failed start
  // would reject every later one.
  const started = stackStarts.then(startEngineStack);
  stackStarts = started.catch(() => undefined);
  return started;
}

async function startEngineStack(): Promise<Stack> {
  const stack = await startStack();
  writeFileSync(join(stack.appDir, PROBE_FILE), PAGE_PROBE);
  const index = join(stack.appDir, 'index.html');
  // A plain script tag placed first in the head runs before the scripts that follow it, so the
  // probe is in place when the app's own code begins. Only the first literal `<head>` is replaced.
  const html = readFileSync(index, 'utf8').replace('<head>', `<head><script src="/${PROBE_FILE}"></script>`);
  writeFileSync(index, html);
  // The app server prefers a compressed copy where there is one.
  writeFileSync(`${index}.gz`, gzipSync(html));
  return stack;
}

/**
 * What runEngine needs of a browser: `start` runs once per engine, `open` once for the version and
 * once per journey, and `stop` after the last journey.
 */
interface Engine {
  name: EngineName;
  start(): Promise<{
    open(appUrl: string): Promise<EnginePage & { version(): Promise<string> }>;
    stop(): void;
  }>;
}

const ENGINES: Engine[] = [
  {
    name: 'webkit',
    async start() {
      // One driver server serves all WebKit journeys, each launch being a new session on it.
      // Firefox has nothing shared between launches, so its `stop` does nothing.
      const server = await WebKitDriverServer.start();
      return { open: (appUrl) => WebKitPage.launch(server, appUrl), stop: () => server.stop() };
    },
  },
  {
    name: 'firefox',
    async start() {
      return { open: (appUrl) => FirefoxPage.launch(appUrl), stop: () => undefined };
    },
  },
];

/**
 * Settles with whichever comes first, the work or the deadline. Losing the race does not cancel
 * the work: a late journey goes on until its browser is closed. The timer is cleared either way,
 * so it cannot hold the process open.
 */
function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function runJourney(
  engine: Engine['name'],
  browser: Awaited<ReturnType<Engine['start']>>,
  shared: Stack,
  journey: Journey,
): Promise<Outcome> {
  const started = Date.now();
  // A journey that stops its service gets its own stack, started through the same queue as the
  // others, so it may wait for another engine's build.
  const stack = journey.ownStack ? await engineStack() : shared;
  const files = mkdtempSync(join(tmpdir(), 'qelmor-engine-files-'));
  const api = await request.newContext();
  let page: EnginePage | undefined;
  let stopped = false;
  const cutNetwork = async () => {
    if (stack === shared) throw new Error('only a journey with its own stack may stop it');
    // Set before the stop is awaited, so that the cleanup below does not stop the same stack a
    // second time.
    stopped = true;
    await stack.stop();
  };
  try {
    page = await browser.open(stack.info.appUrl);
    const opened = page;
    await withDeadline(
      journey.run({ page: opened, api: graph(api, stack.info), service: stack.info, files, cutNetwork }),
      JOURNEY_MS,
      journey.name,
    );
    // A journey whose steps all succeeded still fails if the page noted errors along the way.
    const errors = await opened.errors();
    if (errors.length) throw new Error(`the page met errors:\n${errors.join('\n')}`);
    return { engine, journey: journey.name, ms: Date.now() - started };
  } catch (error) {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    return { engine, journey: journey.name, ms: Date.now() - started, error: text };
  } finally {
    // The page is undefined when the browser failed to open. A failed close is ignored so that the
    // steps after it still run and the outcome stands.
    await page?.close().catch(() => undefined);
    await api.dispose();
    rmSync(files, { recursive: true, force: true });
    if (stack !== shared && !stopped) await stack.stop();
  }
}

async function runEngine(engine: Engine): Promise<Outcome[]> {
  // `grep` is declared further down the module; this works because runEngine is first called after
  // it has been set.
  const journeys = JOURNEYS.filter(
    (journey) =>
      (!journey.engines || journey.engines.includes(engine.name)) && (!grep || journey.name.includes(grep)),
  );
  let browser: Awaited<ReturnType<Engine['start']>> | undefined;
  let stack: Stack | undefined;
  try {
    [browser, stack] = await Promise.all([engine.start(), engineStack()]);
    // Opens a browser just to read its version. A failure here only changes the printed text, and
    // the journeys still run.
    const version = await browser
      .open(stack.info.appUrl)
      .then(async (page) => {
        const text = await page.version();
        await page.close();
        return text;
      })
      .catch((error: unknown) => `(no version: ${String(error)})`);
    console.log(`${engine.name} ${version}`);
    const outcomes: Outcome[] = [];
    // One after the other, since the journeys of an engine share its stack.
    for (const journey of journeys) {
      const outcome = await runJourney(engine.name, browser, stack, journey);
      const seconds = (outcome.ms / 1000).toFixed(1);
      console.log(`  ${outcome.error ? '✘' : '✓'} ${engine.name} › ${journey.name} (${seconds}s)`);
      if (outcome.error) console.log(outcome.error.replace(/^/gm, '      '));
      outcomes.push(outcome);
    }
    return outcomes;
  } catch (error) {
    console.log(`  ✘ ${engine.name} did not start: ${String(error)}`);
    // A failed start counts as a failure of each selected journey, so the totals still cover them:
    // 12 selected journeys give 12 failed.
    return journeys.map((journey) => ({
      engine: engine.name,
      journey: journey.name,
      ms: 0,
      error: String(error),
    }));
  } finally {
    browser?.stop();
    await stack?.stop();
  }
}

const grep = process.argv.find((arg) => arg.startsWith('--grep='))?.slice('--grep='.length);
const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('--grep='));
const unknown = asked.filter((name) => !ENGINES.some((engine) => engine.name === name));
if (unknown.length) {
  console.error(`unknown engine: ${unknown.join(', ')} (there are ${ENGINES.map((e) => e.name).join(', ')})`);
  // Status 2 marks a wrong argument, apart from 1 for failed journeys, and comes before any stack
  // is started.
  process.exit(2);
}
const engines = ENGINES.filter((engine) => !asked.length || asked.includes(engine.name));
const started = Date.now();
const outcomes = (await Promise.all(engines.map(runEngine))).flat();
const failed = outcomes.filter((outcome) => outcome.error).length;
/**
 * Each outcome is one or the other: 24 outcomes with 2 errors give 22 passed, 2 failed.
 */
const passed = outcomes.length - failed;
if (process.env.ENGINE_JOURNEYS_REPORT)
  writeFileSync(process.env.ENGINE_JOURNEYS_REPORT, JSON.stringify({ passed, failed, outcomes }, null, 2));
console.log(`\nengine journeys took ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`engines: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
