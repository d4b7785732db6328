// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let native = false;
const preferences = new Map<string, string>();
const secure = new Map<string, string>();

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async ({ group }: { group: string }) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      calls.push(`configure ${group}`);
    },
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: async (prefix: string) => void calls.push(`prefix ${prefix}`),
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));

const { openKeyValueStores } = await import('./keyValueStore');

describe('openKeyValueStores', () => {
  beforeEach(() => {
    calls.length = 0;
    preferences.clear();
    secure.clear();
  });

  it('in a browser keeps both entries in local storage under the namespace, without the plugins', async () => {
    native = false;
    localStorage.clear();
    const { session, plain } = await openKeyValueStores();
    await session.set('UserInfo', '{"token":"t"}');
    await plain.set('LastUserName', 'mei');
    expect(await session.get('UserInfo')).toBe('{"token":"t"}');
    expect(Object.keys(localStorage)).toEqual(['Qelmor.UserInfo', 'Qelmor.LastUserName']);
    expect(calls).toEqual([]);
    expect(preferences.size).toBe(0);
    await session.remove('UserInfo');
    expect(await session.get('UserInfo')).toBeNull();
  });

  it('on a phone keeps the session in secure storage and only the rest in Preferences', async () => {
    native = true;
    const { session, plain } = await openKeyValueStores();
    expect(calls).toEqual(['configure Qelmor', 'prefix Qelmor_']);
    await session.set('UserInfo', '{"token":"t"}');
    await plain.set('LastUserName', 'mei');
    expect([...secure.keys()]).toEqual(['UserInfo']);
    expect([...preferences.keys()]).toEqual(['LastUserName']);
    expect(await session.get('UserInfo')).toBe('{"token":"t"}');
    await session.remove('UserInfo');
    expect(secure.size).toBe(0);
  });
});
