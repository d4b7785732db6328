import type { KeyValueStore } from '../platform/ports';

export const RECENT_SEARCHES_KEY = 'RecentSearches';
/** How many of the last keywords are kept. */
export const RECENT_KEPT = 10;

/** A stored value read as a list of keywords; anything else is no list. */
function readKeywords(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value
      .filter((item): item is string => typeof item === 'string' && item !== '')
      .slice(0, RECENT_KEPT);
  } catch {
    return [];
  }
}

/** The last keywords searched for on this device, the latest first, each once. */
export class RecentSearches {
  private keywords: Promise<string[]> | undefined;

  constructor(private readonly store: KeyValueStore) {}

  list(): Promise<string[]> {
    this.keywords ??= this.store.get(RECENT_SEARCHES_KEY).then(readKeywords, () => []);
    return this.keywords;
  }

  /** Puts the keyword first; answers the list as it is now. */
  async add(keyword: string): Promise<string[]> {
    // Chained at once, so that keywords added one right after the other all stay.
    const added = this.list().then((kept) =>
      [keyword, ...kept.filter((other) => other !== keyword)].slice(0, RECENT_KEPT),
    );
    this.keywords = added;
    const list = await added;
    await this.store
      .set(RECENT_SEARCHES_KEY, JSON.stringify(list))
      .catch((error: unknown) => console.log(error));
    return list;
  }

  async clear(): Promise<void> {
    this.keywords = Promise.resolve([]);
    await this.store.remove(RECENT_SEARCHES_KEY).catch((error: unknown) => console.log(error));
  }
}
