import { settle } from './pendingCalls';

interface PendingCall {
  name: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/** Records every call of the faked service operations; each stays pending until the test answers it. */
export class FakeRequests {
  readonly calls: PendingCall[] = [];

  operation(name: string) {
    return (...args: unknown[]) =>
      new Promise((resolve, reject) => this.calls.push({ name, args, resolve, reject }));
  }

  /** The arguments of every call of one operation, in order. */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** Removes and returns the oldest unanswered call of an operation. */
  take(name: string): PendingCall {
    const index = this.calls.findIndex((call) => call.name === name);
    const call = this.calls[index];
    if (!call) throw new Error(`no pending ${name}`);
    this.calls.splice(index, 1);
    return call;
  }

  async answer(name: string, value: unknown): Promise<void> {
    this.take(name).resolve(value);
    await settle();
  }

  async fail(name: string, reason: unknown = new Error('request failed')): Promise<void> {
    this.take(name).reject(reason);
    await settle();
  }

  pending(name: string): number {
    return this.calls.filter((call) => call.name === name).length;
  }
}
