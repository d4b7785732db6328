/*
 * Takes reports from logged-in users and manages their blocks. Writes go through the moderation
 * service, while the block list is read directly from the repository and its rows become user
 * nodes. Adding and removing blocks is left to the shared user-set plugin, registered under the
 * same path as the list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { REPORT_REASONS } from '../repositories/reports';
import { doneAnswer, nodesAnswer, userNode } from './nodeSchemas';
import { body, oneOf, uidParams } from './schemas';
import { userSetRoutes } from './userSetRoutes';

/**
 * One object shared by the report answers, so handlers must return it unchanged.
 */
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

  await app.register(userSetRoutes, {
    path: '/me/blocks',
    add: (userId, otherId) => moderation.block(userId, otherId),
    remove: (userId, otherId) => moderation.unblock(userId, otherId),
  });
};
