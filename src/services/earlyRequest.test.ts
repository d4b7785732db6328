/*
 * Checks two halves of one optimisation: the inline script of index.html must send exactly the URL
 * and headers that the app's own services send first, and `withEarlyAnswer` must hand its answer
 * to that one call and no other. For the first half, `runInlineScript` runs the script against
 * fake globals while `appFirstRequest` wires up the real services over a recording fetch, and the
 * two requests are compared. Both fetches stay pending for good, since only what was sent matters
 * there. The second half builds its own `EarlyRequest` objects and runs no script.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SignalBus, type AppSignalMap } from '../core/signals';
import { AuthenticationService } from './authenticationService';
import { configureTransport } from './configureTransport';
import { withEarlyAnswer, type EarlyRequest } from './earlyRequest';
import { GraphClient } from './graphClient';
import { Photos } from './photos';
import { SessionStore, USER_INFO } from './session';
import { MemoryKeyValueStore } from './testing/memoryStore';
import { Transport, type FetchLike } from './transport';

/**
 * The script and `configureTransport` both get this value, so the header comparison holds only
 * when each sends the key under the same name.
 */
const API_KEY = '0123456789abcdef0123456789abcdef01234567';
const ENDPOINT = 'http://api.test/web/graph';

/** The inline script of index.html, with the build's settings put in as Vite puts them. */
const INLINE_SCRIPT = (() => {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  // The pattern takes the first script tag without attributes, up to the nearest closing tag, so a
  // tag such as a module script is passed over.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  // The endpoint goes in with a trailing slash, while `GraphClient` gets it without one; the
  // script and the app must still arrive at the same URL.
  return script.replaceAll('%VITE_API_KEY%', API_KEY).replaceAll('%VITE_API_ENDPOINT%', `${ENDPOINT}/`);
})();

/** Runs the page's inline script in a browser of the given state; the request it sent, if any. */
function runInlineScript(stored: string | null, hash = '', native = false): EarlyRequest | undefined {
  const win: { Capacitor?: unknown; qelmorEarlyRequest?: EarlyRequest } = native
    ? { Capacitor: { isNativePlatform: () => true } }
    : {};
  // A script that asks for any other key gets null, as if nobody had logged in.
  const storage = { getItem: (key: string) => (key === 'Qelmor.UserInfo' ? stored : null) };
  const fetch = vi.fn(() => new Promise<Response>(() => undefined));
  // The parameter names shadow the globals, so the script's `window`, `localStorage`, `location`
  // and `fetch` are the fakes; the arguments must stay in the order of the names.
  new Function('window', 'localStorage', 'location', 'fetch', INLINE_SCRIPT)(win, storage, { hash }, fetch);
  if (!win.qelmorEarlyRequest) return undefined;
  // The later comparison looks only at what the script noted on `window`, so this ties that note
  // to the request really passed to `fetch`.
  expect(fetch).toHaveBeenCalledWith(win.qelmorEarlyRequest.url, {
    method: 'GET',
    headers: win.qelmorEarlyRequest.headers,
  });
  return win.qelmorEarlyRequest;
}

/** The feed's first request as the app sends it, for the same stored session. */
async function appFirstRequest(stored: string | null): Promise<{ url: string; headers: unknown }> {
  const signals = new SignalBus<AppSignalMap>();
  const sent: { url: string; headers: unknown }[] = [];
  const record: FetchLike = (url, init) => {
    sent.push({ url, headers: init.headers });
    return new Promise(() => undefined);
  };
  const transport = new Transport(record, signals);
  // The order matters from here on: the API key and the token must be default headers before the
  // feed asks for its page, and `restoreSession` finds a token only after `session.restore()` has
  // completed.
  configureTransport(transport, { apiKey: API_KEY });
  const graph = new GraphClient(transport, ENDPOINT);
  const store = new MemoryKeyValueStore(stored === null ? {} : { [USER_INFO]: stored });
  const session = new SessionStore(store, new MemoryKeyValueStore());
  await session.restore();
  new AuthenticationService(transport, graph, session, signals).restoreSession();
  // The recording fetch never answers, so awaiting this call would hang the test.
  void new Photos(graph).getPhotoPage(10, 0);
  // Read without waiting, so the transport has to call fetch before `getPhotoPage` returns.
  return sent[0] as { url: string; headers: unknown };
}

const session = (members: object) => JSON.stringify(members);

