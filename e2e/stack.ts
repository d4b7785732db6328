import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { build, loadEnv } from 'vite';
import { configFromEnv, type ServerConfig } from '../server/infra/config';
import { startServices, type RunningServices } from '../server/main';
import type { ServiceInfo } from './service';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface StackOptions {
  /** More settings of the service, named as in its environment (`SEED_PHOTOS`, …). */
  serviceEnv?: NodeJS.ProcessEnv;
  /** Starts the graph service; the benchmarks start one with routes of their own. */
  startApi?: (config: ServerConfig) => Promise<RunningServices>;
}

export interface Stack {
  info: ServiceInfo;
  /** The folder of the built app that the app server serves. */
  appDir: string;
  stop(): Promise<void>;
}

/**
 * Serves the app and starts the substitute service on a fresh data folder, both on free ports, then
 * builds the app against that service. The app server starts first so that its origin is known to
 * the service's CORS settings and the service's address to the build.
 */
export async function startStack({
  serviceEnv = {},
  startApi = startServices,
}: StackOptions = {}): Promise<Stack> {
  const work = mkdtempSync(join(tmpdir(), 'qelmor-e2e-'));
  const appDir = join(work, 'app');
  const dataDir = join(work, 'data');
  mkdirSync(appDir);

  const appServer = Fastify();
  // Serves `name.gz` beside a file when the folder has one, as a production web server would.
  await appServer.register(fastifyStatic, { root: appDir, preCompressed: true });
  await appServer.listen({ port: 0, host: 'localhost' });
  const appUrl = `http://localhost:${(appServer.server.address() as AddressInfo).port}`;

  const apiKey = loadEnv('development', root, 'VITE_').VITE_API_KEY ?? '';
  const config = configFromEnv(
    {
      API_PORT: '0',
      API_HOST: 'localhost',
      DATA_DIR: dataDir,
      APP_ORIGIN: appUrl,
      API_KEY: apiKey,
      ...serviceEnv,
    },
    root,
  );
  let services: RunningServices;
  try {
    services = await startApi({ ...config, print: () => undefined });
  } catch (error) {
    await appServer.close();
    rmSync(work, { recursive: true, force: true });
    throw error;
  }

  const stop = async () => {
    await Promise.allSettled([appServer.close(), services.close()]);
    rmSync(work, { recursive: true, force: true });
  };

  try {
    process.env.VITE_API_ENDPOINT = services.apiUrl;
    process.env.VITE_API_KEY = apiKey;
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  } catch (error) {
    await stop();
    throw error;
  }

  return { info: { appUrl, apiUrl: services.apiUrl, apiKey, dataDir, appDir }, appDir, stop };
}
