import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../infra/database';
import { digest } from '../infra/secrets';

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which a code is dead; a new code has a budget of its own. */
export const RESET_CODE_MAX_FAILURES = 10;

/**
 * Password-reset codes, stored as digests. A new code leaves the user's live codes alive, so that a
 * request made by someone else cannot spoil the code the user is typing. A code dies when it or
 * another of the user's codes is used, when it expires, or after too many wrong tries; only live
 * codes are kept. Each code sent is also noted with its time, so that the codes a user is sent are
 * limited by what the folder holds, which no flood of requests can make it forget.
 */
export class ResetCodeRepository {
  constructor(private readonly db: Db) {}

  /** Times of the codes sent to the user in the last `spanMs`, oldest first. */
  sentTimes(userId: number, now: number, spanMs: number): number[] {
    const rows = this.db
      .prepare('SELECT time_sent FROM code_requests WHERE user_id = ? AND time_sent > ? ORDER BY time_sent')
      .all(userId, now - spanMs) as { time_sent: number }[];
    return rows.map((row) => row.time_sent);
  }

  /** A new code; notes older than `keepMs` go at the same time. Inside the caller's transaction. */
  issue(userId: number, code: string, now: number, keepMs: number): void {
    this.db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?').run(now);
    this.db
      .prepare('DELETE FROM reset_codes WHERE user_id = ? AND failed_attempts >= ?')
      .run(userId, RESET_CODE_MAX_FAILURES);
    this.db
      .prepare('INSERT INTO reset_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
      .run(userId, digest(code), now + RESET_CODE_LIFETIME_MS);
    this.db.prepare('DELETE FROM code_requests WHERE time_sent <= ?').run(now - keepMs);
    this.db.prepare('INSERT INTO code_requests (user_id, time_sent) VALUES (?, ?)').run(userId, now);
  }

  /**
   * The id of the user's live code that `code` is; when it is none, a wrong try counts against
   * each live code, since each was tried. The code stays until `take` uses it.
   */
  check(userId: number, code: string, now: number): number | undefined {
    return this.db
      .transaction(() => {
        const live = this.db
          .prepare(
            'SELECT id, code_hash FROM reset_codes WHERE user_id = ? AND expires_at > ? AND failed_attempts < ?',
          )
          .all(userId, now, RESET_CODE_MAX_FAILURES) as { id: number; code_hash: Buffer }[];
        const given = digest(code);
        // Every live code is compared, so that the time taken does not tell which one matched.
        const matched = live.filter((row) => timingSafeEqual(given, row.code_hash));
        if (matched.length > 0) return matched[0]!.id;
        const wrong = this.db.prepare(
          'UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?',
        );
        for (const row of live) wrong.run(row.id);
        return undefined;
      })
      .immediate();
  }

  /**
   * Uses up the user's codes when the code `codeId` is still there and unexpired; answers whether
   * it was. Inside the caller's transaction.
   */
  take(codeId: number, userId: number, now: number): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM reset_codes WHERE id = ? AND user_id = ? AND expires_at > ?')
      .get(codeId, userId, now);
    if (!row) return false;
    this.db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
    return true;
  }
}
