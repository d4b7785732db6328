import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import sharp from 'sharp';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp, mediaDir, type BuildOptions } from './app';
import { configFromEnv, type ServerConfig } from './infra/config';
import { openDataStore } from './infra/dataStore';
import type { Db } from './infra/database';

/** A seeded graph service in a fresh temporary folder, driven by `inject`, with a clock tests move. */
export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  clock: { now: number };
  /**
   * Sends a request under /web/graph with the API key (unless `headers` say otherwise), from
   * 127.0.0.1 unless `address` names another.
   */
  graph(
    method: InjectOptions['method'],
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string>; address?: string },
  ): Promise<LightMyRequestResponse>;
  /** Sends as `graph` does and answers the `result` of a 200; any other answer fails the test. */
  result(
    method: InjectOptions['method'],
    path: string,
    options?: { body?: unknown; token?: string },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads its own shape
  ): Promise<any>;
  /** Signs up a new account: `name` and `nickname` made unique by a count of this test app's own. */
  signUp(name: string, nickname: string): Promise<TestAccount>;
  /** Publishes a 480 × 640 picture as the account's photo, a second after the last; answers its uid. */
  publish(account: TestAccount): Promise<string>;
  close(): Promise<void>;
}

/** An account a test signed up: its session token and uid. */
export interface TestAccount {
  token: string;
  uid: string;
}

/** `env` holds more settings of the service, named as in its environment (`FEATURES`, …). */
export async function createTestApp(
  seedPhotos = 12,
  env: NodeJS.ProcessEnv = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelmor-graph-'));
  const clock = { now: Date.parse('2025-03-01T08:00:00Z') };
  const config: ServerConfig = {
    ...configFromEnv(
      { DATA_DIR: dataDir, SEED_PHOTOS: String(seedPhotos), ...env },
      resolve(import.meta.dirname, '..'),
    ),
    now: () => clock.now,
    print: () => {},
  };
  const { db } = await openDataStore(config);
  const app = await buildApp(config, db, options);
  const graph: TestApp['graph'] = async (method, path, options = {}) =>
    app.inject({
      method,
      url: `/web/graph${path}`,
      headers: {
        qelmor_api_key: config.apiKey,
        ...(options.token ? { authorization: options.token } : {}),
        ...options.headers,
      },
      ...(options.body === undefined ? {} : { payload: options.body as object }),
      ...(options.address ? { remoteAddress: options.address } : {}),
    });

  const result: TestApp['result'] = async (method, path, options = {}) => {
    const answer = await graph(method, path, options);
    if (answer.statusCode !== 200) throw new Error(`${method} ${path}: ${answer.statusCode} ${answer.body}`);
    return answer.json().result;
  };
  let accounts = 0;

  return {
    app,
    db,
    config,
    clock,
    graph,
    result,
    async signUp(name, nickname) {
      accounts += 1;
      const body = {
        username: `${name}${accounts}@qelmor.test`,
        password: 'some-password',
        nickname: `${nickname}${accounts}`,
      };
      const answer = await result('POST', '/1/users', { body });
      return { token: answer.token, uid: answer.user.uid };
    },
    async publish(account) {
      clock.now += 1000;
      const data = await jpegBase64(480, 640);
      return (await result('POST', '/1/images/', { token: account.token, body: { data } })).nodes[0].uid;
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The number of rows of every table of the database, by table name. */
export function rowCounts(db: Db): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
}

/** Every file under the media folder of a data folder, as `folder/name`, sorted. */
export function mediaFiles(dataDir: string): string[] {
  return readdirSync(mediaDir(dataDir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath.slice(mediaDir(dataDir).length + 1)}/${entry.name}`)
    .sort();
}

/** A plain JPEG picture of the given size, as base64 text. */
export async function jpegBase64(width: number, height: number, background = '#c0392b'): Promise<string> {
  const data = await sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toBuffer();
  return data.toString('base64');
}
