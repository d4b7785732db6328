import type Database from 'better-sqlite3';
import type { Db } from './database';

/**
 * Answers kept as the text they were sent as, each good only while the database is as it was when
 * the answer was built: any row written through this service's connection (its change count) or
 * by another service on the same file (SQLite's data version) drops them all. At most `capacity`
 * answers are kept, the least recently asked for going first.
 */
export class AnswerCache {
  private readonly answers = new Map<string, string>();
  private version = '';
  private readonly changes: Database.Statement;
  private readonly dataVersion: Database.Statement;

  constructor(
    db: Db,
    private readonly capacity: number,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  /** The answer kept under `key`, or the one `build` makes now, kept from then on. */
  get(key: string, build: () => string): string {
    const version = `${this.changes.get()}:${this.dataVersion.get()}`;
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    const built = build();
    if (this.answers.size >= this.capacity) {
      const oldest = this.answers.keys().next().value;
      if (oldest !== undefined) this.answers.delete(oldest);
    }
    this.answers.set(key, built);
    return built;
  }
}
