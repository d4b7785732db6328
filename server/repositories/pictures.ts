import type { Db } from '../database';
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
