/*
 * Turns each call into one or two prepared SQL statements on the shared `Db` handle, keeping no
 * state of its own. Writes are keyed by photo, tag and user; the paged lists and the counts take a
 * viewer and splice in the same `UNBLOCKED` condition, so a total agrees with the rows that can be
 * paged through.
 */
import type { Db } from '../infra/database';
import { OWNER_JOIN, OWNER_SELECT, UNBLOCKED, type AnnotationRow, type CommentRow } from './rows';

const SELECT_COMMENT = `SELECT c.id, c.body, c.time_created, ${OWNER_SELECT} FROM comments c ${OWNER_JOIN('c')}`;

/**
 * Comments and likes on a photo or on one of its tags. `tagId` 0 stands for the photo itself.
 * Lists are newest first; lists and counts leave out what users blocked by the viewer did.
 */
export class AnnotationRepository {
  constructor(private readonly db: Db) {}

  /**
   * Reads the new row back through `SELECT_COMMENT`, so the caller gets the same shape, owner
   * columns included, as `comments` returns.
   */
  comment(photoId: number, tagId: number, userId: number, body: string, time: number): CommentRow {
    const id = this.db
      .prepare('INSERT INTO comments (photo_id, tag_id, user_id, body, time_created) VALUES (?, ?, ?, ?, ?)')
      .run(photoId, tagId, userId, body, time).lastInsertRowid;
    return this.db.prepare(`${SELECT_COMMENT} WHERE c.id = ?`).get(id) as CommentRow;
  }

  /** The photo a comment is on and who wrote it. */
  commentById(id: number): { photo_id: number; user_id: number } | undefined {
    return this.db.prepare('SELECT photo_id, user_id FROM comments WHERE id = ?').get(id) as
      { photo_id: number; user_id: number } | undefined;
  }

  /**
   * The viewer is bound between the tag and the limit, because the placeholder in `UNBLOCKED`
   * stands there in the SQL. Ordering by id as well settles comments of equal time, so pages don't
   * shuffle: limit 20 with offset 40 gives the 41st to 60th newest.
   */
  comments(photoId: number, tagId: number, limit: number, offset: number, viewerId: number): CommentRow[] {
    return this.db
      .prepare(
        `${SELECT_COMMENT} WHERE c.photo_id = ? AND c.tag_id = ? AND ${UNBLOCKED('c')}
         ORDER BY c.time_created DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(photoId, tagId, viewerId, limit, offset) as CommentRow[];
  }

  commentCount(photoId: number, tagId: number, viewerId: number): number {
    return this.count('comments', photoId, tagId, viewerId);
  }

  /** Whether a like was added: liking twice keeps the first like. */
  like(photoId: number, tagId: number, userId: number, time: number): boolean {
    // `changes` is 1 for a new row and 0 when the insert was ignored.
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO likes (photo_id, tag_id, user_id, time_created) VALUES (?, ?, ?, ?)')
        .run(photoId, tagId, userId, time).changes > 0
    );
  }

  /**
   * Removing a like that isn't there deletes no row and raises no error.
   */
  unlike(photoId: number, tagId: number, userId: number): void {
    this.db
      .prepare('DELETE FROM likes WHERE photo_id = ? AND tag_id = ? AND user_id = ?')
      .run(photoId, tagId, userId);
  }

  likes(photoId: number, tagId: number, limit: number, offset: number, viewerId: number): AnnotationRow[] {
    // Likes have no text, so an empty `body` fills that column of `AnnotationRow`.
    return this.db
      .prepare(
        `SELECT '' AS body, l.time_created, ${OWNER_SELECT} FROM likes l ${OWNER_JOIN('l')}
         WHERE l.photo_id = ? AND l.tag_id = ? AND ${UNBLOCKED('l')}
         ORDER BY l.time_created DESC, l.user_id DESC LIMIT ? OFFSET ?`,
      )
      .all(photoId, tagId, viewerId, limit, offset) as AnnotationRow[];
  }

  likeCount(photoId: number, tagId: number, viewerId: number): number {
    return this.count('likes', photoId, tagId, viewerId);
  }

  /**
   * A table name can't be a bound parameter, so it is put into the SQL text; the union type limits
   * it to two literals. `COUNT(*)` yields a row even when nothing matches, so `n` is then 0.
   */
  private count(table: 'comments' | 'likes', photoId: number, tagId: number, viewerId: number): number {
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM ${table} x WHERE x.photo_id = ? AND x.tag_id = ? AND ${UNBLOCKED('x')}`,
        )
        .get(photoId, tagId, viewerId) as { n: number }
    ).n;
  }
}
