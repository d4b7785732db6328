import type { KeyValueStore } from '../platform/ports';
import { type Uid } from './graph';

/** The stored result of a log-in, sign-up or password reset, kept whole with every member it came with. */
export interface SessionInfo {
  token: string;
  user: { uid: Uid; username?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export const USER_INFO = 'UserInfo';
export const LAST_USER_NAME = 'LastUserName';

/**
 * The value as a session when it has what the app relies on (a token, a user uid and, if any, a text
 * user name); null otherwise. The value itself is kept, with every member it came with.
 */
export function asSessionInfo(value: unknown): SessionInfo | null {
  if (value === null || typeof value !== 'object') return null;
  const { token, user } = value as { token?: unknown; user?: unknown };
  if (typeof token !== 'string' || !token) return null;
  if (user === null || typeof user !== 'object') return null;
  const { uid, username } = user as { uid?: unknown; username?: unknown };
  if (typeof uid !== 'string' || !uid) return null;
  if (username !== undefined && typeof username !== 'string') return null;
  return value as SessionInfo;
}

/** A stored entry that cannot be read as a session counts as no session. */
function readSession(text: string | null): SessionInfo | null {
  if (!text) return null;
  try {
    return asSessionInfo(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The session and the last user name. Both are read from the stores once at start (`restore`), then
 * served from memory, so that screens read them synchronously; every change is written through.
 */
export class SessionStore {
  private session: SessionInfo | null = null;
  private lastName: string | null = null;

  constructor(
    /** Holds `UserInfo`, which carries the token: the platform's secure storage on phones. */
    private readonly sessionStore: KeyValueStore,
    /** Holds `LastUserName`. */
    private readonly plainStore: KeyValueStore,
  ) {}

  async restore(): Promise<void> {
    const [session, lastName] = await Promise.all([
      this.sessionStore.get(USER_INFO).catch(() => null),
      this.plainStore.get(LAST_USER_NAME).catch(() => null),
    ]);
    this.session = readSession(session);
    this.lastName = lastName;
  }

  get(): SessionInfo | null {
    return this.session;
  }

  lastUserName(): string | null {
    return this.lastName;
  }

  /** Stores a new session and its user name as the last one. */
  save(session: SessionInfo): void {
    this.session = session;
    void this.sessionStore.set(USER_INFO, JSON.stringify(session)).catch(() => undefined);
    const name = session.user.username;
    if (typeof name === 'string') {
      this.lastName = name;
      void this.plainStore.set(LAST_USER_NAME, name).catch(() => undefined);
    }
  }

  remove(): void {
    this.session = null;
    void this.sessionStore.remove(USER_INFO).catch(() => undefined);
  }
}
