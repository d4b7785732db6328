/**
 * Where a screen's drawing stands: its loads on their way, all done, one of them failed, or what the
 * screen shows is not there (deleted), which no retry mends.
 */
export type LoadPhase = 'loading' | 'loaded' | 'failed' | 'missing';

type Load = () => Promise<unknown>;

/**
 * The loads that draw a screen. A load is a function that fails when its request fails; a failed
 * one is kept, the screen shows its failure, and `retry` runs each failed load again, once. Nothing
 * here runs by itself: a retry always comes from the user or from the network coming back.
 */
export class ScreenLoads {
  private pending = 0;
  private failed: Load[] = [];
  private missing = false;

  get phase(): LoadPhase {
    if (this.missing) return 'missing';
    if (this.failed.length) return 'failed';
    return this.pending ? 'loading' : 'loaded';
  }

  async run(load: Load): Promise<void> {
    this.pending += 1;
    try {
      await load();
    } catch {
      if (!this.missing) this.failed.push(load);
    } finally {
      this.pending -= 1;
    }
  }

  /** Runs every failed load again; does nothing when none failed. */
  retry(): void {
    for (const load of this.failed.splice(0)) void this.run(load);
  }

  /** What the screen shows is not there: its other failures no longer matter. */
  markMissing(): void {
    this.missing = true;
    this.failed = [];
  }

  /** Forgets the failures, for a screen that loads everything anew. */
  clear(): void {
    this.failed = [];
    this.missing = false;
  }
}
