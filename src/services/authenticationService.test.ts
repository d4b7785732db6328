/*
 * Tests the log-in life cycle of AuthenticationService through a real transport, graph client and
 * session store, with the network and the storage replaced by fakes. setup wires them as at an app
 * start and records the auth signals in the order they are raised. A test starts an operation,
 * answers the request through the fake fetch, lets the promises settle and then looks at the
 * signals, the stores and the header of a probe request. Around each test the console is captured
 * as well, and the captured lines are searched for the token and the password.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignalBus, type AppSignalMap } from '../core/signals';
import { AuthenticationService } from './authenticationService';
import { configureTransport } from './configureTransport';
import { GraphClient } from './graphClient';
import { LAST_USER_NAME, SessionStore, USER_INFO } from './session';
import { FakeFetch, settle, type FakeCall } from './testing/fakeFetch';
import { MemoryKeyValueStore } from './testing/memoryStore';
import { RequestFailure, Transport } from './transport';
import { debugLines } from '../platform/testing/debugLines';

const BASE = 'http://api.test/web/graph';
const TOKEN = 'tok-5ecret-4f1c';
const PASSWORD = 'pw-5ecret-9b2e';

const loginResult = (token = TOKEN, username = 'mei@example.com') => ({
  token,
  user: { uid: 'us1', username, nickname: '小美' },
  since: '2024-05-01',
});

/**
 * Passing in the stores of an earlier setup stands for a restart of the app: the transport,
 * session and service are new, and what was stored is still there.
 */
async function setup(stores = { secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() }) {
  const signals = new SignalBus<AppSignalMap>();
  const fake = new FakeFetch();
  const transport = new Transport(fake.fetch, signals);
  configureTransport(transport, { apiKey: 'a'.repeat(40) });
  const graph = new GraphClient(transport, BASE);
  const session = new SessionStore(stores.secure, stores.plain);
  // Awaited before auth.restoreSession(), so that a stored session has been read when its token is
  // to go into the Authorization header.
  await session.restore();
  const auth = new AuthenticationService(transport, graph, session, signals);
  auth.restoreSession();

  const events: string[] = [];
  for (const name of [
    'event:auth-loginRequired',
    'event:auth-loginConfirmed',
    'event:auth-login-failed',
    'event:auth-signup-failed',
    'event:auth-reset-password-failed',
    'event:auth-reset-password-success',
    'event:auth-logout-complete',
  ] as const) {
    // Failure signals carry the status as a number, which is added to the name, as in
    // 'event:auth-login-failed 401'. Other values, such as the body of a confirmed log-in, are
    // left out, so a test can compare plain strings.
    signals.on(name, (value?: unknown) => events.push(typeof value === 'number' ? `${name} ${value}` : name));
  }
  /** Sends a plain request and hands back what reached the service. */
  const probe = (): FakeCall => {
    // The rejection is swallowed because a probe is sent for its headers alone; one that failed
    // would otherwise show up as an unhandled rejection. last() is read with no wait in between,
    // so send has to reach the fetch before it returns.
    void transport.send('GET', `${BASE}/us1`).catch(() => undefined);
    return fake.last();
  };
  return { signals, fake, transport, session, auth, stores, events, probe };
}

// The console too, in case a line bypasses the debug log.
const consoleLines: string[] = [];
const logged = { toContain: (line: string) => expect([...debugLines(), ...consoleLines]).toContain(line) };
beforeEach(() => {
  // Emptied in place: the array is a constant shared by the spies and the check after each test,
  // and lines left from one test must not count for the next.
  consoleLines.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so that a token inside a logged object is found too
      // instead of hiding behind '[object Object]'.
      consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    });
  }
});
// Runs after each test of the file, so a new test that logs one of the two values fails without an
// assertion of its own.
afterEach(() => {
  // Neither the token nor a password ever reaches the debug log.
  for (const line of [...debugLines(), ...consoleLines]) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(PASSWORD);
  }
});

