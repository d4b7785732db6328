import type { Toasts } from './ports';

/** What an action says when its request failed. */
export const NETWORK_TROUBLE = '网络不给力，请稍后再试';
const FAILURE_TOAST_MS = 2000;

/** Tells the user that an action failed; a 401 never gets here, the auth gate holds it for a log-in. */
export function showActionFailure(toasts: Toasts): void {
  toasts.show(NETWORK_TROUBLE, FAILURE_TOAST_MS, { closeOnScreenChange: true });
}
