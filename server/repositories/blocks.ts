/*
 * Keeps directed pairs of blocker and blocked user: adding or deleting one pair leaves the reverse
 * pair alone, so callers must pass the blocker first. Nothing is held between calls; every answer
 * comes from the blocks table.
 */
import type { Db } from '../infra/database';
import type { UserRow } from './rows';

/** Who has blocked whom. */
export class BlockRepository {
  constructor(private readonly db: Db) {}

  /** Blocking again keeps the first block. */
  block(blockerId: number, blockedId: number, time: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, time_created) VALUES (?, ?, ?)')
      .run(blockerId, blockedId, time);
  }

  unblock(blockerId: number, blockedId: number): void {
    // Deleting a pair that isn't there changes no rows and raises no error.
    this.db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(blockerId, blockedId);
  }

  has(blockerId: number, blockedId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
        .get(blockerId, blockedId) !== undefined
    );
  }

  /** The users the blocker has blocked, last blocked first. */
  blockedBy(blockerId: number): UserRow[] {
    // Equal times fall back to the higher user id first, which keeps the order fixed between
    // calls.
    return this.db
      .prepare(
        `SELECT u.id, u.username, u.name, p.base AS picture, p.width AS picture_width FROM blocks b
         JOIN users u ON u.id = b.blocked_id JOIN pictures p ON p.id = u.picture_id
         WHERE b.blocker_id = ? ORDER BY b.time_created DESC, b.blocked_id DESC`,
      )
      .all(blockerId) as UserRow[];
  }
}
