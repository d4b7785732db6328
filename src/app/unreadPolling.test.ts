/*
 * Starts the unread poller on a hand-driven timer, visibility and network, keeps the callbacks it
 * hands over, then fires them and checks the running total of refresh calls, so no real minute has
 * to pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { pollUnreadMessages, UNREAD_POLL_MS } from './unreadPolling';

function setup() {
  const refresh = vi.fn(async () => undefined);
  let visible = true;
  let visibilityListener: (visible: boolean) => void = () => undefined;
  let networkListener: (online: boolean) => void = () => undefined;
  let tick: () => void = () => undefined;
  // Keeps the action without running it; each later `tick()` plays one elapsed interval.
  const every = vi.fn((_ms: number, action: () => void) => void (tick = action));
  pollUnreadMessages(
    { refresh },
    { isVisible: () => visible, watch: (listener) => void (visibilityListener = listener) },
    { watch: (listener) => void (networkListener = listener) },
    every,
  );
  const setVisible = (state: boolean) => {
    // The flag must agree with the signal: the timer's action reads `isVisible()`, while the
    // listener gets the state as its argument.
    visible = state;
    visibilityListener(state);
  };
  return {
    refresh,
    every,
    tick: () => tick(),
    setVisible,
    setOnline: (state: boolean) => networkListener(state),
  };
}

describe('pollUnreadMessages', () => {
  it('asks at once, every minute while in view and online, and on each return to the foreground', () => {
    const { refresh, every, tick, setVisible, setOnline } = setup();
    expect(every).toHaveBeenCalledWith(UNREAD_POLL_MS, expect.any(Function));
    expect(refresh).toHaveBeenCalledTimes(1);
    tick();
    expect(refresh).toHaveBeenCalledTimes(2);

    setVisible(false);
    tick();
    expect(refresh).toHaveBeenCalledTimes(2);
    setVisible(true);
    expect(refresh).toHaveBeenCalledTimes(3);

    // Offline, neither the tick nor the return asks, so the total stays at 3: start, first tick,
    // first return.
    setOnline(false);
    tick();
    setVisible(false);
    setVisible(true);
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});
