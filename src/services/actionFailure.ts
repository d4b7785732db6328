import type { Toasts } from '../platform/ports';
import { RequestFailure } from './transport';

/** What an action says when its request got no answer, or an answer of a service in trouble. */
export const NETWORK_TROUBLE = '网络不给力，请稍后再试';
const TOAST_MS = 2000;

/** No answer at all (no network, past the deadline) or a 5xx: nothing the user did wrong. */
export function isNetworkTrouble(failure: unknown): boolean {
  return failure instanceof RequestFailure && (failure.status === 0 || failure.status >= 500);
}

/**
 * Tells the user that an action failed for want of a network or a working service. Answers whether
 * it did, so that an action with a text of its own for its other failures shows that one instead.
 * A 401 never gets here: the auth gate holds it for a log-in.
 */
export function reportNetworkTrouble(toasts: Toasts, failure: unknown): boolean {
  if (!isNetworkTrouble(failure)) return false;
  tellNetworkTrouble(toasts);
  return true;
}

/** Tells the user that an action failed for want of a network: for a failure that is no request's. */
export function tellNetworkTrouble(toasts: Toasts): void {
  toasts.show(NETWORK_TROUBLE, TOAST_MS, { closeOnScreenChange: true });
}

/**
 * Sends an action's request: true once it succeeded; on a failure, false, with the user told as
 * `reportNetworkTrouble` tells.
 */
export async function sentOrReported(toasts: Toasts, request: () => Promise<unknown>): Promise<boolean> {
  try {
    await request();
    return true;
  } catch (failure) {
    reportNetworkTrouble(toasts, failure);
    return false;
  }
}
