import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './ports';

/** Keeps the app's entries apart from anything else in the platform's stores. */
const NAMESPACE = 'Qelmor';

class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The Keychain on iOS, the Android Keystore on Android. */
class SecureStore implements KeyValueStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

/**
 * Opens the stores under the namespace: `session` for the entry that holds the token, `plain` for the
 * rest. On a phone the session goes to the platform's secure storage, so the token is never stored in
 * the clear; in a browser there is none, and both are Preferences (local storage).
 */
export async function openKeyValueStores(): Promise<{ session: KeyValueStore; plain: KeyValueStore }> {
  // Both settings are asynchronous: a read before they are done would look outside the namespace.
  await Preferences.configure({ group: NAMESPACE });
  const plain = new PreferencesStore();
  if (!Capacitor.isNativePlatform()) return { session: plain, plain };
  await SecureStorage.setKeyPrefix(`${NAMESPACE}_`);
  return { session: new SecureStore(), plain };
}
