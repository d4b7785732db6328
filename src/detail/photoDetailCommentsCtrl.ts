import { markRaw } from 'vue';
import { type AnnotationNode, asUid, idPart, type Uid } from '../services/graph';
import type { Navigation, ScreenContext } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import { ScreenLoads } from '../core/screenLoads';
import type { Toasts } from '../platform/ports';
import { reportNetworkTrouble } from '../services/actionFailure';
import type { Photos } from '../services/photos';
import { photosUserHref } from './userLinks';
import type { DetailServices } from './detailServices';
import { CommentMenu } from './commentMenu';
import { debugLog } from '../platform/debugLog';

/** Every comment of a photo (or of one of its tags) and the box to send a new one. */
export class PhotoDetailCommentsCtrl extends ViewModel {
  readonly photoId: Uid;
  /** The whole tag uid, "an0" for the photo itself. */
  readonly tagId: Uid;
  /** The text box as typed; it is trimmed where it is used. */
  comment = '';
  comments: AnnotationNode[] = [];
  /** The sheet of each comment: delete or report. */
  readonly commentMenu: CommentMenu;
  /** The uid of the photo's owner, who may delete any of its comments. */
  private photoOwner: string | undefined = undefined;
  readonly loads = new ScreenLoads();
  private readonly photos: Photos;
  private readonly toasts: Toasts;
  private readonly nav: Navigation;

  constructor(ctx: ScreenContext<DetailServices>) {
    super();
    this.photoId = asUid(ctx.params.photoId ?? '');
    this.tagId = asUid(ctx.params.tagId ?? '');
    this.photos = markRaw(ctx.services.photos);
    this.toasts = markRaw(ctx.services.toasts);
    this.nav = markRaw(ctx.nav);
    this.commentMenu = new CommentMenu(
      ctx.services,
      () => this.photoOwner,
      (removed) => (this.comments = this.comments.filter((comment) => comment.uid !== removed.uid)),
    );
    void this.loads.run(() => this.loadComments());
    void this.loadOwner();
  }

  /** "重试" and the network's return: asks again for the comments if they failed. */
  retry(): void {
    this.loads.retry();
  }

  reconnected(): void {
    this.loads.retry();
  }

  setComment(text: string): void {
    this.comment = text;
  }

  get canSend(): boolean {
    return this.comment.trim() !== '';
  }

  async postComment(): Promise<void> {
    const text = this.comment.trim();
    if (!text) return;
    let result;
    try {
      result = await this.photos.postComment(this.photoId, idPart(this.tagId), text);
    } catch (failure) {
      // The text stays in the box, to be sent again.
      reportNetworkTrouble(this.toasts, failure);
      return;
    }
    const comment = result.nodes?.[0];
    if (!comment) return;
    debugLog(comment);
    this.comments.unshift(comment);
    this.comment = '';
  }

  userHref(userId: string | undefined): string | undefined {
    return photosUserHref(this.nav, userId);
  }

  /** Without the photo's record, only the author's own comments offer a deletion. */
  private async loadOwner(): Promise<void> {
    try {
      this.photoOwner = (await this.photos.getPhoto(this.photoId))[0]?.owner?.uid;
    } catch {
      return;
    }
  }

  private async loadComments(): Promise<void> {
    const result = await this.photos.getPhotoTagComments(this.photoId, idPart(this.tagId));
    if (Array.isArray(result.nodes)) this.comments = result.nodes;
  }
}
