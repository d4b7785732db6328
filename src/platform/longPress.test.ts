// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPress } from './longPress';

/**
 * Carries just the three fields that the handlers read, hence the cast; button 0 is the primary
 * one, which alone starts the timer.
 */
const press = (x = 0, y = 0, button = 0) => ({ button, clientX: x, clientY: y }) as PointerEvent;
const menuEvent = () => ({ preventDefault: vi.fn() }) as unknown as Event;

/** A click dispatched where the long press listens; answers whether something swallowed it. */
function clickOn(target: EventTarget): boolean {
  // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
  // even for a swallowed click.
  const event = new Event('click', { cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

// A page of its own: Node's EventTarget does not remove a capturing listener.
let page: EventTarget;
/**
 * The page is handed over as a function, called when the press fires, so the handlers listen on
 * the element made for the current test.
 */
const pressOn = (action: () => void) => longPress(action, 500, () => page);

beforeEach(() => {
  // Must come before a press, so that the `setTimeout` in `pointerdown` is the fake one.
  vi.useFakeTimers();
  page = document.createElement('div');
});
afterEach(() => vi.useRealTimers());

describe('longPress', () => {
  it('runs the action once a press has lasted, and swallows the one click that ends it', () => {
    const action = vi.fn();
    const handlers = pressOn(action);
    handlers.pointerdown(press());
    // One millisecond short of the 500 given to `longPress`; the next step of 1 reaches it
    // exactly.
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The timer has already fired for this press, so the menu event must not run the action a
    // second time.
    handlers.contextmenu(menuEvent());
    expect(action).toHaveBeenCalledOnce();
    // Held on: no click yet, however long.
    vi.advanceTimersByTime(2000);
    handlers.end();
    // The first click is prevented and takes the listeners off with it, so the second passes
    // untouched.
    expect(clickOn(page)).toBe(true);
    expect(clickOn(page)).toBe(false);
  });

  it.each([
    ['press', 'pointerdown'],
    ['key', 'keydown'],
  ])('lets clicks through again at the next %s when the lift brings no click', (_name, type) => {
    const handlers = pressOn(vi.fn());
    handlers.pointerdown(press());
    vi.advanceTimersByTime(500);
    handlers.end();
    // Sent to the page rather than to the handlers: the listeners that end the swallowing sit
    // there.
    page.dispatchEvent(new Event(type));
    expect(clickOn(page)).toBe(false);
  });

  it.each([
    ['a short tap', (h: ReturnType<typeof longPress>) => h.end()],
    ['a finger that scrolls', (h: ReturnType<typeof longPress>) => h.pointermove(press(0, 30))],
  ])('does nothing after %s', (_case, interrupt) => {
    const action = vi.fn();
    const handlers = pressOn(action);
    handlers.pointerdown(press());
    // A move of (3, 4) is 5 pixels from the start, within the tolerance of 10, so the press is
    // still alive when `interrupt` ends it; the scroll of 30 pixels goes beyond it.
    handlers.pointermove(press(3, 4));
    interrupt(handlers);
    vi.advanceTimersByTime(1000);
    handlers.end();
    expect(action).not.toHaveBeenCalled();
    expect(clickOn(page)).toBe(false);
  });

  it('takes the context menu (a long touch on Android, a right click) as the long press itself', () => {
    const action = vi.fn();
    const handlers = pressOn(action);
    // Button 2 starts no timer, so the action can come only from the menu event, and the later
    // second of waiting adds no further run.
    handlers.pointerdown(press(0, 0, 2));
    const menu = menuEvent();
    handlers.contextmenu(menu);
    expect(menu.preventDefault).toHaveBeenCalled();
    expect(action).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledOnce();
  });
});
