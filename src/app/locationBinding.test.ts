/*
 * Runs `bindToLocation` between a real Navigator and an in-memory browser, whose whole state is a
 * list of history entries and an index into it. A test acts on either side: navigator calls reach
 * the entries through `pushState`, `replaceState` and `back`, while browser gestures reach the
 * navigator through the fired events. Moves through the history land a microtask later and have to
 * be awaited; followed links act at once.
 */
import { describe, expect, it } from 'vitest';
import { bindToLocation, type BrowserWindow } from './locationBinding';
import { Navigator } from './navigator';
import type { AppServices } from './appServices';

/** A browser's session history of one page: entries, the hash, and its popstate/hashchange events. */
class FakeBrowser {
  entries: { hash: string; state: unknown }[];
  index = 0;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  constructor(hash: string) {
    this.entries = [{ hash, state: null }];
  }

  /**
   * This initialiser runs before the constructor body sets `entries`, so nothing in it may read
   * the current entry yet; the functions and the hash getter do so only when called.
   */
  readonly window: BrowserWindow = {
    location: this.locationProxy(),
    history: {
      pushState: (state: unknown, _title: string, url: string) => {
        // A push drops whatever lies ahead of the current entry: with entries a, b, c and index 0,
        // pushing d leaves a, d and index 1. As in a browser, neither push nor replace fires an
        // event.
        this.entries.splice(this.index + 1, Infinity, { hash: url, state });
        this.index += 1;
      },
      replaceState: (state: unknown, _title: string, url: string) => {
        this.entries[this.index] = { hash: url, state };
      },
      back: () => this.traverse(-1),
    } as unknown as History,
    addEventListener: ((type: string, listener: (event: never) => void) => {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }) as Window['addEventListener'],
    removeEventListener: (() => undefined) as Window['removeEventListener'],
  };

  get hash(): string {
    return this.entries[this.index]?.hash ?? '';
  }

  /** The browser's back or forward button; events arrive later, as in a browser. */
  traverse(delta: number): Promise<void> {
    return Promise.resolve().then(() => {
      const before = this.hash;
      // The index is clamped to the entries that exist, so a step back from index 0 stays at 0.
      this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      this.fire('popstate', this.entries[this.index]?.state ?? null);
      if (this.hash !== before) this.fire('hashchange', null);
    });
  }

  /** A tap on `<a href="#...">`. */
  followLink(hash: string): void {
    // The null state marks an entry the browser made itself: the binding finds no number in it and
    // follows its URL instead of treating it as a step back.
    this.entries.splice(this.index + 1, Infinity, { hash, state: null });
    this.index += 1;
    // The popstate handler has already moved the navigator and rewritten the entry when hashchange
    // fires, so the binding's second handler finds both sides equal and returns.
    this.fire('popstate', null);
    this.fire('hashchange', null);
  }

  /**
   * A tap on an element inside `<a href>`, dispatched to the window's click listeners; the browser
   * follows the link afterwards unless a listener prevented it. Says whether one did.
   */
  tapLink(href: string, tap: Partial<MouseEvent> = {}, attributes: Record<string, string> = {}): boolean {
    const all: Record<string, string> = { href, ...attributes };
    const link = {
      getAttribute: (name: string) => all[name] ?? null,
      hasAttribute: (name: string) => name in all,
    };
    const event = {
      button: 0,
      defaultPrevented: false,
      target: { closest: (selector: string) => (selector.includes(href.slice(0, 2)) ? link : null) },
      preventDefault() {
        this.defaultPrevented = true;
      },
      ...tap,
    };
    for (const listener of this.listeners.get('click') ?? []) (listener as (event: unknown) => void)(event);
    if (event.defaultPrevented) return true;
    this.followLink(href);
    return false;
  }

  private fire(type: string, state: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) (listener as (event: unknown) => void)({ state });
  }

  private locationProxy(): Location {
    // Inside the getter below, `this` would be the location object, so the browser is reached
    // through a closure.
    const browser = () => this;
    return {
      get hash() {
        return browser().hash;
      },
    } as Location;
  }
}

function open(hash: string) {
  const browser = new FakeBrowser(hash);
  const nav = new Navigator({}, {} as AppServices);
  bindToLocation(nav, browser.window);
  const hashes = () => browser.entries.map((entry) => entry.hash);
  return { browser, nav, hashes };
}

