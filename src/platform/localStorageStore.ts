import type { KeyValueStore } from './ports';

/**
 * The browser's local storage under a group, each key stored as `group.key`: the scheme of the web
 * implementation of Capacitor Preferences, so entries written through Preferences stay readable. It is
 * read in place, with no plugin code to fetch first. Storage that the browser refuses (a blocked or
 * full local storage) fails the call, never the opening.
 */
export class LocalStorageStore implements KeyValueStore {
  private readonly prefix: string;

  constructor(group: string) {
    this.prefix = `${group}.`;
  }

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}
