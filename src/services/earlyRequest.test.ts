import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SignalBus, type AppSignalMap } from '../core/signals';
import { AuthenticationService } from './authenticationService';
import { configureTransport } from './configureTransport';
import { withEarlyAnswer, type EarlyRequest } from './earlyRequest';
import { asUid } from './graph';
import { GraphClient } from './graphClient';
import { Photos } from './photos';
import { SessionStore, USER_INFO } from './session';
import { MemoryKeyValueStore } from './testing/memoryStore';
import { Transport, type FetchLike } from './transport';

const API_KEY = '0123456789abcdef0123456789abcdef01234567';
const ENDPOINT = 'http://api.test/web/graph';

/** The inline script of index.html, with the build's settings put in as Vite puts them. */
const INLINE_SCRIPT = (() => {
  // The page is read while this module loads, from two directories above it, so a missing file
  // fails the whole suite rather than one test.
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  // Only a script tag without attributes matches, so a module script tag is passed over, and the
  // lazy group stops at the first closing tag.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  // The script gets the endpoint with a trailing slash while `GraphClient` below gets it without
  // one; the URLs of both sides must still come out equal.
  return script.replaceAll('%VITE_API_KEY%', API_KEY).replaceAll('%VITE_API_ENDPOINT%', `${ENDPOINT}/`);
})();

interface InlineRun {
  /** The requests the script sent early, in order. */
  early: EarlyRequest[] | undefined;
  /** The picture it fetched ahead, once the photo record's answer is in. */
  picture: () => Promise<Record<string, unknown> | undefined>;
}

/** Runs the page's inline script in a browser of the given state. */
function runInline(
  stored: string | null,
  hash = '',
  native = false,
  answers: Record<string, string> = {},
): InlineRun {
  const win: { Capacitor?: unknown; qelmorEarlyRequests?: EarlyRequest[] } = native
    ? { Capacitor: { isNativePlatform: () => true } }
    : {};
  // Any other key reads as null, as an absent entry does in a real `localStorage`.
  const storage = { getItem: (key: string) => (key === 'Qelmor.UserInfo' ? stored : null) };
  // A URL without a listed answer stays pending for ever, so the script's follow-up work runs only
  // in tests that supply an answer.
  const fetch = vi.fn((url: string) =>
    url in answers ? Promise.resolve(new Response(answers[url])) : new Promise<Response>(() => undefined),
  );
  const pictures: Record<string, unknown>[] = [];
  // Records the members the script sets, in the order it sets them.
  const Image = function (this: Record<string, unknown>) {
    // `Image` has to be a plain function, as an arrow function can't be called with `new`; `this`
    // is then the picture the script goes on to fill in.
    pictures.push(this);
  };
  const document = { documentElement: { clientWidth: 359.5 } };
  // The parameter names shadow the real globals, so the script's bare `window`, `fetch` and the
  // rest resolve to these fakes; other names still come from the global scope.
  new Function('window', 'localStorage', 'location', 'fetch', 'Image', 'document', INLINE_SCRIPT)(
    win,
    storage,
    { hash },
    fetch,
    Image,
    document,
  );
  // Each request the script recorded must also have been fetched with just these arguments, or the
  // app would wait on an answer to something else. With no recorded list the loop checks nothing.
  for (const request of win.qelmorEarlyRequests ?? [])
    expect(fetch).toHaveBeenCalledWith(request.url, { method: 'GET', headers: request.headers });
  return {
    early: win.qelmorEarlyRequests,
    picture: async () => {
      // A timer turn lets the promise steps that follow an answered photo record run before the
      // pictures are looked at.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return pictures[0];
    },
  };
}

function runInlineScript(stored: string | null, hash = '', native = false): EarlyRequest | undefined {
  const { early } = runInline(stored, hash, native);
  // A missing list counts as 1 and passes, since some screens send nothing; an empty list (0) or a
  // second request fails here.
  expect(early?.length ?? 1).toBe(1);
  return early?.[0];
}

/** The first requests the app sends through `send`, for the same stored session. */
async function appRequests(
  stored: string | null,
  send: (photos: Photos) => void,
): Promise<{ url: string; headers: unknown }[]> {
  const signals = new SignalBus<AppSignalMap>();
  const sent: { url: string; headers: unknown }[] = [];
  // The promise never settles, so the app handles no answer and what is recorded is only what it
  // sends unprompted.
  const record: FetchLike = (url, init) => {
    sent.push({ url, headers: init.headers });
    return new Promise(() => undefined);
  };
  const transport = new Transport(record, signals);
  configureTransport(transport, { apiKey: API_KEY });
  const graph = new GraphClient(transport, ENDPOINT);
  const store = new MemoryKeyValueStore(stored === null ? {} : { [USER_INFO]: stored });
  const session = new SessionStore(store, new MemoryKeyValueStore());
  // Restoring must finish first: `restoreSession` reads the session from the store to set the
  // `Authorization` header, and without it the request would go out with no token.
  await session.restore();
  new AuthenticationService(transport, graph, session, signals).restoreSession();
  send(new Photos(graph));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return sent;
}

