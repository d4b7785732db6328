/*
 * Prints the startup lines only once the services have started, then on a SIGINT or SIGTERM closes
 * them and exits with code 0 after the close resolves.
 */
import { fileURLToPath } from 'node:url';
import { startupLines } from './infra/banner';
import { configFromEnv } from './infra/config';
import { startServices } from './main';

/** Runs the graph service alone, configured by the environment. */
const root = fileURLToPath(new URL('..', import.meta.url));
const config = configFromEnv(process.env, root);
const services = await startServices(config);
startupLines(config, services).forEach((line) => console.log(line));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void services.close().then(() => process.exit(0)));
}
