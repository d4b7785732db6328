import { addressKey } from './addresses';
import { HttpError } from './httpError';
import type { Outbox } from '../infra/outbox';
import type { PasswordHash, PasswordHasher } from './passwords';
import { PUBLISHED_TITLE } from '../repositories/collections';
import type { Repositories } from '../repositories';
import type { Credentials } from '../repositories/users';
import { RateWindows, waitMs } from './rateWindows';
import { newResetCode } from '../infra/secrets';
import { isoTime } from '../infra/time';
import { uid } from './uids';
import { normalizeUsername, usernameKind } from './usernames';
import { isBlank } from './validation';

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
/** Reset codes sent per user: counted from what the data folder notes, so never forgotten. */
export const RESET_REQUESTS = [
  { max: 1, windowMs: MINUTE },
  { max: 5, windowMs: HOUR },
];
/** Reset code requests per address, for user names with an account or without. */
export const RESET_REQUESTS_PER_ADDRESS = [
  { max: 10, windowMs: MINUTE },
  { max: 60, windowMs: HOUR },
];

const WRONG_LOGIN = 'Wrong user name or password';
const WRONG_CODE = 'The code is wrong, used or expired';

/**
 * Sign-up, log-in, log-out and the password reset by mail or SMS code. Whatever is checked before
 * a password hash is awaited is checked again, with the account's id and what identified it, in
 * the transaction that uses it: an account deleted (and its name or id taken) during the wait is
 * never the one a session, a password or a deletion goes to.
 */
export class Accounts {
  private readonly loginFailures: RateWindows;
  private readonly resetRequests: RateWindows;
  /** What a log-in of an unknown user name is checked against, so that it takes as long as any. */
  private nobody: Promise<PasswordHash> | undefined;

  constructor(
    private readonly repos: Repositories,
    private readonly outbox: Outbox,
    private readonly now: () => number,
    private readonly hasher: PasswordHasher,
    /** The address of the page that takes a mailed code, for a user uid and a code. */
    private readonly resetLink: (userUid: string, code: string) => string,
  ) {
    this.loginFailures = new RateWindows([LOGIN_FAILURES], now);
    this.resetRequests = new RateWindows(RESET_REQUESTS_PER_ADDRESS, now);
  }

  /** Creates an account with its "我的发布" collection; the user name must be free. */
  create(username: string, password: PasswordHash, nickname: string): number {
    const name = this.newUsername(username);
    const nick = this.newNickname(nickname);
    const { users, pictures, collections, db } = this.repos;
    return db
      .transaction(() => {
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
      })
      .immediate();
  }

  /** A taken name is refused before the password is hashed, so that it holds no hashing thread. */
  async signUp(username: string, password: string, nickname: string, address: string): Promise<Session> {
    const client = addressKey(address);
    this.newNickname(nickname);
    if (this.repos.users.byUsername(this.newUsername(username)))
      throw new HttpError(409, 'The user name is taken');
    this.hasher.refuseWhenBusy(client);
    const hash = await this.hasher.hash(password, client);
    return this.repos.db.transaction(() => this.session(this.create(username, hash, nickname))).immediate();
  }

  /**
   * Wrong passwords are counted per user name and per address; past the limit the log-in is
   * refused before any password is checked. An attempt counts as wrong from the moment it is let
   * through until its password proves right, so that attempts sent all at once cannot pass the
   * limit together; one turned away unchecked (the hashing queue full) does not count.
   */
  async logIn(username: string, password: string, address: string): Promise<Session> {
    const name = normalizeUsername(username);
    const client = addressKey(address);
    const keys = [`name:${name}`, `address:${client}`];
    this.loginFailures.check(keys, 'Too many wrong log-ins; try again later');
    this.hasher.refuseWhenBusy(client);
    const takeBack = keys.map((key) => this.loginFailures.record(key));
    const credentials = this.repos.users.credentials(name);
    let right: boolean;
    try {
      right = await this.hasher.verify(password, credentials ?? (await this.nobodyHash(client)), client);
    } catch (error) {
      takeBack.forEach((undo) => undo());
      throw error;
    }
    if (!credentials || !right) throw new HttpError(401, WRONG_LOGIN);
    const session = this.repos.db
      .transaction(() => (this.repos.users.unchanged(credentials) ? this.session(credentials.id) : undefined))
      .immediate();
    if (!session) throw new HttpError(401, WRONG_LOGIN);
    takeBack.forEach((undo) => undo());
    return session;
  }

