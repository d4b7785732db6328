import type { Db } from '../database';
import type Database from 'better-sqlite3';
import { OWNER_JOIN, OWNER_SELECT, type PhotoRow } from './rows';

export const SELECT_PHOTO = `SELECT ph.id, p.width, p.height, p.base AS picture, ph.time_created, ${OWNER_SELECT}
  FROM photos ph JOIN pictures p ON p.id = ph.picture_id ${OWNER_JOIN('ph')}`;

export class PhotoRepository {
  /**
   * Compiled once: the feed is the service's busiest query. SQLite plans a bare `LIMIT ?` with the
   * bound value and so compiles the statement again whenever it is rebound; behind a cast the limit
   * is an expression and the compiled statement is kept.
   */
  private readonly feedPage: Database.Statement;

  constructor(private readonly db: Db) {
    this.feedPage = db.prepare(
      `SELECT ph.id, p.width, p.height, p.base AS picture, ph.time_created, ${OWNER_SELECT}
        FROM (SELECT id, user_id, picture_id, time_created FROM photos ORDER BY time_created DESC, id DESC
          LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)) ph
        JOIN pictures p ON p.id = ph.picture_id ${OWNER_JOIN('ph')}
        ORDER BY ph.time_created DESC, ph.id DESC`,
    );
  }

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

  /**
   * The feed: newest first. The page is cut from the feed's covering index before the joins, so that
   * the rows skipped by the offset are neither read from the table nor joined to their pictures and
   * owners; SQLite sees that the joins keep the page's order and does not sort it again.
   */
  page(limit: number, offset: number): PhotoRow[] {
    return this.feedPage.all(limit, offset) as PhotoRow[];
  }
}
