import type { FetchLike } from '../transport';

/** One request that reached the fake `fetch`; the test answers it when and how it likes. */
export interface FakeCall {
  readonly method: string;
  readonly url: string;
  /** The headers exactly as sent, names in the case the sender wrote them. */
  readonly headers: Record<string, string>;
  /** The decoded JSON body, or undefined when none was sent. */
  readonly body: unknown;
  readonly answered: boolean;
  /** The sender has given up on the request (its abort signal fired). */
  readonly aborted: boolean;
  /** Answers with `status` and, unless undefined, `body` as JSON. */
  respond(status: number, body?: unknown): void;
  /** Answers with a body that is not JSON. */
  respondText(status: number, text: string): void;
  /** No answer at all, as when the service is unreachable. */
  fail(): void;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers || Array.isArray(headers)) return Object.fromEntries(new Headers(headers));
  return { ...headers };
}

function decodeBody(body: RequestInit['body']): unknown {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
}

/** The part of a `Response` that the transport reads, with a body that arrives in one microtask. */
function answer(status: number, text: string): Response {
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: new Headers({ 'Content-Type': 'application/json' }),
    text: () => Promise.resolve(text),
  } as Response;
}

/**
 * A `fetch` whose answers the test releases, in any order. Every call is kept in `calls`; `onCall`,
 * if given, sees each call as it arrives (to answer at once, or to hand it to a scheduler).
 */
export class FakeFetch {
  readonly calls: FakeCall[] = [];

  constructor(private readonly onCall?: (call: FakeCall) => void) {}

  readonly fetch: FetchLike = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      let answered = false;
      const settle = (fn: () => void) => {
        if (answered) throw new Error(`${init.method ?? 'GET'} ${url} was answered twice`);
        answered = true;
        fn();
      };
      const call: FakeCall = {
        method: init.method ?? 'GET',
        url,
        headers: headerRecord(init.headers),
        body: decodeBody(init.body),
        get answered() {
          return answered;
        },
        get aborted() {
          return init.signal?.aborted ?? false;
        },
        respond: (status, body) =>
          settle(() => resolve(answer(status, body === undefined ? '' : JSON.stringify(body)))),
        respondText: (status, text) => settle(() => resolve(answer(status, text))),
        fail: () => settle(() => reject(new TypeError('Failed to fetch'))),
      };
      this.calls.push(call);
      this.onCall?.(call);
    });

  /** The calls not answered yet, in the order they were made. */
  pending(): FakeCall[] {
    return this.calls.filter((call) => !call.answered);
  }

  /** The latest call; fails the test when there is none. */
  last(): FakeCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no request was sent');
    return call;
  }
}

/** Lets answers that were released travel through the transport to their callers. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
