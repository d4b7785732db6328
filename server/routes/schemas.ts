import { HttpError } from '../httpError';
import { ID_PART_PATTERN, idOf, UID_PATTERN, type NodeKind } from '../uids';

export const uidParams = {
  type: 'object',
  required: ['uid'],
  properties: { uid: { type: 'string', pattern: UID_PATTERN } },
} as const;

export interface UidParams {
  uid: string;
}

/** Body of string members, all required; members beyond them are dropped. */
export function stringBody(
  members: Record<
    string,
    { minLength?: number; maxLength?: number; pattern?: string; enum?: readonly string[] }
  >,
) {
  return {
    type: 'object',
    required: Object.keys(members),
    additionalProperties: false,
    properties: Object.fromEntries(
      Object.entries(members).map(([name, rules]) => [name, { type: 'string', ...rules }]),
    ),
  } as const;
}

export const idPart = { pattern: ID_PART_PATTERN } as const;

export interface PagingQuery {
  limit: number;
  offset?: number;
  page_num?: number;
}

export function pagingQuery(defaultLimit: number, maxLimit: number, extra: Record<string, object> = {}) {
  return {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: maxLimit, default: defaultLimit },
      offset: { type: 'integer', minimum: 0 },
      page_num: { type: 'integer', minimum: 1 },
      ...extra,
    },
  } as const;
}

/** The offset of a page: as sent, or worked out from the page number, or the first page. */
export function offsetOf(query: PagingQuery): number {
  return query.offset ?? ((query.page_num ?? 1) - 1) * query.limit;
}

/** The id of a node of `kind` named by a path uid; 404 when the uid names no such node kind. */
export function idFromPath(kind: NodeKind, value: string): number {
  const id = idOf(kind, value);
  if (id === undefined) throw new HttpError(404, `${value} is not a ${kind}`);
  return id;
}
