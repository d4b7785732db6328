import type { GraphResult } from './graph';
import { RequestFailure, type Method, type RequestOptions, type Transport } from './transport';

/** Members that the records define as numbers but that a service may send as digit strings. */
const NUMERIC_MEMBERS = new Set(['width', 'height', 'price', 'total']);

/** Reads digit strings of the numeric members as numbers, everywhere in an answer. */
export function normalizeNumbers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeNumbers);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (
      NUMERIC_MEMBERS.has(key) &&
      typeof member === 'string' &&
      member.trim() !== '' &&
      Number.isFinite(Number(member))
    ) {
      out[key] = Number(member);
    } else {
      out[key] = normalizeNumbers(member);
    }
  }
  return out;
}

export type Query = Record<string, string | number>;

/** Builds graph API requests under the configured endpoint and unwraps their `result`. */
export class GraphClient {
  constructor(
    private readonly transport: Transport,
    private readonly endpoint: string,
  ) {}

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
    return Array.isArray(result.nodes) ? result.nodes : [];
  }
}

/** The `result` of an answer body; an answer without one fails like a failed request. */
export function unwrap<N>(status: number, body: unknown): GraphResult<N> {
  const result =
    body !== null && typeof body === 'object' ? (body as { result?: unknown }).result : undefined;
  if (result === null || typeof result !== 'object' || Array.isArray(result))
    throw new RequestFailure(status, body);
  return normalizeNumbers(result) as GraphResult<N>;
}
