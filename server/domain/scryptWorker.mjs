// The task of the password pool's worker threads. scrypt runs here synchronously, on the worker's
// own thread, not on libuv's threads that file reads (pictures) share.
import { scryptSync } from 'node:crypto';
import { setPriority } from 'node:os';

// On Linux each thread has a priority of its own: the hashing threads take the lowest, so that when
// cores are scarce the service's answers run before a flood's hashing. Elsewhere the call would
// lower the whole process.
if (process.platform === 'linux') setPriority(19);

export default function derive({ password, salt, keyLength }) {
  return scryptSync(password, salt, keyLength);
}
