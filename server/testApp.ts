import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { configFromEnv, type ServerConfig } from './config';
import { openDataStore } from './dataStore';
import type { Db } from './database';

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
  close(): Promise<void>;
}

export async function createTestApp(seedPhotos = 12): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelmor-graph-'));
  const clock = { now: Date.parse('2025-03-01T08:00:00Z') };
  const config: ServerConfig = {
    ...configFromEnv(
      { DATA_DIR: dataDir, SEED_PHOTOS: String(seedPhotos) },
      resolve(import.meta.dirname, '..'),
    ),
    now: () => clock.now,
    print: () => {},
  };
  const { db } = await openDataStore(config);
  const app = await buildApp(config, db);
  return {
    app,
    db,
    config,
    clock,
    async graph(method, path, options = {}) {
      return app.inject({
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
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
