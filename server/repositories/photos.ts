import type { Db } from '../infra/database';
import type Database from 'better-sqlite3';
import { OWNER_JOIN, OWNER_SELECT, UNBLOCKED, type PhotoRow } from './rows';

/** The columns of a `PhotoRow` of the photo `ph`, and the joins that they need. */
export const PHOTO_COLUMNS = `ph.id, p.width, p.height, p.base AS picture, ph.time_created, pt.caption, pt.alt, ${OWNER_SELECT}`;
export const PHOTO_JOINS = `JOIN pictures p ON p.id = ph.picture_id
  LEFT JOIN photo_texts pt ON pt.photo_id = ph.id ${OWNER_JOIN('ph')}`;

export const SELECT_PHOTO = `SELECT ${PHOTO_COLUMNS} FROM photos ph ${PHOTO_JOINS}`;

export class PhotoRepository {
  /**
   * Compiled once: the feed is the service's busiest query. SQLite plans a bare `LIMIT ?` with the
   * bound value and so compiles the statement again whenever it is rebound; behind a cast the limit
   * is an expression and the compiled statement is kept. The page of a viewer who has blocked
   * someone is a statement of its own, so that every other page looks up no blocks.
   */
  private readonly feedPage: Database.Statement;
  private readonly filteredFeedPage: Database.Statement;
  private readonly hasBlocked: Database.Statement;

  constructor(private readonly db: Db) {
    const feed = (where: string) =>
      db.prepare(
        `SELECT ${PHOTO_COLUMNS}
          FROM (SELECT id, user_id, picture_id, time_created FROM photos ${where}
            ORDER BY time_created DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)) ph
          ${PHOTO_JOINS}
          ORDER BY ph.time_created DESC, ph.id DESC`,
      );
    this.feedPage = feed('');
    this.filteredFeedPage = feed(`WHERE ${UNBLOCKED('photos')}`);
    this.hasBlocked = db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? LIMIT 1');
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

  ownerOf(id: number): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM photos WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    return row?.user_id;
  }

  /**
   * The feed: newest first. The page is cut from the feed's covering index before the joins, so that
   * the rows skipped by the offset are neither read from the table nor joined to their pictures and
   * owners; SQLite sees that the joins keep the page's order and does not sort it again. Photos of
   * users the viewer has blocked are left out.
   */
  page(limit: number, offset: number, viewerId: number): PhotoRow[] {
    if (this.feedLeavesOut(viewerId)) {
      return this.filteredFeedPage.all(viewerId, limit, offset) as PhotoRow[];
    }
    return this.feedPage.all(limit, offset) as PhotoRow[];
  }

  /** Whether the viewer's feed leaves anyone out; every other viewer, or nobody, sees the same feed. */
  feedLeavesOut(viewerId: number): boolean {
    return viewerId !== 0 && this.hasBlocked.get(viewerId) !== undefined;
  }
}
