/*
 * Every route here needs a login and takes the acting user from `request.userId`. Writes go
 * through `moderation`, while the list of blocks is read straight from `repos` and each row is
 * turned into a user node.
 */
import type { FastifyPluginAsync } from 'fastify';
import { REPORT_REASONS, type ReportReason } from '../repositories/reports';
import { idFromPath, idPart, stringBody, uidParams, type UidParams } from './schemas';

/**
 * The answer of the writing routes, which have no record to send back.
 */
const done = { result: { nodes: [] } };

/** Reports of photos, comments and users; the blocks of the logged-in user. */
export const moderationRoutes: FastifyPluginAsync = async (app) => {
  const { moderation, repos, nodes } = app;

  app.post<{ Params: UidParams; Body: { reason: ReportReason } }>(
    '/:uid/reports/',
    {
      onRequest: app.authenticate,
      schema: { params: uidParams, body: stringBody({ reason: { enum: REPORT_REASONS } }) },
    },
    async (request) => {
      moderation.report(request.userId, request.params.uid, request.body.reason);
      return done;
    },
  );

  app.get('/me/blocks', { onRequest: app.authenticate }, async (request) => ({
    result: { nodes: repos.blocks.blockedBy(request.userId).map((row) => nodes.user(row)) },
  }));

  app.post<{ Body: { user_id: string } }>(
    '/me/blocks/',
    { onRequest: app.authenticate, schema: { body: stringBody({ user_id: idPart }) } },
    async (request) => {
      // The body carries the bare number as text, so '12' becomes 12; the route that removes a
      // block takes a whole uid such as us12 in its path.
      moderation.block(request.userId, Number(request.body.user_id));
      return done;
    },
  );

  app.delete<{ Params: UidParams }>(
    '/me/blocks/:uid',
    { onRequest: app.authenticate, schema: { params: uidParams } },
    async (request) => {
      moderation.unblock(request.userId, idFromPath('user', request.params.uid));
      return done;
    },
  );
};
