/*
 * Exercises the shell's view model over a real `Navigator` and a real `SignalBus`, with the other
 * services cut down to stubs. `setup` opens the photos feed and returns handles for moving the
 * network, changing the unread count and watching scrolls and reconnections. Tests of the scroll
 * signal and the second reconnection switch to fake timers first, since both come from a
 * `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCtrl } from './appCtrl';
import { Navigator } from './navigator';
import { SignalBus, type AppSignalMap } from '../core/signals';
import type { AppServices } from './appServices';
import type { ScreenModule } from '../core/screen';
import type { AccountDialogsModel } from '../account/accountDialogs';
import { debugLines } from '../platform/testing/debugLines';

function setup(messagesOffered = false) {
  const signals = new SignalBus<AppSignalMap>();
  // Does nothing until the `AppCtrl` constructor calls `watch`, which puts the shell's own
  // listener here; the tests then play the platform by calling it.
  let network: (online: boolean) => void = () => undefined;
  const unread = { current: 0 };
  const services = {
    signals,
    reachability: { watch: (listener: (online: boolean) => void) => (network = listener) },
    unreadMessages: {
      // A getter, so a count set after `setup` still shows: 3 gives '3', and 0 gives no badge.
      get badge() {
        return unread.current ? String(unread.current) : '';
      },
      label: (title: string) => (unread.current ? `${title}，${unread.current} 条未读` : title),
    },
  } as unknown as AppServices;
  const reconnected = vi.fn();
  // The screens share one `reconnected` mock. With only the feed opened, one call stands for one
  // round of retries.
  const screen: ScreenModule = { component: {}, create: () => ({ reconnected }) };
  const nav = new Navigator(
    { 'tab.photos': screen, 'tab.photo-detail': screen, 'tab.account': screen, 'tab.messages': screen },
    services,
    (stack) => stack !== 'tab-messages' || messagesOffered,
  );
  const app = new AppCtrl(services, nav, { remove: () => undefined } as unknown as AccountDialogsModel);
  nav.followUrl('/tab/photos', 'replace');
  const scrolls = vi.fn();
  signals.on('photo.tab.view.scroll', scrolls);
  return { app, nav, scrolls, unread, network: (online: boolean) => network(online), reconnected };
}

afterEach(() => vi.useRealTimers());

describe('AppCtrl', () => {
  it('shows the title and a back button only while the stack has an earlier screen', () => {
    const { app, nav } = setup();
    expect([app.title, app.canGoBack]).toEqual(['潮拍', false]);
    nav.go('tab.photo-detail', { photoId: 'ph1', imgWidth: '1', imgHeight: '1' });
    expect([app.title, app.canGoBack]).toEqual(['潮拍详情', true]);
    app.back();
    expect(app.title).toBe('潮拍');
  });

  it('returns the photos tab to the feed and, once the tap is handled, tells the feed to scroll', () => {
    vi.useFakeTimers();
    const { app, nav, scrolls } = setup();
    // Without the messages stack, index 2 is the account tab. Opening a photo then moves to the
    // photos stack and makes it two deep, so the final tap on tab 0 has something to unwind down
    // to one entry.
    app.selectTab(2);
    nav.go('tab.photo-detail', { photoId: 'ph1', imgWidth: '1', imgHeight: '1' });
    app.selectTab(2);
    expect(app.selectedTab).toBe(2);
    app.selectTab(0);
    expect(debugLines()).toContain('photo tab click');
    expect(app.selectedTab).toBe(0);
    expect(nav.current?.route.name).toBe('tab.photos');
    expect(nav.history('tab-photos')).toHaveLength(1);
    expect(scrolls).not.toHaveBeenCalled();
    // Advancing by zero is enough to run the zero-delay timer, which proves the signal waits for
    // the tap to finish.
    vi.advanceTimersByTime(0);
    expect(scrolls).toHaveBeenCalledOnce();
  });

  it.each([
    [false, ['潮拍', '发布', '个人']],
    [true, ['潮拍', '发布', '消息', '个人']],
  ])(
    'with the messages stack offered %s, shows the tabs %j and selects them by position',
    (offered, titles) => {
      const { app, nav, unread } = setup(offered);
      unread.current = 3;
      expect(app.tabs.map((tab) => tab.title)).toEqual(titles);
      // The last position is the account tab either way: index 2 of three tabs, or 3 of four.
      app.selectTab(titles.length - 1);
      expect(nav.current?.route.name).toBe('tab.account');
      expect(app.selectedTab).toBe(titles.length - 1);
      // When the stack is not offered, going to its screen changes nothing and the account stays
      // in view.
      nav.go('tab.messages');
      expect(nav.current?.route.name).toBe(offered ? 'tab.messages' : 'tab.account');
      if (offered)
        expect(app.tabs[2]).toEqual({
          stack: 'tab-messages',
          title: '消息',
          badge: '3',
          label: '消息，3 条未读',
        });
    },
  );

  it('shows the offline state, and reloads failed screens each time the network comes back, and once more as it settles', () => {
    vi.useFakeTimers();
    const { app, network, reconnected } = setup();
    // The shell starts out online, so this report is no return and must trigger no retry.
    network(true);
    expect(app.online).toBe(true);
    expect(reconnected).not.toHaveBeenCalled();
    network(false);
    network(false);
    expect(app.online).toBe(false);
    network(true);
    // A repeated "online" is no new return either: the count stays at one.
    network(true);
    expect(app.online).toBe(true);
    expect(reconnected).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2_000);
    expect(reconnected).toHaveBeenCalledTimes(2);

    // Gone again before it settles: nothing more until it is back.
    network(false);
    // This return makes the third call at once; the loss right after it cancels the timer, so the
    // two seconds bring no fourth.
    network(true);
    network(false);
    vi.advanceTimersByTime(2_000);
    expect(reconnected).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});
