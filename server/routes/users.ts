/*
 * Serves three routes under a user or collection id: the paged collections of a user, the paged
 * objects of a collection, and a change of the caller's own avatar. Each turns the `uid` of the
 * path into a row id, checks it, works through the repositories and shapes the rows with `nodes`.
 * The two reads share the paging schema. The avatar change goes through the picture store, then a
 * database transaction, then the file removal, in that order.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../domain/httpError';
import { collectionNode, nodesAnswer, photoNode, total, userNode } from './nodeSchemas';
import { body, idFromPath, offsetOf, pagingQuery, stringMember, uidParams } from './schemas';

/** A user's collections and their objects, and the avatar change. */
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, nodes, pictureStore, removals } = app;

  app.get(
    '/:uid/collections',
    {
      schema: { params: uidParams, querystring: pagingQuery(10, 100), response: nodesAnswer(collectionNode) },
    },
    async (request) => {
      const userId = idFromPath('user', request.params.uid);
      if (!repos.users.byId(userId)) throw new HttpError(404, 'No such user');
      const rows = repos.collections.ofUser(userId, request.query.limit, offsetOf(request.query));
      return { result: { nodes: rows.map((row) => nodes.collection(row)) } };
    },
  );

  app.get(
    '/:uid/objects',
    {
      onRequest: app.identify,
      schema: {
        params: uidParams,
        querystring: pagingQuery(10, 100),
        response: nodesAnswer(photoNode, total),
      },
    },
    async (request) => {
      // The uid names a collection here, not a user, although the route sits beside the user
      // routes.
      const collectionId = idFromPath('collection', request.params.uid);
      if (!repos.collections.byId(collectionId)) throw new HttpError(404, 'No such collection');
      const { limit } = request.query;
      const rows = repos.collections.objects(collectionId, limit, offsetOf(request.query), request.userId);
      // The total is asked for the same viewer as the page, but without limit and offset, so it
      // doesn't change from page to page.
      return {
        result: {
          total: repos.collections.size(collectionId, request.userId),
          nodes: rows.map((row) => nodes.photo(row)),
        },
      };
    },
  );

  app.post(
    '/:uid/avatar/',
    {
      onRequest: app.authenticate,
      schema: {
        params: uidParams,
        body: body({ avatar: stringMember({ minLength: 1, anyText: true }) }),
        response: nodesAnswer(userNode),
      },
    },
    async (request) => {
      const userId = idFromPath('user', request.params.uid);
      if (userId !== request.userId) throw new HttpError(403, 'Only your own avatar can be changed');
      // The avatar it replaces goes, unless something else shows the same picture.
      const replaced = await pictureStore.saveUpload('avatar', request.body.avatar, (picture) =>
        repos.db
          .transaction(() => {
            // Read before `setPicture` overwrites it, since this is the id handed to `prune`
            // afterwards.
            const previous = repos.users.pictureIdOf(userId);
            // An account deleted while the picture was made keeps no picture of it.
            if (previous === undefined) throw new HttpError(401, 'The session has ended');
            repos.users.setPicture(userId, repos.pictures.add(picture));
            return repos.pictures.prune([previous]);
          })
          .immediate(),
      );
      // Files go only once the transaction has committed: a rollback brings rows back, but not a
      // deleted file.
      await removals.removeFiles(replaced);
      const row = repos.users.byId(userId);
      if (!row) throw new HttpError(404, 'No such user');
      return { result: { nodes: [nodes.user(row)] } };
    },
  );
};
