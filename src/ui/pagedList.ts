import type { LoadPhase } from '../core/screenLoads';

/**
 * Asks the service for one page: `pageNum` counts from 1, `offset` = (pageNum − 1) × limit, less the
 * items removed from the list since its first page.
 */
export type PageRequest<T> = (limit: number, offset: number, pageNum: number) => Promise<T[]>;

/**
 * - `idle`: the next page may be asked for;
 * - `loading`: a page is on its way;
 * - `error`: the last page failed, and the list waits for the user (`retry`);
 * - `done`: the last page was empty, and no page follows until a refresh.
 */
export type PageState = 'idle' | 'loading' | 'error' | 'done';

/**
 * A list that loads page by page. "Load next" does nothing unless the list is idle, so the trigger
 * can never ask twice for one page, and a failed page is asked for again only by `retry`: a list at
 * its end while the service is down sends nothing until the user acts or the network comes back.
 * The end of `loading` is the load-finished signal to the infinite-scroll trigger.
 */
export class PagedList<T> {
  pageNum = 0;
  items: T[] = [];
  moreData = false;
  state: PageState = 'idle';
  /** The page on its way is a failed one asked for again. */
  retrying = false;
  /** Bumped by each refresh or restart, so that answers to earlier requests are dropped. */
  private generation = 0;
  /**
   * Items taken out of the list since its first page, because the service no longer lists them
   * either: later pages start that many items earlier, so that none is skipped.
   */
  private removed = 0;

  constructor(
    readonly perPage: number,
    private readonly request: PageRequest<T>,
  ) {}

  get loading(): boolean {
    return this.state === 'loading';
  }

  /** The list as its screen draws it: page 1 on its way or failed, or the items there are. */
  get phase(): LoadPhase {
    if (this.items.length || this.state === 'idle' || this.state === 'done') return 'loaded';
    return this.state === 'error' ? 'failed' : 'loading';
  }

  /** Asks for the next page, only while the list is idle. */
  nextPage(): Promise<void> {
    if (this.state !== 'idle') return Promise.resolve();
    return this.load();
  }

  /** Asks for the failed page again; does nothing unless the last page failed. */
  retry(): Promise<void> {
    if (this.state !== 'error') return Promise.resolve();
    this.retrying = true;
    return this.load();
  }

  /** Takes out every item that passes the test: what the service has stopped listing. */
  remove(test: (item: T) => boolean): void {
    const kept = this.items.filter((item) => !test(item));
    this.removed += this.items.length - kept.length;
    this.items = kept;
  }

  /** Pull-to-refresh: empty list, no trigger, page 1 asked for at once. */
  refresh(): Promise<void> {
    this.moreData = false;
    return this.restart();
  }

  /** Starts again at page 1, leaving the more-data flag as it is. */
  restart(): Promise<void> {
    this.generation += 1;
    this.pageNum = 0;
    this.removed = 0;
    this.items = [];
    this.state = 'idle';
    this.retrying = false;
    return this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    this.pageNum += 1;
    const pageNum = this.pageNum;
    this.state = 'loading';
    let state: PageState;
    try {
      const offset = Math.max(0, (pageNum - 1) * this.perPage - this.removed);
      const nodes = await this.request(this.perPage, offset, pageNum);
      if (generation !== this.generation) return;
      this.items.push(...nodes);
      this.moreData = nodes.length > 0;
      state = this.moreData ? 'idle' : 'done';
    } catch {
      if (generation !== this.generation) return;
      // Wound back, so that the retry asks for the same page.
      this.pageNum = pageNum - 1;
      state = 'error';
    }
    this.retrying = false;
    this.state = state;
  }
}
