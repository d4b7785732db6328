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
 * The steps from one schema version to the next; a folder's version (`PRAGMA user_version`) is the
 * number of steps it has taken. Steps are only ever added at the end.
 */
export const MIGRATIONS: readonly string[] = [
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
    db.exec(MIGRATIONS[version] as string);
    db.pragma(`user_version = ${version + 1}`);
    return true;
  });
  let stepped = true;
  while (stepped) stepped = step.immediate();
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