/** The feed's first request as the app sends it, for the same stored session. */
async function appFirstRequest(stored: string | null): Promise<{ url: string; headers: unknown }> {
  // The call is not awaited because its answer never comes; awaiting it would hang the test.
  const [first] = await appRequests(stored, (photos) => void photos.getPhotoPage(10, 0));
  return first as { url: string; headers: unknown };
}

const session = (members: object) => JSON.stringify(members);

describe("the page's early feed request", () => {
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
    // `answer` is left out because the app's record has only a URL and headers. Odd stored texts
    // matter here: if the two sides judged one differently, say by sending an empty token on one
    // side only, the headers would differ and the early answer would go to waste.
    expect(early && { url: early.url, headers: early.headers }).toEqual(await appFirstRequest(stored));
  });

  it.each(['', '#', '#/', '#/tab/photos'])('is sent on the feed (%j)', (hash) => {
    expect(runInlineScript(null, hash)).toBeDefined();
  });

  it('is not sent on another screen, nor on a phone', () => {
    expect(runInlineScript(null, '#/tab/account')).toBeUndefined();
    expect(runInlineScript(null, '#/tab/photos/ph1/640/480/more')).toBeUndefined();
    expect(runInlineScript(null, '', true)).toBeUndefined();
  });
});

describe("the page's early requests on a shared photo's link", () => {
  const LINK = '#/tab/photos/ph1/640/480';
  const stored = session({ token: 't0k', user: { uid: 'us1' } });
  const recordAnswer = (icon: object) => ({
    [`${ENDPOINT}/ph1`]: JSON.stringify({ result: { nodes: [{ uid: 'ph1', icon }] } }),
  });

  it('are the very requests the photo screen sends first, in its order', async () => {
    const { early } = runInline(stored, LINK);
    // The order of these two calls is part of the check: the lists are compared place by place,
    // and `withEarlyAnswer` also matches by place.
    const sent = await appRequests(stored, (photos) => {
      void photos.getPhotoLastActivity(asUid('ph1'));
      void photos.getPhoto(asUid('ph1'));
    });
    expect(early?.map(({ url, headers }) => ({ url, headers }))).toEqual(sent);
  });

  it.each(['#/tab/photos/ph1/0/480', '#/tab/photos/p%20h/640/480', '#/tab/photos/ph1/640'])(
    'are not sent for %j',
    (hash) => {
      expect(runInline(null, hash).early).toBeUndefined();
    },
  );

  it('fetch the picture as the screen draws it, its sizes and srcset before src', async () => {
    // Two sizes are missing from the expected srcset: `small`, whose URL holds a space, which
    // would end the URL inside a srcset, and `medium`, whose width of 240 repeats that of `tiny`.
    const icon = {
      tiny: 'https://pics.example/a-tiny.jpg',
      small: 'https://pics.example/a small.jpg',
      medium: 'https://pics.example/a-medium.jpg',
      large: 'https://pics.example/a-large.jpg',
      widths: { tiny: 240, small: 400, medium: 240, large: 1080 },
    };
    // `Object.entries` keeps the order of assignment, so this also proves that `src` comes last;
    // set earlier, it could start a load before the sizes are known.
    const picture = await runInline(null, LINK, false, recordAnswer(icon)).picture();
    // What the screen's `pictureSources(icon, 'large', 359.5)` gives, in the order it is set.
    expect(Object.entries(picture ?? {})).toEqual([
      ['crossOrigin', 'anonymous'],
      ['fetchPriority', 'high'],
      ['sizes', '360px'],
      ['srcset', 'https://pics.example/a-tiny.jpg 240w, https://pics.example/a-large.jpg 1080w'],
      ['src', 'https://pics.example/a-large.jpg'],
    ]);
  });

  it.each([
    ['an answer that is no JSON', { [`${ENDPOINT}/ph1`]: '<html>' }],
    ['no photo', { [`${ENDPOINT}/ph1`]: '{"result":{"nodes":[]}}' }],
  ])('fetch no picture for %s', async (_, answers) => {
    expect(await runInline(null, LINK, false, answers).picture()).toBeUndefined();
  });
});

