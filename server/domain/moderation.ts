import { HttpError } from './httpError';
import type { ReportQueue } from '../infra/reportQueue';
import type { Repositories } from '../repositories';
import type { ReportReason } from '../repositories/reports';
import { isoTime } from '../infra/time';
import { parseUid, uid } from './uids';

/** Reports of photos, comments and users, and users blocking one another. */
export class Moderation {
  constructor(
    private readonly repos: Repositories,
    private readonly queue: ReportQueue,
    private readonly now: () => number,
  ) {}

  /** A first report of the target joins the queue; reporting it again changes nothing. */
  report(reporterId: number, target: string, reason: ReportReason): void {
    const time = this.now();
    // The queue line is written inside the transaction: a report that cannot be queued is not kept.
    // The target is looked up under the write lock, so that it is there when the report is written.
    this.repos.db
      .transaction(() => {
        if (!this.repos.users.byId(reporterId)) throw new HttpError(401, 'The session has ended');
        if (!this.reportable(target)) throw new HttpError(404, `No photo, comment or user ${target}`);
        if (!this.repos.reports.add(reporterId, target, reason, time)) return;
        this.queue.add({ reporter: uid('user', reporterId), target, reason, time: isoTime(time) });
      })
      .immediate();
  }

  block(blockerId: number, blockedId: number): void {
    this.repos.db
      .transaction(() => {
        if (!this.repos.users.byId(blockerId)) throw new HttpError(401, 'The session has ended');
        this.requireOther(blockerId, blockedId);
        this.repos.blocks.block(blockerId, blockedId, this.now());
        this.repos.follows.endBetween(blockerId, blockedId);
      })
      .immediate();
  }

  unblock(blockerId: number, blockedId: number): void {
    this.requireOther(blockerId, blockedId);
    this.repos.blocks.unblock(blockerId, blockedId);
  }

  private requireOther(userId: number, otherId: number): void {
    if (otherId === userId) throw new HttpError(400, 'You cannot block yourself');
    if (!this.repos.users.byId(otherId)) throw new HttpError(404, 'No such user');
  }

  private reportable(target: string): boolean {
    const parsed = parseUid(target);
    switch (parsed?.kind) {
      case 'photo':
        return this.repos.photos.exists(parsed.id);
      case 'comment':
        return this.repos.annotations.commentById(parsed.id) !== undefined;
      case 'user':
        return this.repos.users.byId(parsed.id) !== undefined;
      default:
        return false;
    }
  }
}
