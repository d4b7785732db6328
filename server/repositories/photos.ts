import type { Db } from '../database';
import { OWNER_JOIN, OWNER_SELECT, type PhotoRow } from './rows';

export const SELECT_PHOTO = `SELECT ph.id, p.width, p.height, p.base AS picture, ph.time_created, ${OWNER_SELECT}
  FROM photos ph JOIN pictures p ON p.id = ph.picture_id ${OWNER_JOIN('ph')}`;

export class PhotoRepository {
  constructor(private readonly db: Db) {}

  add(userId: number, pictureId: number, time: number): number {
    return Number(
      this.db
        .prepare('INSERT INTO photos (user_id, picture_id, time_created) VALUES (?, ?, ?)')
        .run(userId, pictureId, time).lastInsertRowid,
    );
  }

  byId(id: number): PhotoRow | undefined {
    return this.db.prepare(`${SELECT_PHOTO} WHERE ph.id = ?`).get(id) as PhotoRow | undefined;
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM photos WHERE id = ?').get(id) !== undefined;
  }

  /** The feed: newest first. */
  page(limit: number, offset: number): PhotoRow[] {
    return this.db
      .prepare(`${SELECT_PHOTO} ORDER BY ph.time_created DESC, ph.id DESC LIMIT ? OFFSET ?`)
      .all(limit, offset) as PhotoRow[];
  }
}
