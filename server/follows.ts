/*
 * Writes and removes follows, and tells the followed user of a new one. Both operations first
 * check the other user; a new follow must also pass the block check.
 */
import { HttpError } from './httpError';
import type { Notifier } from './notifier';
import type { Repositories } from './repositories';

/** Users following one another. */
export class Follows {
  constructor(
    private readonly repos: Repositories,
    private readonly notifier: Notifier,
    private readonly now: () => number,
  ) {}

  /** Following again changes nothing; a block between the two, either way, refuses it. */
  follow(followerId: number, followeeId: number): void {
    this.requireOther(followerId, followeeId);
    const { db, blocks, follows } = this.repos;
    if (blocks.has(followerId, followeeId) || blocks.has(followeeId, followerId))
      throw new HttpError(403, 'One of you has blocked the other');
    // Read once, so that the follow and its notification carry the same time.
    const time = this.now();
    // In one transaction, so that an error while telling undoes the follow too.
    db.transaction(() => {
      if (follows.follow(followerId, followeeId, time))
        this.notifier.tell(followeeId, followerId, 'follow', {}, time);
    })();
  }

  unfollow(followerId: number, followeeId: number): void {
    this.requireOther(followerId, followeeId);
    this.repos.follows.unfollow(followerId, followeeId);
  }

  /**
   * One's own id gets 400 before any lookup; an unknown one gets 404.
   */
  private requireOther(userId: number, otherId: number): void {
    if (otherId === userId) throw new HttpError(400, 'You cannot follow yourself');
    if (!this.repos.users.byId(otherId)) throw new HttpError(404, 'No such user');
  }
}
