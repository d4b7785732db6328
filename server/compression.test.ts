/*
 * Checks that JSON pages of the graph API come back compressed as the request's Accept-Encoding
 * asks, while stored pictures do not. The cases share one app, made before the first and closed
 * after the last, and ask for the same page, so a decoded answer can be compared with the plain
 * one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testApp';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp(12);
});
afterAll(() => t.close());

const PAGE = '/1/images?limit=10&page_num=1';

describe('answer compression', () => {
  // The third row offers three encodings of equal weight and expects br, which the app lists ahead
  // of gzip.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const)('answers a JSON page asked with %s in %s', async (accepted, encoding, decode) => {
    const plain = await t.graph('GET', PAGE);
    const answer = await t.graph('GET', PAGE, { headers: { 'accept-encoding': accepted } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(decode(answer.rawPayload).toString())).toEqual(plain.json());
  });

  it('sends the answer as it is to a client that asks for no encoding it knows', async () => {
    const answer = await t.graph('GET', PAGE, { headers: { 'accept-encoding': 'identity' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json().result.nodes).toHaveLength(10);
  });

  it('leaves pictures as they are', async () => {
    const { nodes } = (await t.graph('GET', PAGE)).json().result as { nodes: { icon: { large: string } }[] };
    // The icon's URL is absolute and lies outside the graph prefix, so its path alone is injected
    // straight into the app.
    const picture = await t.app.inject({
      method: 'GET',
      url: new URL(nodes[0]!.icon.large).pathname,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-encoding']).toBeUndefined();
  });
});
