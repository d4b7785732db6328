import type { FastifyInstance } from 'fastify';
import { sameSecret } from '../secrets';

/**
 * Every request of the instance's scope must name this client by its API key. Preflight requests
 * are exempt: browsers send them without the request's own headers.
 */
export function addApiKeyCheck(app: FastifyInstance, apiKey: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const given = request.headers.qelmor_api_key;
    if (typeof given !== 'string' || !sameSecret(given, apiKey)) {
      return reply
        .code(403)
        .send({ statusCode: 403, error: 'Forbidden', message: 'Missing or wrong API key' });
    }
  });
}
