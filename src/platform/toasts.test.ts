// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../services/testing/fakeFetch';
import { IonicToasts, type ToastElement, type ToastFactory } from './toasts';

/** A toast controller that records what happens to each toast; `held` keeps it from building until released. */
function fakeController(held = false) {
  const log: string[] = [];
  const taps = new Map<string, () => void>();
  // Stays a no-op unless `held`, when the promise executor swaps in the real resolver before
  // `fakeController` returns.
  let release = () => undefined as void;
  const built = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const factory: ToastFactory = {
    async create({ message, duration }): Promise<ToastElement> {
      // Even when not held, this await puts the element off to a later microtask, so a test must
      // `settle()` before it expects a `present`.
      await built;
      return {
        present: async () => void log.push(`present ${message} ${duration}`),
        dismiss: async () => (log.push(`dismiss ${message}`), true),
        // Listeners are kept by message, so a test taps a toast by its text.
        addEventListener: (_type, listener) => taps.set(message, listener),
      };
    },
  };
  return { log, factory, release: () => release(), tap: (message: string) => taps.get(message)?.() };
}

describe('IonicToasts', () => {
  it('dismisses the toast on screen before presenting the next', async () => {
    const { log, factory } = fakeController();
    const toasts = new IonicToasts(factory);
    toasts.show('注销成功！', 1500);
    await settle();
    toasts.show('您还没有登录！', 1500);
    await settle();
    expect(log).toEqual(['present 注销成功！ 1500', 'dismiss 注销成功！', 'present 您还没有登录！ 1500']);
  });

  // `first` is dismissed while it has no element yet, so no `dismiss` is logged; once built, it
  // sees its flag and returns before `present`.
  it('a toast replaced before it was built is never presented', async () => {
    const { log, factory, release } = fakeController(true);
    const toasts = new IonicToasts(factory);
    toasts.show('first', 2000);
    toasts.show('second', 2000);
    release();
    await settle();
    expect(log).toEqual(['present second 2000']);
  });

  // `slice(1)` drops the first `present`. The one `dismiss stays` comes from the second `show`;
  // had `screenChanged` closed that toast too, the line would appear twice.
  it('a screen change closes only a toast shown to close with it', async () => {
    const { log, factory } = fakeController();
    const toasts = new IonicToasts(factory);
    toasts.show('stays', 2000);
    await settle();
    toasts.screenChanged();
    toasts.show('goes', 2000, { closeOnScreenChange: true });
    await settle();
    toasts.screenChanged();
    expect(log.slice(1)).toEqual(['dismiss stays', 'present goes 2000', 'dismiss goes']);
  });

  // The listener runs synchronously inside `tap`, so nothing has to settle before the check.
  it('a tap on a toast that acts closes it and acts once', async () => {
    const { log, factory, tap } = fakeController();
    const toasts = new IonicToasts(factory);
    const acted: string[] = [];
    toasts.show('发现新版本，点击更新', 0, { onTap: () => acted.push('update') });
    await settle();
    tap('发现新版本，点击更新');
    expect([log, acted]).toEqual([
      ['present 发现新版本，点击更新 0', 'dismiss 发现新版本，点击更新'],
      ['update'],
    ]);
  });
});
