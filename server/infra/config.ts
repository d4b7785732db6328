import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { featuresFromEnv, type Extension } from '../domain/features';

/** Everything the graph service needs to run; `configFromEnv` fills it from the environment. */
export interface ServerConfig {
  apiPort: number;
  /** Host name or address the API listens on. */
  host: string;
  dataDir: string;
  apiKey: string;
  /** Origins allowed to call the API from a browser. */
  appOrigins: string[];
  /** Base of media addresses; when absent, `http://localhost:` and the port the API listens on. */
  publicUrl?: string;
  /** Password of the seeded accounts. */
  demoPassword: string;
  /** Number of photos seeded into an empty data folder. */
  seedPhotos: number;
  seedValue: number;
  /** The extensions of the graph API offered (`FEATURES`); none makes `GET /1/features` answer 404. */
  features: Extension[];
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  /** Where the outbox prints the mails and codes it sends. */
  print: (line: string) => void;
}

export const DEFAULT_DEMO_PASSWORD = 'qelmor2024';

/** The development API key: `VITE_API_KEY` of `.env.development` at the repository root. */
export function developmentApiKey(root: string): string | undefined {
  const file = join(root, '.env.development');
  if (!existsSync(file)) return undefined;
  return parseEnv(readFileSync(file, 'utf8')).VITE_API_KEY;
}

export function portFromEnv(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got ${value}`);
  return n;
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got ${value}`);
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv, root: string): ServerConfig {
  const apiKey = env.API_KEY || developmentApiKey(root);
  if (!apiKey) throw new Error('No API key: set API_KEY or VITE_API_KEY in .env.development');
  return {
    apiPort: portFromEnv(env.API_PORT, 8101, 'API_PORT'),
    host: env.API_HOST || 'localhost',
    dataDir: resolve(root, env.DATA_DIR || 'data'),
    apiKey,
    appOrigins: (env.APP_ORIGIN || `http://localhost:${portFromEnv(env.APP_PORT, 8100, 'APP_PORT')}`)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    ...(env.PUBLIC_URL ? { publicUrl: env.PUBLIC_URL.replace(/\/+$/, '') } : {}),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    seedPhotos: count(env.SEED_PHOTOS, 60, 'SEED_PHOTOS'),
    seedValue: count(env.SEED, 20240501, 'SEED'),
    features: featuresFromEnv(env.FEATURES),
    now: Date.now,
    print: (line) => console.log(line),
  };
}
