import type { Db } from '../infra/database';
import { OWNER_JOIN, OWNER_SELECT, UNBLOCKED, type ActivityRow } from './rows';

export type Action = 'create' | 'comment' | 'wordtag' | 'taglink';

/**
 * What users did to photos and products, newest first. A product's activity may also name the photo
 * it was done on (a tag link), so that it goes with that photo; it is the product's, not the photo's.
 */
export class ActivityRepository {
  constructor(private readonly db: Db) {}

  record(
    action: Action,
    userId: number,
    target: { photoId?: number; productId?: number },
    time: number,
  ): void {
    this.db
      .prepare(
        'INSERT INTO activities (action, user_id, photo_id, product_id, time_created) VALUES (?, ?, ?, ?, ?)',
      )
      .run(action, userId, target.photoId ?? null, target.productId ?? null, time);
  }

  /** The latest activities on a photo, leaving out those of users the viewer has blocked. */
  ofPhoto(photoId: number, limit: number, viewerId: number): ActivityRow[] {
    return this.latest('a.photo_id = ? AND a.product_id IS NULL', photoId, limit, viewerId);
  }

  ofProduct(productId: number, limit: number, viewerId: number): ActivityRow[] {
    return this.latest('a.product_id = ?', productId, limit, viewerId);
  }

  private latest(where: string, id: number, limit: number, viewerId: number): ActivityRow[] {
    return this.db
      .prepare(
        `SELECT a.action, a.time_created, ${OWNER_SELECT} FROM activities a ${OWNER_JOIN('a')}
         WHERE ${where} AND ${UNBLOCKED('a')} ORDER BY a.time_created DESC, a.id DESC LIMIT ?`,
      )
      .all(id, viewerId, limit) as ActivityRow[];
  }
}
