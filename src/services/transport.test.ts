/*
 * Checks how `Transport` sends requests and how each one ends: with an answer, with a
 * `RequestFailure`, or held after a 401 until a log-in is confirmed or cancelled. `setup` joins a
 * transport to a `FakeFetch` and to spies on the two log-in signals; the test then releases
 * answers by hand, lets them travel with `settle`, and reads the end from the object `track`
 * returns. The deadline tests run on fake timers and move the clock themselves instead of calling
 * `settle`.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignalBus, type AppSignalMap } from '../core/signals';
import { configureTransport } from './configureTransport';
import { FakeFetch, settle, type FakeCall } from './testing/fakeFetch';
import { RequestFailure, Transport, UPLOAD_DEADLINE_MS, type Answer } from './transport';

const API_KEY = '0123456789abcdef0123456789abcdef01234567';
const BASE = 'http://api.test/web/graph';

/**
 * Every call builds its own bus, fake and transport, so held requests and default headers cannot
 * leak from one test into the next.
 */
function setup() {
  const signals = new SignalBus<AppSignalMap>();
  const fake = new FakeFetch();
  const transport = new Transport(fake.fetch, signals);
  configureTransport(transport, { apiKey: API_KEY });
  const loginRequired = vi.fn();
  const loginConfirmed = vi.fn();
  signals.on('event:auth-loginRequired', loginRequired);
  signals.on('event:auth-loginConfirmed', loginConfirmed);
  return { fake, transport, loginRequired, loginConfirmed };
}

/** Records how a request ended, so a test can also see that it has not ended yet. */
function track(promise: Promise<Answer>) {
  // Stays `{}` while the promise is pending, which is how tests prove that a request is held.
  // Passing both handlers also keeps an expected failure from surfacing as an unhandled rejection.
  const outcome: { answer?: Answer; failure?: unknown } = {};
  promise.then(
    (answer) => (outcome.answer = answer),
    (failure: unknown) => (outcome.failure = failure),
  );
  return outcome;
}

/**
 * The updater given to `confirmLogin`, applied to the options of the held requests.
 * `Authorization` comes after the spread, so it replaces an older token while the other headers
 * stay.
 */
const withToken = (token: string) => (options: { headers?: Record<string, string> }) => ({
  ...options,
  headers: { ...options.headers, Authorization: token },
});

