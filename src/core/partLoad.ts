type Load = () => Promise<unknown>;

/**
 * The load of one part of a screen that fails on its own: the part keeps what it showed, the
 * screen stays up, and `retry` asks again only when it failed.
 */
export class PartLoad {
  private failed = false;

  constructor(private readonly load: Load) {}

  async run(): Promise<void> {
    this.failed = false;
    try {
      await this.load();
    } catch {
      this.failed = true;
    }
  }

  retry(): void {
    if (this.failed) void this.run();
  }
}
