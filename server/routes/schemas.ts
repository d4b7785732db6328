import Type, { type Static, type TObject, type TProperties, type TSchemaOptions } from 'typebox';
import { HttpError } from '../domain/httpError';
import { ID_PART_PATTERN, idOf, UID_PATTERN, type NodeKind } from '../domain/uids';
import { PLAIN_TEXT, WELL_FORMED } from '../domain/validation';

export const uidParams = Type.Object({ uid: Type.String({ pattern: UID_PATTERN }) });

export interface StringRules {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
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
export function stringMember({ anyText, ...rules }: StringRules, options: TSchemaOptions = {}) {
  return Type.String({ ...rules, ...options, format: anyText ? WELL_FORMED : PLAIN_TEXT });
}

/** A string member that is one of `values`. */
export function oneOf<const Values extends readonly string[]>(values: Values) {
  return Type.Unsafe<Values[number]>({ type: 'string', enum: values, format: PLAIN_TEXT });
}

/** A JSON body of the given members; members beyond them are dropped. */
export function body<Members extends TProperties>(members: Members) {
  return Type.Object(members, { additionalProperties: false });
}

/** The id part of a node's uid, as a body names a node. */
export const idPart = stringMember({ pattern: ID_PART_PATTERN });

/** The furthest into a list that a page may start. */
export const MAX_OFFSET = 1_000_000;

/**
 * A whole number from `minimum` to `maximum`. Coercion turns the text "Infinity" into a number that
 * the range checks let pass; the second type check looks at the coerced number and refuses it.
 */
function wholeNumber(minimum: number, maximum: number, options: TSchemaOptions = {}) {
  return Type.Integer({ minimum, maximum, allOf: [{ type: 'integer' }], ...options });
}

function pageMembers(defaultLimit: number, maxLimit: number) {
  return {
    limit: wholeNumber(1, maxLimit, { default: defaultLimit }),
    offset: Type.Optional(wholeNumber(0, MAX_OFFSET)),
    page_num: Type.Optional(wholeNumber(1, MAX_OFFSET + 1)),
  };
}

export type PagingQuery = Static<TObject<ReturnType<typeof pageMembers>>>;

/** A page of a list, and the `extra` members of the query of that list. */
export function pagingQuery<Extra extends TProperties = Record<never, never>>(
  defaultLimit: number,
  maxLimit: number,
  extra: Extra = {} as Extra,
) {
  return Type.Object({ ...pageMembers(defaultLimit, maxLimit), ...extra });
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
