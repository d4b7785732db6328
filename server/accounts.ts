import { HttpError } from './httpError';
import type { Outbox } from './outbox';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { PUBLISHED_TITLE } from './repositories/collections';
import type { Repositories } from './repositories';
import { newResetCode } from './secrets';
import { isoTime } from './time';
import { uid } from './uids';
import { normalizeUsername, usernameKind } from './usernames';

export interface Session {
  token: string;
  user: { uid: string; username: string };
}

export type ResetStart =
  { status: 'OK'; reset_type: 'email' | 'sms'; user: { uid: string } } | { status: 'USER_NOT_FOUND' };

/** Sign-up, log-in, log-out and the password reset by mail or SMS code. */
export class Accounts {
  constructor(
    private readonly repos: Repositories,
    private readonly outbox: Outbox,
    private readonly now: () => number,
  ) {}

  /** Creates an account with its "我的发布" collection; the user name must be free. */
  create(username: string, password: PasswordHash, nickname: string): number {
    const name = normalizeUsername(username);
    if (!usernameKind(name))
      throw new HttpError(400, 'The user name must be a phone number or an e-mail address');
    const nick = nickname.trim();
    if (!nick) throw new HttpError(400, 'The nickname is empty');
    const { users, pictures, collections, db } = this.repos;
    return db.transaction(() => {
      if (users.byUsername(name)) throw new HttpError(409, 'The user name is taken');
      const time = this.now();
      const id = users.create({
        username: name,
        name: nick,
        password,
        pictureId: pictures.defaultAvatar(),
        time,
      });
      collections.create(id, PUBLISHED_TITLE, time);
      return id;
    })();
  }

  async signUp(username: string, password: string, nickname: string): Promise<Session> {
    return this.session(this.create(username, await hashPassword(password), nickname));
  }

  async logIn(username: string, password: string): Promise<Session> {
    const credentials = this.repos.users.credentials(normalizeUsername(username));
    if (!credentials || !(await verifyPassword(password, credentials))) {
      throw new HttpError(401, 'Wrong user name or password');
    }
    return this.session(credentials.id);
  }

  logOut(token: string): void {
    this.repos.tokens.revoke(token);
  }

  startReset(username: string): ResetStart {
    const user = this.repos.users.byUsername(normalizeUsername(username));
    const kind = user && usernameKind(user.username);
    if (!user || !kind) return { status: 'USER_NOT_FOUND' };
    const code = newResetCode();
    const now = this.now();
    this.repos.resetCodes.issue(user.id, code, now);
    this.outbox.send({ to: user.username, kind, code, time: isoTime(now) });
    return { status: 'OK', reset_type: kind, user: { uid: uid('user', user.id) } };
  }

  async resetPassword(userId: number, password: string, code: string): Promise<Session> {
    if (!this.repos.users.byId(userId)) throw new HttpError(404, 'No such user');
    if (!this.repos.resetCodes.redeem(userId, code.trim(), this.now())) {
      throw new HttpError(401, 'The code is wrong, used or expired');
    }
    this.repos.users.setPassword(userId, await hashPassword(password));
    return this.session(userId);
  }

  private session(userId: number): Session {
    const user = this.repos.users.byId(userId);
    if (!user) throw new HttpError(404, 'No such user');
    return {
      token: this.repos.tokens.issue(userId, this.now()),
      user: { uid: uid('user', userId), username: user.username },
    };
  }
}
