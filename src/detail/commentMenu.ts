import { markRaw } from 'vue';
import { ViewModel } from '../core/viewModel';
import type { AnnotationNode, Uid } from '../services/graph';
import type { SessionStore } from '../services/session';
import type { Photos } from '../services/photos';
import type { Confirms } from '../platform/ports';
import { sentOrReported } from '../services/actionFailure';
import { CANCEL, MORE, REPORT, reportWithReason, type ReportingServices } from '../services/reporting';
import { DELETE, DELETED } from './photoMenu';

export const DELETE_COMMENT = '删除评论';
export const CONFIRM_DELETE_COMMENT = '确定删除这条评论？';
const TOAST_MS = 1500;

export interface CommentMenuServices extends ReportingServices {
  session: Pick<SessionStore, 'get'>;
  confirms: Confirms;
  photos: Pick<Photos, 'deleteComment'>;
}

/**
 * The sheet of a comment, from a long press or its row's "更多" button: its author and the photo's
 * owner may delete it, anyone else may report it.
 */
export class CommentMenu extends ViewModel {
  /** True from the press until the sheet and its request are done: one at a time. */
  busy = false;
  private readonly services: CommentMenuServices;

  constructor(
    services: CommentMenuServices,
    /** The uid of the photo's owner, once the photo has arrived. */
    private readonly photoOwner: () => string | undefined,
    /** Takes the comment out of the list that shows it. */
    private readonly removed: (comment: AnnotationNode) => void,
  ) {
    super();
    this.services = markRaw(services);
  }

  /** The sheet's buttons for a comment; none for one without a uid, which cannot be named. */
  actionsFor(comment: AnnotationNode): string[] {
    if (!comment.uid) return [];
    const me = this.services.session.get()?.user.uid;
    const author = comment.annotation?.owner?.uid;
    const ownComment = !!me && me === author;
    const ownPhoto = !!me && me === this.photoOwner();
    return [...(ownComment || ownPhoto ? [DELETE_COMMENT] : []), ...(ownComment ? [] : [REPORT])];
  }

  async open(comment: AnnotationNode): Promise<void> {
    const uid = comment.uid;
    const buttons = this.actionsFor(comment);
    if (this.busy || !uid || !buttons.length) return;
    this.busy = true;
    try {
      const choice = await this.services.actionSheets.choose({
        header: '',
        label: MORE,
        buttons,
        cancelText: CANCEL,
        destructive: DELETE_COMMENT,
      });
      if (choice === DELETE_COMMENT) await this.deleteComment(comment, uid);
      else if (choice === REPORT) await reportWithReason(this.services, uid);
    } finally {
      this.busy = false;
    }
  }

  private async deleteComment(comment: AnnotationNode, uid: Uid): Promise<void> {
    const sure = await this.services.confirms.ask({
      title: CONFIRM_DELETE_COMMENT,
      okText: DELETE,
      cancelText: CANCEL,
    });
    if (!sure) return;
    if (!(await sentOrReported(this.services.toasts, () => this.services.photos.deleteComment(uid)))) return;
    this.services.toasts.show(DELETED, TOAST_MS);
    this.removed(comment);
  }
}
