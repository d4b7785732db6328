/**
 * The graph service in a process of its own, on the data folder `DATA_DIR` and a free port: prints
 * `{"apiUrl": …}` once it listens and runs until it is sent SIGTERM.
 */
import { resolve } from 'node:path';
import { configFromEnv } from './infra/config';
import { startServices } from './main';

const root = resolve(import.meta.dirname, '..');
const services = await startServices({
  ...configFromEnv({ ...process.env, API_PORT: '0' }, root),
  print: () => {},
});
process.stdout.write(`${JSON.stringify({ apiUrl: services.apiUrl })}\n`);
process.on('SIGTERM', () => {
  void services.close().then(() => process.exit(0));
});
