import Type, { type TProperties, type TSchema } from 'typebox';

/**
 * Response schemas of the graph API's answers, by the records `NodeBuilder` makes. Fastify
 * serialises an answer by its schema and leaves out any member the schema does not name, so each
 * record here names every member its builder can give: those it always gives as required, those
 * it gives only at times as optional.
 */

const text = Type.String();
// Uids and ISO times are written by this service from numbers alone, so they never need escaping.
export const formed = Type.String({ format: 'unsafe' });
// Not 'integer': the serialiser would truncate any number that is not whole.
const number = Type.Number();

const iconWidths = Type.Object({ tiny: number, small: number, medium: number, large: number });

const iconSet = Type.Object({
  tiny: text,
  small: text,
  medium: text,
  large: text,
  widths: Type.Optional(iconWidths),
});

export const userNode = Type.Object({ uid: formed, name: text, icon: iconSet });

/** A user as a user page reads it: follow counts, and whether the viewer follows. */
const userPageNode = Type.Object({
  ...userNode.properties,
  followers: number,
  following: number,
  followed: Type.Optional(Type.Boolean()),
});

export const photoNode = Type.Object({
  uid: formed,
  width: number,
  height: number,
  icon: iconSet,
  owner: userNode,
  time_created: formed,
  caption: Type.Optional(text),
  alt: Type.Optional(text),
});

export const productNode = Type.Object({
  uid: formed,
  title: text,
  price: number,
  url: text,
  icon: iconSet,
  container: Type.Object({ title: text, platform: text }),
});

export const tagNode = Type.Object({
  uid: formed,
  value: Type.Object({ coords: text, value: text, tag_type: text }),
  owner: userNode,
  time_created: formed,
  products: Type.Optional(Type.Array(productNode)),
});

export const annotationNode = Type.Object({
  annotation: Type.Object({ owner: userNode, time_created: formed, value: text }),
});

export const commentNode = Type.Object({ uid: formed, ...annotationNode.properties });

export const activityNode = Type.Object({ action: text, subject: userNode, time_created: formed });

export const notificationNode = Type.Object({
  uid: formed,
  action: text,
  subject: userNode,
  object: Type.Optional(photoNode),
  value: Type.Optional(text),
  time_created: formed,
  unread: Type.Boolean(),
});

export const collectionNode = Type.Object({ uid: formed, title: text });

/**
 * Any one node by its uid. The serialiser takes the first record its value fits, so the records go
 * from most to fewest required members: a product also fits a collection's record.
 */
export const anyNode = Type.Union([userPageNode, photoNode, tagNode, productNode, collectionNode]);

/** What a search finds: photos, products or users. */
export const foundNode = Type.Union([photoNode, productNode, userNode]);

/** The 200 answer `{ result }`. */
export function answer<Result extends TProperties>(result: Result) {
  return { 200: Type.Object({ result: Type.Object(result) }) };
}

/** The 200 answer `{ result: { nodes, …more } }` of a route that lists records of one shape. */
export function nodesAnswer<Node extends TSchema, More extends TProperties = Record<never, never>>(
  node: Node,
  more: More = {} as More,
) {
  return answer({ nodes: Type.Array(node), ...more });
}

/** The record of a list that is always empty. */
export const noNode = Type.Never();

/** The 200 answer of a change that gives nothing back: `{ result: { nodes: [] } }`. */
export const doneAnswer = nodesAnswer(noNode);

/** `{ result: { nodes, total } }`: a page of a list and the list's length. */
export const total = { total: number };
