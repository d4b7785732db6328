/** A small typed signal bus: handlers run at once, inside the operation that raises the signal. */
export type SignalHandler<V> = (value: V) => void;

type Args<V> = [V] extends [void] ? [] : [V];

export class SignalBus<M extends object> {
  private readonly handlers = new Map<keyof M, Set<SignalHandler<never>>>();

  on<K extends keyof M>(name: K, handler: SignalHandler<M[K]>): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler as SignalHandler<never>);
    return () => set.delete(handler as SignalHandler<never>);
  }

  emit<K extends keyof M>(name: K, ...args: Args<M[K]>): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const handler of [...set]) (handler as SignalHandler<unknown>)(args[0]);
  }
}

/** Signals that travel across the whole app. */
export interface AppSignalMap {
  'event:auth-loginRequired': void;
  /** The decoded body of the log-in, sign-up or reset answer. */
  'event:auth-loginConfirmed': unknown;
  /** The HTTP status of the failed request; never 401 when no answer came. */
  'event:auth-login-failed': number;
  'event:auth-signup-failed': number;
  'event:auth-reset-password-failed': number;
  'event:auth-reset-password-success': void;
  'event:auth-logout-complete': void;
  'tab.account.init.page': void;
  /** Raised by the shell after each tap on the photos tab. */
  'photo.tab.view.scroll': void;
  /** A photo uid that its owner has deleted: every list that shows it drops it. */
  'photo.deleted': string;
  /** A user uid that the logged-in user has blocked: lists drop that user's photos. */
  'user.blocked': string;
  /** A user uid that the logged-in user no longer blocks. */
  'user.unblocked': string;
  /** A user uid that the logged-in user has just followed or stopped following. */
  'user.followChanged': string;
}

export type AppSignals = SignalBus<AppSignalMap>;
