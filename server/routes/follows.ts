import type { FastifyPluginAsync } from 'fastify';
import { nodesAnswer, photoNode } from './nodeSchemas';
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

const done = { result: { nodes: [] } };

/** The logged-in user's follows, and the photos of the users they follow. */
export const followRoutes: FastifyPluginAsync = async (app) => {
  const { follows, repos, nodes } = app;

  app.post<{ Body: { user_id: string } }>(
    '/me/follows/',
    { onRequest: app.authenticate, schema: { body: stringBody({ user_id: idPart }) } },
    async (request) => {
      follows.follow(request.userId, Number(request.body.user_id));
      return done;
    },
  );

  app.delete<{ Params: UidParams }>(
    '/me/follows/:uid',
    { onRequest: app.authenticate, schema: { params: uidParams } },
    async (request) => {
      follows.unfollow(request.userId, idFromPath('user', request.params.uid));
      return done;
    },
  );

  app.get<{ Querystring: PagingQuery }>(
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
