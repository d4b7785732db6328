import { HttpError } from './httpError';
import type { Outbox } from './outbox';
import { hashPassword, refuseWhenBusy, verifyPassword, type PasswordHash } from './passwords';
import { PUBLISHED_TITLE } from './repositories/collections';
import type { Repositories } from './repositories';
import { RateWindows } from './rateWindows';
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

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Wrong log-ins allowed per user name and per address. */
export const LOGIN_FAILURES = { max: 5, windowMs: MINUTE };
/** Reset codes sent per user name. */
export const RESET_REQUESTS = [
  { max: 1, windowMs: MINUTE },
  { max: 5, windowMs: HOUR },
];
/** Wrong reset codes allowed per user, over all of the user's codes. */
export const RESET_FAILURES = { max: 10, windowMs: HOUR };

/** Sign-up, log-in, log-out and the password reset by mail or SMS code. */
export class Accounts {
  private readonly loginFailures: RateWindows;
  private readonly resetRequests: RateWindows;
  private readonly resetFailures: RateWindows;
  /** What a log-in of an unknown user name is checked against, so that it takes as long as any. */
  private nobody: Promise<PasswordHash> | undefined;

  constructor(
    private readonly repos: Repositories,
    private readonly outbox: Outbox,
    private readonly now: () => number,
    /** The address of the page that takes a mailed code, for a user uid and a code. */
    private readonly resetLink: (userUid: string, code: string) => string,
  ) {
    this.loginFailures = new RateWindows([LOGIN_FAILURES], now);
    this.resetRequests = new RateWindows(RESET_REQUESTS, now);
    this.resetFailures = new RateWindows([RESET_FAILURES], now);
  }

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

  /**
   * Wrong passwords are counted per user name and per address; past the limit the log-in is
   * refused before any password is checked. An attempt counts as wrong from the moment it is let
   * through until its password proves right, so that attempts sent all at once cannot pass the
   * limit together; one turned away unchecked (the hashing pool full) does not count.
   */
  async logIn(username: string, password: string, address: string): Promise<Session> {
    const name = normalizeUsername(username);
    const keys = [`name:${name}`, `address:${address}`];
    this.loginFailures.check(keys, 'Too many wrong log-ins; try again later');
    refuseWhenBusy();
    const takeBack = keys.map((key) => this.loginFailures.record(key));
    const credentials = this.repos.users.credentials(name);
    let right: boolean;
    try {
      right = await verifyPassword(password, credentials ?? (await this.nobodyHash()));
    } catch (error) {
      takeBack.forEach((undo) => undo());
      throw error;
    }
    if (!credentials || !right) throw new HttpError(401, 'Wrong user name or password');
    takeBack.forEach((undo) => undo());
    return this.session(credentials.id);
  }

  /**
   * Checks the password of a logged-in user before a step that cannot be undone; wrong ones count
   * with the wrong log-ins of the user name and the address.
   */
  async confirmPassword(userId: number, password: string, address: string): Promise<void> {
    const user = this.repos.users.byId(userId);
    if (!user) throw new HttpError(404, 'No such user');
    const keys = [`name:${user.username}`, `address:${address}`];
    this.loginFailures.check(keys, 'Too many wrong passwords; try again later');
    const credentials = this.repos.users.credentialsById(userId);
    if (!credentials || !(await verifyPassword(password, credentials))) {
      keys.forEach((key) => this.loginFailures.record(key));
      throw new HttpError(401, 'Wrong password');
    }
  }

  logOut(token: string): void {
    this.repos.tokens.revoke(token);
  }

  startReset(username: string): ResetStart {
    const name = normalizeUsername(username);
    this.resetRequests.check([name], 'A code was sent a short while ago; wait before asking again');
    this.resetRequests.record(name);
    const user = this.repos.users.byUsername(name);
    const kind = user && usernameKind(user.username);
    if (!user || !kind) return { status: 'USER_NOT_FOUND' };
    const code = newResetCode();
    const now = this.now();
    this.repos.resetCodes.issue(user.id, code, now);
    const userUid = uid('user', user.id);
    this.outbox.send({
      to: user.username,
      kind,
      code,
      ...(kind === 'email' ? { link: this.resetLink(userUid, code) } : {}),
      time: isoTime(now),
    });
    return { status: 'OK', reset_type: kind, user: { uid: userUid } };
  }

  /** A right code sets the password, ends every session of the user and opens a new one. */
  async resetPassword(userId: number, password: string, code: string): Promise<Session> {
    await this.replacePassword(userId, password, code);
    return this.session(userId);
  }

  /** A right code sets the password and ends every session of the user. */
  async replacePassword(userId: number, password: string, code: string): Promise<void> {
    if (!this.repos.users.byId(userId)) throw new HttpError(404, 'No such user');
    const key = String(userId);
    this.resetFailures.check([key], 'Too many wrong codes; try again later');
    if (!this.repos.resetCodes.redeem(userId, code.trim(), this.now())) {
      this.resetFailures.record(key);
      throw new HttpError(401, 'The code is wrong, used or expired');
    }
    const hash = await hashPassword(password);
    const { db, users, tokens } = this.repos;
    db.transaction(() => {
      users.setPassword(userId, hash);
      tokens.revokeAll(userId);
    })();
  }

  /** Made once; a failure is not kept, so that the next log-in of an unknown name tries again. */
  private nobodyHash(): Promise<PasswordHash> {
    this.nobody ??= hashPassword('').catch((error: unknown) => {
      this.nobody = undefined;
      throw error;
    });
    return this.nobody;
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
