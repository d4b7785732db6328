import type { Db } from '../infra/database';
import { PREFIX } from '../domain/uids';
import type { PictureRepository } from './pictures';

/** Deletes the activities that recorded the comments `where` picks (from `comments c`). */
const commentActivities = (where: string) =>
  `DELETE FROM activities WHERE id IN (
     SELECT (SELECT a.id FROM activities a
             WHERE a.action = 'comment' AND a.photo_id = c.photo_id AND a.user_id = c.user_id
               AND a.product_id IS NULL AND a.time_created = c.time_created
             LIMIT 1)
     FROM comments c WHERE ${where})`;

/**
 * Deletes photos, comments and accounts with every row that hangs off them. Each method must run
 * inside a transaction of the caller's; those that free pictures answer the bases of the pictures
 * whose rows went, so that their files can be removed once the transaction has committed.
 */
export class Erasure {
  constructor(
    private readonly db: Db,
    private readonly pictures: PictureRepository,
  ) {}

  /**
   * A photo with its tags, their links, the comments and likes, its places in collections, its
   * activities, caption, description and hashtags.
   */
  photo(photoId: number): string[] {
    const row = this.db.prepare('SELECT picture_id FROM photos WHERE id = ?').get(photoId) as
      { picture_id: number } | undefined;
    if (!row) return [];
    this.run(
      [
        `DELETE FROM reports WHERE target = ? OR target IN
           (SELECT ? || id FROM comments WHERE photo_id = ?)`,
        [PREFIX.photo + photoId, PREFIX.comment, photoId],
      ],
      ['DELETE FROM tag_links WHERE tag_id IN (SELECT id FROM tags WHERE photo_id = ?)', [photoId]],
      ['DELETE FROM comments WHERE photo_id = ?', [photoId]],
      ['DELETE FROM likes WHERE photo_id = ?', [photoId]],
      ['DELETE FROM tags WHERE photo_id = ?', [photoId]],
      ['DELETE FROM collection_objects WHERE photo_id = ?', [photoId]],
      ['DELETE FROM activities WHERE photo_id = ?', [photoId]],
      ['DELETE FROM hashtags WHERE photo_id = ?', [photoId]],
      ['DELETE FROM photo_texts WHERE photo_id = ?', [photoId]],
      ['DELETE FROM notifications WHERE photo_id = ?', [photoId]],
      ['DELETE FROM photos WHERE id = ?', [photoId]],
    );
    return this.pictures.prune([row.picture_id]);
  }

  /** A comment with its reports and the activity that recorded it. */
  comment(commentId: number): void {
    this.run(
      [commentActivities('c.id = ?'), [commentId]],
      ['DELETE FROM notifications WHERE comment_id = ?', [commentId]],
      ['DELETE FROM reports WHERE target = ?', [PREFIX.comment + commentId]],
      ['DELETE FROM comments WHERE id = ?', [commentId]],
    );
  }

  /**
   * An account: its photos (as `photo` deletes them), its tags on other photos with what hangs off
   * them, its comments, likes, links, activities, collections, blocks, follows, notifications,
   * reports, reset codes, sessions and avatar.
   */
  account(userId: number): string[] {
    const user = this.db.prepare('SELECT picture_id FROM users WHERE id = ?').get(userId) as
      { picture_id: number } | undefined;
    if (!user) return [];
    const photos = this.db.prepare('SELECT id FROM photos WHERE user_id = ?').all(userId) as { id: number }[];
    const freed = photos.flatMap((photo) => this.photo(photo.id));
    const ownTags = 'SELECT id FROM tags WHERE user_id = ?';
    this.run(
      // What others did to the user's tags on other photos: their links (with the links' activities,
      // on the photo and on the product), comments and likes.
      [
        `DELETE FROM activities WHERE id IN (
           SELECT a.id FROM tag_links l JOIN tags t ON t.id = l.tag_id
           JOIN activities a ON a.action = 'taglink' AND a.photo_id = t.photo_id
             AND a.user_id = l.user_id AND a.time_created = l.time_created
           WHERE t.user_id = ?)`,
        [userId],
      ],
      [`DELETE FROM tag_links WHERE tag_id IN (${ownTags})`, [userId]],
      [
        `DELETE FROM reports WHERE target IN
           (SELECT ? || id FROM comments WHERE tag_id IN (${ownTags}) OR user_id = ?)`,
        [PREFIX.comment, userId, userId],
      ],
      [commentActivities(`c.tag_id IN (${ownTags})`), [userId]],
      [
        `DELETE FROM notifications WHERE comment_id IN (SELECT id FROM comments WHERE tag_id IN (${ownTags}))`,
        [userId],
      ],
      [`DELETE FROM comments WHERE tag_id IN (${ownTags})`, [userId]],
      [`DELETE FROM likes WHERE tag_id IN (${ownTags})`, [userId]],
      ['DELETE FROM tags WHERE user_id = ?', [userId]],
      ['DELETE FROM tag_links WHERE user_id = ?', [userId]],
      ['DELETE FROM comments WHERE user_id = ?', [userId]],
      ['DELETE FROM likes WHERE user_id = ?', [userId]],
      ['DELETE FROM activities WHERE user_id = ?', [userId]],
      [
        'DELETE FROM collection_objects WHERE collection_id IN (SELECT id FROM collections WHERE user_id = ?)',
        [userId],
      ],
      ['DELETE FROM collections WHERE user_id = ?', [userId]],
      ['DELETE FROM blocks WHERE blocker_id = ? OR blocked_id = ?', [userId, userId]],
      ['DELETE FROM follows WHERE follower_id = ? OR followee_id = ?', [userId, userId]],
      ['DELETE FROM notifications WHERE owner_id = ? OR actor_id = ?', [userId, userId]],
      ['DELETE FROM reports WHERE reporter_id = ? OR target = ?', [userId, PREFIX.user + userId]],
      ['DELETE FROM reset_codes WHERE user_id = ?', [userId]],
      ['DELETE FROM code_requests WHERE user_id = ?', [userId]],
      ['DELETE FROM tokens WHERE user_id = ?', [userId]],
      ['DELETE FROM users WHERE id = ?', [userId]],
    );
    return [...freed, ...this.pictures.prune([user.picture_id])];
  }

  private run(...statements: [string, (string | number)[]][]): void {
    for (const [sql, values] of statements) this.db.prepare(sql).run(...values);
  }
}
