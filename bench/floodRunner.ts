/**
 * Floods the log-in route with wrong passwords in a process of its own: `perSecond` attempts a
 * second for `durationS` seconds, each for a user name of its own over a new connection from an
 * address of its own, so that no per-address or per-name limit stops it and every attempt asks
 * for a password check. With `from`, every attempt comes from that one address instead; with
 * `kind: 'signup'` each is a sign-up of a new user name, which asks for a hash however many come.
 * Takes its options as one JSON argument and prints how many attempts got each status.
 */
import { setPriority } from 'node:os';
import { loopbackAddress, postFrom } from './loopbackPost';

interface FloodOptions {
  apiUrl: string;
  apiKey: string;
  perSecond: number;
  durationS: number;
  from?: string;
  kind?: 'login' | 'signup';
}

// An attacker works from machines of its own: here, on the service's machine, it takes the lowest
// priority, so that its own work takes as little as it can of the cores the service would have had.
setPriority(19);

const options = JSON.parse(process.argv[2] ?? '{}') as FloodOptions;
/** Attempts waiting for an answer at most; beyond it the flood waits, as a botnet's workers would. */
const MAX_IN_FLIGHT = 256;

const statuses: Record<string, number> = {};
const pending = new Set<Promise<void>>();

function attempt(n: number): void {
  const username = `flood${n}-${process.pid}@bench.test`;
  const signUp = options.kind === 'signup';
  const done: Promise<void> = postFrom(
    options.apiUrl,
    signUp ? '/1/users' : '/me/token',
    options.apiKey,
    signUp
      ? { username, password: 'not-the-password', nickname: '洪水' }
      : { username, password: 'not-the-password' },
    options.from ?? loopbackAddress(n, 10),
  ).then((status) => {
    statuses[status] = (statuses[status] ?? 0) + 1;
    pending.delete(done);
  });
  pending.add(done);
}

const start = performance.now();
let sent = 0;
await new Promise<void>((resolve) => {
  const timer = setInterval(() => {
    const elapsed = (performance.now() - start) / 1000;
    if (elapsed >= options.durationS) {
      clearInterval(timer);
      resolve();
      return;
    }
    while (sent < elapsed * options.perSecond && pending.size < MAX_IN_FLIGHT) attempt(sent++);
  }, 5);
});
await Promise.all(pending);
process.stdout.write(JSON.stringify({ sent, statuses }));
