import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { MEDIA_FILE } from './pictureStore';

/** Serves stored pictures. Names are unique per picture, so every file is cached for good. */
export const mediaRoutes: FastifyPluginAsync<{ mediaDir: string }> = async (app, { mediaDir }) => {
  await app.register(fastifyStatic, { root: mediaDir, serve: false });

  app.get<{ Params: { '*': string } }>(
    '/*',
    { schema: { params: { type: 'object', properties: { '*': { type: 'string' } } } } },
    (request, reply) => {
      const path = request.params['*'];
      if (!MEDIA_FILE.test(path)) return reply.code(404).send({ statusCode: 404, error: 'Not Found' });
      return reply.sendFile(path, { immutable: true, maxAge: '365d', dotfiles: 'deny' });
    },
  );
};
