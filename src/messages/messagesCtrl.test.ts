/*
 * Drives a MessagesCtrl through visits, paging, log-in, log-out, blocking and deletion while its
 * page requests wait to be answered or failed by hand. The opener wires the controller to doubles
 * and hands them back, so that a test can swap the session, raise the unread count or emit on the
 * bus the controller listens to. Requests go out synchronously, so their arguments can be checked
 * right after the call; rows and the marking as read need the answer awaited first.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignalBus, type AppSignalMap } from '../core/signals';
import type { ScreenContext } from '../core/screen';
import { asUid, type Uid, type NotificationNode } from '../services/graph';
import { PendingCalls } from '../services/testing/pendingCalls';
import { MESSAGES_PER_PAGE, MessagesCtrl } from './messagesCtrl';
import type { MessagesServices } from './messagesServices';
import { fakeNavigation } from '../services/testing/fakeNavigation';

const actor = { uid: asUid('us2'), name: '小二', icon: { tiny: '/a.jpg' } };
const photo = { uid: asUid('ph5'), width: 600, height: 800, icon: { tiny: '/p.jpg' } };
/**
 * A like on the shared photo unless told otherwise. The overrides are spread last, so even
 * `object: undefined` replaces the photo instead of falling back to it.
 */
const node = (n: number, extra: Partial<NotificationNode> = {}): NotificationNode => ({
  uid: asUid(`nt${n}`),
  action: 'like',
  subject: actor,
  object: photo,
  time_created: '2025-03-01T08:00:00.000Z',
  unread: false,
  ...extra,
});

/**
 * The session sits in a holder that `get` reads at each call, so replacing `session.current` later
 * is seen by the controller. Nothing is requested here: the constructor subscribes to signals, and
 * loading waits for `enter`.
 */
function openMessages(loggedIn = true) {
  const pages = new PendingCalls<[limit: number, offset: number], NotificationNode[]>();
  const signals = new SignalBus<AppSignalMap>();
  const session = { current: loggedIn ? { token: 't', user: { uid: asUid('us1'), username: 'a' } } : null };
  // The mocked `markAllRead` leaves `count` alone, so it stays at what the test last set.
  const unreadMessages = { count: 0, markAllRead: vi.fn(async () => undefined) };
  const services: MessagesServices = {
    signals,
    session: { get: () => session.current },
    notifications: { getNotificationPage: pages.operation },
    unreadMessages,
  };
  const ctx: ScreenContext<MessagesServices> = {
    route: 'tab.messages',
    params: {},
    nav: fakeNavigation(),
    timers: { delay: vi.fn() },
    scroll: { toTop: vi.fn(), toBottom: vi.fn() },
    services,
  };
  const vm = new MessagesCtrl(ctx);
  return { vm, pages, signals, session, unreadMessages };
}

