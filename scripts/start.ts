/**
 * `npm start`: builds the app against the local graph service and serves both, the app on
 * APP_PORT and the graph API on API_PORT. `npm run dev` serves the app from Vite's dev server.
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, loadEnv } from 'vite';
import { startupLines } from '../server/infra/banner';
import { configFromEnv, portFromEnv } from '../server/infra/config';
import { startServices } from '../server/main';

const root = fileURLToPath(new URL('..', import.meta.url));
const dev = process.argv.includes('--dev');
const fileEnv = loadEnv('development', root);
const config = configFromEnv({ ...process.env, API_KEY: process.env.API_KEY || fileEnv.VITE_API_KEY }, root);
const appPort = portFromEnv(process.env.APP_PORT, 8100, 'APP_PORT');

// The build and the dev server read the app's settings from the environment.
process.env.VITE_API_ENDPOINT = `http://localhost:${config.apiPort}/web/graph`;
process.env.VITE_API_KEY = config.apiKey;

const services = await startServices(config);
const closers: (() => Promise<void>)[] = [() => services.close()];

try {
  if (dev) {
    const vite = await createServer({
      root,
      mode: 'development',
      server: { port: appPort, strictPort: true },
    });
    await vite.listen();
    closers.unshift(() => vite.close());
  } else {
    const dist = resolve(root, 'dist');
    await build({ root, mode: 'production', build: { outDir: dist, emptyOutDir: true } });
    const host = Fastify();
    await host.register(fastifyStatic, {
      root: dist,
      index: 'index.html',
      cacheControl: false,
      setHeaders(response, path) {
        // Hashed bundle files never change; index.html names the current ones.
        if (path.startsWith(resolve(dist, 'assets'))) {
          response.setHeader('cache-control', 'public, max-age=31536000, immutable');
        } else {
          response.setHeader('cache-control', 'no-cache');
        }
      },
    });
    await host.listen({ port: appPort, host: config.host });
    closers.unshift(() => host.close());
  }
} catch (error) {
  await Promise.all(closers.map((close) => close()));
  throw error;
}

console.log(`\nApp: http://localhost:${appPort}/${dev ? ' (Vite dev server)' : ''}`);
startupLines(config, services).forEach((line) => console.log(line));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all(closers.map((close) => close())).then(() => process.exit(0));
  });
}
