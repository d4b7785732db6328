import type { ActionSheets, Toasts } from '../platform/ports';
import { sentOrReported } from './actionFailure';
import type { ReportReason } from './graph';
import type { Users } from './users';

/** The reasons a user can give, in the order of the sheet. */
export const REPORT_REASONS: readonly { text: string; reason: ReportReason }[] = [
  { text: '垃圾广告', reason: 'spam' },
  { text: '色情低俗', reason: 'sexual' },
  { text: '人身攻击', reason: 'abuse' },
  { text: '侵权', reason: 'infringement' },
  { text: '其他', reason: 'other' },
];

/** The button that opens a sheet of actions, and that sheet's name for screen readers. */
export const MORE = '更多';
export const REPORT = '举报';
export const REPORTED = '举报成功，我们会尽快处理';
export const CANCEL = '取消';
const REPORTED_TOAST_MS = 2000;

export interface ReportingServices {
  actionSheets: ActionSheets;
  toasts: Toasts;
  users: Pick<Users, 'reportTarget'>;
}

/** Asks for a reason and reports the photo, comment or user of `uid` with it; a cancel sends nothing. */
export async function reportWithReason(services: ReportingServices, uid: string): Promise<void> {
  const choice = await services.actionSheets.choose({
    header: '',
    label: REPORT,
    buttons: REPORT_REASONS.map(({ text }) => text),
    cancelText: CANCEL,
  });
  const reason = REPORT_REASONS.find(({ text }) => text === choice)?.reason;
  if (!reason) return;
  if (!(await sentOrReported(services.toasts, () => services.users.reportTarget(uid, reason)))) return;
  services.toasts.show(REPORTED, REPORTED_TOAST_MS);
}
