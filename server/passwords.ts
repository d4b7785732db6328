import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { HttpError } from './httpError';

const KEY_LENGTH = 64;

/**
 * Password hashing runs in a small pool of its own, with a bounded queue: a flood of log-ins keeps
 * at most these threads busy and is turned away beyond the queue, while the main thread and
 * libuv's threads go on answering everything else.
 */
const POOL_THREADS = Math.max(1, Math.min(2, availableParallelism() - 2));
const POOL_QUEUE = 32;

let pool: Piscina | undefined;

function passwordPool(): Piscina {
  pool ??= new Piscina({
    filename: new URL('./scryptWorker.mjs', import.meta.url).href,
    minThreads: 1,
    maxThreads: POOL_THREADS,
    maxQueue: POOL_QUEUE,
  });
  return pool;
}

/**
 * Answers 503 when the queue is full: called before anything else is done for a log-in, so that
 * one turned away costs the service as little as can be.
 */
export function refuseWhenBusy(): void {
  if (passwordPool().queueSize >= POOL_QUEUE) {
    throw new HttpError(503, 'Too many passwords are being checked; try again shortly', {
      'retry-after': '1',
    });
  }
}

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  refuseWhenBusy();
  const pool = passwordPool();
  const key = (await pool.run({ password, salt, keyLength: KEY_LENGTH })) as Uint8Array;
  return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}
