/*
 * Serves the comments and likes of a photo or of a single tag on it. Both lists are read through
 * one route builder, `listRoute`, which takes the queries and the node conversion of each kind as
 * an `AnnotationList`. Reading needs no session, but a known viewer's blocks are applied; writing
 * needs one. Writes go through `contributions`, and the total in their answer is counted
 * afterwards from the viewer's point of view.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AnnotationRow, CommentRow } from '../repositories/rows';
import {
  idFromPath,
  idPart,
  offsetOf,
  pagingQuery,
  stringBody,
  uidParams,
  type PagingQuery,
  type UidParams,
} from './schemas';

type TargetQuery = PagingQuery & { tag_id: string };

interface AnnotationList<R> {
  /**
   * What differs between the two lists. `rows` and `count` must leave out the same entries for a
   * viewer, or the total would not match the nodes.
   */
  rows(photoId: number, tagId: number, limit: number, offset: number, viewerId: number): R[];
  count(photoId: number, tagId: number, viewerId: number): number;
  node(row: R): object;
}

/** Every comment or like the answer holds; screens show them all, unpaged. */
const listQuery = pagingQuery(500, 1000, {
  tag_id: { type: 'string', pattern: idPart.pattern, default: '0' },
});

/** Comments and likes of a photo (tag id "0") or of one of its tags. */
export const annotationRoutes: FastifyPluginAsync = async (app) => {
  const { repos, nodes, contributions } = app;
  const { annotations } = repos;

  // The two lists read alike: the photo's or a tag's, newest first, with the total on the service,
  // both leaving out what users blocked by the viewer did.
  const listRoute = <R>(kind: string, list: AnnotationList<R>) =>
    app.get<{ Params: UidParams; Querystring: TargetQuery }>(
      `/:uid/${kind}`,
      { onRequest: app.identify, schema: { params: uidParams, querystring: listQuery } },
      async (request) => {
        const photoId = idFromPath('photo', request.params.uid);
        // The pattern in the schema admits only ids, so this cannot become NaN; a missing `tag_id`
        // defaults to "0" and so means the photo itself.
        const tagId = Number(request.query.tag_id);
        const viewer = request.userId;
        // Returns nothing that is used here, so it can refuse only by throwing, and it does so
        // before either query runs.
        contributions.requireTarget(photoId, tagId);
        const rows = list.rows(photoId, tagId, request.query.limit, offsetOf(request.query), viewer);
        // The total covers the whole list as the viewer may see it, not just the page in `nodes`.
        return { result: { total: list.count(photoId, tagId, viewer), nodes: rows.map(list.node) } };
      },
    );
  // The repository methods are called through the list object, so they are bound; otherwise `this`
  // would be that object.
  listRoute<CommentRow>('comments', {
    rows: annotations.comments.bind(annotations),
    count: annotations.commentCount.bind(annotations),
    node: (row) => nodes.comment(row),
  });
  listRoute<AnnotationRow>('likes', {
    rows: annotations.likes.bind(annotations),
    count: annotations.likeCount.bind(annotations),
    node: (row) => nodes.annotation(row),
  });

  app.post<{ Params: UidParams; Body: { tag_id: string; comment: string } }>(
    '/:uid/comments/',
    {
      onRequest: app.authenticate,
      schema: { params: uidParams, body: stringBody({ tag_id: idPart, comment: { maxLength: 2000 } }) },
    },
    async (request) => {
      const photoId = idFromPath('photo', request.params.uid);
      const tagId = Number(request.body.tag_id);
      // Has to come before the count below, so that the total includes the new comment.
      const row = contributions.comment(photoId, tagId, request.userId, request.body.comment);
      return {
        result: {
          total: annotations.commentCount(photoId, tagId, request.userId),
          nodes: [nodes.comment(row)],
        },
      };
    },
  );

  app.post<{ Params: UidParams; Body: { tag_id: string; action_type: 'like' | 'unlike' } }>(
    '/:uid/likes/',
    {
      onRequest: app.authenticate,
      schema: {
        params: uidParams,
        body: stringBody({ tag_id: idPart, action_type: { enum: ['like', 'unlike'] } }),
      },
    },
    async (request) => {
      const photoId = idFromPath('photo', request.params.uid);
      const tagId = Number(request.body.tag_id);
      // Sets a state and does not toggle it: liking twice leaves one like, and unliking what was
      // not liked changes nothing.
      contributions.setLike(photoId, tagId, request.userId, request.body.action_type === 'like');
      // `nodes` is empty by design; the caller gets only the new total.
      return { result: { total: annotations.likeCount(photoId, tagId, request.userId), nodes: [] } };
    },
  );
};
