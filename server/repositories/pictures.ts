import type { Db } from '../infra/database';
import type { StoredPicture } from '../media/pictureStore';

const DEFAULT_AVATAR = 'default_avatar_picture';

/** Stored pictures, and the avatar that new accounts start with. */
export class PictureRepository {
  constructor(private readonly db: Db) {}

  add(picture: StoredPicture): number {
    return Number(
      this.db
        .prepare('INSERT INTO pictures (base, width, height) VALUES (?, ?, ?)')
        .run(picture.base, picture.width, picture.height).lastInsertRowid,
    );
  }

  /** The base of every stored picture: the files that belong in the media folder. */
  bases(): Set<string> {
    return new Set(
      (this.db.prepare('SELECT base FROM pictures').all() as { base: string }[]).map((row) => row.base),
    );
  }

  /**
   * Deletes the rows of those of the pictures that nothing shows any more (the default avatar always
   * stays) and answers their bases, whose files are then to be removed.
   */
  prune(pictureIds: number[]): string[] {
    const unused = this.db.prepare(
      `SELECT base FROM pictures p WHERE id = ?
         AND NOT EXISTS (SELECT 1 FROM photos WHERE picture_id = p.id)
         AND NOT EXISTS (SELECT 1 FROM users WHERE picture_id = p.id)
         AND NOT EXISTS (SELECT 1 FROM products WHERE picture_id = p.id)
         AND NOT EXISTS (SELECT 1 FROM settings WHERE key = ? AND value = CAST(p.id AS TEXT))`,
    );
    const remove = this.db.prepare('DELETE FROM pictures WHERE id = ?');
    const bases: string[] = [];
    for (const id of new Set(pictureIds)) {
      const row = unused.get(id, DEFAULT_AVATAR) as { base: string } | undefined;
      if (!row) continue;
      remove.run(id);
      bases.push(row.base);
    }
    return bases;
  }

  setDefaultAvatar(pictureId: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
      .run(DEFAULT_AVATAR, String(pictureId));
  }

  defaultAvatar(): number {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(DEFAULT_AVATAR) as
      { value: string } | undefined;
    if (!row) throw new Error('The data folder has no default avatar');
    return Number(row.value);
  }
}
