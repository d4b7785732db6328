import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { MEDIA_FILE } from './pictureStore';

/**
 * Serves stored pictures. Names are unique per picture, so every file is cached for good, by the
 * browser and by the app's service worker alike; a picture that is not there (yet) is kept by none.
 */
export const mediaRoutes: FastifyPluginAsync<{ mediaDir: string }> = async (app, { mediaDir }) => {
  await app.register(fastifyStatic, { root: mediaDir, serve: false });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).header('cache-control', 'no-store').send({ statusCode: 404, error: 'Not Found' }),
  );

  app.get<{ Params: { '*': string } }>(
    '/*',
    { schema: { params: { type: 'object', properties: { '*': { type: 'string' } } } } },
    (request, reply) => {
      const path = request.params['*'];
      if (!MEDIA_FILE.test(path)) return reply.callNotFound();
      return reply.sendFile(path, { immutable: true, maxAge: '365d', dotfiles: 'deny' });
    },
  );
};
