/*
 * Checks the unread count behind the messages tab's badge: its texts, when the service is asked,
 * and which late answers are dropped. `setup` builds the object over two `PendingCalls`, so a test
 * can log out or mark all as read while a request is on its way and release the answer afterwards.
 * Calls that reach the service are started with `void`, since awaiting one before its answer is
 * released would hang the test.
 */
import { asUid } from './graph';
import { describe, expect, it } from 'vitest';
import { SignalBus, type AppSignalMap } from '../core/signals';
import { PendingCalls, settle } from './testing/pendingCalls';
import { UnreadMessages } from './unreadMessages';

function setup(loggedIn = true, offered = true) {
  const counts = new PendingCalls<[], number>();
  const reads = new PendingCalls<[], unknown>();
  const signals = new SignalBus<AppSignalMap>();
  // The getter passed below reads `current` at each call, so setting it to null ends the session
  // for the object already built.
  const session = { current: loggedIn ? { token: 't', user: { uid: asUid('us1'), username: 'a' } } : null };
  const unread = new UnreadMessages(
    { getUnreadCount: counts.operation, markAllRead: reads.operation as never },
    { get: () => session.current },
    { has: (feature) => offered && feature === 'notifications' },
    signals,
  );
  return { unread, counts, reads, signals, session };
}

describe('UnreadMessages', () => {
  it.each([
    [0, '', '消息'],
    [3, '3', '消息，3 条未读'],
    [99, '99', '消息，99 条未读'],
    [100, '99+', '消息，100 条未读'],
  ])('%i unread: badge "%s", spoken "%s"', async (count, badge, label) => {
    const { unread, counts } = setup();
    void unread.refresh();
    await counts.answer(count);
    expect([unread.badge, unread.label('消息')]).toEqual([badge, label]);
  });

  it('asks one at a time, keeps the count on a failure, and asks nothing without a session', async () => {
    const { unread, counts, session } = setup();
    void unread.refresh();
    // The first ask is still open for the same generation, so this one returns without a second
    // request.
    void unread.refresh();
    expect(counts.argsLog).toHaveLength(1);
    await counts.answer(2);
    void unread.refresh();
    await counts.fail();
    expect(unread.count).toBe(2);
    expect(counts.argsLog).toHaveLength(2);

    session.current = null;
    await unread.refresh();
    expect([unread.count, counts.argsLog.length]).toEqual([0, 2]);
  });

  it('reading clears the badge at once and tells the service only when something was unread', async () => {
    const { unread, counts, reads } = setup();
    await unread.markAllRead();
    expect(reads.argsLog).toHaveLength(0);
    void unread.markAllRead(true);
    expect(reads.argsLog).toHaveLength(1);

    void unread.refresh();
    await counts.answer(4);
    void unread.refresh();
    // With 4 counted this sends the second read; it also moves the generation on, which makes the
    // open ask stale.
    void unread.markAllRead();
    // The count asked before the read is dropped.
    await counts.answer(4);
    expect([unread.count, reads.argsLog.length]).toEqual([0, 2]);
  });

  it('asks nothing of a service without notifications, not even after a log-in', async () => {
    const { unread, counts, signals } = setup(true, false);
    await unread.refresh();
    signals.emit('event:auth-loginConfirmed', {});
    expect(counts.argsLog).toEqual([]);
  });

  it('asks after a log-in, and a log-out clears it and drops the answer on its way', async () => {
    const { unread, counts, signals } = setup();
    signals.emit('event:auth-loginConfirmed', {});
    expect(counts.argsLog).toHaveLength(1);
    // Only the signal is raised and the session stays set, so it is the changed generation that
    // discards the 5.
    signals.emit('event:auth-logout-complete');
    await counts.answer(5);
    await settle();
    expect(unread.count).toBe(0);
  });
});