describe('Transport', () => {
  it('sends the default headers, JSON bodies, and no Authorization while there is no session', async () => {
    const { fake, transport } = setup();
    void transport.send('GET', `${BASE}/1/images?limit=10&offset=0`);
    void transport.send('POST', `${BASE}/ph1/comments/`, { tag_id: '0', comment: '好看' });

    // Nothing is awaited before this, so the test also requires `send` to reach `fetch` before it
    // returns.
    const [get, post] = fake.calls;
    expect(get).toMatchObject({ method: 'GET', url: `${BASE}/1/images?limit=10&offset=0`, body: undefined });
    expect(get?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Qelmor_api_key: API_KEY,
    });
    expect(post).toMatchObject({ method: 'POST', body: { tag_id: '0', comment: '好看' } });
  });

  it('reads the Authorization default when each request is sent', () => {
    const { fake, transport } = setup();
    transport.setDefaultHeader('Authorization', 'tok-1');
    void transport.send('GET', `${BASE}/us1`);
    transport.removeDefaultHeader('Authorization');
    void transport.send('GET', `${BASE}/us1`);

    // The first call keeps `tok-1` although the default was removed afterwards: a later change
    // must not reach a request already sent.
    expect(fake.calls[0]?.headers.Authorization).toBe('tok-1');
    expect(fake.calls[1]?.headers).not.toHaveProperty('Authorization');
  });

  it.each<[string, (call: FakeCall) => void, { ok: boolean; status: number; body: unknown }]>([
    [
      'a 2xx answer succeeds with status and decoded body',
      (c) => c.respond(201, { result: {} }),
      { ok: true, status: 201, body: { result: {} } },
    ],
    [
      'another status fails with it and the body',
      (c) => c.respond(500, { error: 'x' }),
      { ok: false, status: 500, body: { error: 'x' } },
    ],
    ['no answer fails with status 0', (c) => c.fail(), { ok: false, status: 0, body: null }],
    [
      'a body that is not JSON is handed over as text',
      (c) => c.respondText(200, 'oops'),
      { ok: true, status: 200, body: 'oops' },
    ],
  ])('%s', async (_name, release, expected) => {
    const { fake, transport, loginRequired } = setup();
    const outcome = track(transport.send('GET', `${BASE}/ph1`));
    release(fake.last());
    await settle();
    // Status 0 with a null body marks a request that got no answer, while a 2xx answer succeeds
    // even when its body is plain text.
    if (expected.ok) {
      expect(outcome.answer).toMatchObject({ status: expected.status, body: expected.body });
    } else {
      expect(outcome.failure).toBeInstanceOf(RequestFailure);
      expect(outcome.failure).toMatchObject({ status: expected.status, body: expected.body });
    }
    expect(loginRequired).not.toHaveBeenCalled();
  });

  it('fails a request that fetch refuses to send, without disturbing the others', async () => {
    const signals = new SignalBus<AppSignalMap>();
    const fake = new FakeFetch();
    let refuse = true;
    const transport = new Transport((url, init) => {
      // Throws synchronously instead of returning a rejected promise; `send` must turn both into a
      // failure with status 0.
      if (refuse) throw new TypeError('bad URL');
      return fake.fetch(url, init);
    }, signals);
    const refused = track(transport.send('GET', 'nonsense'));
    refuse = false;
    const sent = track(transport.send('GET', `${BASE}/ph1`));
    fake.last().respond(200, { result: {} });
    await settle();
    expect((refused.failure as RequestFailure).status).toBe(0);
    expect(sent.answer?.status).toBe(200);
  });

  it('fails a 401 at once for a request with skipAuthGate, and holds nothing', async () => {
    const { fake, transport, loginRequired } = setup();
    // A log-in request held on its own 401 would wait for a log-in that cannot come, so it has to
    // fail straight to its caller.
    const login = track(
      transport.send('POST', `${BASE}/me/token`, { username: 'a' }, { skipAuthGate: true }),
    );
    fake.last().respond(401, { error: 'wrong' });
    await settle();

    expect(login.failure).toBeInstanceOf(RequestFailure);
    expect((login.failure as RequestFailure).status).toBe(401);
    expect(transport.heldCount).toBe(0);
    expect(loginRequired).not.toHaveBeenCalled();
  });

  it('holds requests answered 401 and replays them all with the new token after one log-in', async () => {
    const { fake, transport, loginRequired, loginConfirmed } = setup();
    const like = track(transport.send('POST', `${BASE}/ph1/likes/`, { tag_id: '0', action_type: 'like' }));
    const comment = track(transport.send('POST', `${BASE}/ph1/comments/`, { tag_id: '0', comment: 'hi' }));
    await settle();
    // The second request is answered first, so the replay order below can tell the order of the
    // 401 answers from the order of sending.
    fake.calls[1]?.respond(401);
    fake.calls[0]?.respond(401);
    await settle();

    // The signal comes once for each held request, not once per log-in, so a listener must cope
    // with repeats.
    expect(loginRequired).toHaveBeenCalledTimes(2);
    expect(transport.heldCount).toBe(2);
    expect(like).toEqual({});
    expect(comment).toEqual({});

    const loginBody = { result: { token: 'tok-new', user: { uid: 'us1' } } };
    transport.confirmLogin(loginBody, withToken('tok-new'));
    expect(loginConfirmed).toHaveBeenCalledExactlyOnceWith(loginBody);
    expect(transport.heldCount).toBe(0);

    // The two original calls count as answered, so the pending ones are exactly the replays, in
    // the order they were sent.
    const [commentReplay, likeReplay] = fake.pending();
    // Held in the order their 401 answers arrived.
    expect(commentReplay).toMatchObject({ url: `${BASE}/ph1/comments/`, body: { comment: 'hi' } });
    expect(likeReplay).toMatchObject({ url: `${BASE}/ph1/likes/`, body: { action_type: 'like' } });
    expect(commentReplay?.headers).toMatchObject({ Authorization: 'tok-new', Qelmor_api_key: API_KEY });
    expect(likeReplay?.headers.Authorization).toBe('tok-new');

    // Answered in reverse order and with different results, to show that each replay settles the
    // promise of its own caller and that one failing leaves the other alone.
    likeReplay?.respond(200, { result: { liked: true } });
    commentReplay?.respond(500, { error: 'busy' });
    await settle();
    expect(like.answer?.body).toEqual({ result: { liked: true } });
    expect((comment.failure as RequestFailure).status).toBe(500);

    // The list was emptied: a later log-in replays nothing.
    const sent = fake.calls.length;
    transport.confirmLogin(loginBody, withToken('tok-later'));
    expect(fake.calls).toHaveLength(sent);
  });

  it('holds a replayed request again when it is answered 401 once more', async () => {
    const { fake, transport, loginRequired } = setup();
    const request = track(transport.send('GET', `${BASE}/us1/collections`));
    fake.last().respond(401);
    await settle();
    transport.confirmLogin({}, withToken('tok-1'));
    fake.last().respond(401);
    await settle();

    expect(loginRequired).toHaveBeenCalledTimes(2);
    expect(transport.heldCount).toBe(1);
    transport.confirmLogin({}, withToken('tok-2'));
    // The second replay must carry `tok-2`; the token put in by the first replay may not stick.
    expect(fake.last().headers.Authorization).toBe('tok-2');
    fake.last().respond(200, { result: { nodes: [] } });
    await settle();
    expect(request.answer?.status).toBe(200);
  });

  it.each([
    ['a request', undefined, 15_000],
    ['an upload', UPLOAD_DEADLINE_MS, 60_000],
  ])(
    'fails %s that is not answered by its deadline as one that got no answer',
    async (_name, deadlineMs, ms) => {
      vi.useFakeTimers();
      try {
        const { fake, transport } = setup();
        const request = track(transport.send('POST', `${BASE}/1/images/`, { data: 'x' }, { deadlineMs }));
        // Stops one millisecond short of the deadline, at 14,999 or 59,999, so the next single
        // step proves the exact limit. The row with an undefined deadline shows the default of
        // 15,000.
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(request).toEqual({});
        expect(fake.last().aborted).toBe(false);

        await vi.advanceTimersByTimeAsync(1);
        expect(request.failure).toBeInstanceOf(RequestFailure);
        expect((request.failure as RequestFailure).status).toBe(0);
        // The fake only reports the abort and does not reject on it, so the failure seen above
        // comes from the transport itself.
        expect(fake.last().aborted).toBe(true);
        // An answer that comes after all changes nothing.
        fake.last().respond(200, { result: {} });
        // Stands in for `settle`, whose `setTimeout` would never fire here while the clock is
        // faked.
        await vi.advanceTimersByTimeAsync(0);
        expect(request.answer).toBeUndefined();
      } finally {
        // Must run even when an expectation throws, or later tests would wait forever in `settle`.
        vi.useRealTimers();
      }
    },
  );

  it('gives a held request no deadline while it waits, and its replay a deadline of its own', async () => {
    vi.useFakeTimers();
    try {
      const { fake, transport } = setup();
      const request = track(transport.send('GET', `${BASE}/us1/collections`));
      await vi.advanceTimersByTimeAsync(10_000);
      fake.last().respond(401);
      // By now 70,000 ms have passed since sending, far beyond the 15,000 limit, yet the request
      // is still open because its 401 came after 10,000.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(request).toEqual({});

      transport.confirmLogin({}, withToken('tok-1'));
      // Had the replay inherited the 10,000 ms already used, it would fail after 5,000; it is
      // still open at 14,999 and fails at 15,000.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(request).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      expect((request.failure as RequestFailure).status).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('cancelLogin fails the held requests with status 401', async () => {
    const { fake, transport } = setup();
    const request = track(transport.send('GET', `${BASE}/us1`));
    fake.last().respond(401);
    await settle();
    transport.cancelLogin();
    await settle();

    // The caller sees the 401 that caused the hold, not the 0 of an unanswered request, and the
    // list is left empty.
    expect((request.failure as RequestFailure).status).toBe(401);
    expect(transport.heldCount).toBe(0);
  });
});
