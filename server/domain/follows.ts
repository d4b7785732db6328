import { HttpError } from './httpError';
import type { Notifier } from './notifier';
import type { Repositories } from '../repositories';

/** Users following one another. */
export class Follows {
  constructor(
    private readonly repos: Repositories,
    private readonly notifier: Notifier,
    private readonly now: () => number,
  ) {}

  /** Following again changes nothing; a block between the two, either way, refuses it. */
  follow(followerId: number, followeeId: number): void {
    const { db, blocks, follows } = this.repos;
    const time = this.now();
    // What is checked is read under the write lock, so that a block made meanwhile is seen.
    db.transaction(() => {
      this.requireOther(followerId, followeeId);
      if (blocks.has(followerId, followeeId) || blocks.has(followeeId, followerId))
        throw new HttpError(403, 'One of you has blocked the other');
      if (follows.follow(followerId, followeeId, time))
        this.notifier.tell(followeeId, followerId, 'follow', {}, time);
    }).immediate();
  }

  unfollow(followerId: number, followeeId: number): void {
    this.requireOther(followerId, followeeId);
    this.repos.follows.unfollow(followerId, followeeId);
  }

  private requireOther(userId: number, otherId: number): void {
    if (otherId === userId) throw new HttpError(400, 'You cannot follow yourself');
    if (!this.repos.users.byId(otherId)) throw new HttpError(404, 'No such user');
  }
}
