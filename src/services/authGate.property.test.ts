/*
 * Checks the auth gate by running the real transport, session and authentication service over a
 * fake fetch while fast-check picks the order of events. Starts and answers go through one
 * scheduler, so a log-in may be confirmed before, between or after the refusals of plain requests.
 * While a run goes on, counters and a list of problems are filled from the fetch, the signals and
 * a wrapped confirmLogin. Once nothing is left to do, a last log-in frees what is still held, and
 * the counters must agree with each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SignalBus, type AppSignalMap } from '../core/signals';
import { AuthenticationService } from './authenticationService';
import { GraphClient } from './graphClient';
import { SessionStore } from './session';
import { FakeFetch, settle, type FakeCall } from './testing/fakeFetch';
import { MemoryKeyValueStore } from './testing/memoryStore';
import { Transport } from './transport';

const BASE = 'http://api.test/web/graph';
const AUTH_PATHS = ['/me/token', '/1/users', '/us1/password'];
type AuthKind = 'login' | 'signup' | 'reset';

/**
 * Random interleavings of plain requests and log-ins, sign-ups and resets, with their answers (401
 * or 2xx) released in random order by fast-check's scheduler.
 */
describe('auth gate under random interleavings', () => {
  it('gives each caller one outcome of its own, replays each held request once with the newest token', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.integer({ min: 1, max: 20 }),
        fc.array(fc.constantFrom<AuthKind>('login', 'signup', 'reset'), { maxLength: 5 }),
        fc.array(fc.constantFrom(200, 201, 401), { maxLength: 80 }),
        async (s, requestCount, authKinds, statuses) => {
          const signals = new SignalBus<AppSignalMap>();
          // Set once the random part has drained: from then on each send is answered 200, so the
          // last log-in and the replays it sets off cannot be refused.
          let finalPhase = false;
          let answered = 0;
          let tokenCount = 0;
          let newestToken: string | undefined;
          const sends = new Map<string, number>();
          const refusals = new Map<string, number>();
          const problems: string[] = [];

          const answer = (call: FakeCall, status: number) => {
            const path = call.url.slice(BASE.length);
            if (status === 401) {
              call.respond(401, { error: 'unauthorized' });
              refusals.set(path, (refusals.get(path) ?? 0) + 1);
            } else if (AUTH_PATHS.includes(path)) {
              // Numbered as the answer is released, not as the request is sent, so a higher number
              // means a later arrival.
              tokenCount += 1;
              call.respond(status, {
                result: { token: `tok-${tokenCount}`, user: { uid: 'us1', username: 'u' } },
              });
            } else {
              call.respond(status, { result: { path } });
            }
          };
          const fake = new FakeFetch((call) => {
            const path = call.url.slice(BASE.length);
            sends.set(path, (sends.get(path) ?? 0) + 1);
            // Checked at the moment of sending. Before the first confirmed log-in both sides are
            // undefined, which is right for a request without a token.
            if (!AUTH_PATHS.includes(path) && call.headers.Authorization !== newestToken)
              problems.push(`${path} sent with ${call.headers.Authorization}, newest ${newestToken}`);
            // Statuses are used up in the order of sends, replays included, and 200 follows when
            // they run out. With [401, 200], the first send is refused and the later ones succeed.
            // The list being finite is also what lets the run end.
            const status = finalPhase ? 200 : (statuses[answered++] ?? 200);
            void s
              .schedule(Promise.resolve(), `${call.method} ${path} → ${status}`)
              .then(() => answer(call, status));
          });

          const transport = new Transport(fake.fetch, signals);
          // Bound before the method is replaced; the wrapper would otherwise call itself.
          const confirmLogin = transport.confirmLogin.bind(transport);
          transport.confirmLogin = (body, update) => {
            confirmLogin(body, update);
            if (transport.heldCount !== 0) problems.push('requests still held after confirmLogin');
          };
          const session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
          const auth = new AuthenticationService(
            transport,
            new GraphClient(transport, BASE),
            session,
            signals,
          );

          let loginRequired = 0;
          let authOutcomes = 0;
          signals.on('event:auth-loginRequired', () => (loginRequired += 1));
          // Noted as the signal is raised, so a replay that left with the new token before this
          // signal would count as a problem.
          signals.on('event:auth-loginConfirmed', (body) => {
            authOutcomes += 1;
            newestToken = (body as { result: { token: string } }).result.token;
          });
          for (const name of [
            'event:auth-login-failed',
            'event:auth-signup-failed',
            'event:auth-reset-password-failed',
          ] as const)
            signals.on(name, (status) => {
              authOutcomes += 1;
              if (status !== 401) problems.push(`${name} with ${status}`);
            });

          const outcomes: { path: string; results: unknown[] }[] = [];
          const start = (label: string, run: () => void) =>
            void s.schedule(Promise.resolve(), `start ${label}`).then(run);
          for (let id = 1; id <= requestCount; id += 1) {
            const path = `/ph${id}`;
            const outcome = { path, results: [] as unknown[] };
            outcomes.push(outcome);
            start(path, () => {
              transport.send('GET', BASE + path).then(
                (a) => outcome.results.push(a.body),
                (failure: unknown) => outcome.results.push(failure),
              );
            });
          }
          const authRuns = {
            login: () => auth.login('u', 'p'),
            signup: () => auth.signup('u', 'p', 'n'),
            reset: () => auth.resetPassword('us1', 'p', 'c'),
          };
          authKinds.forEach((kind) => start(kind, authRuns[kind]));

          const drain = async () => {
            // Running the scheduled tasks can lead to further sends, which schedule answers of
            // their own, so one pass is not enough.
            do {
              await s.waitIdle();
              await settle();
            } while (s.count() > 0);
          };
          await drain();
          // Whatever is still held goes out after one last log-in that the service accepts.
          finalPhase = true;
          // Counted before the extra log-in goes out. With no auth runs and one refused request,
          // heldCount is 1 and authCount becomes 0 + 1 = 1.
          const authCount = authKinds.length + (transport.heldCount > 0 ? 1 : 0);
          if (transport.heldCount > 0) auth.login('u', 'p');
          await drain();

          expect(problems).toEqual([]);
          expect(transport.heldCount).toBe(0);
          for (const { path, results } of outcomes) {
            expect(results).toEqual([{ result: { path } }]);
            // One first send and one replay for each refusal: a request refused twice is sent
            // three times.
            expect(sends.get(path)).toBe(1 + (refusals.get(path) ?? 0));
          }
          const gatedRefusals = outcomes.reduce((sum, { path }) => sum + (refusals.get(path) ?? 0), 0);
          // Refusals of the auth paths are left out, since those end in a failure signal and must
          // not ask for a log-in.
          expect(loginRequired).toBe(gatedRefusals);
          const authSends = AUTH_PATHS.reduce((sum, path) => sum + (sends.get(path) ?? 0), 0);
          expect(authSends).toBe(authCount);
          expect(authOutcomes).toBe(authCount);
        },
      ),
      { numRuns: 1000 },
    );
  }, 60_000);
});
