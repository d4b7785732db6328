/** Test helper: a service operation whose calls stay pending until the test answers them, in any order. */
interface PendingCall<A extends unknown[], R> {
  args: A;
  resolve(value: R): void;
  reject(reason: unknown): void;
}

export class PendingCalls<A extends unknown[], R> {
  readonly calls: PendingCall<A, R>[] = [];
  /** The arguments of every call so far, answered or not. */
  readonly argsLog: A[] = [];

  readonly operation = (...args: A): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      this.argsLog.push(args);
      this.calls.push({ args, resolve, reject });
    });

  /** Answers the call at `index` among those still pending (the oldest by default). */
  async answer(value: R, index = 0): Promise<void> {
    this.take(index).resolve(value);
    await settle();
  }

  async fail(index = 0): Promise<void> {
    this.take(index).reject(new Error('request failed'));
    await settle();
  }

  private take(index: number): PendingCall<A, R> {
    const [call] = this.calls.splice(index, 1);
    if (!call) throw new Error('no pending call');
    return call;
  }
}

/** Lets every answered promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
