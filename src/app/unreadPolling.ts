import type { AppVisibility, Reachability } from '../platform/ports';
import type { UnreadMessages } from '../services/unreadMessages';

/** How often the badge is asked for while the app is in view and online. */
export const UNREAD_POLL_MS = 60_000;

/**
 * Keeps the messages tab's badge current: asks at once (the caller starts it after the first
 * screen's pictures), on every return to the foreground, and every minute while the app is in view
 * and online. A failed ask waits for the next of these; nothing asks again because one failed.
 */
export function pollUnreadMessages(
  unread: Pick<UnreadMessages, 'refresh'>,
  visibility: AppVisibility,
  reachability: Reachability,
  every: (ms: number, action: () => void) => void = (ms, action) => void setInterval(action, ms),
): void {
  let online = true;
  reachability.watch((state) => (online = state));
  visibility.watch((visible) => {
    if (visible && online) void unread.refresh();
  });
  every(UNREAD_POLL_MS, () => {
    if (visibility.isVisible() && online) void unread.refresh();
  });
  void unread.refresh();
}
