import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../domain/httpError';
import type { Extension } from '../domain/features';

/**
 * `GET /1/features`: the extensions this service offers. A service that offers none answers 404, as
 * one that knows nothing of extensions does.
 */
export const featureRoutes: FastifyPluginAsync<{ features: readonly Extension[] }> = async (
  app,
  { features },
) => {
  app.get('/1/features', async () => {
    if (features.length === 0) throw new HttpError(404, 'This service offers no extensions');
    return { result: { nodes: [], features } };
  });
};