/**
 * A timer callback runs after the pending microtasks, so the fake's `back()`, whose promise the
 * binding drops, has landed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bindToLocation', () => {
  it('starts on the URL of the page, replacing one that matches nothing by the feed', () => {
    const { nav, hashes } = open('#/tab/nothing');
    expect(nav.current?.url).toBe('/tab/photos');
    expect(hashes()).toEqual(['#/tab/photos']);
  });

  // The detail entry gets number 1. Going back lands on number 0, which is lower, so the stack is
  // popped; going forward lands on 1 again, which is higher, so the entry's URL is followed and
  // the detail pushed anew.
  it('pushes an entry per new place; the browser back pops the stack in view', async () => {
    const { browser, nav, hashes } = open('');
    nav.go('tab.photo-detail', { photoId: 'ph1', imgWidth: '1', imgHeight: '2' });
    expect(hashes()).toEqual(['#/tab/photos', '#/tab/photos/ph1/1/2']);
    await browser.traverse(-1);
    expect(nav.current?.url).toBe('/tab/photos');
    expect(nav.history('tab-photos')).toHaveLength(1);
    await browser.traverse(1);
    expect(nav.current?.url).toBe('/tab/photos/ph1/1/2');
  });

  it('goes back in the browser when the app goes back', async () => {
    const { browser, nav, hashes } = open('#/tab/photos');
    nav.go('tab.photo-detail', { photoId: 'ph1', imgWidth: '1', imgHeight: '2' });
    nav.back();
    await flush();
    expect(browser.index).toBe(0);
    expect(hashes()[0]).toBe('#/tab/photos');
    expect(nav.current?.url).toBe('/tab/photos');
  });

  // The entry has number 0, so there is no earlier one of the app's to return to: the binding
  // rewrites it in place, at once, and no flush is needed.
  it('goes back without leaving the page from a deep link, the first entry', () => {
    const { browser, nav, hashes } = open('#/tab/photos/ph1/1/2');
    nav.back();
    expect(browser.index).toBe(0);
    expect(hashes()).toEqual(['#/tab/photos']);
  });

  it('follows links, and a browser back on a stack with nothing to pop returns to the earlier tab', async () => {
    const { browser, nav } = open('');
    nav.selectTab(2);
    browser.followLink('#/tab/account/setting');
    expect(nav.state.stack).toBe('tab-account');
    expect(nav.current?.title).toBe('设置');
    await browser.traverse(-1);
    expect(nav.current?.url).toBe('/tab/account');
    // Lands on entry 0 while the account stack is at its root. With nothing to pop, the binding
    // follows that entry's URL, which selects the photos stack.
    await browser.traverse(-1);
    expect(nav.state.stack).toBe('tab-photos');
    expect(browser.hash).toBe('#/tab/photos');
  });

  it('follows a tapped link of the app within the tap, leaving other taps to the browser', () => {
    const { browser, nav, hashes } = open('');
    const followed: string[] = [];
    nav.onScreenChange(() => followed.push(nav.state.url));
    expect(browser.tapLink('#/tab/account/setting')).toBe(true);
    expect(followed).toEqual(['/tab/account/setting']);
    expect(hashes()).toEqual(['#/tab/photos', '#/tab/account/setting']);

    // Held by another key, or opening a window: the browser follows it, the app later.
    expect(browser.tapLink('#/tab/account/setting/about', { ctrlKey: true })).toBe(false);
    expect(browser.tapLink('#/tab/account/setting/terms', {}, { target: '_blank' })).toBe(false);
    expect(followed).toEqual([
      '/tab/account/setting',
      '/tab/account/setting/about',
      '/tab/account/setting/terms',
    ]);
    // The feed, the prevented tap that the binding pushed itself, and the two links that the fake
    // browser followed make four.
    expect(hashes()).toHaveLength(4);
  });

  it('rewrites an edited address that matches nothing', () => {
    const { browser, nav } = open('#/tab/photos/ph1/1/2');
    browser.followLink('#/tab');
    expect(nav.current?.url).toBe('/tab/photos');
    expect(browser.hash).toBe('#/tab/photos');
  });
});
