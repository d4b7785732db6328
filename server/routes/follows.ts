/*
 * Lets a logged-in user follow and unfollow others and read the photos of those they follow.
 * Changes pass through the shared user-set plugin to the follow service, which gets the caller's
 * id first and the other user's second. The photo route reads the repository directly and turns
 * its rows into nodes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { nodesAnswer, photoNode } from './nodeSchemas';
import { offsetOf, pagingQuery } from './schemas';
import { userSetRoutes } from './userSetRoutes';

/** The logged-in user's follows, and the photos of the users they follow. */
export const followRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { follows, repos, nodes } = app;

  await app.register(userSetRoutes, {
    path: '/me/follows',
    add: (userId, otherId) => follows.follow(userId, otherId),
    remove: (userId, otherId) => follows.unfollow(userId, otherId),
  });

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
