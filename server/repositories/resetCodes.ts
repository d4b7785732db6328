import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../database';
import { digest } from '../secrets';

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESET_CODE_MAX_FAILURES = 5;

/**
 * Password-reset codes, stored as digests. A new code leaves the user's live codes alive, so that a
 * request made by someone else cannot spoil the code the user is typing. A code dies when it or
 * another of the user's codes is used, when it expires, or after too many wrong tries; only live
 * codes are kept.
 */
export class ResetCodeRepository {
  constructor(private readonly db: Db) {}

  issue(userId: number, code: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?').run(now);
      this.db
        .prepare('DELETE FROM reset_codes WHERE user_id = ? AND failed_attempts >= ?')
        .run(userId, RESET_CODE_MAX_FAILURES);
      this.db
        .prepare('INSERT INTO reset_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
        .run(userId, digest(code), now + RESET_CODE_LIFETIME_MS);
    })();
  }

  /**
   * Uses up the user's codes when `code` is one of the live ones; otherwise counts a wrong try
   * against each live code, since each was tried. Answers whether the code was right.
   */
  redeem(userId: number, code: string, now: number): boolean {
    return this.db.transaction(() => {
      const live = this.db
        .prepare(
          'SELECT id, code_hash FROM reset_codes WHERE user_id = ? AND expires_at > ? AND failed_attempts < ?',
        )
        .all(userId, now, RESET_CODE_MAX_FAILURES) as { id: number; code_hash: Buffer }[];
      const given = digest(code);
      // Every live code is compared, so that the time taken does not tell which one matched.
      const matched = live.filter((row) => timingSafeEqual(given, row.code_hash)).length > 0;
      if (matched) {
        this.db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
      } else {
        const wrong = this.db.prepare(
          'UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?',
        );
        for (const row of live) wrong.run(row.id);
      }
      return matched;
    })();
  }
}
