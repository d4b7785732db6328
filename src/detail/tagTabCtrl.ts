import { markRaw } from 'vue';
import {
  type AnnotationNode,
  asUid,
  type GraphResult,
  idPart,
  type ProductNode,
  type TagNode,
  type Uid,
} from '../services/graph';
import type { Navigation } from '../core/screen';
import type { ScreenLoads } from '../core/screenLoads';
import { reportNetworkTrouble } from '../services/actionFailure';
import { ViewModel } from '../core/viewModel';
import type { SessionStore } from '../services/session';
import { DialogHandle } from '../platform/dialogHandle';
import type { DetailSignals } from './detailSignals';
import { photosUserHref } from './userLinks';
import { ProductLinkCtrl, type ProductLinkHost, type ProductLinkServices } from './productLinkCtrl';
import { CommentMenu, type CommentMenuServices } from './commentMenu';
import { debugLog } from '../platform/debugLog';

/** The tag uid that stands for the photo itself. */
export const PHOTO_TAG_ID = asUid('an0');
/** The like button's colour while the user likes the photo: the accent's tone for normal-size text. */
export const LIKE_COLOUR = 'var(--qelmor-accent-strong)';
const SHOWN_LIKERS = 10;
const SHOWN_COMMENTS = 3;
const THUMBNAIL_MAX_WIDTH = 80;

/** What a tab reads from its detail screen. */
export interface TagTabScreen {
  readonly photoId: Uid;
  /** The screen's tags, each posted tag appended. */
  tags(): readonly TagNode[];
  /** The uid of the photo's owner, once the photo has arrived. */
  photoOwner(): string | undefined;
  readonly signals: DetailSignals;
  readonly nav: Navigation;
  /** The screen's loads: a tab that cannot load fails its screen, and the screen's retry asks again. */
  readonly loads: ScreenLoads;
}

export type TagTabServices = ProductLinkServices & CommentMenuServices & { session: SessionStore };

export function isPhotoTagId(uid: Uid): boolean {
  return idPart(uid) === '0';
}

/** A list answer's count and nodes; null for an answer that carries no list. */
function readList<N>(result: GraphResult<N>): { total: number; nodes: N[] } | null {
  if (!Array.isArray(result.nodes)) return null;
  return {
    total: typeof result.total === 'number' ? result.total : result.nodes.length,
    nodes: result.nodes,
  };
}

/**
 * One page of the tag pager: the photo tab (comments, likes) for "an0", otherwise the product tab
 * of one product tag (its header, its linked products and its product linking dialog).
 */
export class TagTabCtrl extends ViewModel implements ProductLinkHost {
  readonly isPhotoTab: boolean;
  likeIt = false;
  likeItStyle = '';
  commentsCount: number | undefined = undefined;
  comments: AnnotationNode[] | undefined = undefined;
  likesCount: number | undefined = undefined;
  likes: AnnotationNode[] | undefined = undefined;
  tagDetail: TagNode | undefined = undefined;
  products: ProductNode[] | undefined = undefined;
  readonly tagLinkModal = new DialogHandle();
  productLink: ProductLinkCtrl | null = null;
  /** The sheet of the photo tab's comments. */
  commentMenu: CommentMenu | null = null;
  readonly productImgWidth: string;
  readonly productImgWidthValue: number;
  private readonly screen: TagTabScreen;
  private readonly services: TagTabServices;

  constructor(
    public tagId: Uid,
    screen: TagTabScreen,
    services: TagTabServices,
  ) {
    super();
    this.screen = markRaw(screen);
    this.services = markRaw(services);
    this.isPhotoTab = isPhotoTagId(tagId);
    this.productImgWidth = services.metrics.getPicWidth(undefined, THUMBNAIL_MAX_WIDTH);
    this.productImgWidthValue = services.metrics.getPicWidthValue(undefined, THUMBNAIL_MAX_WIDTH);
    this.screen.signals.on('tagtab.init.tab', (uid) => {
      if (uid !== this.tagId) return;
      debugLog(`init tab: ${uid}`);
      this.initTagTab(uid);
    });
    if (this.isPhotoTab) {
      this.commentMenu = new CommentMenu(
        this.services,
        () => this.screen.photoOwner(),
        (comment) => this.commentRemoved(comment),
      );
    } else {
      this.productLink = new ProductLinkCtrl(this, this.services);
    }
    this.initTagTab(this.tagId);
  }