describe('withEarlyAnswer', () => {
  const early = (): EarlyRequest => ({
    url: `${ENDPOINT}/1/images?limit=10&offset=0`,
    headers: { Accept: 'application/json', Qelmor_api_key: API_KEY },
    answer: Promise.resolve({ status: 200, statusText: 'OK', headers: new Headers(), text: 'early' }),
  });
  // A new `Response` for each call, since a body can be read only once.
  const fetched = () => Promise.resolve(new Response('fetched'));
  const textOf = async (answer: Promise<Response>) => (await answer).text();

  it('answers the first request with the early answer when it is the same request, and only that one', async () => {
    const fetchFn = vi.fn(fetched);
    const request = early();
    const fetch = withEarlyAnswer(fetchFn, [request]);
    // The headers stand in the opposite order to those of `early()`, which must not matter to the
    // match.
    const init = { method: 'GET', headers: { Qelmor_api_key: API_KEY, Accept: 'application/json' } };
    expect(await textOf(fetch(request.url, init))).toBe('early');
    expect(await textOf(fetch(request.url, init))).toBe('fetched');
    expect(fetchFn).toHaveBeenCalledOnce();
  });

  const FIRST_PAGE = `${ENDPOINT}/1/images?limit=10&offset=0`;
  const HEADERS = { Accept: 'application/json', Qelmor_api_key: API_KEY };
  it.each<[string, string, RequestInit]>([
    ['another page', `${ENDPOINT}/1/images?limit=10&offset=10`, { method: 'GET', headers: HEADERS }],
    ['another method', FIRST_PAGE, { method: 'POST', headers: HEADERS }],
    ['a body', FIRST_PAGE, { method: 'GET', headers: HEADERS, body: '{}' }],
    ['a header more', FIRST_PAGE, { method: 'GET', headers: { ...HEADERS, Authorization: 't0k' } }],
    ['a header less', FIRST_PAGE, { method: 'GET', headers: { Accept: 'application/json' } }],
    ['another header value', FIRST_PAGE, { method: 'GET', headers: { ...HEADERS, Qelmor_api_key: 'other' } }],
  ])('sends a first request with %s, and then drops the early answer', async (_, url, init) => {
    const fetch = withEarlyAnswer(fetched, [early()]);
    expect(await textOf(fetch(url, init))).toBe('fetched');
    // This call equals the early request in full, yet it is fetched: the mismatch before it
    // emptied the list.
    expect(await textOf(fetch(FIRST_PAGE, { method: 'GET', headers: HEADERS }))).toBe('fetched');
  });

  it.each([
    [200, '{"result":{}}'],
    [401, '{"message":"log in"}'],
    [204, ''],
  ])('hands over an early %i answer with its status, headers and body', async (status, text) => {
    const request = {
      ...early(),
      answer: Promise.resolve({ status, statusText: '', headers: new Headers({ 'X-Kind': 'early' }), text }),
    };
    // The 204 row guards the null-body case: the `Response` constructor throws when such a status
    // is given a body, even an empty string, while `text()` must still give the text.
    const answer = await withEarlyAnswer(fetched, [request])(request.url, {
      method: 'GET',
      headers: request.headers,
    });
    expect([answer.status, answer.headers.get('X-Kind'), await answer.text()]).toEqual([
      status,
      'early',
      text,
    ]);
  });

  it('answers the first calls in the order the page sent them, and drops the rest at a call out of order', async () => {
    const second: EarlyRequest = {
      ...early(),
      url: `${ENDPOINT}/ph1`,
      answer: Promise.resolve({ status: 200, statusText: 'OK', headers: new Headers(), text: 'second' }),
    };
    const init = { method: 'GET', headers: early().headers };
    const inOrder = withEarlyAnswer(fetched, [early(), second]);
    expect(await textOf(inOrder(FIRST_PAGE, init))).toBe('early');
    expect(await textOf(inOrder(second.url, init))).toBe('second');
    const outOfOrder = withEarlyAnswer(fetched, [early(), second]);
    // The call matches the second early request, but the first is the one compared; its URL
    // differs, so both are dropped and the next call is fetched too.
    expect(await textOf(outOfOrder(second.url, init))).toBe('fetched');
    expect(await textOf(outOfOrder(FIRST_PAGE, init))).toBe('fetched');
  });

  it('fetches everything when the page sent nothing early', async () => {
    expect(await textOf(withEarlyAnswer(fetched, undefined)('/x', {}))).toBe('fetched');
  });
});
