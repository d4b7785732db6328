import { markRaw } from 'vue';
import type { Navigation, ScreenContext, ScreenViewModel } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import type { NotificationNode, UserNode } from '../services/graph';
import { PagedList } from '../ui/pagedList';
import type { MessagesServices } from './messagesServices';
import { messageText } from './messageRows';
import { photoDetailHref } from '../ui/photoLinks';

export const MESSAGES_PER_PAGE = 20;

/** One row of the messages screen, as its view draws it. */
export interface MessageRow {
  key: string;
  actor: UserNode;
  /** "@" and the actor's name. */
  name: string;
  text: string;
  time?: string;
  /** The photo acted on, for its thumbnail; none for a follow. */
  photo?: NotificationNode['object'];
  /** Where a tap leads: the photo's detail, or the actor's page. */
  href: string;
  unread: boolean;
}

/**
 * The messages screen: what others did to the user's photos and to the user, newest first, twenty
 * at a time. Opening it clears the tab's badge and tells the service they are read.
 */
export class MessagesCtrl extends ViewModel implements ScreenViewModel {
  isLogin: boolean;
  readonly list: PagedList<NotificationNode>;
  private started = false;
  private inView = false;
  private readonly nav: Navigation;
  private readonly services: MessagesServices;
  private readonly subscriptions: (() => void)[];

  constructor(ctx: ScreenContext<MessagesServices>) {
    super();
    this.nav = markRaw(ctx.nav);
    this.services = markRaw(ctx.services);
    const { notifications, session, signals } = this.services;
    this.isLogin = !!session.get();
    this.list = new PagedList(MESSAGES_PER_PAGE, (limit, offset) =>
      notifications.getNotificationPage(limit, offset),
    );
    this.subscriptions = [
      // A log-in made from this screen shows the new user's messages at once.
      signals.on('event:auth-loginConfirmed', () => {
        this.started = false;
        this.list.items = [];
        if (this.inView) this.enter();
      }),
      // The service no longer lists what a blocked user did, nor what was done to a deleted photo.
      signals.on('user.blocked', (uid) => this.list.remove((node) => node.subject?.uid === uid)),
      signals.on('photo.deleted', (uid) => this.list.remove((node) => node.object?.uid === uid)),
      signals.on('event:auth-logout-complete', () => {
        this.isLogin = false;
        this.started = false;
        this.list.items = [];
      }),
    ];
  }

  /**
   * The first visit loads the first page; a later one only when new messages have come since. The
   * list is read first, so that the rows that were unread stand out, and then marked read.
   */
  enter(): void {
    this.inView = true;
    this.isLogin = !!this.services.session.get();
    if (!this.isLogin) return;
    if (this.started && this.services.unreadMessages.count === 0) return;
    this.started = true;
    void this.loadFirstPage();
  }

  beforeLeave(): void {
    this.inView = false;
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  reconnected(): void {
    void this.list.retry();
  }

  /** Pull-to-refresh: page 1 is asked for, and the refresher closes at once. */
  reloadData(refreshFinished?: () => void): void {
    void this.loadFirstPage();
    refreshFinished?.();
  }

  startLogin(): void {
    this.services.signals.emit('event:auth-loginRequired');
  }

  get rows(): MessageRow[] {
    return this.list.items.flatMap((node, index) => {
      const row = this.row(node, index);
      return row ? [row] : [];
    });
  }

  private async loadFirstPage(): Promise<void> {
    await this.list.refresh();
    if (this.list.state === 'error') return;
    const seenUnread = this.list.items.some((node) => node.unread === true);
    await this.services.unreadMessages.markAllRead(seenUnread);
  }

  /** A notification of a kind the app does not know, or without its actor, has no row. */
  private row(node: NotificationNode, index: number): MessageRow | undefined {
    const text = messageText(node);
    const actor = node.subject;
    const actorId = typeof actor?.uid === 'string' ? actor.uid : '';
    if (text === undefined || !actor || !actorId) return undefined;
    const name = '@' + (typeof actor.name === 'string' ? actor.name : '');
    const photo = node.action !== 'follow' && typeof node.object?.uid === 'string' ? node.object : undefined;
    const href = photo
      ? photoDetailHref(this.nav, photo)
      : this.nav.href('tab.photos-user', { userId: actorId, sourceLink: 'photos_user' });
    return {
      key: typeof node.uid === 'string' ? node.uid : `row-${index}`,
      actor,
      name,
      text,
      ...(typeof node.time_created === 'string' ? { time: node.time_created } : {}),
      ...(photo ? { photo } : {}),
      href,
      unread: node.unread === true,
    };
  }
}
