import { markRaw } from 'vue';
import {
  type ActivityNode,
  asUid,
  type IconSet,
  type PhotoNode,
  type TagNode,
  type Uid,
} from '../services/graph';
import type { ScreenContext, ScreenViewModel } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import { ScreenLoads } from '../core/screenLoads';
import { PartLoad } from '../core/partLoad';
import { reportNetworkTrouble, tellNetworkTrouble } from '../services/actionFailure';
import { photoCaption, photoPictureText } from '../services/photoWords';
import { isNotFound } from '../services/transport';
import type { ImageData, TagDraft, TagItem } from '../tagging/tagTypes';
import { tagName } from '../tagging/tagTypeChoices';
import { SignalBus } from '../core/signals';
import type { DetailSignalMap, DetailSignals } from './detailSignals';
import { fallbackActivity, placeholderActivity } from './detailActivities';
import { buildTagItem, displayHeight, isProductTag } from './tagItems';
import { writeTagCoordinates } from './tagCoordinates';
import { photosUserHref } from './userLinks';
import { PHOTO_TAG_ID, TagTabCtrl, type TagTabScreen } from './tagTabCtrl';
import type { DetailServices } from './detailServices';
import { PhotoMenu } from './photoMenu';
import { debugLog } from '../platform/debugLog';

/** How long after a posted tag the pager moves to the tag's page. */
export const POSTED_TAG_DELAY_MS = 500;
/** How long after the labels are hidden the pager goes back to the photo tab. */
export const HIDE_TABS_DELAY_MS = 100;
const SCROLL_MS = 300;
/** The name of the tag pager's first page, the photo's own. */
export const PHOTO_PAGE_NAME = '照片';

/** The photo detail screen: the picture with its tags, the last activity and the tag pager. */
export class PhotoDetailCtrl extends ViewModel implements ScreenViewModel {
  readonly photoId: Uid;
  photo: PhotoNode | undefined = undefined;
  image: string | undefined = undefined;
  /**
   * The sizes the picture is drawn from. A browser may start a download at each change of a
   * picture's sources, so they change only where the record names another picture.
   */
  pictureIcon: IconSet | undefined = undefined;
  lastActivity: ActivityNode = placeholderActivity();
  tags: TagNode[] = [];
  items: TagItem[] = [];
  prodItems: TagItem[] = [];
  imageWidth: number;
  imageHeight: number;
  imgData: ImageData;
  /** The tag pager's current page: 0 the photo tab, k the tab of `prodItems[k - 1]`. */
  currentPage = 0;
  /** The tag pager's pages, in page order. */
  tabs: TagTabCtrl[] = [];
  /** What a screen reader says when the pager's page changes: the tab now shown, by name. */
  tabAnnouncement = '';
  readonly signals: DetailSignals;
  /** The top bar's "更多" sheet. */
  readonly menu: PhotoMenu;
  /**
   * The photo, its tags and what its tabs show: the screen fails as a whole. The last activity
   * fails on its own: its row keeps its placeholder.
   */
  readonly loads = new ScreenLoads();
  private lastActivityMissing = false;
  private readonly lastActivityLoad = markRaw(new PartLoad(() => this.loadLastActivity()));
  /** The tabs load at their creation: the first enter has nothing to load again. */
  private entered = false;
  private readonly ctx: ScreenContext<DetailServices>;
  private readonly tabScreen: TagTabScreen;

  constructor(ctx: ScreenContext<DetailServices>) {
    super();
    this.ctx = markRaw(ctx);
    this.signals = markRaw(new SignalBus<DetailSignalMap>());
    this.photoId = asUid(ctx.params.photoId ?? '');
    const width = Number(ctx.params.imgWidth);
    const height = Number(ctx.params.imgHeight);
    this.imageWidth = ctx.services.metrics.getElementWidth();
    this.imageHeight = displayHeight(this.imageWidth, width, height);
    this.imgData = { width, height, showWidth: this.imageWidth };
    // The picture of a photo opened from the feed is asked for at once, with the sizes the feed
    // listed; the record, once it has come, has the last word.
    this.pictureIcon = ctx.services.photos.listedPhoto(this.photoId)?.icon;
    this.image = this.pictureIcon?.large;
    this.tabScreen = markRaw({
      photoId: this.photoId,
      tags: () => this.tags,
      photoOwner: () => this.photo?.owner?.uid,
      signals: this.signals,
      nav: ctx.nav,
      loads: this.loads,
    });
    this.menu = new PhotoMenu(
      {
        photoId: this.photoId,
        photo: () => this.photo,
        imgWidth: ctx.params.imgWidth ?? '',
        imgHeight: ctx.params.imgHeight ?? '',
        nav: ctx.nav,
      },
      ctx.services,
    );
    this.signals.on('showTagTab', (page) => this.showTagTab(page));
    this.signals.on('hideAllTagTabs', () => this.hideAllTagTabs());
    // The screen's own requests go first, in the order in which a shared photo's page sends them
    // ahead (index.html); then the photo tab's.
    void this.lastActivityLoad.run();
    void this.loads.run(() => this.loadPhoto());
    this.addTab(PHOTO_TAG_ID);
  }

