import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../database';
import { digest } from '../secrets';

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESET_CODE_MAX_FAILURES = 5;

/**
 * Password-reset codes, stored as digests. A user has at most one live code: issuing a new one
 * ends the earlier ones. A code dies when used, when it expires, or after too many wrong tries.
 */
export class ResetCodeRepository {
  constructor(private readonly db: Db) {}

  issue(userId: number, code: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE reset_codes SET used = 1 WHERE user_id = ?').run(userId);
      this.db
        .prepare('INSERT INTO reset_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
        .run(userId, digest(code), now + RESET_CODE_LIFETIME_MS);
    })();
  }

  /** Uses up the user's live code when `code` is it; otherwise counts a wrong try against it. */
  redeem(userId: number, code: string, now: number): boolean {
    return this.db.transaction(() => {
      const live = this.db
        .prepare(
          'SELECT id, code_hash FROM reset_codes WHERE user_id = ? AND used = 0 AND expires_at > ? AND failed_attempts < ? ORDER BY id DESC LIMIT 1',
        )
        .get(userId, now, RESET_CODE_MAX_FAILURES) as { id: number; code_hash: Buffer } | undefined;
      if (!live) return false;
      if (timingSafeEqual(digest(code), live.code_hash)) {
        this.db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(live.id);
        return true;
      }
      this.db
        .prepare('UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?')
        .run(live.id);
      return false;
    })();
  }
}
