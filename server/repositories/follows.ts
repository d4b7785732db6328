/*
 * Stores directed follow pairs and reads the feed built from them. The follower comes first in
 * calls about a single direction, while ending the follows between two users works the same
 * whichever is named first. Counts and photos are computed from the follow rows at each call, so a
 * change shows in the next read.
 */
import type { Db } from '../infra/database';
import { OWNER_JOIN, OWNER_SELECT, type PhotoRow } from './rows';

export interface FollowCounts {
  followers: number;
  following: number;
}

/** Who follows whom, and the photos of the users someone follows. */
export class FollowRepository {
  constructor(private readonly db: Db) {}

  /** Whether a follow was added: following again keeps the first. */
  follow(followerId: number, followeeId: number, time: number): boolean {
    // An ignored insert reports 0 changes and a stored one 1, which tells a new follow from a
    // repeated one.
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, time_created) VALUES (?, ?, ?)')
        .run(followerId, followeeId, time).changes > 0
    );
  }

  unfollow(followerId: number, followeeId: number): void {
    this.db
      .prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?')
      .run(followerId, followeeId);
  }

  /** Ends the follows of either user of the other. */
  endBetween(userId: number, otherId: number): void {
    // Called with 3 and 8, this binds 3, 8, 8, 3 and so removes both 3 following 8 and 8 following
    // 3.
    this.db
      .prepare(
        `DELETE FROM follows WHERE (follower_id = ? AND followee_id = ?)
           OR (follower_id = ? AND followee_id = ?)`,
      )
      .run(userId, otherId, otherId, userId);
  }

  follows(followerId: number, followeeId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
        .get(followerId, followeeId) !== undefined
    );
  }

  counts(userId: number): FollowCounts {
    // The outer SELECT has no table, so it yields one row even for a user without follows, with 0
    // for both counts.
    return this.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM follows WHERE followee_id = ?) AS followers,
                (SELECT COUNT(*) FROM follows WHERE follower_id = ?) AS following`,
      )
      .get(userId, userId) as FollowCounts;
  }

  /** The photos of the users the follower follows, newest first. */
  photos(followerId: number, limit: number, offset: number): PhotoRow[] {
    return this.db
      .prepare(
        `SELECT ph.id, p.width, p.height, p.base AS picture, ph.time_created, ${OWNER_SELECT}
         FROM follows f JOIN photos ph ON ph.user_id = f.followee_id
         JOIN pictures p ON p.id = ph.picture_id ${OWNER_JOIN('ph')}
         WHERE f.follower_id = ?
         ORDER BY ph.time_created DESC, ph.id DESC LIMIT ? OFFSET ?`,
      )
      .all(followerId, limit, offset) as PhotoRow[];
  }
}
