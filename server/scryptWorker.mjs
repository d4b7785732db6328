// The task of the password pool's worker threads. scrypt runs here synchronously, on the worker's
// own thread, not on libuv's threads that file reads (pictures) share.
import { scryptSync } from 'node:crypto';

export default function derive({ password, salt, keyLength }) {
  return scryptSync(password, salt, keyLength);
}
