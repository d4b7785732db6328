import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReportReason } from '../repositories/reports';

export interface QueuedReport {
  reporter: string;
  target: string;
  reason: ReportReason;
  time: string;
}

export function reportQueueFile(dataDir: string): string {
  return join(dataDir, 'reports.jsonl');
}

/**
 * Development stand-in for the moderators' queue: each new report is appended as one JSON line to
 * the data folder's report queue and printed.
 */
export class ReportQueue {
  constructor(
    private readonly dataDir: string,
    private readonly print: (line: string) => void,
  ) {}

  add(report: QueuedReport): void {
    appendFileSync(reportQueueFile(this.dataDir), `${JSON.stringify(report)}\n`);
    this.print(`[reports] ${report.target} 被 ${report.reporter} 举报: ${report.reason}`);
  }
}

/** Every report in a data folder's queue, oldest first. */
export function readReportQueue(dataDir: string): QueuedReport[] {
  const file = reportQueueFile(dataDir);
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as QueuedReport);
}
