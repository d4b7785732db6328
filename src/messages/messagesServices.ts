/*
 * Narrows the app's services to the members the messages controller uses, so that a test can
 * supply them as small object literals.
 */
import type { AppSignals } from '../core/signals';
import type { Notifications } from '../services/notifications';
import type { SessionStore } from '../services/session';
import type { UnreadMessages } from '../services/unreadMessages';

/** What the messages screen uses of the app's services. */
export interface MessagesServices {
  signals: AppSignals;
  session: Pick<SessionStore, 'get'>;
  notifications: Pick<Notifications, 'getNotificationPage'>;
  unreadMessages: Pick<UnreadMessages, 'count' | 'markAllRead'>;
}
