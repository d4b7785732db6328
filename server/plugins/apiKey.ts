import type { FastifyInstance } from 'fastify';
import { secretCheck } from '../infra/secrets';

/**
 * Every request of the instance's scope must name this client by its API key. Preflight requests
 * are exempt: browsers send them without the request's own headers.
 */
export function addApiKeyCheck(app: FastifyInstance, apiKey: string): void {
  const isApiKey = secretCheck(apiKey);
  app.addHook('onRequest', (request, reply, done) => {
    const given = request.headers.qelmor_api_key;
    if (request.method === 'OPTIONS' || (typeof given === 'string' && isApiKey(given))) return done();
    reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'Missing or wrong API key' });
  });
}
