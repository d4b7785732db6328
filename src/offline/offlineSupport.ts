import { registerSW } from 'virtual:pwa-register';
import { ENV } from '../core/env';
import type { AppSignals } from '../core/signals';
import type { Toasts } from '../platform/ports';
import type { SessionStore } from '../services/session';
import type { Transport } from '../services/transport';
import { isKeptRead } from './keptReads';
import { sessionKey, type KeepMessage, type SessionMessage } from './workerMessages';
import { debugLog } from '../platform/debugLog';

export const UPDATE_TOAST = '发现新版本，点击更新';

export interface OfflineSupportServices {
  signals: AppSignals;
  session: Pick<SessionStore, 'get'>;
  toasts: Toasts;
  transport: Pick<Transport, 'defaultHeaders'>;
}

/** The service's pictures and the kept reads that the page has fetched so far. */
function fetchedSoFar(headers: Record<string, string>): KeepMessage {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const pictures = entries.filter((entry) => entry.initiatorType === 'img').map((entry) => entry.name);
  const reads = entries
    .filter((entry) => entry.initiatorType === 'fetch' && isKeptRead(new URL(entry.name), ENV.apiEndpoint))
    .map((entry) => entry.name);
  return { type: 'qelmor-keep', pictures: [...new Set(pictures)], reads: [...new Set(reads)], headers };
}

/**
 * Registers the web build's service worker: a new version is offered by a toast whose tap reloads
 * the page into it, and the worker is told whose session the page holds, now and on every log-in
 * and log-out, so that it keeps only that session's answers. On the first visit the page was loaded
 * before the worker existed: once it takes control, it is handed what the page has shown so far.
 */
export function startOfflineSupport({ signals, session, toasts, transport }: OfflineSupportServices): void {
  const { serviceWorker } = navigator;
  const update = registerSW({
    onNeedRefresh: () => toasts.show(UPDATE_TOAST, 0, { onTap: () => void update(true) }),
    onRegisterError: (error: unknown) => debugLog(error),
  });

  // One message after the other, so that the worker hears them in the order they happened.
  let telling = Promise.resolve();
  const tell = (message: () => Promise<SessionMessage | KeepMessage>) => {
    telling = telling
      .then(async () => (await serviceWorker.ready).active?.postMessage(await message()))
      .catch((error: unknown) => debugLog(error));
  };
  const tellSession = () => {
    const token = session.get()?.token;
    tell(async () => ({ type: 'qelmor-session', key: await sessionKey(token) }));
  };

  tellSession();
  signals.on('event:auth-loginConfirmed', tellSession);
  signals.on('event:auth-logout-complete', tellSession);
  if (!serviceWorker.controller) {
    serviceWorker.addEventListener(
      'controllerchange',
      () => tell(async () => fetchedSoFar(transport.defaultHeaders)),
      { once: true },
    );
  }
}
