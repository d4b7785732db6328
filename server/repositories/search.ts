import type { Db } from '../infra/database';
import { PHOTO_COLUMNS, PHOTO_JOINS } from './photos';
import { UNBLOCKED, type PhotoRow, type UserRow } from './rows';

/** A `LIKE` pattern that finds `text` anywhere, its own `%`, `_` and `\` taken as they are. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A keyword of a search: a hashtag's name to match exactly, or text to find anywhere. */
export type Keyword = { hashtag: string } | { text: string };

/** The searches of photos and users. */
export class SearchRepository {
  constructor(private readonly db: Db) {}

  /**
   * Photos that hold every keyword, newest first: a hashtag keyword among their hashtags, any other
   * in their caption, a hashtag or a tag's title. Photos of users the viewer has blocked are left out.
   */
  photos(keywords: readonly Keyword[], limit: number, offset: number, viewerId: number): PhotoRow[] {
    const conditions: string[] = [];
    const values: unknown[] = [];
    for (const keyword of keywords) {
      if ('hashtag' in keyword) {
        conditions.push('EXISTS (SELECT 1 FROM hashtags h WHERE h.photo_id = ph.id AND h.hashtag = ?)');
        values.push(keyword.hashtag);
      } else {
        conditions.push(`(pt.caption LIKE ? ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM hashtags h WHERE h.photo_id = ph.id AND h.hashtag LIKE ? ESCAPE '\\')
          OR EXISTS (SELECT 1 FROM tags t WHERE t.photo_id = ph.id AND t.title LIKE ? ESCAPE '\\'))`);
        const pattern = containing(keyword.text);
        values.push(pattern, pattern, pattern);
      }
    }
    return this.db
      .prepare(
        `SELECT ${PHOTO_COLUMNS} FROM photos ph ${PHOTO_JOINS}
         WHERE ${UNBLOCKED('ph')} AND ${conditions.join(' AND ')}
         ORDER BY ph.time_created DESC, ph.id DESC LIMIT ? OFFSET ?`,
      )
      .all(viewerId, ...values, limit, offset) as PhotoRow[];
  }

  /**
   * Users whose name holds the text, a name that is the text itself first, then shorter names
   * first. Users the viewer has blocked are left out.
   */
  users(text: string, limit: number, offset: number, viewerId: number): UserRow[] {
    return this.db
      .prepare(
        `SELECT u.id, u.username, u.name, p.base AS picture, p.width AS picture_width
         FROM users u JOIN pictures p ON p.id = u.picture_id
         WHERE u.name LIKE ? ESCAPE '\\'
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ? AND b.blocked_id = u.id)
         ORDER BY u.name = ? DESC, length(u.name), u.id LIMIT ? OFFSET ?`,
      )
      .all(containing(text), viewerId, text, limit, offset) as UserRow[];
  }
}
