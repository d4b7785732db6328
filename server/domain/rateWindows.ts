import { HttpError } from './httpError';

/** At most `max` events in any span of `windowMs`. */
export interface WindowRule {
  max: number;
  windowMs: number;
}

/** Keys remembered at most; beyond it the keys that have seen nothing for longest are forgotten. */
export const MAX_KEYS = 100_000;

/** Milliseconds until one more event fits every rule, given the times of the events so far. */
export function waitMs(times: readonly number[], rules: readonly WindowRule[], now: number): number {
  let wait = 0;
  for (const { max, windowMs } of rules) {
    const inWindow = times.filter((time) => time > now - windowMs);
    // The event that must leave the window before one more fits in it.
    const leaving = inWindow[inWindow.length - max];
    if (leaving !== undefined) wait = Math.max(wait, leaving + windowMs - now);
  }
  return wait;
}

/**
 * Counts events per key (a user name, an address) in sliding windows, on the service's clock. Kept
 * in memory: a restart forgets the counts, which an attacker cannot cause.
 */
export class RateWindows {
  private readonly events = new Map<string, number[]>();
  private readonly longestMs: number;

  constructor(
    private readonly rules: readonly WindowRule[],
    private readonly now: () => number,
  ) {
    this.longestMs = Math.max(...rules.map((rule) => rule.windowMs));
  }

  /** Milliseconds until the key may have one more event; 0 when it may now. */
  waitMs(key: string): number {
    const now = this.now();
    return waitMs(this.recent(key, now), this.rules, now);
  }

  /** Counts an event now; the function answered takes it back, for an event that proves not to count. */
  record(key: string): () => void {
    const now = this.now();
    const times = this.recent(key, now);
    times.push(now);
    // Last used last, so that the keys at the front are the ones to forget first.
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > MAX_KEYS) this.forgetOne(now);
    return () => {
      const current = this.events.get(key);
      const at = current?.lastIndexOf(now) ?? -1;
      if (at >= 0) current?.splice(at, 1);
    };
  }

  /** Answers 429 with `Retry-After` when any of `keys` has no room for one more event. */
  check(keys: readonly string[], message: string): void {
    const wait = Math.max(0, ...keys.map((key) => this.waitMs(key)));
    if (wait > 0) throw new HttpError(429, message, { 'retry-after': String(Math.ceil(wait / 1000)) });
  }

  /**
   * Forgets the key that has seen nothing for longest among those with room for more events: one
   * that is at its limit is kept (moved behind the others, so that it is not looked at again
   * soon), so that a flood of new keys cannot lift the limit. When every key is at its limit, the
   * oldest goes all the same, as memory must stay bounded.
   */
  private forgetOne(now: number): void {
    for (let looked = 0; looked < this.events.size; looked++) {
      const [key, times] = this.events.entries().next().value as [string, number[]];
      this.events.delete(key);
      if (waitMs(times, this.rules, now) === 0) return;
      this.events.set(key, times);
    }
    this.events.delete(this.events.keys().next().value as string);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.events.get(key) ?? []).filter((time) => time > now - this.longestMs);
    if (times.length === 0) this.events.delete(key);
    return times;
  }
}
