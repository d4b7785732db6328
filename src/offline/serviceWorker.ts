/// <reference lib="webworker" />
/**
 * The web build's service worker: the app's files from the precache, pictures of the service from
 * a cache of their own, and the graph API's reads network first with the kept answer behind them.
 * Only GET requests are routed here: writes, log-ins, sign-ups and resets go to the network untouched.
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { ENV } from '../core/env';
import { KeptReads, isKeptRead, readsCacheName } from './keptReads';
import { isKeepMessage, isSessionMessage, sessionKey, type KeepMessage } from './workerMessages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** A slow network yields to the kept answer after this long; the network's answer is still kept. */
const NETWORK_TIMEOUT_SECONDS = 4;
const PICTURES_CACHE = 'pictures';
const MAX_PICTURES = 300;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first install takes the open page at once, so that it works offline from its first visit.
clientsClaim();

const keptReads = new KeptReads(self.caches);

// Picture files never change (each picture has its own names): once fetched, a picture is kept,
// the least recently used going first when there are too many.
const pictures = new CacheFirst({
  cacheName: PICTURES_CACHE,
  plugins: [new ExpirationPlugin({ maxEntries: MAX_PICTURES, purgeOnQuotaError: true })],
});
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin !== self.location.origin,
  pictures,
);

const readStrategies = new Map<string, NetworkFirst>();

function readStrategy(key: string | null): NetworkFirst {
  const cacheName = readsCacheName(key);
  let strategy = readStrategies.get(cacheName);
  if (!strategy) {
    strategy = new NetworkFirst({
      cacheName,
      networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
      plugins: [keptReads.keepFor(key)],
    });
    readStrategies.set(cacheName, strategy);
  }
  return strategy;
}

registerRoute(
  ({ url }) => isKeptRead(url, ENV.apiEndpoint),
  async ({ request, event }) =>
    readStrategy(await sessionKey(request.headers.get('Authorization'))).handle({ request, event }),
);

/** Fetches again what the page had fetched before the worker took control, and keeps it as if routed here. */
async function keepFetched(
  { pictures: pictureUrls, reads, headers }: KeepMessage,
  event: ExtendableEvent,
): Promise<void> {
  const reading = readStrategy(await sessionKey(headers.Authorization));
  await Promise.allSettled([
    ...pictureUrls
      .filter((url) => /^https?:/.test(url) && new URL(url).origin !== self.location.origin)
      .map((url) => pictures.handle({ request: new Request(url, { credentials: 'omit' }), event })),
    ...reads
      .filter((url) => URL.canParse(url) && isKeptRead(new URL(url), ENV.apiEndpoint))
      .map((url) => reading.handle({ request: new Request(url, { headers }), event })),
  ]);
}

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (isSessionMessage(data)) event.waitUntil(keptReads.sessionChanged(data.key));
  else if (isKeepMessage(data)) event.waitUntil(keepFetched(data, event));
  // A new version waits until the user taps the update toast.
  else if ((data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
