/*
 * Sends requests to one test instance of the graph service and checks what it refuses, with which
 * status, and what its answers give away. A single setup starts the service, logs in the first
 * demo account and picks a photo, and the tests share that state and one database. Most requests
 * go through the test app's graph helper; those that must control the whole URL or the key header
 * are injected into the server directly. Where a write is refused, several tests also check that
 * nothing was stored.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT } from './app';
import { MAX_PICTURE_BYTES } from './media/pictureStore';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { createTestApp, type TestApp } from './testApp';

/**
 * Set in beforeAll, which runs after the describe bodies have been collected. A table or path
 * built from these values must therefore sit inside a test or a function; in an it.each table they
 * would still be undefined.
 */
let t: TestApp;
let token: string;
let me: string;
let photo: string;

beforeAll(async () => {
  t = await createTestApp();
  const login = await t.graph('POST', '/me/token', {
    body: { username: DEMO_ACCOUNTS[0].username, password: t.config.demoPassword },
  });
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ token } = login.json().result);
  me = login.json().result.user.uid;
  photo = (await t.graph('GET', '/1/images?limit=1')).json().result.nodes[0].uid;
});
afterAll(() => t.close());

describe('API key', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { qelmor_api_key: 'f'.repeat(40) }],
    ['an empty key', { qelmor_api_key: '' }],
  ])('answers a request with %s 403', async (_name, headers) => {
    // The login carries the right user name and password, so its 403 can only come from the key.
    // These requests bypass t.graph, whose calls elsewhere in these tests pass the key check
    // without naming a key.
    for (const [method, url] of [
      ['GET', '/web/graph/1/images?limit=1'],
      ['POST', '/web/graph/me/token'],
    ] as const) {
      const answer = await t.app.inject({
        method,
        url,
        headers,
        ...(method === 'POST'
          ? { payload: { username: DEMO_ACCOUNTS[0].username, password: t.config.demoPassword } }
          : {}),
      });
      expect(answer.statusCode).toBe(403);
    }
  });
});

