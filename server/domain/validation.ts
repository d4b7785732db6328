import { Ajv, type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

/**
 * The format of text that is stored and shown: well-formed UTF-16 (no lone surrogate, which no
 * encoding can carry), no NUL and no bidirectional control characters.
 */
export const PLAIN_TEXT = 'plain-text';
/** The format of any other text: well-formed UTF-16 only. */
export const WELL_FORMED = 'well-formed';
// eslint-disable-next-line no-control-regex -- NUL is what this looks for.
const UNSHOWABLE = /[\u0000\p{Bidi_Control}]/u;
/** With the `u` flag a surrogate pair is one code point: only a lone surrogate is of this category. */
const LONE_SURROGATE = /\p{Cs}/u;
/** Text that shows nothing: white space, control and format characters only. */
const BLANK = /^[\p{White_Space}\p{Cc}\p{Cf}]*$/u;

export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

function validator(options: Options): Ajv {
  const ajv = new Ajv({ removeAdditional: true, useDefaults: true, addUsedSchema: false, ...options });
  ajv.addFormat(PLAIN_TEXT, (text: string) => !LONE_SURROGATE.test(text) && !UNSHOWABLE.test(text));
  ajv.addFormat(WELL_FORMED, (text: string) => !LONE_SURROGATE.test(text));
  return ajv;
}

// Query and path values are always text, so they are coerced to the types their schemas name. JSON
// bodies carry types of their own: a number or a list where text is due is refused, not turned
// into text.
const bodies = validator({ coerceTypes: false });
const others = validator({ coerceTypes: 'array' });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : others).compile(schema);
