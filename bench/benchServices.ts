import type { ServerConfig } from '../server/infra/config';
import { startServices, type RunningServices } from '../server/main';

/** A route that does nothing but answer: the ceiling of the Fastify instance that serves the feed. */
export const BARE_PATH = '/bench/bare';

/**
 * The graph service as `startServices` starts it, with the bare route added to the same instance
 * before it listens. Only the benchmarks start it; the production service has no such route.
 */
export function startBenchServices(config: ServerConfig): Promise<RunningServices> {
  return startServices(config, {
    beforeListen: (app) => {
      app.get(BARE_PATH, async () => ({ hello: 'world' }));
    },
  });
}
