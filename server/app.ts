import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Accounts } from './domain/accounts';
import type { ServerConfig } from './infra/config';
import type { Db } from './infra/database';
import { HttpError } from './domain/httpError';
import { mediaRoutes } from './media/mediaRoutes';
import { MAX_PICTURE_BYTES } from './media/pictureStore';
import { Outbox } from './infra/outbox';
import { poolHasher, type PasswordHasher } from './domain/passwords';
import { allowedMethods } from './plugins/allowedMethods';
import { apiKey } from './plugins/apiKey';
import { authenticate } from './plugins/authenticate';
import { graphServices } from './plugins/graphServices';
import { createRepositories, type Repositories } from './repositories';
import { accountRoutes } from './routes/accounts';
import { annotationRoutes } from './routes/annotations';
import { featureRoutes } from './routes/features';
import { nodeRoutes } from './routes/nodes';
import { photoRoutes } from './routes/photos';
import { moderationRoutes } from './routes/moderation';
import { productRoutes } from './routes/products';
import { removalRoutes } from './routes/removals';
import { searchRoutes } from './routes/search';
import { followRoutes } from './routes/follows';
import { notificationRoutes } from './routes/notifications';
import { resetLink, resetPageRoutes } from './routes/resetPage';
import { userRoutes } from './routes/users';
import { validatorCompiler } from './domain/validation';

/** Room for a base64 picture of the largest accepted size plus the rest of its JSON body. */
export const BODY_LIMIT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 4096;

export const GRAPH_PREFIX = '/web/graph';

export function mediaDir(dataDir: string): string {
  return join(dataDir, 'media');
}

export interface BuildOptions {
  /** What checks passwords; tests put one of their own in to hold a check at a chosen moment. */
  hasher?: PasswordHasher;
}

interface GraphApiOptions {
  config: ServerConfig;
  repos: Repositories;
  accounts: Accounts;
  mediaBaseUrl: () => string;
}

const graphApi: FastifyPluginAsync<GraphApiOptions> = async (
  app,
  { config, repos, accounts, mediaBaseUrl },
) => {
  await app.register(graphServices, {
    config,
    repos,
    accounts,
    mediaDir: mediaDir(config.dataDir),
    mediaBaseUrl,
  });
  // JSON answers travel compressed, by the request's Accept-Encoding, as a production service's do.
  // Registered here, it reaches the graph API's routes only: pictures are compressed already.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(apiKey, { apiKey: config.apiKey });
  await app.register(authenticate, { now: config.now });

  await app.register(featureRoutes, { features: config.features });
  await app.register(accountRoutes);
  await app.register(photoRoutes);
  await app.register(annotationRoutes);
  await app.register(productRoutes);
  await app.register(searchRoutes);
  await app.register(userRoutes);
  await app.register(removalRoutes);
  await app.register(moderationRoutes);
  await app.register(followRoutes);
  await app.register(notificationRoutes);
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

interface StatusError {
  statusCode?: number;
  headers?: Record<string, string>;
}

/**
 * Answers a failure with its status and message; a failure of the service itself (5xx, or an error
 * with no status) with a generic body, its detail going to the log only. A 503 of its own is load
 * turned away on purpose: answered with its message and not logged, so that a flood fills no log.
 */
function addErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & StatusError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (error instanceof HttpError) reply.headers(error.headers);
    const error_ = STATUS_CODES[status] ?? 'Error';
    if (status < 500 || (status === 503 && error instanceof HttpError))
      return reply.code(status).send({ statusCode: status, error: error_, message: error.message });
    app.log.error({ err: error, reqId: request.id, url: request.url }, 'request failed');
    return reply
      .code(status)
      .send({ statusCode: status, error: error_, message: 'The service could not answer this request' });
  });
}

/**
 * The graph service as a Fastify instance, not yet listening: the graph API under /web/graph,
 * stored pictures under /media, cross-origin access for the app's origin only.
 */
export async function buildApp(
  config: ServerConfig,
  db: Db,
  { hasher = poolHasher }: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: { level: 'error' },
    // The serialiser checks a value against the records of a union to choose one; `unsafe` (text
    // written unescaped) is a format of its own that says nothing of the value.
    serializerOpts: { ajv: { formats: { unsafe: true } } },
  });
  app.setValidatorCompiler(validatorCompiler);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  addErrorAnswers(app);
  await app.register(allowedMethods);
  // Every answer is of the type it names: no browser is to guess another.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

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
  const repos = createRepositories(db);
  const accounts = new Accounts(
    repos,
    new Outbox(config.dataDir, config.print),
    config.now,
    hasher,
    (user, code) => resetLink(mediaBaseUrl(), user, code),
  );
  await app.register(graphApi, { prefix: GRAPH_PREFIX, config, repos, accounts, mediaBaseUrl });
  await app.register(resetPageRoutes, { accounts });
  return app;
}
