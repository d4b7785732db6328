import type { Db } from '../infra/database';
import { OWNER_JOIN, OWNER_SELECT, type ProductRow, type TagRow } from './rows';

export type TagType = 'product' | 'people' | 'location';
/**
 * The list exists at run time, the type does not. The compiler rejects a word here that the type
 * lacks, but not a missing one, so a new type goes in both places.
 */
export const TAG_TYPES: TagType[] = ['product', 'people', 'location'];

const SELECT_TAG = `SELECT t.id, t.photo_id, t.title, t.tag_type, t.coords, t.time_created, ${OWNER_SELECT}
  FROM tags t ${OWNER_JOIN('t')}`;

/** Tags on photos and the products linked to them. */
export class TagRepository {
  constructor(private readonly db: Db) {}

  add(tag: {
    photoId: number;
    userId: number;
    title: string;
    type: TagType;
    coords: string;
    time: number;
  }): number {
    return Number(
      this.db
        .prepare(
          'INSERT INTO tags (photo_id, user_id, title, tag_type, coords, time_created) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(tag.photoId, tag.userId, tag.title, tag.type, tag.coords, tag.time).lastInsertRowid,
    );
  }

  byId(id: number): TagRow | undefined {
    return this.db.prepare(`${SELECT_TAG} WHERE t.id = ?`).get(id) as TagRow | undefined;
  }

  /** In the order they were placed. */
  ofPhoto(photoId: number): TagRow[] {
    return this.db.prepare(`${SELECT_TAG} WHERE t.photo_id = ? ORDER BY t.id`).all(photoId) as TagRow[];
  }

  /** Links a product to a tag; false when it was linked already. */
  link(tagId: number, productId: number, userId: number, time: number): boolean {
    // An ignored insert changes no row, so a repeated link answers false and the first link keeps
    // its user and time.
    return (
      this.db
        .prepare(
          'INSERT OR IGNORE INTO tag_links (tag_id, product_id, user_id, time_created) VALUES (?, ?, ?, ?)',
        )
        .run(tagId, productId, userId, time).changes === 1
    );
  }

  /** Linked products, in the order they were linked. */
  products(tagId: number): ProductRow[] {
    // Links with equal times are ordered by product id, which keeps the order stable. The cast is
    // unchecked, so the columns must go on matching ProductRow.
    return this.db
      .prepare(
        `SELECT pr.id, pr.title, pr.price, pr.url, p.base AS picture, p.width AS picture_width, s.title AS shop_title, s.platform
         FROM tag_links l JOIN products pr ON pr.id = l.product_id
         JOIN pictures p ON p.id = pr.picture_id JOIN shops s ON s.id = pr.shop_id
         WHERE l.tag_id = ? ORDER BY l.time_created, l.product_id`,
      )
      .all(tagId) as ProductRow[];
  }
}
