import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { hashtagsOf } from '../../src/core/hashtags';
import { HttpError } from '../domain/httpError';
import type { Keyword } from '../repositories/search';
import { foundNode, nodesAnswer } from './nodeSchemas';
import { offsetOf, oneOf, pagingQuery, stringMember } from './schemas';

type Subtype = 'product' | 'photo' | 'user';

/**
 * The words of a keyword; one that starts with "#" names a hashtag, read as a caption's is (so that
 * "#春日穿搭，" is 春日穿搭, and "#" alone names none).
 */
function keywordsOf(query: string): Keyword[] {
  return query
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => (word.startsWith('#') ? { hashtag: hashtagsOf(word)[0] ?? '' } : { text: word }));
}

/**
 * `GET /1/search`: products by their titles and shops; with search offered, also photos (by caption,
 * hashtag and tag title) and users (by name), leaving out the users the viewer has blocked.
 */
export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, nodes } = app;
  const subtypes: Subtype[] = app.offers('search') ? ['product', 'photo', 'user'] : ['product'];

  app.get(
    '/1/search',
    {
      onRequest: app.identify,
      schema: {
        querystring: pagingQuery(18, 100, {
          subtype: oneOf(subtypes),
          query: stringMember({ maxLength: 200 }, { default: '' }),
        }),
        response: nodesAnswer(foundNode),
      },
    },
    async (request) => {
      const { subtype, query, limit } = request.query;
      const offset = offsetOf(request.query);
      if (subtype === 'product') {
        const rows = repos.products.search(query.split(/\s+/).filter(Boolean), limit, offset);
        return { result: { nodes: rows.map((row) => nodes.product(row)) } };
      }
      const text = query.trim();
      if (!text) throw new HttpError(400, 'A search needs a keyword');
      if (subtype === 'user') {
        const rows = repos.search.users(text, limit, offset, request.userId);
        return { result: { nodes: rows.map((row) => nodes.user(row)) } };
      }
      const rows = repos.search.photos(keywordsOf(text), limit, offset, request.userId);
      return { result: { nodes: rows.map((row) => nodes.photo(row)) } };
    },
  );
};
