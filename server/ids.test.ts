/*
 * Checks that the id of a deleted row is not given out again, both in a running service and in a
 * database migrated from an earlier schema. The first test compares the largest ids before an
 * account is deleted with those after a second user has made the same kinds of rows. The second
 * works on SQLite directly and also checks that the migration keeps rows, indexes and foreign
 * keys.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, MIGRATIONS } from './infra/database';
import { createTestApp, jpegBase64, type TestApp } from './testApp';

/** The largest id of every table with ids of its own. */
function newestIds(db: Database.Database): Record<string, number> {
  const tables = [
    'pictures',
    'users',
    'reset_codes',
    'photos',
    'tags',
    'comments',
    'collections',
    'activities',
    'reports',
  ];
  // MAX over an empty table is null; COALESCE makes it 0, so that ids compare as numbers. SQLite
  // cannot bind a table name as a parameter, hence the names from the fixed list are put into the
  // text.
  return Object.fromEntries(
    tables.map((table) => [
      table,
      (db.prepare(`SELECT COALESCE(MAX(id), 0) AS id FROM ${table}`).get() as { id: number }).id,
    ]),
  );
}

describe('ids', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(2);
  });
  afterAll(() => t.close());

  /** A user who leaves the newest row of every kind: photo, tag, comment, report, code, collection. */
  async function busyUser(name: string) {
    const { token, user } = await t.result('POST', '/1/users', {
      body: { username: `${name}@ids.test`, password: 'a-password', nickname: name },
    });
    const data = await jpegBase64(320, 320);
    const photo = (await t.result('POST', '/1/images/', { token, body: { data } })).nodes[0].uid;
    const body = { tag: '外套', tag_type: 'product', coordinates: '"x":"0.5","y":"0.5"' };
    const tag = (await t.result('POST', `/${photo}/tags/`, { token, body })).nodes[0].uid;
    // The body takes the tag's id part alone, so `slice(2)` drops the uid's prefix: `an12` becomes
    // `12`.
    const comment = await t.result('POST', `/${photo}/comments/`, {
      token,
      body: { tag_id: tag.slice(2), comment: '好看' },
    });
    await t.result('POST', `/${photo}/reports/`, { token, body: { reason: 'other' } });
    await t.result('GET', `/1/forgetpassword?username=${name}@ids.test`);
    return { token, user: user.uid, photo, tag, comment: comment.nodes[0].uid };
  }

  it('gives no deleted id to a new node of any kind', async () => {
    const first = await busyUser('first');
    const before = newestIds(t.db);
    // Every row the user left, the newest of each kind, goes with the account.
    expect(
      (await t.graph('DELETE', '/me', { token: first.token, body: { password: 'a-password' } })).statusCode,
    ).toBe(200);
    // Shows that the deletion lowered at least one largest id. Had nothing gone, the ids below
    // would rise anyway and prove nothing.
    expect(newestIds(t.db)).not.toEqual(before);

    const second = await busyUser('second');
    const after = newestIds(t.db);
    // Strictly greater matters: if the newest row was 8 and its id were reused, the new largest
    // would be 8 again and fail here.
    for (const [table, id] of Object.entries(before)) expect(after[table], table).toBeGreaterThan(id);
    for (const kind of ['user', 'photo', 'tag', 'comment'] as const) {
      expect(second[kind]).not.toBe(first[kind]);
    }
  });
});

describe('a data folder made before ids were kept from reuse', () => {
  it('keeps its rows, ids and indexes, and gives no deleted id again', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Builds the old schema from the first four steps, then sets `user_version` to match, so that
    // the database counts as having had just those.
    MIGRATIONS.slice(0, 4).forEach((step) => db.exec(step as string));
    db.pragma('user_version = 4');
    db.exec(`
      INSERT INTO pictures (id, base, width, height) VALUES (1, 'a', 10, 10), (2, 'b', 10, 10);
      INSERT INTO users (id, username, name, password_salt, password_hash, picture_id, time_created)
        VALUES (1, 'old@ids.test', '旧', x'00', x'00', 1, 0);
      INSERT INTO photos (id, user_id, picture_id, time_created) VALUES (1, 1, 2, 0), (2, 1, 2, 0);
    `);
    // Indexes that SQLite makes itself for UNIQUE and PRIMARY KEY constraints have null `sql` and
    // are left out.
    const indexes = () =>
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
        .all();
    const indexesBefore = indexes();

    migrate(db);

    expect(db.prepare('SELECT id, user_id FROM photos ORDER BY id').all()).toEqual([
      { id: 1, user_id: 1 },
      { id: 2, user_id: 1 },
    ]);
    // The migration may add indexes but must not lose one.
    expect(indexes()).toEqual(expect.arrayContaining(indexesBefore));
    // The setting was turned on above and must be on again or still when `migrate` returns, as
    // SQLite enforces references only while it is.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // References still hold: a photo of no user is refused.
    expect(() => db.exec('INSERT INTO photos (user_id, picture_id, time_created) VALUES (9, 2, 0)')).toThrow(
      /FOREIGN KEY/,
    );
    // Photo 2 has the largest id. A plain rowid table would give the largest remaining id plus
    // one, which is 2 again; getting 3 shows that the deleted id is remembered.
    db.exec('DELETE FROM photos WHERE id = 2');
    const added = db.prepare('INSERT INTO photos (user_id, picture_id, time_created) VALUES (1, 2, 0)').run();
    expect(Number(added.lastInsertRowid)).toBe(3);
    db.close();
  });
});
