/**
 * Runs tasks at most `concurrency` at a time; those waiting are queued per key (a client's address)
 * and taken from the keys in turn, so that one key with many tasks waiting delays another's by
 * at most one of its own each turn. A key may have `perKey` tasks waiting, all keys `total`.
 */
export class FairQueue {
  private running = 0;
  private waitingCount = 0;
  /** Keys in the order of their turns; a key with nothing waiting is not here. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly concurrency: number,
    private readonly perKey: number,
    private readonly total: number,
  ) {}

  /** Whether a task of `key` would be taken now (run or queued). */
  hasRoom(key: string): boolean {
    if (this.running < this.concurrency) return true;
    return this.waitingCount < this.total && (this.waiting.get(key)?.length ?? 0) < this.perKey;
  }

  /** Runs `task` in its turn; undefined, without running it, when `hasRoom` says no. */
  run<T>(key: string, task: () => Promise<T>): Promise<T> | undefined {
    if (!this.hasRoom(key)) return undefined;
    return new Promise<void>((resolve) => {
      if (this.running < this.concurrency) {
        this.running += 1;
        resolve();
        return;
      }
      const queue = this.waiting.get(key) ?? [];
      queue.push(resolve);
      this.waiting.set(key, queue);
      this.waitingCount += 1;
    })
      .then(task)
      .finally(() => this.next());
  }

  /** A task has ended: its place goes to the first waiting task of the key whose turn it is. */
  private next(): void {
    const turn = this.waiting.entries().next();
    if (turn.done) {
      this.running -= 1;
      return;
    }
    const [key, queue] = turn.value;
    const start = queue.shift() as () => void;
    this.waitingCount -= 1;
    // The key goes to the back of the line, or leaves it when it has nothing more waiting.
    this.waiting.delete(key);
    if (queue.length > 0) this.waiting.set(key, queue);
    start();
  }
}
