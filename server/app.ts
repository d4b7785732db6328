import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Accounts } from './accounts';
import type { ServerConfig } from './config';
import { Contributions } from './contributions';
import type { Db } from './database';
import { HttpError } from './httpError';
import { mediaRoutes } from './media/mediaRoutes';
import { MediaUrls } from './media/mediaUrls';
import { MAX_PICTURE_BYTES, PictureStore } from './media/pictureStore';
import { NodeBuilder } from './nodes';
import { Outbox } from './outbox';
import { addApiKeyCheck } from './plugins/apiKey';
import { addAuthentication } from './plugins/authenticate';
import './plugins/graphServices';
import { createRepositories } from './repositories';
import { accountRoutes } from './routes/accounts';
import { annotationRoutes } from './routes/annotations';
import { nodeRoutes } from './routes/nodes';
import { photoRoutes } from './routes/photos';
import { productRoutes } from './routes/products';
import { userRoutes } from './routes/users';

/** Room for a base64 picture of the largest accepted size plus the rest of its JSON body. */
export const BODY_LIMIT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 4096;

export const GRAPH_PREFIX = '/web/graph';

export function mediaDir(dataDir: string): string {
  return join(dataDir, 'media');
}

interface GraphApiOptions {
  config: ServerConfig;
  db: Db;
  mediaBaseUrl: () => string;
}

const graphApi: FastifyPluginAsync<GraphApiOptions> = async (app, { config, db, mediaBaseUrl }) => {
  const repos = createRepositories(db);
  app.decorate('repos', repos);
  app.decorate('nodes', new NodeBuilder(new MediaUrls(mediaBaseUrl)));
  app.decorate('accounts', new Accounts(repos, new Outbox(config.dataDir, config.print), config.now));
  app.decorate('contributions', new Contributions(repos, config.now));
  app.decorate('pictureStore', new PictureStore(mediaDir(config.dataDir)));
  addApiKeyCheck(app, config.apiKey);
  addAuthentication(app);

  await app.register(accountRoutes);
  await app.register(photoRoutes);
  await app.register(annotationRoutes);
  await app.register(productRoutes);
  await app.register(userRoutes);
  await app.register(nodeRoutes);
};

/** Reads JSON bodies; an empty one (a DELETE sent with the JSON content type) is no body. */
function parseJson(
  _request: unknown,
  body: string | Buffer,
  done: (error: Error | null, value?: unknown) => void,
) {
  const text = body.toString();
  if (text.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(text));
  } catch {
    done(new HttpError(400, 'The body is not JSON'));
  }
}

/**
 * The graph service as a Fastify instance, not yet listening: the graph API under /web/graph,
 * stored pictures under /media, cross-origin access for the app's origin only.
 */
export async function buildApp(config: ServerConfig, db: Db): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: { level: 'error' } });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);

  await app.register(cors, {
    origin: config.appOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Qelmor_api_key', 'Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  // The port is known once the instance listens and stays put; asking the socket each time is a
  // system call per icon.
  let listeningBaseUrl: string | undefined;
  const mediaBaseUrl = () => {
    if (config.publicUrl) return config.publicUrl;
    if (listeningBaseUrl) return listeningBaseUrl;
    const address = app.server.address() as AddressInfo | null;
    if (!address) return `http://localhost:${config.apiPort}`;
    listeningBaseUrl = `http://localhost:${address.port}`;
    return listeningBaseUrl;
  };
  await app.register(mediaRoutes, { prefix: '/media', mediaDir: mediaDir(config.dataDir) });
  await app.register(graphApi, { prefix: GRAPH_PREFIX, config, db, mediaBaseUrl });
  return app;
}
