import type { AppSignals } from '../core/signals';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface RequestOptions {
  /** A 401 answer fails to the caller instead of being held for a log-in. */
  skipAuthGate?: boolean;
  /** Headers of this request; the updater of `confirmLogin` puts the new token here. */
  headers?: Record<string, string>;
  /** How long the request may take before it counts as one that got no answer; 15 s unless given. */
  deadlineMs?: number;
}

/** A request that has not been answered in this time fails as one that got no answer. */
export const REQUEST_DEADLINE_MS = 15_000;
/** Uploads carry a whole picture over what may be a slow link. */
export const UPLOAD_DEADLINE_MS = 60_000;

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

/** A request that failed: a status outside 200–299, or no answer at all (status 0). */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(status ? `request failed with status ${status}` : 'request got no answer');
  }
}

export type OptionsUpdater = (options: RequestOptions) => RequestOptions;

interface HeldRequest {
  method: Method;
  url: string;
  body: unknown;
  options: RequestOptions;
  resolve: (answer: Answer) => void;
  reject: (failure: RequestFailure) => void;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The one HTTP client of the app: default headers, JSON in and out, and the auth gate, which holds
 * requests answered 401 until a log-in is confirmed and then sends them again for their callers.
 */
/** The service answered that what was asked for is not there (or no longer). */
export function isNotFound(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.status === 404;
}

export class Transport {
  private readonly defaults = new Map<string, string>([
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
  ]);
  private held: HeldRequest[] = [];
  private readonly fetchFn: FetchLike;

  constructor(
    fetchFn: FetchLike,
    private readonly signals: AppSignals,
  ) {
    // Called unbound: the browser's `fetch` throws "Illegal invocation" as a method of another object.
    this.fetchFn = (url, init) => fetchFn(url, init);
  }

  setDefaultHeader(name: string, value: string): void {
    this.defaults.set(name, value);
  }

  removeDefaultHeader(name: string): void {
    this.defaults.delete(name);
  }

  /** The headers that every request carries now. */
  get defaultHeaders(): Record<string, string> {
    return Object.fromEntries(this.defaults);
  }

  get heldCount(): number {
    return this.held.length;
  }

  send<T = unknown>(
    method: Method,
    url: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<Answer<T>> {
    return new Promise<Answer>((resolve, reject) => {
      this.dispatch({ method, url, body, options, resolve, reject });
    }) as Promise<Answer<T>>;
  }

  /** Re-sends every held request, in the order it was held, with options passed through `update`. */
  confirmLogin(loginBody: unknown, update: OptionsUpdater): void {
    this.signals.emit('event:auth-loginConfirmed', loginBody);
    const replay = this.held;
    this.held = [];
    for (const request of replay) this.dispatch({ ...request, options: update(request.options) });
  }

  /** Gives up the pending log-in: the held requests fail to their callers with status 401. */
  cancelLogin(): void {
    const dropped = this.held;
    this.held = [];
    for (const request of dropped) request.reject(new RequestFailure(401, null));
  }

  private dispatch(request: HeldRequest): void {
    const headers: Record<string, string> = {
      ...Object.fromEntries(this.defaults),
      ...request.options.headers,
    };
    // Past its deadline a request is aborted and fails as one that got no answer, whatever the
    // fetch does with the abort: a request that hangs must not keep its screen waiting.
    const abort = new AbortController();
    let timedOut = false;
    const deadline = setTimeout(() => {
      timedOut = true;
      abort.abort();
      request.reject(new RequestFailure(0, null));
    }, request.options.deadlineMs ?? REQUEST_DEADLINE_MS);
    const init: RequestInit = { method: request.method, headers, signal: abort.signal };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);
    // A request that cannot even be sent (fetch throws) counts as one that got no answer.
    new Promise<Response>((resolve) => resolve(this.fetchFn(request.url, init)))
      .then(async (response) => ({ response, body: await readBody(response) }))
      .then(
        ({ response, body }) => {
          clearTimeout(deadline);
          if (timedOut) return;
          if (response.status === 401 && !request.options.skipAuthGate) {
            // Held, it waits for a log-in without a deadline; its replay gets a deadline of its own.
            this.held.push(request);
            this.signals.emit('event:auth-loginRequired');
          } else if (response.ok) {
            request.resolve({ status: response.status, headers: response.headers, body });
          } else {
            request.reject(new RequestFailure(response.status, body));
          }
        },
        () => {
          clearTimeout(deadline);
          if (!timedOut) request.reject(new RequestFailure(0, null));
        },
      );
  }
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text().catch(() => '');
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
