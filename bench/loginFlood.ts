import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type autocannon from 'autocannon';
import { DEFAULT_DEMO_PASSWORD } from '../server/infra/config';
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
import { loopbackAddress, postFrom } from './loopbackPost';
import { median } from './stats';

const run = promisify(execFile);
const LOAD_RUNNER = fileURLToPath(new URL('./loadRunner.ts', import.meta.url));
const FLOOD_RUNNER = fileURLToPath(new URL('./floodRunner.ts', import.meta.url));

const CONNECTIONS = 10;
const DURATION_S = 4;
/**
 * Alone and flooded take turns this many times, in short rounds, so that both see the same load of
 * the (shared) machine.
 */
const ROUNDS = 7;
/** Wrong log-ins a second: more than the 145 that, hashed on the shared threads, stopped the pictures. */
const FLOOD_PER_SECOND = 150;
/** The flood starts this long before the pictures are measured: its process starts, its queue fills. */
const FLOOD_LEAD_S = 2;
const LOGINS = 15;

export interface LoginFlood {
  /** Pictures answered a second without a flood and during one. */
  picturesPerSecond: { alone: number; flooded: number };
  flood: { perSecond: number; sent: number; statuses: Record<string, number> };
  /** Median milliseconds of a log-in of a known and of an unknown user name. */
  logInMs: { known: number; unknown: number };
}

async function pictureLoad(origin: string, paths: string[]): Promise<number> {
  const options: autocannon.Options = {
    url: origin,
    connections: CONNECTIONS,
    duration: DURATION_S,
    requests: paths.map((path) => ({ method: 'GET', path })),
  };
  const { stdout } = await run(process.execPath, ['--import', 'tsx', LOAD_RUNNER, JSON.stringify(options)], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(stdout) as autocannon.Result;
  if (result.errors || result.non2xx || result.timeouts) {
    throw new Error(
      `pictures: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} timeouts`,
    );
  }
  return result.requests.total / DURATION_S;
}

async function flood(apiUrl: string, apiKey: string, durationS: number) {
  const options = { apiUrl, apiKey, perSecond: FLOOD_PER_SECOND, durationS };
  const { stdout } = await run(process.execPath, ['--import', 'tsx', FLOOD_RUNNER, JSON.stringify(options)], {
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as { sent: number; statuses: Record<string, number> };
}

/** Median time of log-ins, each from an address of its own so that no limit is reached. */
async function logInTime(
  apiUrl: string,
  apiKey: string,
  username: (i: number) => string,
  password: string,
  block: number,
) {
  const times: number[] = [];
  for (let i = 0; i < LOGINS; i++) {
    const start = performance.now();
    const status = await postFrom(
      apiUrl,
      '/me/token',
      apiKey,
      { username: username(i), password },
      loopbackAddress(i, block),
    );
    if (status !== '200' && status !== '401') throw new Error(`a log-in was answered ${status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The pictures of the feed under load, alone and during a flood of wrong log-ins, in turn; and
 * what a log-in costs for a known and for an unknown user name.
 */
export async function measureLoginFlood(apiUrl: string, apiKey: string): Promise<LoginFlood> {
  const feed = await fetch(`${apiUrl}/1/images?limit=100`, { headers: { Qelmor_api_key: apiKey } });
  const { nodes } = ((await feed.json()) as { result: { nodes: { icon: { small: string } }[] } }).result;
  const origin = new URL(apiUrl).origin;
  const paths = nodes.map((node) => new URL(node.icon.small).pathname);

  // Right passwords of a known name: wrong ones would reach the name's limit.
  const known = await logInTime(apiUrl, apiKey, () => DEMO_ACCOUNTS[0].username, DEFAULT_DEMO_PASSWORD, 200);
  const unknown = await logInTime(apiUrl, apiKey, (i) => `nobody${i}@bench.test`, DEFAULT_DEMO_PASSWORD, 210);

  await pictureLoad(origin, paths);
  const alone: number[] = [];
  const flooded: number[] = [];
  let floodResult = { sent: 0, statuses: {} as Record<string, number> };
  for (let round = 0; round < ROUNDS; round += 1) {
    alone.push(await pictureLoad(origin, paths));
    const flooding = flood(apiUrl, apiKey, FLOOD_LEAD_S + DURATION_S + 1);
    await new Promise((resolve) => setTimeout(resolve, FLOOD_LEAD_S * 1000));
    flooded.push(await pictureLoad(origin, paths));
    floodResult = await flooding;
  }
  return {
    picturesPerSecond: { alone: median(alone), flooded: median(flooded) },
    flood: { perSecond: FLOOD_PER_SECOND, ...floodResult },
    logInMs: { known, unknown },
  };
}
