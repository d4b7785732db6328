import { HttpError } from '../domain/httpError';
import { ID_PART_PATTERN, idOf, UID_PATTERN, type NodeKind } from '../domain/uids';
import { PLAIN_TEXT, WELL_FORMED } from '../domain/validation';

export const uidParams = {
  type: 'object',
  required: ['uid'],
  properties: { uid: { type: 'string', pattern: UID_PATTERN } },
} as const;

export interface UidParams {
  uid: string;
}

export interface StringRules {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  enum?: readonly string[];
  /**
   * Any well-formed text, NUL and direction marks included: passwords (never shown) and base64
   * pictures (checked apart).
   */
  anyText?: boolean;
}

/**
 * A string member; unless it says `anyText`, one that can be stored and shown (`PLAIN_TEXT`), and
 * well-formed in any case.
 */
export function stringMember({ anyText, ...rules }: StringRules) {
  return { type: 'string', ...rules, format: anyText ? WELL_FORMED : PLAIN_TEXT } as const;
}

/** Body of string members, all required; members beyond them are dropped. */
export function stringBody(members: Record<string, StringRules>) {
  return {
    type: 'object',
    required: Object.keys(members),
    additionalProperties: false,
    properties: Object.fromEntries(
      Object.entries(members).map(([name, rules]) => [name, stringMember(rules)]),
    ),
  } as const;
}

export const idPart = { pattern: ID_PART_PATTERN } as const;

/** The furthest into a list that a page may start. */
export const MAX_OFFSET = 1_000_000;

export interface PagingQuery {
  limit: number;
  offset?: number;
  page_num?: number;
}

/**
 * A whole number from `minimum` to `maximum`. Coercion turns the text "Infinity" into a number that
 * the range checks let pass; the second type check looks at the coerced number and refuses it.
 */
function wholeNumber(minimum: number, maximum: number) {
  return { type: 'integer', minimum, maximum, allOf: [{ type: 'integer' }] } as const;
}

export function pagingQuery(defaultLimit: number, maxLimit: number, extra: Record<string, object> = {}) {
  return {
    type: 'object',
    properties: {
      limit: { ...wholeNumber(1, maxLimit), default: defaultLimit },
      offset: wholeNumber(0, MAX_OFFSET),
      page_num: wholeNumber(1, MAX_OFFSET + 1),
      ...extra,
    },
  } as const;
}

/** The offset of a page: as sent, or worked out from the page number, or the first page. */
export function offsetOf(query: PagingQuery): number {
  const offset = query.offset ?? ((query.page_num ?? 1) - 1) * query.limit;
  if (offset > MAX_OFFSET) throw new HttpError(400, `A page must start within the first ${MAX_OFFSET} items`);
  return offset;
}

/** The id of a node of `kind` named by a path uid; 404 when the uid names no such node kind. */
export function idFromPath(kind: NodeKind, value: string): number {
  const id = idOf(kind, value);
  if (id === undefined) throw new HttpError(404, `${value} is not a ${kind}`);
  return id;
}
