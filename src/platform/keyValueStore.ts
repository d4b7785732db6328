import { Capacitor } from '@capacitor/core';
import { LocalStorageStore } from './localStorageStore';
import type { KeyValueStore } from './ports';

/** Keeps the app's entries apart from anything else in the platform's stores. */
const NAMESPACE = 'Qelmor';

/**
 * Opens the stores under the namespace: `session` for the entry that holds the token, `plain` for the
 * rest. On a phone the session goes to the platform's secure storage; in a browser there is none, and
 * both are local storage, opened at once since the first screen's request waits for the session.
 * The phone's plugins are loaded only there, so the browser's first load carries none of them.
 */
export async function openKeyValueStores(): Promise<{ session: KeyValueStore; plain: KeyValueStore }> {
  if (Capacitor.isNativePlatform()) {
    const { openNativeKeyValueStores } = await import('./nativeKeyValueStores');
    return openNativeKeyValueStores(NAMESPACE);
  }
  const store = new LocalStorageStore(NAMESPACE);
  return { session: store, plain: store };
}
