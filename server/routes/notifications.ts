/*
 * Lists, counts and marks as read the notifications of the logged-in user. The three routes run
 * `authenticate` first and take the user from `request.userId`, never from the query or a body, so
 * a request cannot name another user's list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { doneAnswer, nodesAnswer, noNode, notificationNode } from './nodeSchemas';
import { offsetOf, pagingQuery } from './schemas';

/** The logged-in user's notifications: what others did to their photos and to them. */
export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, nodes } = app;

  app.get(
    '/me/notifications',
    {
      onRequest: app.authenticate,
      schema: { querystring: pagingQuery(20, 100), response: nodesAnswer(notificationNode) },
    },
    async (request) => {
      const rows = repos.notifications.page(request.userId, request.query.limit, offsetOf(request.query));
      return { result: { nodes: rows.map((row) => nodes.notification(row)) } };
    },
  );

  // `nodes` is empty but has to be there, because `nodesAnswer` requires it beside `count`.
  app.get(
    '/me/notifications/unread',
    {
      onRequest: app.authenticate,
      schema: { response: nodesAnswer(noNode, { count: Type.Number() }) },
    },
    async (request) => ({
      result: { nodes: [], count: repos.notifications.unreadCount(request.userId) },
    }),
  );

  // The request names no notification: the user's id is all that is passed on, so one cannot be
  // marked alone.
  app.post(
    '/me/notifications/read',
    { onRequest: app.authenticate, schema: { response: doneAnswer } },
    async (request) => {
      repos.notifications.markAllRead(request.userId);
      return { result: { nodes: [] } };
    },
  );
};
