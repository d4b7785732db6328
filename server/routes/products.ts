/*
 * Serves the product list a page at a time, 18 by default and 100 at most, without asking who is
 * calling; each row becomes a node through the shared builder.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { nodesAnswer, productNode } from './nodeSchemas';
import { offsetOf, pagingQuery } from './schemas';

/** The product list. */
export const productRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, nodes } = app;

  app.get(
    '/1/products',
    { schema: { querystring: pagingQuery(18, 100), response: nodesAnswer(productNode) } },
    async (request) => ({
      result: {
        nodes: repos.products
          .page(request.query.limit, offsetOf(request.query))
          .map((row) => nodes.product(row)),
      },
    }),
  );
};
