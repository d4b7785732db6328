// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { LocalStorageStore } from './localStorageStore';

/**
 * Waits for `configure`, so the group is in force before a test reads or writes through the
 * returned instance.
 */
async function preferencesIn(group: string): Promise<PreferencesWeb> {
  const preferences = new PreferencesWeb();
  await preferences.configure({ group });
  return preferences;
}

describe('LocalStorageStore', () => {
  // Both sides write to the one local storage of the page, so an entry left by one test would be
  // read by the next.
  beforeEach(() => localStorage.clear());

  it('reads what Preferences wrote under the same group, and Preferences reads what it writes', async () => {
    const preferences = await preferencesIn('Qelmor');
    await preferences.set({ key: 'UserInfo', value: '{"token":"t"}' });
    const store = new LocalStorageStore('Qelmor');
    expect(await store.get('UserInfo')).toBe('{"token":"t"}');

    await store.set('LastUserName', 'mei');
    expect((await preferences.get({ key: 'LastUserName' })).value).toBe('mei');
    await store.remove('UserInfo');
    expect((await preferences.get({ key: 'UserInfo' })).value).toBeNull();
  });

  it('keeps its entries apart from those of other groups', async () => {
    // Two near misses surround the store's own key `Qelmor.UserInfo`: the same name under another
    // prefix, `Other.UserInfo`, and the name with no prefix at all. The store must neither read
    // them nor overwrite them.
    await (await preferencesIn('Other')).set({ key: 'UserInfo', value: 'elsewhere' });
    localStorage.setItem('UserInfo', 'bare');
    const store = new LocalStorageStore('Qelmor');
    expect(await store.get('UserInfo')).toBeNull();
    await store.set('UserInfo', 'ours');
    expect(localStorage.getItem('Other.UserInfo')).toBe('elsewhere');
    expect(localStorage.getItem('UserInfo')).toBe('bare');
  });

  it('fails the call, not the caller, when the browser refuses its storage', async () => {
    const refused = Object.getOwnPropertyDescriptor(window, 'localStorage');
    // `configurable` lets the `finally` block define the property a second time; without it,
    // putting the original back would throw.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      // The constructor only builds the prefix and does not touch the storage. The getter throws
      // inside the async `get`, which turns the exception into a rejected promise.
      await expect(new LocalStorageStore('Qelmor').get('UserInfo')).rejects.toThrow('denied');
    } finally {
      if (refused) Object.defineProperty(window, 'localStorage', refused);
    }
  });
});
