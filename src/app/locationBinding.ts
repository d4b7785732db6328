import type { Navigator } from './navigator';
import { buildUrl, resolveUrl, urlFromHash } from '../core/routeMatching';

/** What the binding keeps in each browser history entry it writes. */
interface EntryState {
  qelmorSeq: number;
}

function entrySeq(state: unknown): number | null {
  const seq = (state as Partial<EntryState> | null)?.qelmorSeq;
  return typeof seq === 'number' && Number.isInteger(seq) ? seq : null;
}

/** The URL the navigator ends on for a URL: the route's own wording, the feed for one that matches nothing. */
function canonical(url: string): string {
  const { route, params } = resolveUrl(url);
  return buildUrl(route.name, params);
}

export type BrowserWindow = Pick<Window, 'location' | 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * Keeps the location hash and the browser history in step with the navigator, starting it on the URL
 * of the page. Every new place pushes a browser entry numbered one higher; the browser's back (an
 * entry with a lower number) pops the stack in view, or, when that stack has nothing to pop, goes to
 * the URL of the entry it landed on; a link or a typed URL (an entry without a number) is followed.
 * Once the navigator has answered, the entry is rewritten with the URL it ended on. A back step of the
 * app itself goes back in the browser too, so that the browser's history holds no dead entries.
 */
export function bindToLocation(nav: Navigator, win: BrowserWindow = window): () => void {
  let seq = 0;
  /** App back steps whose browser back has not arrived yet. */
  let awaitedBacks = 0;
  /** Set while the navigator answers the browser: its changes only rewrite the entry. */
  let answering = false;

  const hashUrl = () => urlFromHash(win.location.hash);
  const write = (method: 'pushState' | 'replaceState') => {
    const state: EntryState = { qelmorSeq: seq };
    win.history[method](state, '', `#${nav.state.url}`);
  };
  const answer = (act: () => void) => {
    answering = true;
    try {
      act();
    } finally {
      answering = false;
      write('replaceState');
    }
  };

  const stopListening = nav.onUrlChange((change) => {
    if (answering) return;
    if (change === 'push') {
      seq += 1;
      write('pushState');
    } else if (change === 'pop' && seq > 0) {
      awaitedBacks += 1;
      win.history.back();
    } else {
      write('replaceState');
    }
  });

  const onPopState = (event: PopStateEvent) => {
    const landed = entrySeq(event.state);
    if (awaitedBacks > 0) {
      awaitedBacks -= 1;
      seq = landed ?? Math.max(0, seq - 1);
      write('replaceState');
      return;
    }
    if (landed === null) {
      // A new entry made by the browser: a followed link or an edited address.
      if (canonical(hashUrl()) !== nav.state.url) seq += 1;
      answer(() => nav.followUrl(hashUrl()));
      return;
    }
    const backward = landed < seq;
    seq = landed;
    answer(() => (backward && nav.canGoBack() ? nav.back() : nav.followUrl(hashUrl())));
  };

  // Browsers fire popstate for a change of the hash too; this catches those that fire only hashchange.
  const onHashChange = () => {
    if (hashUrl() === nav.state.url) return;
    if (canonical(hashUrl()) !== nav.state.url) seq += 1;
    answer(() => nav.followUrl(hashUrl()));
  };

  // A tap on a link of the app is followed within the tap, not after the browser's popstate, so that
  // what the new screen does on entry counts as part of the tap: WebKit opens a file chooser only so.
  // Taps that ask for another tab or window are the browser's.
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = (event.target as Element | null)?.closest?.('a[href^="#/"]');
    const href = link?.getAttribute('href');
    if (!href || link?.hasAttribute('target') || link?.hasAttribute('download')) return;
    event.preventDefault();
    nav.followUrl(urlFromHash(href));
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  win.addEventListener('click', onClick);
  answer(() => nav.followUrl(hashUrl(), 'replace'));

  return () => {
    stopListening();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('hashchange', onHashChange);
    win.removeEventListener('click', onClick);
  };
}
