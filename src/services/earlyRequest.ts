import type { FetchLike } from './transport';

/** The feed's first request as the page's inline script sent it, before the app's code had loaded. */
export interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  answer: Promise<Response>;
}

declare global {
  interface Window {
    qelmorEarlyRequest?: EarlyRequest;
  }
}

function sameHeaders(a: Record<string, string>, b: HeadersInit | undefined): boolean {
  if (!b || b instanceof Headers || Array.isArray(b)) return false;
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => b[name] === a[name]);
}

/**
 * A fetch whose first call, when it is the early request itself (the same URL and headers, a GET
 * without a body), is answered with the early request's answer instead of being sent again. Every
 * other call, and every later one, is fetched.
 */
export function withEarlyAnswer(fetchFn: FetchLike, early: EarlyRequest | undefined): FetchLike {
  let pending = early;
  return (url, init) => {
    const taken = pending;
    pending = undefined;
    const same =
      taken !== undefined &&
      url === taken.url &&
      (init.method ?? 'GET') === 'GET' &&
      init.body === undefined &&
      sameHeaders(taken.headers, init.headers);
    return same ? taken.answer : fetchFn(url, init);
  };
}
