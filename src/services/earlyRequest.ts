import type { FetchLike } from './transport';

/** An answer as the page's inline script read it, its body whole. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
}

/** One of the first screen's first requests as the page's inline script sent it, before the app's code had loaded. */
export interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  answer: Promise<EarlyAnswer>;
}

/** Statuses whose answers have no body, which a `Response` refuses to be built with. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * The early answer as a `Response` whose text is already at hand: `text()` completes in a microtask
 * rather than after a read of the body stream, so that the feed takes the answer in the task that
 * asks for it.
 */
class ReadResponse extends Response {
  constructor(
    private readonly body_: string,
    init: ResponseInit,
    hasBody: boolean,
  ) {
    super(hasBody ? body_ : null, init);
  }

  override text(): Promise<string> {
    return Promise.resolve(this.body_);
  }
}

function response({ status, statusText, headers, text }: EarlyAnswer): Response {
  return new ReadResponse(text, { status, statusText, headers }, !NULL_BODY_STATUSES.has(status));
}

declare global {
  interface Window {
    qelmorEarlyRequests?: EarlyRequest[];
  }
}

function sameHeaders(a: Record<string, string>, b: HeadersInit | undefined): boolean {
  if (!b || b instanceof Headers || Array.isArray(b)) return false;
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => b[name] === a[name]);
}

/**
 * A fetch whose first calls, while each is the early request of its place itself (the same URL and
 * headers, a GET without a body), are answered with the early requests' answers, in order, instead
 * of being sent again. The first call that is not drops the early answers left; every other call,
 * and every later one, is fetched.
 */
export function withEarlyAnswer(fetchFn: FetchLike, early: readonly EarlyRequest[] | undefined): FetchLike {
  const pending = [...(early ?? [])];
  return (url, init) => {
    const taken = pending.shift();
    const same =
      taken !== undefined &&
      url === taken.url &&
      (init.method ?? 'GET') === 'GET' &&
      init.body === undefined &&
      sameHeaders(taken.headers, init.headers);
    if (same) return taken.answer.then(response);
    pending.length = 0;
    return fetchFn(url, init);
  };
}
