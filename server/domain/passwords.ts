import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { promisify } from 'node:util';
import { Piscina } from 'piscina';
import { FairQueue } from './fairQueue';
import { HttpError } from './httpError';

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/**
 * Works out and checks password hashes for a client, named by its address key: `refuseWhenBusy`
 * answers 503 when that client could not have a password checked now.
 */
export interface PasswordHasher {
  refuseWhenBusy(client: string): void;
  hash(password: string, client: string): Promise<PasswordHash>;
  verify(password: string, stored: PasswordHash, client: string): Promise<boolean>;
}

/**
 * Password hashing runs in a small pool of its own: a flood of log-ins keeps at most these threads
 * busy, while the main thread and libuv's threads go on answering everything else.
 */
const POOL_THREADS = Math.max(1, Math.min(2, availableParallelism() - 2));
/** Checks waiting for a thread, per client and in all: beyond them a check is turned away. */
const WAITING_PER_CLIENT = 4;
const WAITING = 32;

function busy(): HttpError {
  return new HttpError(503, 'Too many passwords are being checked; try again shortly', {
    'retry-after': '1',
  });
}

/**
 * scrypt on the pool's threads. Checks wait in a queue shared fairly among clients, so that a
 * flood from one address delays another address's log-in by at most one of its checks a turn.
 */
export class PoolHasher implements PasswordHasher {
  private pool: Piscina | undefined;
  private readonly queue = new FairQueue(POOL_THREADS, WAITING_PER_CLIENT, WAITING);

  /** Called before anything else is done for a log-in, so that one turned away costs little. */
  refuseWhenBusy(client: string): void {
    if (!this.queue.hasRoom(client)) throw busy();
  }

  async hash(password: string, client: string): Promise<PasswordHash> {
    const salt = randomBytes(16);
    return { salt, hash: await this.derive(password, salt, client) };
  }

  async verify(password: string, stored: PasswordHash, client: string): Promise<boolean> {
    const key = await this.derive(password, stored.salt, client);
    return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
  }

  private async derive(password: string, salt: Buffer, client: string): Promise<Buffer> {
    const pool = (this.pool ??= new Piscina({
      filename: new URL('./scryptWorker.mjs', import.meta.url).href,
      minThreads: 1,
      maxThreads: POOL_THREADS,
    }));
    const running = this.queue.run(client, () => pool.run({ password, salt, keyLength: KEY_LENGTH }));
    if (!running) throw busy();
    const key = (await running) as Uint8Array;
    return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
  }
}

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
) => Promise<Buffer>;

/**
 * The same hash on libuv's threads, for the seed: it runs before the service answers anything, so
 * that nothing waits behind it and no client's turn applies.
 */
export async function hashBeforeServing(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt, KEY_LENGTH) };
}

/** The service's one pool: every instance built in a process shares its threads. */
export const poolHasher = new PoolHasher();
