import { vi } from 'vitest';
import type { Toasts, ToastOptions } from '../platform/ports';
import type { PickerOptions } from './pickerOptions';

/** Test doubles shared by the publish and avatar view-model tests. */

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the handlers of settled promises run; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A picker whose every request waits until the test answers it. */
export function fakeCamera() {
  const requests: Deferred<string>[] = [];
  const getPicture = vi.fn((_options: PickerOptions) => {
    const request = deferred<string>();
    requests.push(request);
    return request.promise;
  });
  const opensUnasked = vi.fn(() => true);
  return { getPicture, opensUnasked, requests, latest: () => requests[requests.length - 1]! };
}

export interface ShownToast {
  text: string;
  durationMs: number;
  options: ToastOptions | undefined;
  dismissed: boolean;
}

export function fakeToasts() {
  const shown: ShownToast[] = [];
  const toasts: Toasts = {
    show(text, durationMs, options) {
      const toast: ShownToast = { text, durationMs, options, dismissed: false };
      shown.push(toast);
      return { dismiss: () => (toast.dismissed = true) };
    },
  };
  return { toasts, shown, texts: () => shown.map((toast) => toast.text) };
}

export function fakeScroll() {
  return { toTop: vi.fn(), toBottom: vi.fn() };
}
