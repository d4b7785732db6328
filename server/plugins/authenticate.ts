import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../domain/httpError';

/**
 * Decorates the instance with the guard of the write routes (the raw token in `Authorization`) and
 * the look-up of the reads that a session changes (what its user has blocked).
 */
const authentication: FastifyPluginCallback<{ now: () => number }> = (app, { now }, done) => {
  app.decorateRequest('userId', 0);
  app.decorateRequest('sessionToken', '');
  app.decorate('authenticate', async (request) => {
    const token = request.headers.authorization;
    const userId = token ? app.repos.tokens.use(token, now()) : undefined;
    if (!token || userId === undefined) throw new HttpError(401, 'Log in first');
    request.userId = userId;
    request.sessionToken = token;
  });
  // A read is answered to anyone: a token that names no live session reads as nobody's.
  app.decorate('identify', async (request) => {
    const token = request.headers.authorization;
    request.userId = (token && app.repos.tokens.userOf(token, now())) || 0;
  });
  done();
};

/** Decorates the scope that registers it, whose `repos` it reads the sessions from. */
export const authenticate = fp(authentication, {
  name: 'authenticate',
  fastify: '5.x',
  decorators: { fastify: ['repos'] },
  dependencies: ['graphServices'],
});
