import { link, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { isLiveWriter, WRITER } from './writers';

const POLL_MS = 100;

/**
 * Runs `work` while holding the data folder's start-up lock, so that two services started on one
 * folder migrate and seed it once: the second waits until the first is done. A lock left by a
 * writer that has died is taken over.
 */
export async function withFolderLock<T>(
  dataDir: string,
  work: () => Promise<T>,
  waitMs = 10 * 60_000,
): Promise<T> {
  const lock = join(dataDir, 'start.lock');
  const deadline = Date.now() + waitMs;
  for (;;) {
    // Linked from a file that already holds the writer, so that the lock never exists empty.
    const mine = `${lock}.${WRITER}`;
    await writeFile(mine, WRITER);
    try {
      await link(mine, lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      await rm(mine, { force: true });
    }
    const holder = await readFile(lock, 'utf8').catch(() => '');
    if (holder && !isLiveWriter(holder)) {
      await rm(lock, { force: true });
    } else if (Date.now() > deadline) {
      throw new Error(`${dataDir} is being opened by another service (${holder}); gave up waiting`);
    } else {
      await sleep(POLL_MS);
    }
  }
  try {
    return await work();
  } finally {
    await rm(lock, { force: true });
  }
}