  get photoId(): Uid {
    return this.screen.photoId;
  }

  get shownLikes(): AnnotationNode[] {
    return (this.likes ?? []).slice(0, SHOWN_LIKERS);
  }

  get shownComments(): AnnotationNode[] {
    return (this.comments ?? []).slice(0, SHOWN_COMMENTS);
  }

  initTagTab(uid: Uid): void {
    this.tagId = uid;
    const { loads } = this.screen;
    if (this.isPhotoTab) {
      void loads.run(() => this.loadComments());
      void loads.run(() => this.loadLikes());
    } else {
      this.tagDetail = this.screen.tags().findLast((tag) => tag.uid === uid);
      void loads.run(() => this.loadProducts(uid));
    }
  }

  /** Whatever the outcome, the likes are loaded again, so that the button shows what the service holds. */
  async toggleLikeBar(): Promise<void> {
    const action = this.likeIt ? 'unlike' : 'like';
    this.likeIt = !this.likeIt;
    try {
      await this.services.photos.postLikeUnlike(this.photoId, idPart(this.tagId), action);
    } catch (failure) {
      reportNetworkTrouble(this.services.toasts, failure);
    }
    // A list that fails to come leaves the button as it is; the like's own failure has been told.
    await this.loadLikes().catch(() => undefined);
  }

  /** Colours the like button by whether the logged-in user is among the likers. */
  checkLickStatus(): void {
    const session = this.services.session.get();
    if (!session) return;
    const userId = session.user.uid;
    this.likeIt = (this.likes ?? []).some((like) => like.annotation?.owner?.uid === userId);
    this.likeItStyle = this.likeIt ? LIKE_COLOUR : '';
  }

  updateTagProducts(products: ProductNode[]): void {
    this.products = products;
  }

  tagLinkProduct(): void {
    this.tagLinkModal.show();
  }

  userHref(userId: string | undefined): string | undefined {
    return photosUserHref(this.screen.nav, userId);
  }

  commentsHref(): string {
    return this.screen.nav.href('tab.photo-detail-comments', { photoId: this.photoId, tagId: PHOTO_TAG_ID });
  }

  productHref(productId: string): string {
    return this.screen.nav.href('tab.photo-detail-product', { tagId: this.tagId, productId });
  }

  private commentRemoved(removed: AnnotationNode): void {
    if (!this.comments) return;
    const kept = this.comments.filter((comment) => comment.uid !== removed.uid);
    if (kept.length === this.comments.length) return;
    this.comments = kept;
    if (this.commentsCount !== undefined) this.commentsCount = Math.max(0, this.commentsCount - 1);
  }

  private async loadComments(): Promise<void> {
    const result = await this.services.photos.getPhotoTagComments(this.photoId, idPart(this.tagId));
    const list = readList(result);
    if (!list) return;
    this.commentsCount = list.total;
    this.comments = list.nodes;
  }

  private async loadLikes(): Promise<void> {
    const result = await this.services.photos.getPhotoTagLikes(this.photoId, idPart(this.tagId));
    const list = readList(result);
    if (list) {
      this.likesCount = list.total;
      this.likes = list.nodes;
    }
    this.checkLickStatus();
  }

  private async loadProducts(uid: Uid): Promise<void> {
    const result = await this.services.photos.getPhotoTag(uid);
    const products = result.nodes?.[0]?.products;
    if ((result.total ?? 0) > 0 && Array.isArray(products)) this.products = products;
  }
}
