import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import { secretCheck } from '../infra/secrets';

/**
 * Every request of the instance's scope must name this client by its API key. Preflight requests
 * are exempt: browsers send them without the request's own headers.
 */
const apiKeyCheck: FastifyPluginCallback<{ apiKey: string }> = (app, { apiKey }, done) => {
  const isApiKey = secretCheck(apiKey);
  app.addHook('onRequest', (request, reply, done) => {
    const given = request.headers.qelmor_api_key;
    if (request.method === 'OPTIONS' || (typeof given === 'string' && isApiKey(given))) return done();
    reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'Missing or wrong API key' });
  });
  done();
};

/** Not encapsulated: the check reaches every route of the scope that registers it. */
export const apiKey = fp(apiKeyCheck, { name: 'apiKey', fastify: '5.x' });