describe('MessagesCtrl', () => {
  it('loads twenty at a time on the first visit, then marks them read once the rows are in', async () => {
    const { vm, pages, unreadMessages } = openMessages();
    expect(pages.argsLog).toEqual([]);
    vm.enter();
    expect(pages.argsLog).toEqual([[MESSAGES_PER_PAGE, 0]]);
    // Marking waits for the page to arrive: done earlier, the rows could come back already read
    // and no longer stand out.
    expect(unreadMessages.markAllRead).not.toHaveBeenCalled();
    await pages.answer([node(2, { unread: true }), node(1)]);
    expect(vm.rows.map((row) => row.unread)).toEqual([true, false]);
    // The flag tells whether any loaded row was unread; here nt2 was.
    expect(unreadMessages.markAllRead).toHaveBeenCalledWith(true);

    void vm.list.nextPage();
    // Two rows came, yet the next offset is 20: paging moves on by the size asked for, not by the
    // number of rows received.
    expect(pages.argsLog[1]).toEqual([MESSAGES_PER_PAGE, MESSAGES_PER_PAGE]);
  });

  it('asks again on a later visit only when new messages have come', async () => {
    const { vm, pages, unreadMessages } = openMessages();
    vm.enter();
    await pages.answer([node(1)]);
    vm.beforeLeave();
    vm.enter();
    // With the first load started and an unread count of 0, `enter` returns before asking.
    expect(pages.argsLog).toHaveLength(1);
    vm.beforeLeave();
    unreadMessages.count = 2;
    vm.enter();
    expect(pages.argsLog).toHaveLength(2);

    // Pull-to-refresh asks for page 1 and closes the refresher at once.
    const done = vi.fn();
    vm.reloadData(done);
    // The refresher's callback has run although the page is still unanswered, since `reloadData`
    // does not await the load.
    expect([pages.argsLog.at(-1), done.mock.calls.length]).toEqual([[MESSAGES_PER_PAGE, 0], 1]);
  });

  it('without a session asks nothing; a log-in made from the screen loads it', async () => {
    const { vm, pages, signals, session } = openMessages(false);
    const loginRequired = vi.fn();
    signals.on('event:auth-loginRequired', loginRequired);
    // Entering without a session still notes that the screen is in view, which is what lets the
    // later log-in signal load the list.
    vm.enter();
    expect([vm.isLogin, pages.argsLog.length]).toEqual([false, 0]);
    vm.startLogin();
    expect(loginRequired).toHaveBeenCalled();

    // The session has to be in place before the signal: its handler calls `enter`, which reads the
    // session again and would otherwise stop there.
    session.current = { token: 't', user: { uid: asUid('us1'), username: 'a' } };
    signals.emit('event:auth-loginConfirmed', {});
    expect([vm.isLogin, pages.argsLog.length]).toEqual([true, 1]);
    // A row must be in the list first, so that the log-out has something to clear.
    await pages.answer([node(1)]);
    signals.emit('event:auth-logout-complete');
    expect([vm.isLogin, vm.rows]).toEqual([false, []]);
  });

  it("drops a blocked user's rows and a deleted photo's, and pages on from where the service now is", async () => {
    const { vm, pages, signals } = openMessages();
    vm.enter();
    const other = { uid: asUid('us3'), name: '小三' };
    // Blocking us3 takes nt4 and nt1, and deleting ph6 takes nt3, which leaves nt2.
    await pages.answer([
      node(4, { subject: other }),
      node(3, { object: { uid: asUid('ph6') } }),
      node(2),
      node(1, { action: 'follow', subject: other, object: undefined }),
    ]);
    signals.emit('user.blocked', 'us3');
    signals.emit('photo.deleted', 'ph6');
    expect(vm.rows.map((row) => row.key)).toEqual(['nt2']);
    void vm.list.nextPage();
    // Three loaded rows are gone from the service's list too, so the next page starts at 20 - 3 =
    // 17; asking from 20 would skip three notifications.
    expect(pages.argsLog[1]).toEqual([MESSAGES_PER_PAGE, MESSAGES_PER_PAGE - 3]);
  });

  it('a failed first page marks nothing read and waits for "重试"', async () => {
    const { vm, pages, unreadMessages } = openMessages();
    vm.enter();
    await pages.fail();
    expect(vm.list.phase).toBe('failed');
    // A failed refresh ends the load before the marking, so messages nobody has seen stay unread.
    expect(unreadMessages.markAllRead).not.toHaveBeenCalled();
    void vm.list.retry();
    expect(pages.argsLog).toHaveLength(2);
  });

  it('builds each row: text by kind, link to the photo or to the actor; drops what it cannot show', async () => {
    const { vm, pages } = openMessages();
    vm.enter();
    // Seven nodes give five rows. nt2 is of an unknown kind and nt1 has no actor uid, so both are
    // dropped; nt3 has an object without a uid, so it keeps its row but links to the actor and
    // shows no photo. The markup in nt7 must come through as plain text, unchanged.
    await pages.answer([
      node(7, { action: 'comment', value: '<b>好看</b>' }),
      node(6, { action: 'tag', value: '风衣' }),
      node(5, { action: 'link', value: '帆布鞋' }),
      node(4, { action: 'follow', object: undefined }),
      node(3, { action: 'like', object: { uid: undefined as unknown as Uid } }),
      node(2, { action: 'poke' }),
      node(1, { subject: {} }),
    ]);
    expect(
      vm.rows.map(({ key, name, text, href, photo: shown }) => [key, name, text, href, !!shown]),
    ).toEqual([
      [
        'nt7',
        '@小二',
        '评论了你的照片：<b>好看</b>',
        '#tab.photo-detail?photoId=ph5&imgWidth=600&imgHeight=800',
        true,
      ],
      [
        'nt6',
        '@小二',
        '在你的照片上添加了标签：风衣',
        '#tab.photo-detail?photoId=ph5&imgWidth=600&imgHeight=800',
        true,
      ],
      [
        'nt5',
        '@小二',
        '为你的标签推荐了商品：帆布鞋',
        '#tab.photo-detail?photoId=ph5&imgWidth=600&imgHeight=800',
        true,
      ],
      ['nt4', '@小二', '关注了你', '#tab.photos-user?userId=us2&sourceLink=photos_user', false],
      ['nt3', '@小二', '赞了你的照片', '#tab.photos-user?userId=us2&sourceLink=photos_user', false],
    ]);
  });
});
