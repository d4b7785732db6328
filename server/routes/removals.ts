import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../domain/httpError';
import { parseUid } from '../domain/uids';
import { password } from './accounts';
import { stringBody, uidParams, type UidParams } from './schemas';

const removed = { result: { nodes: [] } };

/** Deleting a photo or a comment one has the right to, and deleting one's own account. */
export const removalRoutes: FastifyPluginAsync = async (app) => {
  const { removals, accounts } = app;

  app.delete<{ Params: UidParams }>(
    '/:uid',
    { onRequest: app.authenticate, schema: { params: uidParams } },
    async (request) => {
      const parsed = parseUid(request.params.uid);
      if (parsed?.kind === 'photo') await removals.deletePhoto(parsed.id, request.userId);
      else if (parsed?.kind === 'comment') removals.deleteComment(parsed.id, request.userId);
      else throw new HttpError(404, `No photo or comment ${request.params.uid}`);
      return removed;
    },
  );

  app.delete<{ Body: { password: string } }>(
    '/me',
    { onRequest: app.authenticate, schema: { body: stringBody({ password }) } },
    async (request) => {
      const checked = await accounts.confirmPassword(request.userId, request.body.password, request.ip);
      await removals.deleteAccount(request.userId, () => accounts.stillValid(checked));
      return removed;
    },
  );
};