describe('cross-origin access', () => {
  // A browser's preflight lists the names of the headers it will send, never their values, so the
  // key itself is absent here and the service has to answer without it.
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/web/graph/1/images/',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'qelmor_api_key,authorization,content-type,accept',
      },
    });

  it('lets the app origin preflight without the key and names the headers the app sends', async () => {
    const answer = await preflight('http://localhost:8100');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    // Case and the spacing after commas are evened out first, but the order of the names still
    // counts in this comparison.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual([
      'qelmor_api_key',
      'authorization',
      'content-type',
      'accept',
    ]);
    // The browser checks the real answer as well as the preflight, so both must name the origin.
    const get = await t.graph('GET', '/1/images?limit=1', { headers: { origin: 'http://localhost:8100' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });

  it('does not allow another origin', async () => {
    // Leaving the header out is what makes a browser withhold the answer from the page; the status
    // is not what matters here.
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    const get = await t.graph('GET', '/1/images?limit=1', { headers: { origin: 'http://evil.example' } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('writes need a session', () => {
  // A function, because the paths need the photo and user ids from beforeAll. The list of blocked
  // users is only read, yet it belongs to one account and so needs a session like the writes.
  const writes = () =>
    [
      ['POST', `/${photo}/likes/`, { tag_id: '0', action_type: 'like' }],
      ['POST', `/${photo}/comments/`, { tag_id: '0', comment: '好' }],
      ['POST', `/${photo}/tags/`, { tag: '帽子', tag_type: 'people', coordinates: '"x":"0.5","y":"0.5"' }],
      ['POST', `/${photo}/taglinks/`, { tag_id: '1', product_id: '1' }],
      ['POST', '/1/images/', { data: 'AAAA' }],
      ['POST', `/${me}/avatar/`, { avatar: 'AAAA' }],
      ['DELETE', `/${photo}`, undefined],
      ['DELETE', '/cm1', undefined],
      ['POST', `/${photo}/reports/`, { reason: 'spam' }],
      ['GET', '/me/blocks', undefined],
      ['POST', '/me/blocks/', { user_id: '1' }],
      ['DELETE', '/me/blocks/us1', undefined],
      ['DELETE', '/me', { password: t.config.demoPassword }],
      ['DELETE', `/${me}/token`, undefined],
    ] as const;

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a token with a scheme word', 'Bearer tokentoken'],
  ])('answers every write with %s 401', async (_name, bad) => {
    for (const [method, path, body] of writes()) {
      // With no token the option is left out altogether. Several bodies, such as the picture data
      // AAAA, would be refused on their own account, so a 401 also shows that the session is
      // checked before the content.
      const answer = await t.graph(method, path, { body, ...(bad ? { token: bad } : {}) });
      // The label names the route, since one test walks through the whole list.
      expect(answer.statusCode, `${method} ${path}`).toBe(401);
    }
  });

  it("refuses to change another user's avatar", async () => {
    const other = (
      await t.graph('POST', '/me/token', {
        body: { username: DEMO_ACCOUNTS[1].username, password: t.config.demoPassword },
      })
    ).json().result.user.uid;
    // The token is valid but belongs to the first account, hence 403 and not 401. AAAA decodes to
    // three zero bytes, which are no picture, so ownership has to be judged before the upload is,
    // or this would be a 400.
    expect((await t.graph('POST', `/${other}/avatar/`, { token, body: { avatar: 'AAAA' } })).statusCode).toBe(
      403,
    );
  });
});

describe('uploads', () => {
  // The oversized case is a run of zero bytes, no picture either. Its 413 instead of 400 shows
  // that the size is judged before the content.
  it.each([
    ['text that is not base64', 400, '这不是图片'],
    ['base64 of text', 400, Buffer.from('hello, not a picture').toString('base64')],
    [
      'an SVG picture',
      400,
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>').toString('base64'),
    ],
    ['a picture over 10 MB', 413, Buffer.alloc(MAX_PICTURE_BYTES + 3).toString('base64')],
  ])('answers %s with %i', async (_name, status, data) => {
    const answer = await t.graph('POST', '/1/images/', { token, body: { data } });
    expect(answer.statusCode).toBe(status);
  });

  const png = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#2e86de' } })
      .png()
      .toBuffer()
      .then((data) => data.toString('base64'));

  // The cases sit on both sides of the limits. A side of 63 fails where 64 passes, and the longer
  // side may be at most 4 times the shorter: 4 × 100 = 400, so 401 fails, while 4 × 64 = 256
  // passes.
  it.each([
    ['1 × 60000', 400, 1, 60000],
    ['60000 × 1', 400, 60000, 1],
    ['63 × 63', 400, 63, 63],
    ['100 × 401, longer than 4 × its width,', 400, 100, 401],
    ['401 × 100, wider than 4 × its height,', 400, 401, 100],
    ['64 × 256, at both limits,', 200, 64, 256],
    ['400 × 100', 200, 400, 100],
  ])('answers a %s picture with %i, as a photo and as an avatar', async (_name, status, width, height) => {
    const data = await png(width, height);
    expect((await t.graph('POST', '/1/images/', { token, body: { data } })).statusCode).toBe(status);
    expect((await t.graph('POST', `/${me}/avatar/`, { token, body: { avatar: data } })).statusCode).toBe(
      status,
    );
  });

  it('answers a body over the limit with 413', async () => {
    // The text alone is as long as the limit, and the JSON around it pushes the body over.
    const answer = await t.graph('POST', '/1/images/', { token, body: { data: 'A'.repeat(BODY_LIMIT) } });
    expect(answer.statusCode).toBe(413);
  });

  it('lets a base64 picture of 10 MB through the body limit', () => {
    // Base64 turns every 3 bytes into 4 characters, so the body limit has to exceed the picture
    // limit by more than a third. Otherwise a picture of allowed size would be turned away before
    // its own check. The text is plain ASCII, so its length equals its bytes.
    expect(JSON.stringify({ data: Buffer.alloc(MAX_PICTURE_BYTES).toString('base64') }).length).toBeLessThan(
      BODY_LIMIT,
    );
  });
});

describe('media', () => {
  // %2e is an encoded dot and %2f an encoded slash, so several of these spell the same climb out
  // of the media folder in different ways.
  it.each([
    '/media/../graph.sqlite',
    '/media/%2e%2e/graph.sqlite',
    '/media/photos/..%2f..%2fgraph.sqlite',
    '/media/photos/%2e%2e%2f%2e%2e%2foutbox.jsonl',
    '/media/photos/0123456789abcdef0123456789abcdef-huge.jpg',
    '/media/photos/0123456789abcdef0123456789abcdef-tiny.jpg',
    '/media/',
  ])('answers %s with 404', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it.each(['/media/photos/0123456789abcdef0123456789abcdef-tiny.jpg', '/media/photos/x.jpg'])(
    'answers a picture that is not there, %s, with a 404 that no cache keeps',
    async (url) => {
      // A picture that is found may be kept for a year. A miss needs the opposite header, or a
      // cache could go on answering 404 after the picture has arrived.
      const answer = await t.app.inject({ method: 'GET', url });
      expect([answer.statusCode, answer.headers['cache-control']]).toEqual([404, 'no-store']);
    },
  );

  it("answers the app's origin with a picture it may read, and keep for good", async () => {
    // The feed gives the picture as a full URL, of which the injected request needs only the path.
    const feed = await t.graph('GET', '/1/images?limit=1&offset=0');
    const picture = await t.app.inject({
      method: 'GET',
      url: new URL(feed.json().result.nodes[0].icon.small).pathname,
      headers: { origin: t.config.appOrigins[0] },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['access-control-allow-origin']).toBe(t.config.appOrigins[0]);
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

describe('paging values', () => {
  // Each entry ends in "?" or "&", so that a query can be appended as it stands.
  const lists = () => [
    '/1/images?',
    '/1/products?',
    '/1/search?subtype=product&',
    `/${me}/collections?`,
    `/co1/objects?`,
    `/${photo}/comments?tag_id=0&`,
    `/${photo}/likes?tag_id=0&`,
  ];

  // Offsets may reach 1000000. The last case gets past that through the page number: with pages
  // counted from 1, page 10002 of 100 starts at 10001 × 100 = 1000100. A repeated offset is
  // refused too, not settled by picking one of the two.
  it.each([
    'offset=1e20',
    'page_num=1e20',
    'limit=-Infinity',
    'limit=Infinity',
    'offset=Infinity',
    'offset=NaN',
    'offset=-1',
    'offset=1000001',
    'limit=0',
    'limit=1.5',
    'limit=1001',
    'offset=abc',
    'offset=',
    'offset=1&offset=2',
    'page_num=0',
    'limit=100&page_num=10002',
  ])('answers %s with 400 on every list, naming no internal error', async (query) => {
    for (const list of lists()) {
      const answer = await t.graph('GET', `${list}${query}`);
      expect(answer.statusCode, `${list}${query}`).toBe(400);
      // The answer must not show database wording, even where a value such as 1e20 is too large
      // for an SQLite integer.
      expect(answer.body).not.toMatch(/sqlite|mismatch/i);
    }
  });

  it('answers a page that starts at the furthest offset allowed', async () => {
    for (const list of lists()) {
      const answer = await t.graph('GET', `${list}limit=10&offset=1000000`);
      expect(answer.statusCode, list).toBe(200);
      expect(answer.json().result.nodes).toEqual([]);
    }
  });

  it('answers a failure of its own with a generic 500, the detail going to the log', async () => {
    const logged = vi.spyOn(t.app.log, 'error').mockImplementation(() => {});
    // Renaming the table makes the query fail for real, inside the route, without a stub in the
    // service.
    t.db.exec('ALTER TABLE likes RENAME TO likes_moved');
    try {
      const answer = await t.graph('GET', `/${photo}/likes?tag_id=0`);
      expect(answer.statusCode).toBe(500);
      expect(answer.json()).toEqual({
        statusCode: 500,
        error: 'Internal Server Error',
        message: 'The service could not answer this request',
      });
    } finally {
      // Has to happen even when an expectation fails, because later tests use the same database.
      t.db.exec('ALTER TABLE likes_moved RENAME TO likes');
    }
    // The first argument of the first logged call holds the error, so the cause that the answer
    // hides is still on record.
    expect(logged.mock.calls[0]?.[0]).toMatchObject({ err: { message: 'no such table: likes' } });
  });
});

describe('text members', () => {
  const commentCount = async () => (await t.graph('GET', `/${photo}/comments?tag_id=0`)).json().result.total;

  // Several of these would turn into acceptable text if merely converted: String(['好']) is "好",
  // and the number 0 becomes "0", a tag id used elsewhere here. The type itself has to be checked.
  it.each([
    ['a list', ['好']],
    ['a number', 0],
    ['a boolean', true],
    ['null', null],
    ['an object', { text: '好' }],
    ['text with NUL', '好\u0000看'],
    ['text with a right-to-left override', 'abc\u202Edcba'],
    ['text with a direction isolate', '\u2066好看\u2069'],
    ['text with a right-to-left mark', '好\u200F看'],
    ['text with a lone surrogate', '好\uD800看'],
  ])('refuses %s where text is due, and stores nothing', async (_name, value) => {
    // Compared as before and after, not with a fixed number, so the seeded comments do not matter.
    const before = await commentCount();
    const bodies: [string, Record<string, unknown>][] = [
      [`/${photo}/comments/`, { tag_id: '0', comment: value }],
      [`/${photo}/tags/`, { tag: value, tag_type: 'people', coordinates: '"x":"0.5","y":"0.5"' }],
      [`/${photo}/likes/`, { tag_id: value, action_type: 'like' }],
      ['/1/users', { username: value, password: 'long-enough', nickname: '新人' }],
      ['/1/users', { username: 'text@qelmor.test', password: 'long-enough', nickname: value }],
      ['/me/token', { username: value, password: t.config.demoPassword }],
    ];
    for (const [path, body] of bodies) {
      const answer = await t.graph('POST', path, { token, body });
      expect(answer.statusCode, `${path} ${JSON.stringify(body)}`).toBe(400);
    }
    expect(await commentCount()).toBe(before);
  });

  it.each(['好\u0000', '\u202E1380000'])(
    'refuses a user name holding %j in a reset request',
    async (name) => {
      // Encoding is needed for the character to arrive: NUL travels as %00.
      const answer = await t.graph('GET', `/1/forgetpassword?username=${encodeURIComponent(name)}`);
      expect(answer.statusCode).toBe(400);
    },
  );

  // JavaScript's trim() removes tabs, line ends and the ideographic space, but neither U+0085 nor
  // the zero-width space U+200B. A check for empty text after trim() alone would let the first two
  // cases through.
  it.each([
    ['a next-line character', '\u0085'],
    ['ideographic space and a zero-width space', '\u3000\u200B'],
    ['tabs and line ends', '\t\r\n'],
  ])('refuses a required text of only %s, and stores nothing', async (_name, value) => {
    const before = await commentCount();
    const bodies: [string, Record<string, unknown>][] = [
      [`/${photo}/comments/`, { tag_id: '0', comment: value }],
      [`/${photo}/tags/`, { tag: value, tag_type: 'people', coordinates: '"x":"0.5","y":"0.5"' }],
      ['/1/users', { username: 'blank@qelmor.test', password: 'long-enough', nickname: value }],
    ];
    for (const [path, body] of bodies) {
      const answer = await t.graph('POST', path, { token, body });
      expect(answer.statusCode, `${path} ${JSON.stringify(body)}`).toBe(400);
    }
    expect(await commentCount()).toBe(before);
    // There is no account to log in to, which shows that the refused registration left none
    // behind.
    expect(
      (
        await t.graph('POST', '/me/token', {
          body: { username: 'blank@qelmor.test', password: 'long-enough' },
        })
      ).statusCode,
    ).toBe(401);
  });

  it('refuses a password with a lone surrogate, which no encoding keeps apart from others', async () => {
    const body = { username: 'surrogate@qelmor.test', password: 'password\uDC00', nickname: '半个' };
    expect((await t.graph('POST', '/1/users', { body })).statusCode).toBe(400);
    // 400 rather than 401: the password is refused as malformed, not compared and found wrong.
    expect((await t.graph('POST', '/me/token', { body })).statusCode).toBe(400);
  });

  it('takes a password as typed, control characters and all', async () => {
    // Holds two characters that the text members above refuse. A password is never shown to
    // others, so it is taken unchanged.
    const body = { username: 'typed@qelmor.test', password: 'pass\u202Eword\u0000', nickname: '照打' };
    expect((await t.graph('POST', '/1/users', { body })).statusCode).toBe(200);
    expect((await t.graph('POST', '/me/token', { body })).statusCode).toBe(200);
  });
});

describe('methods', () => {
  // The allowed methods are expected in alphabetical order, with HEAD beside GET. The trailing
  // slash counts: a block is posted to /me/blocks/, so a POST without the slash meets the path
  // that only reads.
  it.each([
    ['PUT', '/1/images', 'GET, HEAD'],
    ['PATCH', `/me`, 'DELETE, GET, HEAD'],
    ['GET', '/me/token', 'DELETE, POST'],
    ['POST', '/me/blocks', 'GET, HEAD'],
  ])('answers %s %s 405, allowing %s', async (method, path, allow) => {
    // The cast only satisfies the type checker; the method sent is the one in the table.
    const answer = await t.graph(method as 'PUT', path, { token });
    expect(answer.statusCode).toBe(405);
    expect(answer.headers.allow).toBe(allow);
    expect(answer.json()).toMatchObject({ statusCode: 405, error: 'Method Not Allowed' });
  });

  it('answers a path that nothing serves 404', async () => {
    const answer = await t.graph('GET', '/1/nothing/here');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });
});

describe('headers', () => {
  it('says nosniff on graph answers, failures and pictures', async () => {
    const picture = new URL((await t.graph('GET', '/1/images?limit=1')).json().result.nodes[0].icon.small);
    // One answer of each kind: a list, an object that is not found, a refused key and a picture
    // file.
    for (const answer of [
      await t.graph('GET', '/1/images?limit=1'),
      await t.graph('GET', '/ph99999'),
      await t.graph('GET', '/1/images?limit=1', { headers: { qelmor_api_key: 'wrong' } }),
      await t.app.inject({ method: 'GET', url: picture.pathname }),
    ]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('keeps answers that carry a token out of every cache', async () => {
    const answers = [
      await t.graph('POST', '/me/token', {
        body: { username: DEMO_ACCOUNTS[1].username, password: t.config.demoPassword },
      }),
      await t.graph('POST', '/me/token', {
        body: { username: DEMO_ACCOUNTS[1].username, password: 'wrong-one' },
      }),
      await t.graph('POST', '/1/users', {
        body: { username: 'cache@qelmor.test', password: 'long-enough', nickname: '缓存' },
      }),
      await t.graph('POST', `/${me}/password`, { body: { password: 'long-enough', code: '000000' } }),
    ];
    // Fixes which answers are being checked: a login and a registration that succeed, and a wrong
    // password and a wrong reset code that fail. The failures must stay out of caches as well.
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 401, 200, 401]);
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');
    // The feed carries no such header, so no-store belongs to these routes and is not set on all
    // answers.
    expect((await t.graph('GET', '/1/images?limit=1')).headers['cache-control']).toBeUndefined();
  });
});
