import { HttpError } from './httpError';
import type { PictureStore } from '../media/pictureStore';
import type { Repositories } from '../repositories';

/**
 * Deleting photos, comments and accounts. The rows go in one transaction, then the files of the
 * pictures freed: the reverse of the order they were written in, so that no row ever names a
 * missing file.
 */
export class Removals {
  constructor(
    private readonly repos: Repositories,
    private readonly store: PictureStore,
    private readonly logFailure: (error: unknown) => void,
  ) {}

  /** The photo's owner only. */
  async deletePhoto(photoId: number, userId: number): Promise<void> {
    await this.erase(() => {
      const owner = this.repos.photos.ownerOf(photoId);
      if (owner === undefined) throw new HttpError(404, 'No such photo');
      if (owner !== userId) throw new HttpError(403, 'Only your own photos can be deleted');
      return this.repos.erasure.photo(photoId);
    });
  }

  /** The comment's author or the owner of the photo it is on. */
  deleteComment(commentId: number, userId: number): void {
    this.repos.db
      .transaction(() => {
        const comment = this.repos.annotations.commentById(commentId);
        if (!comment) throw new HttpError(404, 'No such comment');
        if (comment.user_id !== userId && this.repos.photos.ownerOf(comment.photo_id) !== userId) {
          throw new HttpError(403, 'Only your own comments or those on your photos can be deleted');
        }
        this.repos.erasure.comment(commentId);
      })
      .immediate();
  }

  /** `recheck` throws, in the deletion's transaction, when what allowed the deletion has changed. */
  async deleteAccount(userId: number, recheck: () => void): Promise<void> {
    await this.erase(() => {
      recheck();
      return this.repos.erasure.account(userId);
    });
  }

  /**
   * Removes the files of pictures whose rows have gone. The deletion has happened: files that stay
   * behind are swept at the next start.
   */
  async removeFiles(bases: readonly string[]): Promise<void> {
    await this.store.remove(bases).catch(this.logFailure);
  }

  private async erase(rows: () => string[]): Promise<void> {
    await this.removeFiles(this.repos.db.transaction(rows).immediate());
  }
}
