import { poolHasher, type PasswordHash, type PasswordHasher } from './passwords';

/**
 * The service's hasher with a gate for tests: after `holdNext`, the next hash or check is worked
 * out but not answered until `release`, so that a test can change the data while a request waits
 * for its password, at the very moment it would.
 */
export class HeldHasher implements PasswordHasher {
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;
  private arrived: (() => void) | undefined;

  /** Holds the next hash or check; resolves once it is held. */
  holdNext(): Promise<void> {
    this.gate = new Promise((resolve) => (this.open = resolve));
    return new Promise((resolve) => (this.arrived = resolve));
  }

  release(): void {
    this.open?.();
  }

  refuseWhenBusy(client: string): void {
    poolHasher.refuseWhenBusy(client);
  }

  async hash(password: string, client: string): Promise<PasswordHash> {
    return this.held(await poolHasher.hash(password, client));
  }

  async verify(password: string, stored: PasswordHash, client: string): Promise<boolean> {
    return this.held(await poolHasher.verify(password, stored, client));
  }

  private async held<T>(result: T): Promise<T> {
    const gate = this.gate;
    if (!gate) return result;
    this.gate = undefined;
    this.arrived?.();
    await gate;
    return result;
  }
}
