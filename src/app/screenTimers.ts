import type { ScreenTimers } from '../core/screen';

/** A screen's one-shot delays; once the screen is discarded, pending ones are cancelled and new ones ignored. */
export class DiscardableTimers implements ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private discarded = false;

  delay(ms: number, action: () => void): void {
    if (this.discarded) return;
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      action();
    }, ms);
    this.pending.add(handle);
  }

  discard(): void {
    this.discarded = true;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}
