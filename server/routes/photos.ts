import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AnswerCache } from '../infra/answerCache';
import { HttpError } from '../domain/httpError';
import Type from 'typebox';
import { TAG_TYPES } from '../repositories/tags';
import { nodesAnswer, photoNode, tagNode, total } from './nodeSchemas';
import { body, idFromPath, idPart, offsetOf, oneOf, pagingQuery, stringMember, uidParams } from './schemas';

/** Feed pages kept as answers: the first hundred pages of ten, or fewer longer ones. */
const FEED_PAGES_KEPT = 100;

/** The feed, publishing, and the tags and tag links of a photo. */
export const photoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, nodes, contributions, pictureStore } = app;

  // The feed is what every start asks for, and the same pages again and again: each page's answer
  // is sent as the text it was last built as, until the data changes.
  const feedPages = new AnswerCache(repos.db, FEED_PAGES_KEPT);
  app.get(
    '/1/images',
    {
      onRequest: app.identify,
      schema: { querystring: pagingQuery(10, 100), response: nodesAnswer(photoNode) },
    },
    async (request, reply) => {
      const { limit } = request.query;
      const offset = offsetOf(request.query);
      const viewerId = request.userId;
      const build = () => {
        // The route's response schema serialises to JSON text.
        const text: unknown = reply.serialize({
          result: { nodes: repos.photos.page(limit, offset, viewerId).map((row) => nodes.photo(row)) },
        });
        if (typeof text !== 'string') throw new Error('The feed page was not serialised as text');
        return text;
      };
      // Only the feed that everyone sees is kept: a page without someone's blocked users is theirs.
      const answer = repos.photos.feedLeavesOut(viewerId)
        ? build()
        : feedPages.get(`${limit}:${offset}`, build);
      // The text was serialised by this route's schema already, and is sent as it is.
      return reply.type('application/json; charset=utf-8').send(answer as never);
    },
  );

  // With captions offered, a photo may come with a caption and a description of its picture; the
  // schema only bounds them, their limits apply once trimmed. Without, they are dropped unread, so
  // they read as absent.
  const data = stringMember({ minLength: 1, anyText: true });
  const words = stringMember({ maxLength: 10_000 });
  const publishBody = body({ data, caption: Type.Optional(words), alt: Type.Optional(words) });
  app.post(
    '/1/images/',
    {
      onRequest: app.authenticate,
      schema: {
        body: app.offers('captions') ? publishBody : (body({ data }) as typeof publishBody),
        response: nodesAnswer(photoNode),
      },
    },
    async (request) => {
      const { data, caption, alt } = request.body;
      const photoWords = contributions.photoWords(caption, alt);
      const photoId = await pictureStore.saveUpload('photo', data, (picture) =>
        repos.db
          .transaction(() => contributions.publish(request.userId, repos.pictures.add(picture), photoWords))
          .immediate(),
      );
      const row = repos.photos.byId(photoId);
      if (!row) throw new HttpError(500, 'The new photo is missing');
      return { result: { nodes: [nodes.photo(row)] } };
    },
  );

  app.get(
    '/:uid/tags',
    { schema: { params: uidParams, response: nodesAnswer(tagNode) } },
    async (request) => {
      const photoId = idFromPath('photo', request.params.uid);
      contributions.requirePhoto(photoId);
      return { result: { nodes: repos.tags.ofPhoto(photoId).map((row) => nodes.tag(row)) } };
    },
  );

  app.post(
    '/:uid/tags/',
    {
      onRequest: app.authenticate,
      schema: {
        params: uidParams,
        body: body({
          tag: stringMember({ maxLength: 200 }),
          tag_type: oneOf(TAG_TYPES),
          coordinates: stringMember({ maxLength: 200 }),
        }),
        response: nodesAnswer(tagNode),
      },
    },
    async (request) => {
      const photoId = idFromPath('photo', request.params.uid);
      const { tag, tag_type, coordinates } = request.body;
      const tagId = contributions.placeTag(photoId, request.userId, tag, tag_type, coordinates);
      const row = repos.tags.byId(tagId);
      if (!row) throw new HttpError(500, 'The new tag is missing');
      return { result: { nodes: [nodes.tag(row, [])] } };
    },
  );

  app.post(
    '/:uid/taglinks/',
    {
      onRequest: app.authenticate,
      schema: {
        params: uidParams,
        body: body({ tag_id: idPart, product_id: idPart }),
        response: nodesAnswer(tagNode, total),
      },
    },
    async (request) => {
      const photoId = idFromPath('photo', request.params.uid);
      const tagId = Number(request.body.tag_id);
      contributions.linkProduct(photoId, tagId, Number(request.body.product_id), request.userId);
      const row = repos.tags.byId(tagId);
      if (!row) throw new HttpError(500, 'The tag is missing');
      return { result: { total: 1, nodes: [nodes.tag(row, repos.tags.products(tagId))] } };
    },
  );
};
