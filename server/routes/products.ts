/*
 * Serves pages of products, either plainly listed or matched by keywords. Both routes share the
 * paging rules and turn rows into product nodes alike.
 */
import type { FastifyPluginAsync } from 'fastify';
import { offsetOf, pagingQuery, stringMember, type PagingQuery } from './schemas';

/**
 * The search must name its subtype, and 'product' is the only value allowed; the query text may be
 * left out.
 */
const searchQuery = {
  ...pagingQuery(18, 100, {
    subtype: { type: 'string', enum: ['product'] },
    query: { ...stringMember({ maxLength: 200 }), default: '' },
  }),
  required: ['subtype'],
} as const;

/** The product list and the product search. */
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

  app.get<{ Querystring: PagingQuery & { query: string } }>(
    '/1/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      // Spaces at either end make `split` yield empty strings, which the filter drops: ' red  coat
      // ' becomes ['red', 'coat'].
      const keywords = request.query.query.split(/\s+/).filter(Boolean);
      const rows = repos.products.search(keywords, request.query.limit, offsetOf(request.query));
      return { result: { nodes: rows.map((row) => nodes.product(row)) } };
    },
  );
};
