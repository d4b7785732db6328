/**
 * Asks the service for one page: `pageNum` counts from 1, `offset` = (pageNum − 1) × limit, less the
 * items removed from the list since its first page.
 */
export type PageRequest<T> = (limit: number, offset: number, pageNum: number) => Promise<T[]>;

/**
 * A list that loads page by page. `loading` is true while a page request is on its way; its return
 * to false is the load-finished signal to the infinite-scroll trigger, which fires no new page before it.
 */
export class PagedList<T> {
  pageNum = 0;
  items: T[] = [];
  moreData = false;
  loading = false;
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

  /** Asks for the next page unless one is already on its way. */
  async nextPage(): Promise<void> {
    if (this.loading) return;
    const generation = this.generation;
    this.pageNum += 1;
    const pageNum = this.pageNum;
    this.loading = true;
    try {
      const offset = Math.max(0, (pageNum - 1) * this.perPage - this.removed);
      const nodes = await this.request(this.perPage, offset, pageNum);
      if (generation !== this.generation) return;
      if (nodes.length) {
        this.items.push(...nodes);
        this.moreData = true;
      } else {
        this.moreData = false;
      }
    } catch {
      // Wind the counter back so that the next firing asks for the same page again.
      if (generation === this.generation) this.pageNum = pageNum - 1;
    } finally {
      if (generation === this.generation) this.loading = false;
    }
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
    this.loading = false;
    return this.nextPage();
  }
}
