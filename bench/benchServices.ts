import type { AddressInfo } from 'node:net';
import { buildApp, GRAPH_PREFIX } from '../server/app';
import type { ServerConfig } from '../server/config';
import { openDataStore } from '../server/dataStore';
import type { RunningServices } from '../server/main';

/** A route that does nothing but answer: the ceiling of the Fastify instance that serves the feed. */
export const BARE_PATH = '/bench/bare';

/**
 * The graph service as `startServices` starts it, with the bare route added to the same instance
 * before it listens. Only the benchmarks start it; the production service has no such route.
 */
export async function startBenchServices(config: ServerConfig): Promise<RunningServices> {
  const { db, seeded } = await openDataStore(config);
  const app = await buildApp(config, db);
  app.get(BARE_PATH, async () => ({ hello: 'world' }));
  try {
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
