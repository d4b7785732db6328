/*
 * Checks that a session outlives a restart, that removing it keeps the last user name, and that
 * unreadable entries or failing stores leave no session. A restart is played by opening a second
 * `SessionStore` over the same two key-value stores, so whatever it knows must have been written
 * through by the first.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/ports';
import { LAST_USER_NAME, SessionStore, USER_INFO, type SessionInfo } from './session';
import { MemoryKeyValueStore } from './testing/memoryStore';
import { asUid } from './graph';

const session: SessionInfo = {
  token: 'tok-1',
  user: { uid: asUid('us1'), username: 'mei@example.com', nickname: '小美' },
  expires: '2030-01-01T00:00:00Z',
};

/**
 * Restores before handing the store over, since `get` and `lastUserName` answer from memory, which
 * is empty until then.
 */
async function reopen(sessionStore: KeyValueStore, plainStore: KeyValueStore) {
  const store = new SessionStore(sessionStore, plainStore);
  await store.restore();
  return store;
}

describe('SessionStore', () => {
  it('brings a saved session back after a restart exactly as it was stored', async () => {
    const secure = new MemoryKeyValueStore();
    const plain = new MemoryKeyValueStore();
    const first = await reopen(secure, plain);
    first.save(session);
    // The very same object, as `save` keeps it in memory; after the restart it is parsed from
    // JSON, so it can only be equal.
    expect(first.get()).toBe(session);

    const second = await reopen(secure, plain);
    expect(second.get()).toEqual(session);
    expect(second.lastUserName()).toBe('mei@example.com');
    // The entry carries the token, so it must stay out of the plain store.
    expect(plain.entries.has(USER_INFO)).toBe(false);
  });

  it('removes the session and keeps the last user name', async () => {
    const secure = new MemoryKeyValueStore();
    const plain = new MemoryKeyValueStore();
    const store = await reopen(secure, plain);
    store.save(session);
    store.remove();
    expect(store.get()).toBeNull();

    const restarted = await reopen(secure, plain);
    expect(restarted.get()).toBeNull();
    expect(restarted.lastUserName()).toBe('mei@example.com');
  });

  // The first text fails in the JSON parser, the others in `asSessionInfo`. The list gets past the
  // object check and fails for want of a token.
  it.each([
    ['text that is not JSON', '{"token":'],
    ['JSON null', 'null'],
    ['a JSON text', '"tok-1"'],
    ['a list', '[1,2]'],
    ['no token', '{"user":{"uid":"us1"}}'],
    ['an empty token', '{"token":"","user":{"uid":"us1"}}'],
    ['a numeric token', '{"token":5,"user":{"uid":"us1"}}'],
    ['no user', '{"token":"tok-1"}'],
    ['a user without uid', '{"token":"tok-1","user":{"username":"a"}}'],
    ['a user name that is no text', '{"token":"tok-1","user":{"uid":"us1","username":7}}'],
  ])('counts a stored entry holding %s as no session', async (_name, text) => {
    const store = await reopen(
      new MemoryKeyValueStore({ [USER_INFO]: text }),
      new MemoryKeyValueStore({ [LAST_USER_NAME]: 'mei' }),
    );
    // The name has its own store and entry, so a bad session does not take it along.
    expect(store.get()).toBeNull();
    expect(store.lastUserName()).toBe('mei');
  });

  it('starts with no session when the store cannot be read', async () => {
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error('keychain locked')),
      set: () => Promise.reject(new Error('keychain locked')),
      remove: () => Promise.reject(new Error('keychain locked')),
    };
    const store = await reopen(broken, broken);
    expect(store.get()).toBeNull();
    expect(store.lastUserName()).toBeNull();
    // Both writes reject here; `save` swallows that, and the session still holds in memory until
    // the next start.
    store.save(session);
    expect(store.get()).toBe(session);
  });
});
