import { shallowRef } from 'vue';
import type { AppSignals } from '../core/signals';
import type { Notifications } from './notifications';
import type { ServiceFeatures } from './serviceFeatures';
import type { SessionStore } from './session';

/** The most the badge counts; more reads "99+". */
const BADGE_MAX = 99;

/**
 * How many of the logged-in user's notifications are unread, as the messages tab's badge shows it.
 * Asked only on `refresh`, one request at a time: a failure leaves the count as it was and asks
 * nothing again by itself. Reactive, though held raw as a service.
 */
export class UnreadMessages {
  private readonly unread = shallowRef(0);
  /** The generation whose ask is on its way, or -1. */
  private asking = -1;
  /** Bumped by every log-in, log-out and read, so that an answer asked before one is dropped. */
  private generation = 0;

  constructor(
    private readonly notifications: Pick<Notifications, 'getUnreadCount' | 'markAllRead'>,
    private readonly session: Pick<SessionStore, 'get'>,
    private readonly features: Pick<ServiceFeatures, 'has'>,
    signals: AppSignals,
  ) {
    signals.on('event:auth-loginConfirmed', () => {
      this.reset();
      void this.refresh();
    });
    signals.on('event:auth-logout-complete', () => this.reset());
  }

  get count(): number {
    return this.unread.value;
  }

  /** The badge's text: none without unread messages. */
  get badge(): string {
    const count = this.unread.value;
    if (count <= 0) return '';
    return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
  }

  /** What a screen reader says for the tab titled `title`. */
  label(title: string): string {
    const count = this.unread.value;
    return count > 0 ? `${title}，${count} 条未读` : title;
  }

  /**
   * Asks the service for the count; without a session, or from a service without notifications, the
   * count is none and nothing is asked.
   */
  async refresh(): Promise<void> {
    if (!this.session.get() || !this.features.has('notifications')) {
      this.reset();
      return;
    }
    const generation = this.generation;
    if (this.asking === generation) return;
    this.asking = generation;
    try {
      const count = await this.notifications.getUnreadCount();
      if (generation === this.generation) this.unread.value = count;
    } catch {
      // The badge keeps what it showed; the next scheduled ask tries again.
    } finally {
      if (this.asking === generation) this.asking = -1;
    }
  }

  /**
   * The user has seen them: the badge goes at once, and the service is told when the badge counted
   * any or the screen showed unread ones (`seenUnread`).
   */
  async markAllRead(seenUnread = false): Promise<void> {
    const hadUnread = this.unread.value > 0 || seenUnread;
    this.reset();
    if (!hadUnread || !this.session.get()) return;
    try {
      await this.notifications.markAllRead();
    } catch {
      // Still unread on the service: the next ask brings the badge back.
    }
  }

  private reset(): void {
    this.generation += 1;
    this.unread.value = 0;
  }
}
