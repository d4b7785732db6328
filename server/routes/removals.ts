/*
 * Two DELETE routes that need a logged-in user, pass the deletion to `removals` and answer with
 * the same empty node list. `/:uid` chooses the deletion by the kind parsed from the uid, while
 * `/me` has the password confirmed before the account goes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../domain/httpError';
import { parseUid } from '../domain/uids';
import { password } from './accounts';
import { doneAnswer } from './nodeSchemas';
import { body, uidParams } from './schemas';

const removed = { result: { nodes: [] } };

/** Deleting a photo or a comment one has the right to, and deleting one's own account. */
export const removalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { removals, accounts } = app;

  app.delete(
    '/:uid',
    { onRequest: app.authenticate, schema: { params: uidParams, response: doneAnswer } },
    async (request) => {
      // A uid that does not parse and one of some other kind both end in the 404 below.
      const parsed = parseUid(request.params.uid);
      if (parsed?.kind === 'photo') await removals.deletePhoto(parsed.id, request.userId);
      else if (parsed?.kind === 'comment') removals.deleteComment(parsed.id, request.userId);
      else throw new HttpError(404, `No photo or comment ${request.params.uid}`);
      return removed;
    },
  );

  app.delete(
    '/me',
    { onRequest: app.authenticate, schema: { body: body({ password }), response: doneAnswer } },
    async (request) => {
      const checked = await accounts.confirmPassword(request.userId, request.body.password, request.ip);
      // Other requests can run while the password is being checked, so the callback lets the
      // deletion ask again whether that check still holds.
      await removals.deleteAccount(request.userId, () => accounts.stillValid(checked));
      return removed;
    },
  );
};
