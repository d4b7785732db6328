import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { HttpError } from '../domain/httpError';
import { EXTENSIONS, type Extension } from '../domain/features';
import { nodesAnswer, noNode } from './nodeSchemas';
import { oneOf } from './schemas';

/**
 * `GET /1/features`: the extensions this service offers. A service that offers none answers 404, as
 * one that knows nothing of extensions does.
 */
export const featureRoutes: FastifyPluginAsyncTypebox<{ features: readonly Extension[] }> = async (
  app,
  { features },
) => {
  const schema = { response: nodesAnswer(noNode, { features: Type.Array(oneOf(EXTENSIONS)) }) };
  app.get('/1/features', { schema }, async () => {
    if (features.length === 0) throw new HttpError(404, 'This service offers no extensions');
    return { result: { nodes: [], features: [...features] } };
  });
};
