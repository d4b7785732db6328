import { markRaw } from 'vue';
import type { Navigation, ScreenContext, ScreenViewModel, ScrollArea } from '../core/screen';
import type { PhotoNode } from '../services/graph';
import { photoCardName } from '../services/photoWords';
import { ViewModel } from '../core/viewModel';
import { PagedList } from '../ui/pagedList';
import type { BrowseServices } from './browseServices';
import { FollowingFeed } from './followingFeed';
import { photoDetailHref } from '../ui/photoLinks';

export const PHOTOS_PER_PAGE = 10;
const FEED_COLUMNS = 2;
const SCROLL_TO_TOP_MS = 300;

/** The feed's segments where the service offers follows: today's feed, and the followed users' photos. */
export type FeedSegment = 'recommended' | 'following';

export const FEED_SEGMENTS: readonly { segment: FeedSegment; title: string }[] = [
  { segment: 'recommended', title: '推荐' },
  { segment: 'following', title: '关注' },
];

/**
 * The photo feed: a two-column waterfall of photo cards, loaded ten at a time. Where the service
 * offers follows, a second segment shows the photos of the users one follows.
 */
export class PhotosCtrl extends ViewModel implements ScreenViewModel {
  /** True while the feed is the screen in view. */
  tabSelected = false;
  readonly photoPerPage = PHOTOS_PER_PAGE;
  readonly colNum = FEED_COLUMNS;
  readonly picWidth: string;
  readonly picWidthValue: number;
  /** Today's feed, the "推荐" segment. */
  readonly feed: PagedList<PhotoNode>;
  readonly following: FollowingFeed;
  segment: FeedSegment = 'recommended';
  private readonly nav: Navigation;
  private readonly features: BrowseServices['features'];
  private readonly signals: BrowseServices['signals'];
  private readonly scroll: ScrollArea;
  private readonly subscriptions: (() => void)[];
  /** An unblocked user's photos are back in the service's feed: page 1 is asked for on the next visit. */
  private reloadOnEnter = false;

  constructor(ctx: ScreenContext<BrowseServices>) {
    super();
    const { metrics, photos, signals, follows, session, features } = ctx.services;
    this.nav = markRaw(ctx.nav);
    // The app's services are held raw already.
    this.features = features;
    this.signals = signals;
    this.scroll = markRaw(ctx.scroll);
    this.picWidth = metrics.getColsPicWidth(undefined, FEED_COLUMNS);
    this.picWidthValue = metrics.getColsPicWidthValue(undefined, FEED_COLUMNS);
    const photoService = markRaw(photos);
    this.feed = new PagedList(PHOTOS_PER_PAGE, (limit, offset) => photoService.getPhotoPage(limit, offset));
    this.following = new FollowingFeed(PHOTOS_PER_PAGE, follows, session);
    const lists = () => [this.feed, this.following.list];
    this.subscriptions = [
      signals.on('photo.tab.view.scroll', () => {
        if (this.tabSelected) this.scroll.toTop(SCROLL_TO_TOP_MS);
      }),
      signals.on('photo.deleted', (uid) =>
        lists().forEach((list) => list.remove((photo) => photo.uid === uid)),
      ),
      signals.on('user.blocked', (uid) =>
        lists().forEach((list) => list.remove((photo) => photo.owner?.uid === uid)),
      ),
      signals.on('user.unblocked', () => (this.reloadOnEnter = true)),
      ...this.following.watch(signals),
      // A log-in made from the "关注" segment shows the followed users' photos at once.
      signals.on('event:auth-loginConfirmed', () => {
        if (this.tabSelected && this.segment === 'following') this.following.shown();
      }),
    ];
    void this.getNextPage();
  }

  /** The top bar's "搜索", where the service offers search. */
  get showsToolbar(): boolean {
    return this.features.has('search');
  }

  openSearch(): void {
    this.nav.go('tab.search');
  }

  /** Whether the feed has its two segments: where the service offers follows. */
  get hasSegments(): boolean {
    return this.features.has('follows');
  }

  /** The list of the segment in view. */
  get list(): PagedList<PhotoNode> {
    return this.segment === 'following' && this.hasSegments ? this.following.list : this.feed;
  }

  /** Shows a segment from its top; the "关注" one asks for its photos when it has none current. */
  selectSegment(segment: FeedSegment): void {
    if (segment === this.segment || !this.hasSegments) return;
    this.segment = segment;
    this.scroll.toTop(0);
    if (segment === 'following') this.following.shown();
  }

  /** "登录" of the "关注" segment without a session. */
  startLogin(): void {
    this.signals.emit('event:auth-loginRequired');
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
    if (this.segment === 'following' && this.hasSegments) this.following.shown();
    if (!this.reloadOnEnter) return;
    this.reloadOnEnter = false;
    void this.feed.restart();
  }

  beforeLeave(): void {
    this.tabSelected = false;
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  /** The network is back: a failed page is asked for again. */
  reconnected(): void {
    void this.feed.retry();
    void this.following.list.retry();
  }

  getNextPage(): Promise<void> {
    return this.list.nextPage();
  }

  moreDataToLoad(): boolean {
    return this.list.moreData;
  }

  /** Pull-to-refresh: page 1 is asked for, and the refresher closes at once, before the answer. */
  reloadData(refreshFinished?: () => void): void {
    // The "关注" segment without a session has nothing to ask for: it shows its log-in prompt.
    if (this.list !== this.following.list || this.following.isLogin) void this.list.refresh();
    refreshFinished?.();
  }

  photoName(photo: PhotoNode): string {
    return photoCardName(photo, this.features.has('captions'));
  }

  photoHref(photo: PhotoNode): string {
    return photoDetailHref(this.nav, photo);
  }
}
