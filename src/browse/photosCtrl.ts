import { markRaw } from 'vue';
import type { Navigation, ScreenContext, ScreenViewModel, ScrollArea } from '../core/screen';
import type { PhotoNode } from '../services/graph';
import { ViewModel } from '../core/viewModel';
import { PagedList } from '../ui/pagedList';
import type { BrowseServices } from './browseServices';

export const PHOTOS_PER_PAGE = 10;
const FEED_COLUMNS = 2;
const SCROLL_TO_TOP_MS = 300;

/** The photo feed: a two-column waterfall of photo cards, loaded ten at a time. */
export class PhotosCtrl extends ViewModel implements ScreenViewModel {
  /** True while the feed is the screen in view. */
  tabSelected = false;
  readonly photoPerPage = PHOTOS_PER_PAGE;
  readonly colNum = FEED_COLUMNS;
  readonly picWidth: string;
  readonly picWidthValue: number;
  readonly list: PagedList<PhotoNode>;
  private readonly nav: Navigation;
  private readonly scroll: ScrollArea;
  private readonly subscriptions: (() => void)[];
  /** An unblocked user's photos are back in the service's feed: page 1 is asked for on the next visit. */
  private reloadOnEnter = false;

  constructor(ctx: ScreenContext<BrowseServices>) {
    super();
    const { metrics, photos, signals } = ctx.services;
    this.nav = markRaw(ctx.nav);
    this.scroll = markRaw(ctx.scroll);
    this.picWidth = metrics.getColsPicWidth(undefined, FEED_COLUMNS);
    this.picWidthValue = metrics.getColsPicWidthValue(undefined, FEED_COLUMNS);
    const photoService = markRaw(photos);
    this.list = new PagedList(PHOTOS_PER_PAGE, (limit, offset) => photoService.getPhotoPage(limit, offset));
    this.subscriptions = [
      signals.on('photo.tab.view.scroll', () => {
        if (this.tabSelected) this.scroll.toTop(SCROLL_TO_TOP_MS);
      }),
      signals.on('photo.deleted', (uid) => this.list.remove((photo) => photo.uid === uid)),
      signals.on('user.blocked', (uid) => this.list.remove((photo) => photo.owner?.uid === uid)),
      signals.on('user.unblocked', () => (this.reloadOnEnter = true)),
    ];
    void this.getNextPage();
  }

  get pageNum(): number {
    return this.list.pageNum;
  }

  get photos(): PhotoNode[] {
    return this.list.items;
  }

  get moreData(): boolean {
    return this.list.moreData;
  }

  enter(): void {
    this.tabSelected = true;
    if (!this.reloadOnEnter) return;
    this.reloadOnEnter = false;
    void this.list.restart();
  }

  beforeLeave(): void {
    this.tabSelected = false;
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  /** The network is back: a failed page is asked for again. */
  reconnected(): void {
    void this.list.retry();
  }

  getNextPage(): Promise<void> {
    return this.list.nextPage();
  }

  moreDataToLoad(): boolean {
    return this.list.moreData;
  }

  /** Pull-to-refresh: page 1 is asked for, and the refresher closes at once, before the answer. */
  reloadData(refreshFinished?: () => void): void {
    void this.list.refresh();
    refreshFinished?.();
  }

  photoHref(photo: PhotoNode): string {
    return this.nav.href('tab.photo-detail', {
      photoId: photo.uid ?? '',
      imgWidth: String(photo.width ?? ''),
      imgHeight: String(photo.height ?? ''),
    });
  }
}
