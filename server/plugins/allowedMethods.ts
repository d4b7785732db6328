import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

/** A route's path as a pattern of whole paths: a `:name` is one segment, a `*` the rest. */
function pathPattern(url: string): RegExp {
  const segments = url.split('/').map((segment) => {
    if (segment === '*') return '.*';
    if (segment.startsWith(':')) return '[^/]+';
    return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${segments.join('/')}$`);
}

/**
 * A request whose path is served but not with its method is answered 405 with the methods that
 * are, in `Allow`; a path served by no route stays 404. Must be added before the routes are.
 */
const methodGuard: FastifyPluginCallback = (app, _options, done) => {
  const routes: { method: string; pattern: RegExp }[] = [];
  app.addHook('onRoute', ({ method, url }) => {
    // The cross-origin preflight answers every path: it says nothing of what a path serves.
    if (url === '*' || url === '/*') return;
    const pattern = pathPattern(url);
    for (const one of [method].flat()) routes.push({ method: one, pattern });
  });
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] as string;
    const allowed = [...new Set(routes.filter(({ pattern }) => pattern.test(path)).map((r) => r.method))];
    if (allowed.length > 0) {
      return reply
        .code(405)
        .header('allow', allowed.sort().join(', '))
        .send({
          statusCode: 405,
          error: 'Method Not Allowed',
          message: `${request.method} is not served at this path`,
        });
    }
    return reply
      .code(404)
      .send({ statusCode: 404, error: 'Not Found', message: `Route ${request.method}:${path} not found` });
  });
  done();
};

/** Not encapsulated: it sees the routes of the whole instance, and answers for all of them. */
export const allowedMethods = fp(methodGuard, { name: 'allowedMethods', fastify: '5.x' });
