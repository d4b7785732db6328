/** Where a screen's drawing stands: its loads on their way, all done, or one of them failed. */
export type LoadPhase = 'loading' | 'loaded' | 'failed';

type Load = () => Promise<unknown>;

/**
 * The loads that draw a screen. A load is a function that fails when its request fails; a failed
 * one is kept, the screen shows its failure, and `retry` runs each failed load again, once. Nothing
 * here runs by itself: a retry always comes from the user or from the network coming back.
 */
export class ScreenLoads {
  private pending = 0;
  private failed: Load[] = [];

  get phase(): LoadPhase {
    if (this.failed.length) return 'failed';
    return this.pending ? 'loading' : 'loaded';
  }

  async run(load: Load): Promise<void> {
    this.pending += 1;
    try {
      await load();
    } catch {
      this.failed.push(load);
    } finally {
      this.pending -= 1;
    }
  }

  /** Runs every failed load again; does nothing when none failed. */
  retry(): void {
    for (const load of this.failed.splice(0)) void this.run(load);
  }

  /** Forgets the failures, for a screen that loads everything anew. */
  clear(): void {
    this.failed = [];
  }
}
