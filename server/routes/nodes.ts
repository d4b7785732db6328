/*
 * Looks a uid up and answers with the record it stands for, or with the newest acts around a photo
 * or a product. The uid is parsed into a kind and an id, the kind picks the repository, and the
 * row found there goes through the node builder. A uid that does not parse, a kind without a case
 * and an id without a row all end in a 404. Both routes run `identify` first, since the handlers
 * read `request.userId`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { HttpError } from '../domain/httpError';
import { parseUid } from '../domain/uids';
import { activityNode, anyNode, nodesAnswer } from './nodeSchemas';
import { uidParams } from './schemas';

/**
 * Passed to the repository as the limit, for photos and products alike.
 */
const LAST_ACTIVITIES = 5;

/** One node by its uid, and the last activities of a photo or a product. */
export const nodeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, nodes } = app;

  app.get(
    '/:uid',
    {
      onRequest: app.identify,
      // A tag comes with `total`, as a tag link's answer does.
      schema: { params: uidParams, response: nodesAnswer(anyNode, { total: Type.Optional(Type.Number()) }) },
    },
    async (request) => {
      const parsed = parseUid(request.params.uid);
      // A function, so that the error is only built on the paths that throw it.
      const missing = () => new HttpError(404, `No node ${request.params.uid}`);
      switch (parsed?.kind) {
        case 'user': {
          const row = repos.users.byId(parsed.id);
          if (!row) throw missing();
          const viewer = request.userId;
          // A viewer id of 0 means nobody is logged in. `followed` is then undefined and drops out
          // of the answer, which a client can tell from false, a viewer who does not follow.
          const followed = viewer === 0 ? undefined : repos.follows.follows(viewer, parsed.id);
          return { result: { nodes: [nodes.userPage(row, repos.follows.counts(parsed.id), followed)] } };
        }
        case 'photo': {
          const row = repos.photos.byId(parsed.id);
          if (!row) throw missing();
          return { result: { nodes: [nodes.photo(row)] } };
        }
        case 'tag': {
          const row = repos.tags.byId(parsed.id);
          if (!row) throw missing();
          return { result: { total: 1, nodes: [nodes.tag(row, repos.tags.products(parsed.id))] } };
        }
        case 'product': {
          const row = repos.products.byId(parsed.id);
          if (!row) throw missing();
          return { result: { nodes: [nodes.product(row)] } };
        }
        case 'collection': {
          const row = repos.collections.byId(parsed.id);
          if (!row) throw missing();
          return { result: { nodes: [nodes.collection(row)] } };
        }
        // Also reached when `parsed` is undefined.
        default:
          throw missing();
      }
    },
  );

  app.get(
    '/:uid/lastactivity',
    { onRequest: app.identify, schema: { params: uidParams, response: nodesAnswer(activityNode) } },
    async (request) => {
      const parsed = parseUid(request.params.uid);
      const { activities } = repos;
      let rows;
      // The existence check tells an unknown id, a 404, from a photo without activities, an empty
      // list.
      if (parsed?.kind === 'photo' && repos.photos.exists(parsed.id)) {
        rows = activities.ofPhoto(parsed.id, LAST_ACTIVITIES, request.userId);
      } else if (parsed?.kind === 'product' && repos.products.exists(parsed.id)) {
        rows = activities.ofProduct(parsed.id, LAST_ACTIVITIES, request.userId);
      } else {
        throw new HttpError(404, `No photo or product ${request.params.uid}`);
      }
      return { result: { nodes: rows.map((row) => nodes.activity(row)) } };
    },
  );
};