  /**
   * Checks the password of a logged-in user before a step that cannot be undone; wrong ones count
   * with the wrong log-ins of the user name and the address. Answers what was checked, for the step
   * to check again (`stillValid`) in its own transaction.
   */
  async confirmPassword(userId: number, password: string, address: string): Promise<Credentials> {
    const user = this.repos.users.byId(userId);
    if (!user) throw new HttpError(404, 'No such user');
    const client = addressKey(address);
    const keys = [`name:${user.username}`, `address:${client}`];
    this.loginFailures.check(keys, 'Too many wrong passwords; try again later');
    this.hasher.refuseWhenBusy(client);
    const credentials = this.repos.users.credentialsById(userId);
    if (!credentials || !(await this.hasher.verify(password, credentials, client))) {
      keys.forEach((key) => this.loginFailures.record(key));
      throw new HttpError(401, 'Wrong password');
    }
    return credentials;
  }

  /** Throws as a wrong password would when the account checked has changed since; in a transaction. */
  stillValid(checked: Credentials): void {
    if (!this.repos.users.unchanged(checked)) throw new HttpError(401, 'Wrong password');
  }

  logOut(token: string): void {
    this.repos.tokens.revoke(token);
  }

  /**
   * Sends a code to a user name with an account. Requests are limited per address, whether the
   * name has an account or not, and the codes sent per account by what the folder notes.
   */
  startReset(username: string, address: string): ResetStart {
    const name = normalizeUsername(username);
    const client = `address:${addressKey(address)}`;
    this.resetRequests.check([client], 'Too many code requests; wait before asking again');
    this.resetRequests.record(client);
    const { db, users, resetCodes } = this.repos;
    return db
      .transaction((): ResetStart => {
        const user = users.byUsername(name);
        const kind = user && usernameKind(user.username);
        if (!user || !kind) return { status: 'USER_NOT_FOUND' };
        const now = this.now();
        const wait = waitMs(resetCodes.sentTimes(user.id, now, HOUR), RESET_REQUESTS, now);
        if (wait > 0) {
          throw new HttpError(429, 'A code was sent a short while ago; wait before asking again', {
            'retry-after': String(Math.ceil(wait / 1000)),
          });
        }
        const code = newResetCode();
        resetCodes.issue(user.id, code, now, HOUR);
        const userUid = uid('user', user.id);
        this.outbox.send({
          to: user.username,
          kind,
          code,
          ...(kind === 'email' ? { link: this.resetLink(userUid, code) } : {}),
          time: isoTime(now),
        });
        return { status: 'OK', reset_type: kind, user: { uid: userUid } };
      })
      .immediate();
  }

  /**
   * A right code sets the password, ends every session of the user and opens a new one. Each code
   * allows a number of wrong tries of its own; a new code starts afresh.
   */
  async resetPassword(userId: number, password: string, code: string, address: string): Promise<Session> {
    return this.redeemCode(userId, password, code, address, () => this.session(userId));
  }

  /** As `resetPassword`, but opens no session: the reset page's way, after which one logs in. */
  async replacePassword(userId: number, password: string, code: string, address: string): Promise<void> {
    await this.redeemCode(userId, password, code, address, () => undefined);
  }

  /** Sets the password if the code is right, ends every session, then does `then`, in one transaction. */
  private async redeemCode<T>(
    userId: number,
    password: string,
    code: string,
    address: string,
    then: () => T,
  ): Promise<T> {
    const { db, users, tokens, resetCodes } = this.repos;
    const user = users.byId(userId);
    if (!user) throw new HttpError(404, 'No such user');
    const codeId = resetCodes.check(userId, code.trim(), this.now());
    if (codeId === undefined) throw new HttpError(401, WRONG_CODE);
    const client = addressKey(address);
    this.hasher.refuseWhenBusy(client);
    const hash = await this.hasher.hash(password, client);
    const redeemed = db
      .transaction(() => {
        if (users.byId(userId)?.username !== user.username) return undefined;
        if (!resetCodes.take(codeId, userId, this.now())) return undefined;
        users.setPassword(userId, hash);
        tokens.revokeAll(userId);
        return { value: then() };
      })
      .immediate();
    if (!redeemed) throw new HttpError(401, WRONG_CODE);
    return redeemed.value;
  }

  private newUsername(username: string): string {
    const name = normalizeUsername(username);
    if (!usernameKind(name))
      throw new HttpError(400, 'The user name must be a phone number or an e-mail address');
    return name;
  }

  private newNickname(nickname: string): string {
    const nick = nickname.trim();
    if (isBlank(nick)) throw new HttpError(400, 'The nickname is empty');
    return nick;
  }

  /** Made once; a failure is not kept, so that the next log-in of an unknown name tries again. */
  private nobodyHash(client: string): Promise<PasswordHash> {
    this.nobody ??= this.hasher.hash('', client).catch((error: unknown) => {
      this.nobody = undefined;
      throw error;
    });
    return this.nobody;
  }

  /** A new session of the user; inside the transaction that checked the user is the one meant. */
  private session(userId: number): Session {
    const user = this.repos.users.byId(userId);
    if (!user) throw new HttpError(404, 'No such user');
    return {
      token: this.repos.tokens.issue(userId, this.now()),
      user: { uid: uid('user', userId), username: user.username },
    };
  }
}
