import { randomBytes } from 'node:crypto';

/**
 * Who writes into a data folder: this process, told apart from an earlier process that had the
 * same id (a container's service is process 1 after every restart).
 */
const RUN = randomBytes(6).toString('hex');
export const WRITER = `${process.pid}-${RUN}`;

/** Whether the writer named by `id` may still be at work. */
export function isLiveWriter(id: string): boolean {
  const match = /^(\d+)-([0-9a-f]+)$/.exec(id);
  if (!match) return false;
  const pid = Number(match[1]);
  if (pid === process.pid) return match[2] === RUN;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
