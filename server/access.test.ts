import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from './app';
import { MAX_PICTURE_BYTES } from './media/pictureStore';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { createTestApp, type TestApp } from './testApp';

let t: TestApp;
let token: string;
let me: string;
let photo: string;

beforeAll(async () => {
  t = await createTestApp();
  const login = await t.graph('POST', '/me/token', {
    body: { username: DEMO_ACCOUNTS[0].username, password: t.config.demoPassword },
  });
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
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual([
      'qelmor_api_key',
      'authorization',
      'content-type',
      'accept',
    ]);
    const get = await t.graph('GET', '/1/images?limit=1', { headers: { origin: 'http://localhost:8100' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });

  it('does not allow another origin', async () => {
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    const get = await t.graph('GET', '/1/images?limit=1', { headers: { origin: 'http://evil.example' } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('writes need a session', () => {
  const writes = () =>
    [
      ['POST', `/${photo}/likes/`, { tag_id: '0', action_type: 'like' }],
      ['POST', `/${photo}/comments/`, { tag_id: '0', comment: '好' }],
      ['POST', `/${photo}/tags/`, { tag: '帽子', tag_type: 'people', coordinates: '"x":"0.5","y":"0.5"' }],
      ['POST', `/${photo}/taglinks/`, { tag_id: '1', product_id: '1' }],
      ['POST', '/1/images/', { data: 'AAAA' }],
      ['POST', `/${me}/avatar/`, { avatar: 'AAAA' }],
      ['DELETE', `/${me}/token`, undefined],
    ] as const;

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a token with a scheme word', 'Bearer tokentoken'],
  ])('answers every write with %s 401', async (_name, bad) => {
    for (const [method, path, body] of writes()) {
      const answer = await t.graph(method, path, { body, ...(bad ? { token: bad } : {}) });
      expect(answer.statusCode, `${method} ${path}`).toBe(401);
    }
  });

  it("refuses to change another user's avatar", async () => {
    const other = (
      await t.graph('POST', '/me/token', {
        body: { username: DEMO_ACCOUNTS[1].username, password: t.config.demoPassword },
      })
    ).json().result.user.uid;
    expect((await t.graph('POST', `/${other}/avatar/`, { token, body: { avatar: 'AAAA' } })).statusCode).toBe(
      403,
    );
  });
});

describe('uploads', () => {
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

  it('answers a body over the limit with 413', async () => {
    const answer = await t.graph('POST', '/1/images/', { token, body: { data: 'A'.repeat(BODY_LIMIT) } });
    expect(answer.statusCode).toBe(413);
  });

  it('lets a base64 picture of 10 MB through the body limit', () => {
    expect(JSON.stringify({ data: Buffer.alloc(MAX_PICTURE_BYTES).toString('base64') }).length).toBeLessThan(
      BODY_LIMIT,
    );
  });
});

describe('media', () => {
  it.each([
    '/media/../graph.sqlite',
    '/media/%2e%2e/graph.sqlite',
    '/media/photos/..%2f..%2fgraph.sqlite',
    '/media/photos/%2e%2e%2f%2e%2e%2foutbox.jsonl',
    '/media/photos/0123456789abcdef0123456789abcdef-huge.jpg',
    '/media/',
  ])('answers %s with 404', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
