import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { doneAnswer, nodesAnswer, photoNode } from './nodeSchemas';
import { body, idFromPath, idPart, offsetOf, pagingQuery, uidParams } from './schemas';

const done = { result: { nodes: [] } };

/** The logged-in user's follows, and the photos of the users they follow. */
export const followRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { follows, repos, nodes } = app;

  app.post(
    '/me/follows/',
    {
      onRequest: app.authenticate,
      schema: { body: body({ user_id: idPart }), response: doneAnswer },
    },
    async (request) => {
      follows.follow(request.userId, Number(request.body.user_id));
      return done;
    },
  );

  app.delete(
    '/me/follows/:uid',
    { onRequest: app.authenticate, schema: { params: uidParams, response: doneAnswer } },
    async (request) => {
      follows.unfollow(request.userId, idFromPath('user', request.params.uid));
      return done;
    },
  );

  app.get(
    '/me/following/images',
    {
      onRequest: app.authenticate,
      schema: { querystring: pagingQuery(10, 100), response: nodesAnswer(photoNode) },
    },
    async (request) => {
      const rows = repos.follows.photos(request.userId, request.query.limit, offsetOf(request.query));
      return { result: { nodes: rows.map((row) => nodes.photo(row)) } };
    },
  );
};
