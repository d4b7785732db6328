import type { Db } from '../database';
import { OWNER_JOIN, OWNER_SELECT, type AnnotationRow } from './rows';

/**
 * Comments and likes on a photo or on one of its tags. `tagId` 0 stands for the photo itself.
 * Lists are newest first.
 */
export class AnnotationRepository {
  constructor(private readonly db: Db) {}

  comment(photoId: number, tagId: number, userId: number, body: string, time: number): AnnotationRow {
    const id = this.db
      .prepare('INSERT INTO comments (photo_id, tag_id, user_id, body, time_created) VALUES (?, ?, ?, ?, ?)')
      .run(photoId, tagId, userId, body, time).lastInsertRowid;
    return this.db
      .prepare(
        `SELECT c.body, c.time_created, ${OWNER_SELECT} FROM comments c ${OWNER_JOIN('c')} WHERE c.id = ?`,
      )
      .get(id) as AnnotationRow;
  }

  comments(photoId: number, tagId: number, limit: number, offset: number): AnnotationRow[] {
    return this.db
      .prepare(
        `SELECT c.body, c.time_created, ${OWNER_SELECT} FROM comments c ${OWNER_JOIN('c')}
         WHERE c.photo_id = ? AND c.tag_id = ? ORDER BY c.time_created DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(photoId, tagId, limit, offset) as AnnotationRow[];
  }

  commentCount(photoId: number, tagId: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM comments WHERE photo_id = ? AND tag_id = ?')
        .get(photoId, tagId) as {
        n: number;
      }
    ).n;
  }

  /** Liking twice keeps the first like. */
  like(photoId: number, tagId: number, userId: number, time: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO likes (photo_id, tag_id, user_id, time_created) VALUES (?, ?, ?, ?)')
      .run(photoId, tagId, userId, time);
  }

  unlike(photoId: number, tagId: number, userId: number): void {
    this.db
      .prepare('DELETE FROM likes WHERE photo_id = ? AND tag_id = ? AND user_id = ?')
      .run(photoId, tagId, userId);
  }

  likes(photoId: number, tagId: number, limit: number, offset: number): AnnotationRow[] {
    return this.db
      .prepare(
        `SELECT '' AS body, l.time_created, ${OWNER_SELECT} FROM likes l ${OWNER_JOIN('l')}
         WHERE l.photo_id = ? AND l.tag_id = ? ORDER BY l.time_created DESC, l.user_id DESC LIMIT ? OFFSET ?`,
      )
      .all(photoId, tagId, limit, offset) as AnnotationRow[];
  }

  likeCount(photoId: number, tagId: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM likes WHERE photo_id = ? AND tag_id = ?')
        .get(photoId, tagId) as {
        n: number;
      }
    ).n;
  }
}
