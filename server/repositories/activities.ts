import type { Db } from '../database';
import { OWNER_JOIN, OWNER_SELECT, type ActivityRow } from './rows';

export type Action = 'create' | 'comment' | 'wordtag' | 'taglink';

/** What users did to photos and products, newest first. */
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

  ofPhoto(photoId: number, limit: number): ActivityRow[] {
    return this.latest('photo_id', photoId, limit);
  }

  ofProduct(productId: number, limit: number): ActivityRow[] {
    return this.latest('product_id', productId, limit);
  }

  private latest(column: 'photo_id' | 'product_id', id: number, limit: number): ActivityRow[] {
    return this.db
      .prepare(
        `SELECT a.action, a.time_created, ${OWNER_SELECT} FROM activities a ${OWNER_JOIN('a')}
         WHERE a.${column} = ? ORDER BY a.time_created DESC, a.id DESC LIMIT ?`,
      )
      .all(id, limit) as ActivityRow[];
  }
}
