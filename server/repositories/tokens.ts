import type { Db } from '../database';
import { digest, newToken } from '../secrets';

/** Session tokens; only their digests are stored. */
export class TokenRepository {
  constructor(private readonly db: Db) {}

  issue(userId: number, time: number): string {
    const token = newToken();
    this.db
      .prepare('INSERT INTO tokens (token_hash, user_id, time_created) VALUES (?, ?, ?)')
      .run(digest(token), userId, time);
    return token;
  }

  userOf(token: string): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(digest(token)) as
      { user_id: number } | undefined;
    return row?.user_id;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
  }
}
