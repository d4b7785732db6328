import type { FastifyPluginAsync } from 'fastify';
import { offsetOf, pagingQuery, type PagingQuery } from './schemas';

/** The product list. */
export const productRoutes: FastifyPluginAsync = async (app) => {
  const { repos, nodes } = app;

  app.get<{ Querystring: PagingQuery }>(
    '/1/products',
    { schema: { querystring: pagingQuery(18, 100) } },
    async (request) => ({
      result: {
        nodes: repos.products
          .page(request.query.limit, offsetOf(request.query))
          .map((row) => nodes.product(row)),
      },
    }),
  );
};
