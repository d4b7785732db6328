import type { Db } from '../infra/database';
import type { PasswordHash } from '../domain/passwords';
import type { UserRow } from './rows';

export interface Credentials extends PasswordHash {
  id: number;
  username: string;
}

/**
 * An inner join: a user whose picture row is gone would not be found through this SELECT, though
 * credentials would still find them.
 */
const SELECT_USER =
  'SELECT u.id, u.username, u.name, p.base AS picture, p.width AS picture_width FROM users u JOIN pictures p ON p.id = u.picture_id';

export class UserRepository {
  constructor(private readonly db: Db) {}

  create(user: {
    username: string;
    name: string;
    password: PasswordHash;
    pictureId: number;
    time: number;
  }): number {
    return Number(
      this.db
        .prepare(
          'INSERT INTO users (username, name, password_salt, password_hash, picture_id, time_created) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(user.username, user.name, user.password.salt, user.password.hash, user.pictureId, user.time)
        .lastInsertRowid,
    );
  }

  byId(id: number): UserRow | undefined {
    return this.db.prepare(`${SELECT_USER} WHERE u.id = ?`).get(id) as UserRow | undefined;
  }

  byUsername(username: string): UserRow | undefined {
    return this.db.prepare(`${SELECT_USER} WHERE u.username = ?`).get(username) as UserRow | undefined;
  }

  credentials(username: string): Credentials | undefined {
    return this.credentialsWhere('username = ?', username);
  }

  credentialsById(id: number): Credentials | undefined {
    return this.credentialsWhere('id = ?', id);
  }

  /**
   * Whether the account of `checked` is still the one checked: the same id with the same user name
   * and password hash. Read where what was checked is used, after a wait in which it may have gone.
   */
  unchanged(checked: Credentials): boolean {
    const now = this.credentialsById(checked.id);
    return (
      now !== undefined &&
      now.username === checked.username &&
      now.salt.equals(checked.salt) &&
      now.hash.equals(checked.hash)
    );
  }

  /**
   * Salt and hash change in one statement, because a hash can only be checked with the salt it was
   * made with. Sessions are not touched; they are ended through the token repository.
   */
  setPassword(id: number, password: PasswordHash): void {
    this.db
      .prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?')
      .run(password.salt, password.hash, id);
  }

  /**
   * UserRow carries the picture's base but not its id, which is what PictureRepository.prune
   * takes. Read it before setPicture overwrites it.
   */
  pictureIdOf(id: number): number | undefined {
    const row = this.db.prepare('SELECT picture_id FROM users WHERE id = ?').get(id) as
      { picture_id: number } | undefined;
    return row?.picture_id;
  }

  setPicture(id: number, pictureId: number): void {
    this.db.prepare('UPDATE users SET picture_id = ? WHERE id = ?').run(pictureId, id);
  }

  private credentialsWhere(
    where: 'username = ?' | 'id = ?',
    value: string | number,
  ): Credentials | undefined {
    const row = this.db
      .prepare(`SELECT id, username, password_salt, password_hash FROM users WHERE ${where}`)
      .get(value) as
      { id: number; username: string; password_salt: Buffer; password_hash: Buffer } | undefined;
    return row && { id: row.id, username: row.username, salt: row.password_salt, hash: row.password_hash };
  }
}
