import type { GraphResult } from './graph';
import { RequestFailure, type Method, type RequestOptions, type Transport } from './transport';

/** Members that the records define as numbers but that a service may send as digit strings. */
const NUMERIC_MEMBERS = new Set(['width', 'height', 'price', 'total', 'followers', 'following', 'count']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Reads the numeric members as numbers, everywhere in an answer: digit strings become numbers, and a
 * value that is no number at all is dropped, so that screens find either a number or nothing.
 */
export function normalizeNumbers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeNumbers);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!NUMERIC_MEMBERS.has(key)) out[key] = normalizeNumbers(member);
    else if (asNumber(member) !== undefined) out[key] = asNumber(member);
  }
  return out;
}

/**
 * A path whose interpolated uids are percent-encoded as single segments. A well-formed uid is left as
 * it is; one taken from a deep link cannot step into another path or start a query.
 */
export function graphPath(pieces: TemplateStringsArray, ...uids: string[]): string {
  return pieces.reduce((path, piece, i) => path + encodeURIComponent(uids[i - 1] ?? '') + piece);
}

export type Query = Record<string, string | number>;

/** Builds graph API requests under the configured endpoint and unwraps their `result`. */
export class GraphClient {
  constructor(
    private readonly transport: Transport,
    private readonly endpoint: string,
  ) {}

  /** The endpoint, the path and the query in the order given, every value percent-encoded. */
  url(path: string, query?: Query): string {
    if (!query) return this.endpoint + path;
    const pairs = Object.entries(query).map(
      ([name, value]) => `${name}=${encodeURIComponent(String(value))}`,
    );
    return `${this.endpoint}${path}?${pairs.join('&')}`;
  }

  async result<N>(
    method: Method,
    path: string,
    options: { query?: Query; body?: unknown } & RequestOptions = {},
  ): Promise<GraphResult<N>> {
    const { query, body, ...requestOptions } = options;
    const answer = await this.transport.send(method, this.url(path, query), body, requestOptions);
    return unwrap<N>(answer.status, answer.body);
  }

  async nodes<N>(path: string, query?: Query): Promise<N[]> {
    const result = await this.result<N>('GET', path, query ? { query } : {});
    return result.nodes ?? [];
  }
}

/**
 * The `result` of an answer body; an answer without one fails like a failed request. A `nodes` that is
 * not a list is dropped, and only objects are kept in one that is.
 */
export function unwrap<N>(status: number, body: unknown): GraphResult<N> {
  const result = isRecord(body) ? body.result : undefined;
  if (!isRecord(result)) throw new RequestFailure(status, body);
  const normalized = normalizeNumbers(result) as Record<string, unknown>;
  const { nodes, ...rest } = normalized;
  if (!Array.isArray(nodes)) return rest as GraphResult<N>;
  return { ...rest, nodes: nodes.filter(isRecord) } as GraphResult<N>;
}