describe('AuthenticationService', () => {
  it('logs in: header, stored session and last user name are in place before the log-in is confirmed', async () => {
    const { fake, auth, signals, session, stores, events, probe } = await setup();
    const seen: unknown[] = [];
    // The state is captured inside the listener, since reading it after settle would not show
    // whether it was in place before the signal. A listener may send a request at once and count
    // on the new token.
    signals.on('event:auth-loginConfirmed', (body) => {
      seen.push({ body, session: session.get(), stored: stores.secure.entries.get(USER_INFO) });
      seen.push(probe().headers.Authorization);
    });

    auth.login('mei@example.com', PASSWORD);
    const request = fake.last();
    expect(request).toMatchObject({
      method: 'POST',
      url: `${BASE}/me/token`,
      body: { username: 'mei@example.com', password: PASSWORD },
    });
    logged.toContain(`${BASE}/me/token`);
    request.respond(200, { result: loginResult() });
    await settle();

    expect(events).toEqual(['event:auth-loginConfirmed']);
    expect(seen).toEqual([
      { body: { result: loginResult() }, session: loginResult(), stored: JSON.stringify(loginResult()) },
      TOKEN,
    ]);
    expect(stores.plain.entries.get(LAST_USER_NAME)).toBe('mei@example.com');
    expect(probe().headers.Authorization).toBe(TOKEN);
  });

  it('sends the held requests again with the new token once a log-in succeeds', async () => {
    const { fake, auth, transport, events } = await setup();
    // The promise of the refused request stays open while the request is held. It is the replay's
    // answer that resolves it, so the caller never sees the 401.
    const like = transport.send('POST', `${BASE}/ph1/likes/`, { tag_id: '0', action_type: 'like' });
    fake.last().respond(401);
    await settle();
    expect(events).toEqual(['event:auth-loginRequired']);

    auth.login('mei', PASSWORD);
    fake.last().respond(200, { result: loginResult() });
    await settle();
    // The newest call is no longer the log-in but the replay, sent once the log-in was confirmed.
    // Its header must hold the new token, as the first attempt went out without one.
    const replay = fake.last();
    expect(replay).toMatchObject({ url: `${BASE}/ph1/likes/`, headers: { Authorization: TOKEN } });
    replay.respond(200, { result: { nodes: [] } });
    await expect(like).resolves.toMatchObject({ status: 200 });
    expect(transport.heldCount).toBe(0);
  });

  it('signs up with user name, password and nickname', async () => {
    const { fake, auth, session, events } = await setup();
    auth.signup('新用户 a&b', PASSWORD, '小新');
    expect(fake.last()).toMatchObject({
      method: 'POST',
      url: `${BASE}/1/users`,
      body: { username: '新用户 a&b', password: PASSWORD, nickname: '小新' },
    });
    logged.toContain(`${BASE}/1/users`);
    // A 201 counts as a success just as a 200 does, and signing up raises the same signal as
    // logging in.
    fake.last().respond(201, { result: loginResult(TOKEN, '新用户 a&b') });
    await settle();
    expect(events).toEqual(['event:auth-loginConfirmed']);
    expect(session.lastUserName()).toBe('新用户 a&b');
  });

  it('resets the password and logs in: the log-in is confirmed before the reset succeeds', async () => {
    const { fake, auth, session, events } = await setup();
    auth.resetPassword('us1', PASSWORD, '123456');
    expect(fake.last()).toMatchObject({
      method: 'POST',
      url: `${BASE}/us1/password`,
      body: { password: PASSWORD, code: '123456' },
    });
    fake.last().respond(200, { result: loginResult() });
    await settle();
    // The order matters to a listener of the reset's success: by then the new session is already
    // in place.
    expect(events).toEqual(['event:auth-loginConfirmed', 'event:auth-reset-password-success']);
    expect(session.get()?.token).toBe(TOKEN);
  });

  // Each row holds a name, the signal of its failure and the call. Crossed with the four failures
  // below, the three rows make twelve cases.
  const operations = [
    ['login', 'event:auth-login-failed', (a: AuthenticationService) => a.login('mei', PASSWORD)],
    ['signup', 'event:auth-signup-failed', (a: AuthenticationService) => a.signup('mei', PASSWORD, '小美')],
    [
      'resetPassword',
      'event:auth-reset-password-failed',
      (a: AuthenticationService) => a.resetPassword('us1', PASSWORD, '1'),
    ],
  ] as const;
  // The last column is the status the failure signal must carry: 0 where no answer came, and 200
  // where the service reported success but sent no token, which counts as a failure too.
  const failures = [
    ['401', (c: FakeCall) => c.respond(401, { error: 'wrong' }), 401],
    ['500', (c: FakeCall) => c.respond(500), 500],
    ['no answer', (c: FakeCall) => c.fail(), 0],
    ['a success without a token', (c: FakeCall) => c.respond(200, { result: { user: { uid: 'us1' } } }), 200],
  ] as const;
  describe.each(operations)('%s', (_name, signal, run) => {
    it.each(failures)(
      'answered with %s raises its failure signal and keeps the session',
      async (_f, answer, status) => {
        // An older session is stored first, so that the test can tell a session that was kept from
        // one that was never there.
        const stored = loginResult('tok-old');
        const { fake, auth, transport, session, events, probe } = await setup({
          secure: new MemoryKeyValueStore({ [USER_INFO]: JSON.stringify(stored) }),
          plain: new MemoryKeyValueStore({ [LAST_USER_NAME]: 'old' }),
        });
        run(auth);
        answer(fake.last());
        await settle();

        // The exact list also shows that a 401 to one of these operations raises no
        // 'event:auth-loginRequired': a refused log-in that waited for a log-in would never
        // finish.
        expect(events).toEqual([`${signal} ${status}`]);
        expect(transport.heldCount).toBe(0);
        expect(session.get()).toEqual(stored);
        expect(session.lastUserName()).toBe('old');
        expect(probe().headers.Authorization).toBe('tok-old');
      },
    );
  });

  it('lets the answer that arrives last decide the session when two log-ins are in flight', async () => {
    const { fake, auth, session, probe } = await setup();
    auth.login('first', PASSWORD);
    auth.login('second', PASSWORD);
    // Calls are listed in the order they were sent. The second is answered first, so the late
    // answer to the first replaces tok-second with tok-first in both the session and the header.
    const [first, second] = fake.calls;
    second?.respond(200, { result: loginResult('tok-second', 'second') });
    await settle();
    first?.respond(200, { result: loginResult('tok-first', 'first') });
    await settle();
    expect(session.get()?.token).toBe('tok-first');
    expect(session.lastUserName()).toBe('first');
    expect(probe().headers.Authorization).toBe('tok-first');
  });

  it.each([
    ['answered 200', (c: FakeCall) => c.respond(200, { result: {} })],
    ['answered 500', (c: FakeCall) => c.respond(500)],
    ['with no network', (c: FakeCall) => c.fail()],
    // The service has already ended that session: the log-out is not held for a log-in.
    ['answered 401', (c: FakeCall) => c.respond(401)],
  ])(
    'drops the token at once and ends the session when the request has finished, %s',
    async (_name, answer) => {
      const stores = {
        secure: new MemoryKeyValueStore({ [USER_INFO]: JSON.stringify(loginResult()) }),
        plain: new MemoryKeyValueStore({ [LAST_USER_NAME]: 'mei' }),
      };
      const { fake, auth, transport, session, events, probe } = await setup(stores);
      // Some of the answers below are failures, and the log-out may pass them on. The catch lets
      // the test wait for the end in each case.
      const ended = auth.logout('us1').catch(() => undefined);
      const request = fake.last();
      expect(request).toMatchObject({ method: 'DELETE', url: `${BASE}/us1/token`, body: undefined });
      // The log-out request itself still needs the old token, so the header may be dropped only
      // after this request has been built.
      expect(request.headers.Authorization).toBe(TOKEN);
      // No request after the log-out carries the old token, even before the service has answered.
      expect(probe().headers).not.toHaveProperty('Authorization');
      // The token is gone, but the end of the log-out is not announced until the request has
      // finished, whichever way it ends.
      expect(events).toEqual([]);

      answer(request);
      await ended;
      expect(events).toEqual(['event:auth-logout-complete']);
      expect(transport.heldCount).toBe(0);
      expect(probe().headers).not.toHaveProperty('Authorization');
      expect(session.get()).toBeNull();
      expect(stores.secure.entries.has(USER_INFO)).toBe(false);

      // After a restart: no session, no token, the last user name is kept.
      const restarted = await setup(stores);
      expect(restarted.session.get()).toBeNull();
      expect(restarted.session.lastUserName()).toBe('mei');
      expect(restarted.probe().headers).not.toHaveProperty('Authorization');
    },
  );

  describe('deleteAccount', () => {
    const loggedIn = () =>
      setup({
        secure: new MemoryKeyValueStore({ [USER_INFO]: JSON.stringify(loginResult()) }),
        plain: new MemoryKeyValueStore({ [LAST_USER_NAME]: 'mei' }),
      });

    it('sends the password and, once the account is gone, ends the session', async () => {
      const { fake, auth, session, transport, probe } = await loggedIn();
      const deleted = auth.deleteAccount(PASSWORD);
      const request = fake.last();
      // The password goes in the body of the DELETE, next to the token in the header.
      expect(request).toMatchObject({ method: 'DELETE', url: `${BASE}/me`, body: { password: PASSWORD } });
      expect(request.headers.Authorization).toBe(TOKEN);
      request.respond(200, { result: { nodes: [] } });
      await deleted;
      expect(session.get()).toBeNull();
      expect(transport.heldCount).toBe(0);
      expect(probe().headers).not.toHaveProperty('Authorization');
    });

    it.each([
      ['a wrong password (401), not held for a log-in', 401],
      ['a refusal of the service', 500],
      ['no answer', 0],
    ])('fails on %s and keeps the session', async (_name, status) => {
      // Status 0 stands for no answer and makes the fetch itself fail; the other two are answered
      // with that status.
      const { fake, auth, session, transport, events } = await loggedIn();
      const deleted = auth.deleteAccount(PASSWORD);
      if (status) fake.last().respond(status, { message: 'Wrong password' });
      else fake.last().fail();
      await expect(deleted).rejects.toMatchObject({ status });
      expect(transport.heldCount).toBe(0);
      // No signal at all: neither a request to log in, which a 401 to a plain request would raise,
      // nor the end of a log-out. The caller learns of the failure from the rejection alone.
      expect(events).toEqual([]);
      expect(session.get()?.token).toBe(TOKEN);
    });
  });

  it('restores a stored session into the Authorization header at start', async () => {
    const { probe } = await setup({
      secure: new MemoryKeyValueStore({ [USER_INFO]: JSON.stringify(loginResult()) }),
      plain: new MemoryKeyValueStore(),
    });
    expect(probe().headers.Authorization).toBe(TOKEN);
  });

  describe('forgetPassword', () => {
    it('sends the user name whole and completes with the whole answer, whatever its status', async () => {
      const { fake, auth } = await setup();
      // Holds a space, '&', '=' and characters outside ASCII. Put into the URL as it is, the name
      // would end at '&' and 'co' would become a parameter of its own, which the check of the keys
      // would catch.
      const name = 'mei li&co=1 小美';
      const answer = auth.forgetPassword(name);
      const url = new URL(fake.last().url);
      expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/1/forgetpassword`);
      expect(url.searchParams.get('username')).toBe(name);
      expect([...url.searchParams.keys()]).toEqual(['username']);
      // An unknown user is reported inside a 200 answer, so the promise resolves and the caller
      // has to read result.status.
      const body = { result: { status: 'NOT_FOUND', reset_type: 'sms', user: { uid: 'us1' } } };
      fake.last().respond(200, body);
      await expect(answer).resolves.toMatchObject({ status: 200, body });
      logged.toContain(JSON.stringify(body));
    });

    it('hands over an object body even when the service sent none', async () => {
      const { fake, auth } = await setup();
      const answer = auth.forgetPassword('mei');
      // The text does not parse as JSON, and the caller gets an empty object, so reading a field
      // of the body gives undefined instead of throwing.
      fake.last().respondText(200, 'not json');
      await expect(answer).resolves.toMatchObject({ status: 200, body: {} });
    });

    it('fails when the request fails, and is held by the auth gate on a 401', async () => {
      const { fake, auth, transport, events } = await setup();
      const failed = auth.forgetPassword('mei');
      fake.last().respond(404, { error: 'no such user' });
      await expect(failed).rejects.toMatchObject({ status: 404 });
      logged.toContain(JSON.stringify({ error: 'no such user' }));

      // Unlike the auth operations above, this request is treated as a plain one: the 401 leaves
      // it held and its promise open, so there is no rejection to catch here.
      void auth.forgetPassword('mei');
      fake.last().respond(401);
      await settle();
      expect(transport.heldCount).toBe(1);
      expect(events).toEqual(['event:auth-loginRequired']);
    });
  });

  it('loginCancelled gives up the held requests', async () => {
    const { fake, auth, transport } = await setup();
    const request = transport.send('GET', `${BASE}/us1/collections`);
    fake.last().respond(401);
    await settle();
    // Without this call the held request would wait for a log-in that is not coming; giving up
    // settles its promise with a RequestFailure and empties the queue.
    auth.loginCancelled();
    await expect(request).rejects.toBeInstanceOf(RequestFailure);
    expect(transport.heldCount).toBe(0);
  });
});
