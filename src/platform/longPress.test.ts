import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPress } from './longPress';

const press = (x = 0, y = 0, button = 0) => ({ button, clientX: x, clientY: y }) as PointerEvent;
const click = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() }) as unknown as Event;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('longPress', () => {
  it('runs the action once a press has lasted, and keeps the click that ends it from the link', () => {
    const action = vi.fn();
    const handlers = longPress(action);
    handlers.pointerdown(press());
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    handlers.contextmenu(click());
    expect(action).toHaveBeenCalledOnce();

    handlers.end();
    const ending = click();
    handlers.clickCapture(ending);
    expect(ending.preventDefault).toHaveBeenCalled();
    const next = click();
    handlers.clickCapture(next);
    expect(next.preventDefault).not.toHaveBeenCalled();
  });

  it.each([
    ['a short tap', (h: ReturnType<typeof longPress>) => h.end()],
    ['a finger that scrolls', (h: ReturnType<typeof longPress>) => h.pointermove(press(0, 30))],
  ])('does nothing after %s', (_case, interrupt) => {
    const action = vi.fn();
    const handlers = longPress(action);
    handlers.pointerdown(press());
    handlers.pointermove(press(3, 4));
    interrupt(handlers);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    const tap = click();
    handlers.clickCapture(tap);
    expect(tap.preventDefault).not.toHaveBeenCalled();
  });

  it('takes the context menu (a long touch on Android, a right click) as the long press itself', () => {
    const action = vi.fn();
    const handlers = longPress(action);
    handlers.pointerdown(press(0, 0, 2));
    const menu = click();
    handlers.contextmenu(menu);
    expect(menu.preventDefault).toHaveBeenCalled();
    expect(action).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledOnce();
  });
});
