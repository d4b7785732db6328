import type { WorkboxPlugin } from 'workbox-core';

/** What follows a node's uid in the path of a read whose answer is kept: the node itself, or one of its lists. */
const NODE_READS = new Set(['', '/tags', '/lastactivity', '/likes', '/comments', '/collections', '/objects']);

/**
 * Whether `url` is a read of the graph API under `endpoint` whose answer is kept for use without a
 * network: the feed's pages; the extensions the service offers; a photo with its tags, last activity, likes and comments; a tag with its
 * products; a product with its last activity; a user with its collections and their objects. The
 * product list and search of the linking dialog, and the forgotten-password request, are not kept.
 */
export function isKeptRead(url: URL, endpoint: string): boolean {
  const base = new URL(endpoint);
  if (url.origin !== base.origin || !url.pathname.startsWith(`${base.pathname}/`)) return false;
  const path = url.pathname.slice(base.pathname.length);
  if (path === '/1/images' || path === '/1/features') return true;
  const node = /^\/([^/]+)(\/[^/]+)?$/.exec(path);
  return node !== null && node[1] !== '1' && node[1] !== 'me' && NODE_READS.has(node[2] ?? '');
}

const READS_PREFIX = 'graph-reads:';
const STATE_CACHE = 'qelmor-worker-state';
/** Where, inside its own cache, the worker notes the current session across its restarts. */
const CURRENT_SESSION = 'current-session';

/** Kept answers live in one cache per session, named by the session's key, and those read without one in theirs. */
export function readsCacheName(key: string | null): string {
  return `${READS_PREFIX}${key ?? 'anonymous'}`;
}

/**
 * The kept answers of the graph API's reads, one cache per session: a request is only ever answered
 * from the cache of the session it carries. Only the answers of the session that the page holds are
 * kept, and when the page's session changes (a log-out, another user's log-in) the answers of every
 * other session are dropped.
 */
export class KeptReads {
  private current: Promise<string | null>;
  /** Session changes are settled one after the other, so that the last one is what stays noted. */
  private settling: Promise<void> = Promise.resolve();

  constructor(private readonly caches: CacheStorage) {
    this.current = this.readCurrent();
  }

  /** What the strategy for the requests of session `key` does with their answers. */
  keepFor(key: string | null): WorkboxPlugin {
    return {
      cacheWillUpdate: async ({ response }) =>
        response.status === 200 && key === (await this.current) ? response : null,
      // An answer that arrived while its session was ending is dropped with the session's others.
      cacheDidUpdate: async ({ cacheName }) => {
        if (key !== (await this.current)) await this.caches.delete(cacheName);
      },
    };
  }

  /** The page holds the session `key` now. */
  sessionChanged(key: string | null): Promise<void> {
    // Set at once: from here on no answer of another session is kept.
    this.current = Promise.resolve(key);
    this.settling = this.settling.then(() => this.settle(key)).catch(() => undefined);
    return this.settling;
  }

  private async settle(key: string | null): Promise<void> {
    const state = await this.caches.open(STATE_CACHE);
    await state.put(CURRENT_SESSION, new Response(JSON.stringify({ key })));
    const keep = new Set([readsCacheName(key), readsCacheName(null)]);
    const names = await this.caches.keys();
    await Promise.all(
      names
        .filter((name) => name.startsWith(READS_PREFIX) && !keep.has(name))
        .map((name) => this.caches.delete(name)),
    );
  }

  private async readCurrent(): Promise<string | null> {
    try {
      const noted = await (await this.caches.open(STATE_CACHE)).match(CURRENT_SESSION);
      const { key } = ((await noted?.json()) ?? {}) as { key?: unknown };
      return typeof key === 'string' ? key : null;
    } catch {
      return null;
    }
  }
}
