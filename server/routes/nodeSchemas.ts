/**
 * Response schemas of graph records, so that Fastify serialises those answers with a compiled
 * serialiser. No member is required: an answer leaves out what a record lacks, as the app expects.
 */

const text = { type: 'string' } as const;
// Uids and ISO times are written by this service from numbers alone, so they never need escaping.
const formed = { type: 'string', format: 'unsafe' } as const;
// Not 'integer': the serialiser would truncate any number that is not whole.
const number = { type: 'number' } as const;

const iconWidths = {
  type: 'object',
  properties: { tiny: number, small: number, medium: number, large: number },
} as const;

const iconSet = {
  type: 'object',
  properties: { tiny: text, small: text, medium: text, large: text, widths: iconWidths },
} as const;

const userNode = { type: 'object', properties: { uid: formed, name: text, icon: iconSet } } as const;

export const photoNode = {
  type: 'object',
  properties: {
    uid: formed,
    width: number,
    height: number,
    icon: iconSet,
    owner: userNode,
    time_created: formed,
    caption: text,
    alt: text,
  },
} as const;

export { userNode };

/** The 200 answer `{ result: { nodes } }` of a route that lists records of one shape. */
export function nodesAnswer(node: object) {
  return {
    200: {
      type: 'object',
      properties: {
        result: { type: 'object', properties: { nodes: { type: 'array', items: node } } },
      },
    },
  } as const;
}
