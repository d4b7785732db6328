import type { GraphResult, NotificationNode } from './graph';
import type { GraphClient } from './graphClient';

/** The logged-in user's notifications (an extension: `notifications`). */
export class Notifications {
  constructor(private readonly graph: GraphClient) {}

  getNotificationPage(limit: number, offset: number): Promise<NotificationNode[]> {
    return this.graph.nodes('/me/notifications', { limit, offset });
  }

  /**
   * How many are unread; a count that is missing or no number reads as none. Asked in the background,
   * so a session that has ended fails it rather than opening the log-in dialog.
   */
  async getUnreadCount(): Promise<number> {
    const result = await this.graph.result<never>('GET', '/me/notifications/unread', { skipAuthGate: true });
    const count = (result as GraphResult & { count?: unknown }).count;
    return typeof count === 'number' && count > 0 ? Math.floor(count) : 0;
  }

  /** Marks every notification read; the request has no body. */
  markAllRead(): Promise<GraphResult> {
    return this.graph.result('POST', '/me/notifications/read', { skipAuthGate: true });
  }
}
