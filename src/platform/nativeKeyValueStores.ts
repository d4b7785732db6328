import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './ports';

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

/** The session in the phone's secure storage, so the token is never stored in the clear; the rest in Preferences. */
export async function openNativeKeyValueStores(
  namespace: string,
): Promise<{ session: KeyValueStore; plain: KeyValueStore }> {
  // Both settings are asynchronous: a read before they are done would look outside the namespace.
  await Preferences.configure({ group: namespace });
  await SecureStorage.setKeyPrefix(`${namespace}_`);
  return { session: new SecureStore(), plain: new PreferencesStore() };
}
