import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp, GRAPH_PREFIX } from './app';
import type { ServerConfig } from './infra/config';
import { openDataStore } from './infra/dataStore';
import type { SeedSummary } from './seed/seed';

export interface RunningServices {
  /** The graph API's base URL, e.g. http://localhost:8101/web/graph. */
  apiUrl: string;
  /** What was seeded, when the data folder was new. */
  seeded?: SeedSummary;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Runs on the built instance before it listens, e.g. to add routes of a caller's own. */
  beforeListen?: (app: FastifyInstance) => void | Promise<void>;
}

/**
 * Opens (and on first start seeds) the data folder and serves the graph API. An `apiPort` of 0
 * listens on a free port; `apiUrl` names the one chosen.
 */
export async function startServices(
  config: ServerConfig,
  { beforeListen }: StartOptions = {},
): Promise<RunningServices> {
  const { db, seeded } = await openDataStore(config);
  const app = await buildApp(config, db);
  try {
    await beforeListen?.(app);
    await app.listen({ port: config.apiPort, host: config.host });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    apiUrl: `http://localhost:${port}${GRAPH_PREFIX}`,
    ...(seeded ? { seeded } : {}),
    async close() {
      await app.close();
      db.close();
    },
  };
}
