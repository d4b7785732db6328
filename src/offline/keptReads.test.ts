/*
 * Checks the two halves of keeping reads for offline use: which URLs qualify, and whose answers
 * stay in the caches as sessions change. The second half runs KeptReads over an in-memory
 * CacheStorage, calling its plugin's callbacks directly in place of a caching strategy. The stored
 * state outlives a KeptReads instance, so a second instance over the same caches plays a restarted
 * worker.
 */
import { describe, expect, it } from 'vitest';
import type { WorkboxPlugin } from 'workbox-core';
import { KeptReads, isKeptRead, readsCacheName } from './keptReads';

/**
 * The endpoint has a path of its own, so that the cases can tell the prefix check from a mere
 * comparison of hosts.
 */
const ENDPOINT = 'https://api.example/web/graph';

/** CacheStorage in memory: each cache holds its entries' URLs and bodies. */
function memoryCaches() {
  const stores = new Map<string, Map<string, string>>();
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      // Bodies are stored as text because a Response can be read only once; each match then gets a
      // fresh one.
      put: async (key: string, response: Response) => void store.set(key, await response.text()),
      match: async (key: string) => (store.has(key) ? new Response(store.get(key)) : undefined),
    } as unknown as Cache;
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  // Names come sorted, so expectations don't depend on the order of creation. Opening a cache is
  // enough to create it, so `fill` leaves it empty.
  return { caches, names: () => [...stores.keys()].sort(), fill: (name: string) => open(name) };
}

/** What the strategy of session `key` would keep of an answer with `status`. */
async function kept(reads: KeptReads, key: string | null, status = 200): Promise<boolean> {
  const plugin: WorkboxPlugin = reads.keepFor(key);
  const response = new Response('{}', { status });
  const request = new Request(`${ENDPOINT}/1/images`);
  const answer = await plugin.cacheWillUpdate!({ request, response, event: undefined as never, state: {} });
  // The plugin hands back the same response to have it kept, or null to refuse it.
  return answer === response;
}

describe('isKeptRead', () => {
  // The query plays no part, as the path alone is compared. `/1/users` has the shape of a node's
  // list and is refused for its first segment, `/us5/password` for its second; `/im12/likes/`
  // fails on the trailing slash, which is what separates the like from the list of likes.
  it.each([
    ['the feed', '/1/images?limit=10&offset=0', true],
    ['the extensions offered', '/1/features', true],
    ['a photo', '/im12', true],
    ['its tags', '/im12/tags', true],
    ['its last activity', '/im12/lastactivity', true],
    ['its likes of a tag', '/im12/likes?tag_id=3', true],
    ['its comments on a tag', '/im12/comments?tag_id=3', true],
    ['a tag and its products', '/tg3', true],
    ['a product', '/pr4', true],
    ['a user', '/us5', true],
    ['a user’s collections', '/us5/collections?limit=5&offset=0', true],
    ['a collection’s photos', '/cl6/objects?limit=20', true],
    ['the product list of the linking dialog', '/1/products?limit=10&offset=0&page_num=1', false],
    ['a search', '/1/search?subtype=product&query=a', false],
    ['a forgotten-password request', '/1/forgetpassword?username=a', false],
    ['the log-in', '/me/token', false],
    ['a sign-up', '/1/users', false],
    ['a reset', '/us5/password', false],
    ['a log-out', '/us5/token', false],
    ['an avatar change', '/us5/avatar/', false],
    ['a like', '/im12/likes/', false],
    ['a deeper path', '/im12/tags/3', false],
  ])('%s: %s is kept: %s', (_, path, expected) => {
    expect(isKeptRead(new URL(ENDPOINT + path), ENDPOINT)).toBe(expected);
  });

  // `/web/graphs/im12` begins with the endpoint's path as a string; it is refused because the
  // check demands a slash right after `/web/graph`.
  it.each([
    ['another host', 'https://other.example/web/graph/im12'],
    ['another scheme', 'http://api.example/web/graph/im12'],
    ['a path beside the endpoint', 'https://api.example/web/graphs/im12'],
    ['the picture files', 'https://api.example/media/photos/a-small.jpg'],
  ])('nothing of %s is kept', (_, url) => {
    expect(isKeptRead(new URL(url), ENDPOINT)).toBe(false);
  });
});

describe('KeptReads', () => {
  it('keeps the answers of the session the page holds and of none other', async () => {
    const { caches } = memoryCaches();
    const reads = new KeptReads(caches);
    await reads.sessionChanged('alice');
    // The second answer fails on its status, the last two on their session. Reads made without a
    // session are refused too while alice is logged in.
    expect([
      await kept(reads, 'alice'),
      await kept(reads, 'alice', 500),
      await kept(reads, 'bob'),
      await kept(reads, null),
    ]).toEqual([true, false, false, false]);

    await reads.sessionChanged(null);
    expect([await kept(reads, null), await kept(reads, 'alice')]).toEqual([true, false]);
  });

  it('drops every other session’s answers when the session changes, and keeps those read without one', async () => {
    const { caches, names, fill } = memoryCaches();
    const reads = new KeptReads(caches);
    for (const key of ['alice', 'bob', null]) await fill(readsCacheName(key));
    // This name lacks the prefix of the kept reads, so no session change may delete it.
    await fill('pictures');

    await reads.sessionChanged('bob');
    // Alice's cache is gone, while the one for reads without a session stays. The state cache is
    // new: the change itself creates it to note the session.
    expect(names()).toEqual(['graph-reads:anonymous', 'graph-reads:bob', 'pictures', 'qelmor-worker-state']);
    await reads.sessionChanged(null);
    expect(names()).toEqual(['graph-reads:anonymous', 'pictures', 'qelmor-worker-state']);
  });

  it('drops an answer that was kept while its session ended', async () => {
    const { caches, names, fill } = memoryCaches();
    const reads = new KeptReads(caches);
    await reads.sessionChanged('alice');
    const plugin = reads.keepFor('alice');
    await reads.sessionChanged(null);
    // Opening the cache again stands for a write that lands after the log-out has already deleted
    // it; the callback that follows must remove it once more.
    await fill(readsCacheName('alice'));
    await plugin.cacheDidUpdate!({ cacheName: readsCacheName('alice') } as never);
    expect(names()).not.toContain(readsCacheName('alice'));
  });

  it('knows the page’s session after the worker restarts', async () => {
    const { caches } = memoryCaches();
    await new KeptReads(caches).sessionChanged('alice');
    // Nothing tells the second instance its session: it reads the key the first one noted, which
    // is there because the change was awaited.
    const restarted = new KeptReads(caches);
    expect([await kept(restarted, 'alice'), await kept(restarted, null)]).toEqual([true, false]);
  });
});
