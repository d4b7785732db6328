/*
 * Seeds an app with 60 photos and queries its tag table directly for product titles that occur
 * twice on one photo.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testApp';

describe('seeded photos', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(60);
  });
  afterAll(() => t.close());

  it('name each item at most once among their product tags', () => {
    const twice = t.db
      .prepare(
        `SELECT photo_id, title FROM tags WHERE tag_type = 'product'
         GROUP BY photo_id, title HAVING COUNT(*) > 1`,
      )
      .all();
    expect(twice).toEqual([]);
    // Without this check, the empty result above could simply mean that there were no product
    // tags.
    const tagged = t.db
      .prepare(`SELECT COUNT(DISTINCT photo_id) AS photos FROM tags WHERE tag_type = 'product'`)
      .get() as { photos: number };
    expect(tagged.photos).toBeGreaterThan(20);
  });
});
