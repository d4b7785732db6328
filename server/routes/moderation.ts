import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { REPORT_REASONS } from '../repositories/reports';
import { doneAnswer, nodesAnswer, userNode } from './nodeSchemas';
import { body, idFromPath, idPart, oneOf, uidParams } from './schemas';

const done = { result: { nodes: [] } };

/** Reports of photos, comments and users; the blocks of the logged-in user. */
export const moderationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { moderation, repos, nodes } = app;

  app.post(
    '/:uid/reports/',
    {
      onRequest: app.authenticate,
      schema: { params: uidParams, body: body({ reason: oneOf(REPORT_REASONS) }), response: doneAnswer },
    },
    async (request) => {
      moderation.report(request.userId, request.params.uid, request.body.reason);
      return done;
    },
  );

  app.get(
    '/me/blocks',
    { onRequest: app.authenticate, schema: { response: nodesAnswer(userNode) } },
    async (request) => ({
      result: { nodes: repos.blocks.blockedBy(request.userId).map((row) => nodes.user(row)) },
    }),
  );

  app.post(
    '/me/blocks/',
    { onRequest: app.authenticate, schema: { body: body({ user_id: idPart }), response: doneAnswer } },
    async (request) => {
      moderation.block(request.userId, Number(request.body.user_id));
      return done;
    },
  );

  app.delete(
    '/me/blocks/:uid',
    { onRequest: app.authenticate, schema: { params: uidParams, response: doneAnswer } },
    async (request) => {
      moderation.unblock(request.userId, idFromPath('user', request.params.uid));
      return done;
    },
  );
};
