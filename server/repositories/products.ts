/*
 * Stores shops and their products and finds products by page, id or keyword. Adding a product also
 * writes its title and its shop's title to product_search under the product's id, and the keyword
 * search picks ids from that table before reading the full rows. A shop must therefore exist
 * before its products are added.
 */
import type { Db } from '../infra/database';
import type { ProductRow } from './rows';

const SELECT_PRODUCT = `SELECT pr.id, pr.title, pr.price, pr.url, p.base AS picture, p.width AS picture_width, s.title AS shop_title, s.platform
  FROM products pr JOIN pictures p ON p.id = pr.picture_id JOIN shops s ON s.id = pr.shop_id`;

/** LIKE pattern matching `keyword` anywhere, with its own wildcards taken literally. */
function containing(keyword: string): string {
  // The keyword 50%_a becomes %50\%\_a%. The backslash is escaped too, or it would alter the
  // meaning of the character after it. The pattern works only with ESCAPE '\' in the query.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export class ProductRepository {
  constructor(private readonly db: Db) {}

  addShop(title: string, platform: string): number {
    return Number(
      this.db.prepare('INSERT INTO shops (title, platform) VALUES (?, ?)').run(title, platform)
        .lastInsertRowid,
    );
  }

  add(product: { shopId: number; title: string; price: number; url: string; pictureId: number }): number {
    const id = Number(
      this.db
        .prepare('INSERT INTO products (shop_id, title, price, url, picture_id) VALUES (?, ?, ?, ?, ?)')
        .run(product.shopId, product.title, product.price, product.url, product.pictureId).lastInsertRowid,
    );
    // The rowid ties the entry to its product, as search compares it with pr.id. The shop title is
    // copied as it is now, and an unknown shop would select no row and add no entry.
    this.db
      .prepare('INSERT INTO product_search (rowid, title, shop) SELECT ?, ?, title FROM shops WHERE id = ?')
      .run(id, product.title, product.shopId);
    return id;
  }

  byId(id: number): ProductRow | undefined {
    return this.db.prepare(`${SELECT_PRODUCT} WHERE pr.id = ?`).get(id) as ProductRow | undefined;
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM products WHERE id = ?').get(id) !== undefined;
  }

  /** Newest first. */
  page(limit: number, offset: number): ProductRow[] {
    return this.db
      .prepare(`${SELECT_PRODUCT} ORDER BY pr.id DESC LIMIT ? OFFSET ?`)
      .all(limit, offset) as ProductRow[];
  }

  /**
   * Products whose title or shop name holds every keyword, newest first. The trigram index
   * answers LIKE on keywords of three or more characters; shorter ones (most Chinese words)
   * are matched by scanning the index table.
   */
  search(keywords: string[], limit: number, offset: number): ProductRow[] {
    // Without keywords the WHERE clause would be empty and the SQL invalid.
    if (keywords.length === 0) return this.page(limit, offset);
    const where = keywords.map(() => "(title LIKE ? ESCAPE '\\' OR shop LIKE ? ESCAPE '\\')").join(' AND ');
    // Each keyword fills two placeholders, so red and cup bind %red%, %red%, %cup%, %cup% before
    // limit and offset. One may match the title and the other the shop.
    const patterns = keywords.flatMap((keyword) => [containing(keyword), containing(keyword)]);
    return this.db
      .prepare(
        `${SELECT_PRODUCT} WHERE pr.id IN (SELECT rowid FROM product_search WHERE ${where}) ORDER BY pr.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...patterns, limit, offset) as ProductRow[];
  }
}
