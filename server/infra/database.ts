import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** The schema as the first data folders were made: every folder starts here and then migrates. */
const INITIAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS pictures (
  id INTEGER PRIMARY KEY,
  base TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  picture_id INTEGER NOT NULL REFERENCES pictures(id),
  time_created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash BLOB PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  time_created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code_hash BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  picture_id INTEGER NOT NULL REFERENCES pictures(id),
  time_created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS photos_by_time ON photos(time_created DESC, id DESC);
CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY,
  photo_id INTEGER NOT NULL REFERENCES photos(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  tag_type TEXT NOT NULL,
  coords TEXT NOT NULL,
  time_created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tags_by_photo ON tags(photo_id);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  platform TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  title TEXT NOT NULL,
  price REAL NOT NULL,
  url TEXT NOT NULL,
  picture_id INTEGER NOT NULL REFERENCES pictures(id)
);
CREATE VIRTUAL TABLE IF NOT EXISTS product_search USING fts5(title, shop, tokenize = 'trigram case_sensitive 0');
CREATE TABLE IF NOT EXISTS tag_links (
  tag_id INTEGER NOT NULL REFERENCES tags(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  time_created INTEGER NOT NULL,
  PRIMARY KEY (tag_id, product_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  photo_id INTEGER NOT NULL REFERENCES photos(id),
  tag_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  body TEXT NOT NULL,
  time_created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_target ON comments(photo_id, tag_id, time_created DESC);
CREATE TABLE IF NOT EXISTS likes (
  photo_id INTEGER NOT NULL REFERENCES photos(id),
  tag_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  time_created INTEGER NOT NULL,
  PRIMARY KEY (photo_id, tag_id, user_id)
);
CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  time_created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS collections_by_user ON collections(user_id, id);
CREATE TABLE IF NOT EXISTS collection_objects (
  collection_id INTEGER NOT NULL REFERENCES collections(id),
  photo_id INTEGER NOT NULL REFERENCES photos(id),
  time_added INTEGER NOT NULL,
  PRIMARY KEY (collection_id, photo_id)
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  action TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  photo_id INTEGER REFERENCES photos(id),
  product_id INTEGER REFERENCES products(id),
  time_created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_by_photo ON activities(photo_id, time_created DESC);
CREATE INDEX IF NOT EXISTS activities_by_product ON activities(product_id, time_created DESC);
`;

/**
 * Tables whose rows are named by an `id` of their own: it must never be given twice, so that a uid
 * kept in a report, a shared link or a cached answer never comes to name another user's node. A
 * table added by a later step with ids of its own declares `AUTOINCREMENT` itself.
 */
const ID_TABLES = [
  'pictures',
  'users',
  'reset_codes',
  'photos',
  'tags',
  'shops',
  'products',
  'comments',
  'collections',
  'activities',
  'reports',
] as const;

/**
 * Makes each of `ID_TABLES` take its ids with `AUTOINCREMENT` (from a high-water mark that a
 * deletion never lowers), rebuilding the table from its own stored definition so that columns
 * added by earlier steps stay; its rows keep their ids and the mark starts at the largest.
 */
function idsNeverReused(db: Db): void {
  const definition = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?");
  const indexes = db.prepare(
    "SELECT sql FROM sqlite_master WHERE type IN ('index', 'trigger') AND tbl_name = ? AND sql IS NOT NULL",
  );
  // Renamed in the legacy way, so that a trigger or view elsewhere that names a table being rebuilt
  // neither stops the rename (it names a table that is briefly gone) nor is rewritten.
  db.pragma('legacy_alter_table = ON');
  try {
    for (const table of ID_TABLES) {
      const { sql } = definition.get(table) as { sql: string };
      const primaryKey = /\bid INTEGER PRIMARY KEY\b(?!\s+AUTOINCREMENT)/i;
      if (!primaryKey.test(sql)) continue;
      const rebuilt = `${table}_rebuilt`;
      const created = sql
        .replace(/^CREATE TABLE (IF NOT EXISTS )?"?\w+"?/i, `CREATE TABLE ${rebuilt}`)
        .replace(primaryKey, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
      const dependents = (indexes.all(table) as { sql: string }[]).map((row) => row.sql);
      db.exec(`
        ${created};
        INSERT INTO ${rebuilt} SELECT * FROM ${table};
        DROP TABLE ${table};
        ALTER TABLE ${rebuilt} RENAME TO ${table};
        ${dependents.map((statement) => `${statement};`).join('\n')}
      `);
    }
  } finally {
    db.pragma('legacy_alter_table = OFF');
  }
}

/**
 * A step is SQL, or a function for one that works from the schema it finds. Steps run with foreign
 * keys off, as a table that others refer to can only be rebuilt so.
 */
export type Migration = string | ((db: Db) => void);

/**
 * The steps from one schema version to the next; a folder's version (`PRAGMA user_version`) is the
 * number of steps it has taken. Steps are only ever added at the end.
 */
export const MIGRATIONS: readonly Migration[] = [
  INITIAL_SCHEMA,
  // Sessions end after a time of disuse; a password reset ends all of a user's sessions. Only live
  // reset codes are kept (a used one is deleted), looked up by user and swept by expiry.
  `
  ALTER TABLE tokens ADD COLUMN time_used INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET time_used = time_created;
  CREATE INDEX tokens_by_user ON tokens(user_id);
  CREATE INDEX reset_codes_by_user ON reset_codes(user_id, expires_at);
  CREATE INDEX reset_codes_by_expiry ON reset_codes(expires_at);
  DELETE FROM reset_codes WHERE used = 1;
  ALTER TABLE reset_codes DROP COLUMN used;
  `,
  // Blocks and reports. A product's activity of a tag link also names the photo the link was made
  // on, so that it goes with the photo or the link; earlier ones find their photo through the link.
  // Indexes for what deleting a photo or an account looks up.
  `
  CREATE TABLE blocks (
    blocker_id INTEGER NOT NULL REFERENCES users(id),
    blocked_id INTEGER NOT NULL REFERENCES users(id),
    time_created INTEGER NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  );
  CREATE INDEX blocks_by_blocked ON blocks(blocked_id);
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES users(id),
    target TEXT NOT NULL,
    reason TEXT NOT NULL,
    time_created INTEGER NOT NULL,
    UNIQUE (reporter_id, target)
  );
  CREATE INDEX reports_by_target ON reports(target);
  UPDATE activities SET photo_id = (
    SELECT t.photo_id FROM tag_links l JOIN tags t ON t.id = l.tag_id
    WHERE l.product_id = activities.product_id AND l.user_id = activities.user_id
      AND l.time_created = activities.time_created
    LIMIT 1
  ) WHERE action = 'taglink' AND product_id IS NOT NULL AND photo_id IS NULL;
  CREATE INDEX photos_by_user ON photos(user_id);
  CREATE INDEX photos_by_picture ON photos(picture_id);
  CREATE INDEX users_by_picture ON users(picture_id);
  CREATE INDEX tags_by_user ON tags(user_id);
  CREATE INDEX tag_links_by_user ON tag_links(user_id);
  CREATE INDEX comments_by_user ON comments(user_id);
  CREATE INDEX comments_by_tag ON comments(tag_id);
  CREATE INDEX likes_by_user ON likes(user_id);
  CREATE INDEX likes_by_tag ON likes(tag_id);
  CREATE INDEX activities_by_user ON activities(user_id);
  CREATE INDEX collection_objects_by_photo ON collection_objects(photo_id);
  `,
  // The feed's page is cut from an index that holds every column the cut reads, so that neither the
  // rows its offset skips nor the ones it keeps are looked up in the table. It replaces the time
  // index, of which it is an extension.
  `
  CREATE INDEX photos_feed ON photos(time_created DESC, id DESC, user_id, picture_id);
  DROP INDEX photos_by_time;
  `,
  // Ids are never given twice, for every kind of node. The codes sent to a user are noted in the
  // folder, where their limit cannot be flushed from memory.
  (db) => {
    idsNeverReused(db);
    db.exec(`
      CREATE TABLE code_requests (
        user_id INTEGER NOT NULL REFERENCES users(id),
        time_sent INTEGER NOT NULL
      );
      CREATE INDEX code_requests_by_user ON code_requests(user_id, time_sent);
      CREATE INDEX code_requests_by_time ON code_requests(time_sent);
    `);
  },
  // A photo's caption and picture description, in a table of their own so that the feed's index
  // stays as it is and a photo without words has no row; the caption's hashtags, one row each,
  // found by name whatever the case of its letters.
  `
  CREATE TABLE photo_texts (
    photo_id INTEGER PRIMARY KEY REFERENCES photos(id),
    caption TEXT,
    alt TEXT
  );
  CREATE TABLE hashtags (
    hashtag TEXT NOT NULL COLLATE NOCASE,
    photo_id INTEGER NOT NULL REFERENCES photos(id),
    PRIMARY KEY (hashtag, photo_id)
  );
  CREATE INDEX hashtags_by_photo ON hashtags(photo_id);
  `,
  // Who follows whom, and what others did to one's photos and to oneself. A notification names the
  // comment it tells of, so that it goes with the comment, and the tag a like was on, so that it goes
  // with the like; its ids are never reused.
  `
  CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES users(id),
    followee_id INTEGER NOT NULL REFERENCES users(id),
    time_created INTEGER NOT NULL,
    PRIMARY KEY (follower_id, followee_id)
  );
  CREATE INDEX follows_by_followee ON follows(followee_id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    actor_id INTEGER NOT NULL REFERENCES users(id),
    action TEXT NOT NULL,
    photo_id INTEGER REFERENCES photos(id),
    tag_id INTEGER,
    comment_id INTEGER,
    value TEXT,
    time_created INTEGER NOT NULL,
    unread INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX notifications_by_owner ON notifications(owner_id, time_created DESC, id DESC);
  CREATE INDEX notifications_unread ON notifications(owner_id) WHERE unread = 1;
  CREATE INDEX notifications_by_actor ON notifications(actor_id);
  CREATE INDEX notifications_by_photo ON notifications(photo_id);
  CREATE INDEX notifications_by_comment ON notifications(comment_id);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings the schema up to date, one step per transaction, so that a failed step leaves the last
 * good version. Each step reads the version under the write lock: another service opening the same
 * folder at the same time never runs a step twice.
 */
export function migrate(db: Db): void {
  const step = db.transaction((): boolean => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new Error(
        `The data folder has schema version ${version}; this service knows up to ${SCHEMA_VERSION}`,
      );
    }
    if (version === SCHEMA_VERSION) return false;
    const migration = MIGRATIONS[version] as Migration;
    if (typeof migration === 'string') db.exec(migration);
    else migration(db);
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length > 0)
      throw new Error(`Schema step ${version + 1} left ${broken.length} broken references`);
    db.pragma(`user_version = ${version + 1}`);
    return true;
  });
  // The pragma has no effect inside a transaction.
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    let stepped = true;
    while (stepped) stepped = step.immediate();
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}

/** Opens (creating when needed) the SQLite file of a data folder with its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'graph.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}