describe("the page's early feed request", () => {
  // No expected headers are written down: the app's own request is the expectation. A malformed
  // session must therefore lead the script to the same choice about the token as the app,
  // whichever that is.
  it.each([
    ['no session', null],
    ['a session', session({ token: 't0k', user: { uid: 'us1', username: 'ann@example.com' } })],
    ['a session without a user name', session({ token: 't0k', user: { uid: 'us1' } })],
    ['an empty token', session({ token: '', user: { uid: 'us1' } })],
    ['a user without a uid', session({ token: 't0k', user: { username: 'ann' } })],
    ['a user name that is no text', session({ token: 't0k', user: { uid: 'us1', username: 7 } })],
    ['no user', session({ token: 't0k', user: null })],
    ['a list', '[1]'],
    ['null', 'null'],
    ['text that is no JSON', '{token'],
  ])('is the very request the feed sends first, with %s stored', async (_, stored) => {
    const early = runInlineScript(stored);
    // When the script sent nothing, `early &&` passes undefined on, which fails against the app's
    // request instead of throwing on `early.url`.
    expect(early && { url: early.url, headers: early.headers }).toEqual(await appFirstRequest(stored));
  });

  it.each(['', '#', '#/', '#/tab/photos'])('is sent on the feed (%j)', (hash) => {
    expect(runInlineScript(null, hash)).toBeDefined();
  });

  it('is not sent on another screen, nor on a phone', () => {
    // This hash begins with '#/tab/photos', which counts as the feed, so a test of the prefix
    // alone would wrongly send the request here.
    expect(runInlineScript(null, '#/tab/photos/ph1/640/480')).toBeUndefined();
    expect(runInlineScript(null, '#/tab/account')).toBeUndefined();
    expect(runInlineScript(null, '', true)).toBeUndefined();
  });
});

describe('withEarlyAnswer', () => {
  const early = (): EarlyRequest => ({
    url: `${ENDPOINT}/1/images?limit=10&offset=0`,
    headers: { Accept: 'application/json', Qelmor_api_key: API_KEY },
    answer: Promise.resolve({ status: 200, statusText: 'OK', headers: new Headers(), text: 'early' }),
  });
  // A new `Response` for each call, because a body can be read only once.
  const fetched = () => Promise.resolve(new Response('fetched'));
  const textOf = async (answer: Promise<Response>) => (await answer).text();

  it('answers the first request with the early answer when it is the same request, and only that one', async () => {
    const fetchFn = vi.fn(fetched);
    const request = early();
    const fetch = withEarlyAnswer(fetchFn, request);
    // The headers stand in the opposite order to those of `early()`, which must not count as a
    // difference.
    const init = { method: 'GET', headers: { Qelmor_api_key: API_KEY, Accept: 'application/json' } };
    expect(await textOf(fetch(request.url, init))).toBe('early');
    expect(await textOf(fetch(request.url, init))).toBe('fetched');
    expect(fetchFn).toHaveBeenCalledOnce();
  });

  const FIRST_PAGE = `${ENDPOINT}/1/images?limit=10&offset=0`;
  const HEADERS = { Accept: 'application/json', Qelmor_api_key: API_KEY };
  // Each case departs from the early request in one point. The missing header needs the comparison
  // of counts or names to run from the early side: two names there against one here.
  it.each<[string, string, RequestInit]>([
    ['another page', `${ENDPOINT}/1/images?limit=10&offset=10`, { method: 'GET', headers: HEADERS }],
    ['another method', FIRST_PAGE, { method: 'POST', headers: HEADERS }],
    ['a body', FIRST_PAGE, { method: 'GET', headers: HEADERS, body: '{}' }],
    ['a header more', FIRST_PAGE, { method: 'GET', headers: { ...HEADERS, Authorization: 't0k' } }],
    ['a header less', FIRST_PAGE, { method: 'GET', headers: { Accept: 'application/json' } }],
    ['another header value', FIRST_PAGE, { method: 'GET', headers: { ...HEADERS, Qelmor_api_key: 'other' } }],
  ])('sends a first request with %s, and then drops the early answer', async (_, url, init) => {
    const fetch = withEarlyAnswer(fetched, early());
    expect(await textOf(fetch(url, init))).toBe('fetched');
    // This request matches in full, yet it is fetched: the first call uses up the early answer
    // even when it doesn't fit.
    expect(await textOf(fetch(FIRST_PAGE, { method: 'GET', headers: HEADERS }))).toBe('fetched');
  });

  it.each([
    [200, '{"result":{}}'],
    [401, '{"message":"log in"}'],
    [204, ''],
  ])('hands over an early %i answer with its status, headers and body', async (status, text) => {
    // The 204 case matters because a `Response` with that status throws when given a body, even an
    // empty one; `text()` must still give the empty text.
    const request = {
      ...early(),
      answer: Promise.resolve({ status, statusText: '', headers: new Headers({ 'X-Kind': 'early' }), text }),
    };
    const answer = await withEarlyAnswer(fetched, request)(request.url, {
      method: 'GET',
      headers: request.headers,
    });
    expect([answer.status, answer.headers.get('X-Kind'), await answer.text()]).toEqual([
      status,
      'early',
      text,
    ]);
  });

  it('fetches everything when the page sent nothing early', async () => {
    expect(await textOf(withEarlyAnswer(fetched, undefined)('/x', {}))).toBe('fetched');
  });
});