  enter(): void {
    this.refreshPager();
    if (!this.entered) {
      this.entered = true;
      return;
    }
    const uid = this.currentPage === 0 ? PHOTO_TAG_ID : this.prodItems[this.currentPage - 1]?.tag_id;
    if (uid) this.signals.emit('tagtab.init.tab', uid);
  }

  /** "重试": asks again for what failed. */
  retry(): void {
    this.loads.retry();
    this.lastActivityLoad.retry();
  }

  /** The network is back: what failed loads again, the product lists of the tabs' dialogs too. */
  reconnected(): void {
    this.loads.retry();
    this.lastActivityLoad.retry();
    for (const tab of this.tabs) void tab.productLink?.list.retry();
  }

  get ownerHref(): string | undefined {
    return photosUserHref(this.ctx.nav, this.photo?.owner?.uid);
  }

  /** The caption under the owner line, where the service offers captions; empty without one. */
  get caption(): string {
    return this.ctx.services.features.has('captions') ? photoCaption(this.photo) : '';
  }

  /** The picture's text alternative, where the service offers captions; none as without them. */
  get pictureText(): string | undefined {
    return this.ctx.services.features.has('captions') && this.photo
      ? photoPictureText(this.photo)
      : undefined;
  }

  /** A hashtag of the caption opens the search for it, where the service offers search. */
  hashtagHref(hashtag: string): string | undefined {
    if (!this.ctx.services.features.has('search')) return undefined;
    return this.ctx.nav.href('tab.search', { q: `#${hashtag}` });
  }

  get activityHref(): string | undefined {
    return photosUserHref(this.ctx.nav, this.lastActivity.subject?.uid);
  }

  /** Called by the tag pager on every change of its page, whatever caused it. */
  slideHasChanged(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.tabAnnouncement = this.pageName(page);
    this.signals.emit('tagTabChanged', page);
  }

  /** A page of the tag pager, and its dot, as a screen reader says it: "照片", "商品：格纹西装外套". */
  pageName(page: number): string {
    if (page === 0) return PHOTO_PAGE_NAME;
    const item = this.prodItems[page - 1];
    return item ? tagName(item.tag_type, item.title) : '';
  }

  /**
   * The code of the product linking dialog, fetched at its first showing, did not come: the tap
   * that asked for it is told so, and the next one asks again.
   */
  linkDialogUnavailable(): void {
    for (const tab of this.tabs) tab.tagLinkModal.hide();
    tellNetworkTrouble(this.ctx.services.toasts);
  }

  /** A tap on a dot of the page indicator. */
  slideToPage(page: number): void {
    debugLog(page);
    this.showPage(page);
  }

  async postImageTag(draft: TagDraft): Promise<void> {
    const coordinates = writeTagCoordinates(draft.posRatio);
    if (coordinates === null) return;
    let result;
    try {
      result = await this.ctx.services.photos.postImageTag(
        this.photoId,
        draft.title,
        draft.type,
        coordinates,
      );
    } catch (failure) {
      reportNetworkTrouble(this.ctx.services.toasts, failure);
      return;
    }
    const node = result.nodes?.[0];
    if (!node) return;
    debugLog(node);
    const item = buildTagItem(node, this.displaySize(), true);
    if (!item) return;
    this.items.push(item);
    if (isProductTag(item)) {
      item.tab_index = this.prodItems.length + 1;
      this.prodItems.push(item);
    }
    this.tags.push(node);
    this.refreshPager();
    debugLog(item.tab_index);
    this.ctx.timers.delay(POSTED_TAG_DELAY_MS, () => {
      this.showPage(item.tab_index);
      this.ctx.scroll.toBottom(SCROLL_MS);
    });
  }

