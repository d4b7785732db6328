/*
 * Serves the comments and likes of a photo or of one of its tags: two lists to read, and two
 * routes to write them. The lists share one route builder, which is given the queries, the node
 * builder and the schema of its kind. Writes go through the contributions service and then read
 * the count again, so the total they answer includes the change just made. Reading works without a
 * session, while writing requires one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type, { type TSchema } from 'typebox';
import { ID_PART_PATTERN } from '../domain/uids';
import type { AnnotationRow, CommentRow } from '../repositories/rows';
import { annotationNode, commentNode, noNode, nodesAnswer, total } from './nodeSchemas';
import { body, idFromPath, idPart, offsetOf, oneOf, pagingQuery, stringMember, uidParams } from './schemas';

/**
 * What one kind of list must supply to the shared route. R is the row type that ties the query to
 * the node builder, so comment rows cannot be paired with the builder for likes.
 */
interface AnnotationList<R> {
  rows(photoId: number, tagId: number, limit: number, offset: number, viewerId: number): R[];
  /**
   * Takes no limit or offset, since the total covers all pages. It must leave out the same rows as
   * the query for the page does, which is why it is given the viewer too.
   */
  count(photoId: number, tagId: number, viewerId: number): number;
  node(row: R): object;
  /** The schema of what `node` gives. */
  schema: TSchema;
}

/** Every comment or like the answer holds; screens show them all, unpaged. */
const listQuery = pagingQuery(500, 1000, {
  tag_id: Type.String({ pattern: ID_PART_PATTERN, default: '0' }),
});

/** Comments and likes of a photo (tag id "0") or of one of its tags. */
export const annotationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Taken from the app while the plugin is being registered, so these must be in place on it by
  // then.
  const { repos, nodes, contributions } = app;
  const { annotations } = repos;

  // The two lists read alike: the photo's or a tag's, newest first, with the total on the service,
  // both leaving out what users blocked by the viewer did.
  const listRoute = <R>(kind: string, list: AnnotationList<R>) =>
    app.get(
      `/:uid/${kind}`,
      {
        onRequest: app.identify,
        schema: { params: uidParams, querystring: listQuery, response: nodesAnswer(list.schema, total) },
      },
      async (request) => {
        const photoId = idFromPath('photo', request.params.uid);
        // The schema has already held the text to the pattern for ids and filled in "0" where the
        // query has none. So a request without tag_id gives 0 here, which means the photo itself.
        const tagId = Number(request.query.tag_id);
        const viewer = request.userId;
        // Called for its refusal alone, as its result is not used. It stands before the queries,
        // so a target it refuses ends in an error and not in a list.
        contributions.requireTarget(photoId, tagId);
        const rows = list.rows(photoId, tagId, request.query.limit, offsetOf(request.query), viewer);
        return { result: { total: list.count(photoId, tagId, viewer), nodes: rows.map(list.node) } };
      },
    );
  // The methods are bound because the route calls them as members of this object: unbound, their
  // this would be the list and not the repository.
  listRoute<CommentRow>('comments', {
    rows: annotations.comments.bind(annotations),
    count: annotations.commentCount.bind(annotations),
    // An arrow function rather than the bare method, because the route passes it straight to map.
    // That would call the method without its object, and would also hand it the index and the
    // array as further arguments.
    node: (row) => nodes.comment(row),
    schema: commentNode,
  });
  listRoute<AnnotationRow>('likes', {
    rows: annotations.likes.bind(annotations),
    count: annotations.likeCount.bind(annotations),
    node: (row) => nodes.annotation(row),
    schema: annotationNode,
  });

  app.post(
    '/:uid/comments/',
    {
      onRequest: app.authenticate,
      schema: {
        params: uidParams,
        body: body({ tag_id: idPart, comment: stringMember({ maxLength: 2000 }) }),
        response: nodesAnswer(commentNode, total),
      },
    },
    async (request) => {
      const photoId = idFromPath('photo', request.params.uid);
      const tagId = Number(request.body.tag_id);
      const row = contributions.comment(photoId, tagId, request.userId, request.body.comment);
      // Counted after the comment is stored, so with 3 visible comments before, the answer says 4.
      // The count is the one this user sees, without users they have blocked, just as in the list.
      return {
        result: {
          total: annotations.commentCount(photoId, tagId, request.userId),
          nodes: [nodes.comment(row)],
        },
      };
    },
  );

  app.post(
    '/:uid/likes/',
    {
      onRequest: app.authenticate,
      schema: {
        params: uidParams,
        body: body({ tag_id: idPart, action_type: oneOf(['like', 'unlike']) }),
        response: nodesAnswer(noNode, total),
      },
    },
    async (request) => {
      const photoId = idFromPath('photo', request.params.uid);
      const tagId = Number(request.body.tag_id);
      // One route serves both directions: "like" becomes true and "unlike" false. The schema
      // admits no third word, so false cannot stem from a misspelt action.
      contributions.setLike(photoId, tagId, request.userId, request.body.action_type === 'like');
      // Gives the total after the change with an empty node list, so a client can update its
      // number without reading the likes again.
      return { result: { total: annotations.likeCount(photoId, tagId, request.userId), nodes: [] } };
    },
  );
};
