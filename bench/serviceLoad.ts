import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type autocannon from 'autocannon';
import { BARE_PATH } from './benchServices';

const run = promisify(execFile);
const RUNNER = fileURLToPath(new URL('./loadRunner.ts', import.meta.url));

const CONNECTIONS = 10;
const DURATION_S = 8;
const WARM_UP_S = 2;
/** Each load runs this many times, bare and feed in turn, so that both see the same machine load. */
const ROUNDS = 2;
const PAGES = 100;

export interface RouteLoad {
  requestsPerSecond: number;
  p99Ms: number;
}

export interface ServiceLoad {
  feed: RouteLoad;
  bare: RouteLoad;
  connections: number;
}

async function load(options: autocannon.Options): Promise<autocannon.Result> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', RUNNER, JSON.stringify(options)], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(stdout) as autocannon.Result;
  if (result.errors || result.non2xx || result.timeouts) {
    throw new Error(
      `${options.url}: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} timeouts`,
    );
  }
  return result;
}

/**
 * The feed route (every page of the bench data in turn, with the API key) against the bare route of
 * the same Fastify instance, at `CONNECTIONS` connections.
 */
export async function measureServiceLoad(apiUrl: string, apiKey: string): Promise<ServiceLoad> {
  const origin = new URL(apiUrl).origin;
  const feedPath = new URL(apiUrl).pathname;
  const feed: autocannon.Options = {
    url: origin,
    connections: CONNECTIONS,
    headers: { Accept: 'application/json', Qelmor_api_key: apiKey },
    requests: Array.from({ length: PAGES }, (_, page) => ({
      method: 'GET',
      path: `${feedPath}/1/images?limit=10&offset=${page * 10}`,
    })),
  };
  const bare: autocannon.Options = { url: `${origin}${BARE_PATH}`, connections: CONNECTIONS };

  await load({ ...bare, duration: WARM_UP_S });
  await load({ ...feed, duration: WARM_UP_S });
  const feedRuns: autocannon.Result[] = [];
  const bareRuns: autocannon.Result[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bareRuns.push(await load({ ...bare, duration: DURATION_S }));
    feedRuns.push(await load({ ...feed, duration: DURATION_S }));
  }
  // Throughput over all rounds; the worst round's p99.
  const summary = (runs: autocannon.Result[]): RouteLoad => ({
    requestsPerSecond: runs.reduce((sum, r) => sum + r.requests.total, 0) / (runs.length * DURATION_S),
    p99Ms: Math.max(...runs.map((r) => r.latency.p99)),
  });
  return { feed: summary(feedRuns), bare: summary(bareRuns), connections: CONNECTIONS };
}
