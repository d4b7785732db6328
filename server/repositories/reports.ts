import type { Db } from '../infra/database';

export const REPORT_REASONS = ['spam', 'sexual', 'abuse', 'infringement', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** Reports of photos, comments and users, one per reporter and target; the target is its uid. */
export class ReportRepository {
  constructor(private readonly db: Db) {}

  /** Stores a report; false when the reporter had reported the target already. */
  add(reporterId: number, target: string, reason: ReportReason, time: number): boolean {
    return (
      this.db
        .prepare(
          'INSERT OR IGNORE INTO reports (reporter_id, target, reason, time_created) VALUES (?, ?, ?, ?)',
        )
        .run(reporterId, target, reason, time).changes === 1
    );
  }
}
