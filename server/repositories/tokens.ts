import type { Db } from '../infra/database';
import { digest, newToken } from '../infra/secrets';

/** A session ends after this long without a request that needed it. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;

/** Session tokens; only their digests are stored, with the times they were issued and last used. */
export class TokenRepository {
  constructor(private readonly db: Db) {}

  /** A new session of the user; the user's sessions that have lapsed go at the same time. */
  issue(userId: number, time: number): string {
    const token = newToken();
    this.db
      .transaction(() => {
        this.db
          .prepare('DELETE FROM tokens WHERE user_id = ? AND time_used <= ?')
          .run(userId, time - SESSION_IDLE_MS);
        this.db
          .prepare('INSERT INTO tokens (token_hash, user_id, time_created, time_used) VALUES (?, ?, ?, ?)')
          .run(digest(token), userId, time, time);
      })
      .immediate();
    return token;
  }

  /** The user of a live session, which counts as used now; a lapsed one is ended. */
  use(token: string, now: number): number | undefined {
    const hash = digest(token);
    const row = this.db.prepare('SELECT user_id, time_used FROM tokens WHERE token_hash = ?').get(hash) as
      { user_id: number; time_used: number } | undefined;
    if (!row) return undefined;
    if (row.time_used <= now - SESSION_IDLE_MS) {
      this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
      return undefined;
    }
    this.db.prepare('UPDATE tokens SET time_used = ? WHERE token_hash = ?').run(now, hash);
    return row.user_id;
  }

  /** The user of a live session, read without counting as a use: a read needs no session. */
  userOf(token: string, now: number): number | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND time_used > ?')
      .get(digest(token), now - SESSION_IDLE_MS) as { user_id: number } | undefined;
    return row?.user_id;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
  }

  /** Ends every session of the user. */
  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
}
