import { Ajv, type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

/** The format of text that is stored and shown: no NUL and no bidirectional control characters. */
export const PLAIN_TEXT = 'plain-text';
// eslint-disable-next-line no-control-regex -- NUL is what this looks for.
const UNSHOWABLE = /[\u0000\p{Bidi_Control}]/u;

function validator(options: Options): Ajv {
  const ajv = new Ajv({ removeAdditional: true, useDefaults: true, addUsedSchema: false, ...options });
  ajv.addFormat(PLAIN_TEXT, (text: string) => !UNSHOWABLE.test(text));
  return ajv;
}

// Query and path values are always text, so they are coerced to the types their schemas name. JSON
// bodies carry types of their own: a number or a list where text is due is refused, not turned
// into text.
const bodies = validator({ coerceTypes: false });
const others = validator({ coerceTypes: 'array' });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : others).compile(schema);