  private showTagTab(page: number): void {
    if (!this.prodItems.length) return;
    this.showPage(page);
    this.ctx.scroll.toBottom(SCROLL_MS);
  }

  private hideAllTagTabs(): void {
    this.ctx.timers.delay(HIDE_TABS_DELAY_MS, () => this.showPage(0));
  }

  private showPage(page: number): void {
    if (Number.isInteger(page) && page >= 0 && page < this.tabs.length) this.slideHasChanged(page);
  }

  /** Gives every product tag its page, the new ones at the end. */
  private refreshPager(): void {
    for (const item of this.prodItems.slice(this.tabs.length - 1)) this.addTab(item.tag_id);
  }

  private addTab(tagId: Uid): void {
    this.tabs.push(new TagTabCtrl(tagId, this.tabScreen, this.ctx.services));
  }

  private displaySize(): { width: number; height: number } {
    return { width: this.imageWidth, height: this.imageHeight };
  }

  private async loadLastActivity(): Promise<void> {
    const activities = await this.ctx.services.photos.getPhotoLastActivity(this.photoId);
    const last = activities[0];
    if (last) {
      this.lastActivity = last;
    } else if (this.photo) {
      this.lastActivity = fallbackActivity(this.photo);
    } else {
      this.lastActivityMissing = true;
    }
  }

  private async loadPhoto(): Promise<void> {
    let photos: PhotoNode[];
    try {
      photos = await this.ctx.services.photos.getPhoto(this.photoId);
    } catch (failure) {
      if (!isNotFound(failure)) throw failure;
      photos = [];
    }
    const photo = photos[0];
    if (!photo) {
      this.loads.markMissing();
      return;
    }
    this.photo = photo;
    this.image = photo.icon?.large;
    if (this.pictureIcon?.large !== this.image) this.pictureIcon = photo.icon;
    this.adoptPhotoSize(photo);
    if (this.lastActivityMissing) this.lastActivity = fallbackActivity(photo);
    // A load of its own: a failed tags request is asked again without the photo.
    void this.loads.run(() => this.loadTags());
  }

  /**
   * The picture has loaded with its own pixel size: the last word on the size of a photo that was
   * opened without one and whose record has none either.
   */
  pictureLoaded(width: number, height: number): void {
    this.adoptSize(width, height);
  }

  /**
   * The screen's width changed (the phone turned): the picture is shown across the new width, and
   * every tag moves with it by its ratios.
   */
  screenResized(): void {
    const width = this.ctx.services.metrics.getElementWidth();
    if (width <= 0 || width === this.imageWidth) return;
    this.imageWidth = width;
    const { width: pictureWidth, height: pictureHeight } = this.imgData;
    this.imgData = { width: pictureWidth, height: pictureHeight, showWidth: width };
    if (this.imageHeight === 0) return;
    this.imageHeight = displayHeight(width, pictureWidth, pictureHeight);
    this.placeItems();
  }

  /** A photo opened without its stored size (after publishing) takes it from its record. */
  private adoptPhotoSize(photo: PhotoNode): void {
    this.adoptSize(photo.width ?? 0, photo.height ?? 0);
  }

  private adoptSize(width: number, height: number): void {
    if (this.imageHeight > 0) return;
    const shownHeight = displayHeight(this.imageWidth, width, height);
    if (shownHeight === 0) return;
    this.imageHeight = shownHeight;
    this.imgData = { width, height, showWidth: this.imageWidth };
    // Tags already read were placed on a picture without a height.
    this.placeItems();
  }

  private placeItems(): void {
    for (const item of this.items) {
      item.position = { x: item.posRatio.x * this.imageWidth, y: item.posRatio.y * this.imageHeight };
    }
  }

  private async loadTags(): Promise<void> {
    const nodes = await this.ctx.services.photos.getPhotoTags(this.photoId);
    if (!nodes.length) return;
    // Ahead of any tag posted while the list was on its way.
    this.tags = [...nodes, ...this.tags];
    const size = this.displaySize();
    for (const node of nodes) {
      // A tag whose coordinates cannot be read is left out alone; the tags after it still show.
      const item = buildTagItem(node, size, false);
      if (!item) continue;
      this.items.push(item);
      if (isProductTag(item)) {
        item.tab_index = this.prodItems.length + 1;
        this.prodItems.push(item);
      }
    }
    this.refreshPager();
  }
}
