/*
 * Keeps users' titled collections and the photos placed in them. A collection's owner and title
 * sit in one table and its membership in collection_objects, which links it to photos. Listing and
 * counting the members apply the same block filter for the viewer, so a count leaves out the same
 * blocked owners as the pages do.
 */
import type { Db } from '../infra/database';
import { SELECT_PHOTO } from './photos';
import { UNBLOCKED, type CollectionRow, type PhotoRow } from './rows';

/** Title of the collection that holds the photos a user published. */
export const PUBLISHED_TITLE = '我的发布';

export class CollectionRepository {
  constructor(private readonly db: Db) {}

  create(userId: number, title: string, time: number): number {
    return Number(
      this.db
        .prepare('INSERT INTO collections (user_id, title, time_created) VALUES (?, ?, ?)')
        .run(userId, title, time).lastInsertRowid,
    );
  }

  byId(id: number): CollectionRow | undefined {
    return this.db.prepare('SELECT id, user_id, title FROM collections WHERE id = ?').get(id) as
      CollectionRow | undefined;
  }

  /** In the order they were made, so "我的发布" (made with the account) comes first. */
  ofUser(userId: number, limit: number, offset: number): CollectionRow[] {
    return this.db
      .prepare('SELECT id, user_id, title FROM collections WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(userId, limit, offset) as CollectionRow[];
  }

  /**
   * Finds the collection by its title alone, so changing PUBLISHED_TITLE would leave rows stored
   * under the old title unfound. With several of that title the lowest id wins.
   */
  published(userId: number): number | undefined {
    const row = this.db
      .prepare('SELECT id FROM collections WHERE user_id = ? AND title = ? ORDER BY id LIMIT 1')
      .get(userId, PUBLISHED_TITLE) as { id: number } | undefined;
    return row?.id;
  }

  add(collectionId: number, photoId: number, time: number): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO collection_objects (collection_id, photo_id, time_added) VALUES (?, ?, ?)',
      )
      .run(collectionId, photoId, time);
  }

  /** Newest first, leaving out the photos of users the viewer has blocked. */
  objects(collectionId: number, limit: number, offset: number, viewerId: number): PhotoRow[] {
    // The viewer is bound second although it is the last parameter, because the placeholder inside
    // UNBLOCKED comes before those of LIMIT and OFFSET.
    return this.db
      .prepare(
        `${SELECT_PHOTO} JOIN collection_objects co ON co.photo_id = ph.id
         WHERE co.collection_id = ? AND ${UNBLOCKED('ph')}
         ORDER BY co.time_added DESC, ph.id DESC LIMIT ? OFFSET ?`,
      )
      .all(collectionId, viewerId, limit, offset) as PhotoRow[];
  }

  size(collectionId: number, viewerId: number): number {
    // The join supplies the ph alias that the filter refers to. COUNT yields a row even when
    // nothing matches, so an empty or unknown collection answers 0.
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM collection_objects co JOIN photos ph ON ph.id = co.photo_id
           WHERE co.collection_id = ? AND ${UNBLOCKED('ph')}`,
        )
        .get(collectionId, viewerId) as { n: number }
    ).n;
  }
}
