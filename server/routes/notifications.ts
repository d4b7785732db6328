import type { FastifyPluginAsync } from 'fastify';
import { offsetOf, pagingQuery, type PagingQuery } from './schemas';

/** The logged-in user's notifications: what others did to their photos and to them. */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const { repos, nodes } = app;

  app.get<{ Querystring: PagingQuery }>(
    '/me/notifications',
    { onRequest: app.authenticate, schema: { querystring: pagingQuery(20, 100) } },
    async (request) => {
      const rows = repos.notifications.page(request.userId, request.query.limit, offsetOf(request.query));
      return { result: { nodes: rows.map((row) => nodes.notification(row)) } };
    },
  );

  app.get('/me/notifications/unread', { onRequest: app.authenticate }, async (request) => ({
    result: { nodes: [], count: repos.notifications.unreadCount(request.userId) },
  }));

  app.post('/me/notifications/read', { onRequest: app.authenticate }, async (request) => {
    repos.notifications.markAllRead(request.userId);
    return { result: { nodes: [] } };
  });
};
