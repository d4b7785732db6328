import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import type { Accounts } from '../domain/accounts';
import { Contributions } from '../domain/contributions';
import type { Extension } from '../domain/features';
import { Follows } from '../domain/follows';
import { PictureStore } from '../media/pictureStore';
import { Moderation } from '../domain/moderation';
import { NodeBuilder } from '../domain/nodes';
import { Notifier } from '../domain/notifier';
import { Removals } from '../domain/removals';
import type { ServerConfig } from '../infra/config';
import { ReportQueue } from '../infra/reportQueue';
import { MediaUrls } from '../media/mediaUrls';
import type { Repositories } from '../repositories';

/** What every route of the graph API reaches through its Fastify instance. */
export interface GraphServices {
  repos: Repositories;
  nodes: NodeBuilder;
  accounts: Accounts;
  contributions: Contributions;
  pictureStore: PictureStore;
  removals: Removals;
  moderation: Moderation;
  /** Whether the service offers the extension of the graph API `name` (`FEATURES`). */
  offers: (name: Extension) => boolean;
  follows: Follows;
}

declare module 'fastify' {
  interface FastifyInstance extends GraphServices {
    /** Route hook: answers 401 unless the request carries a live session token. */
    authenticate: (request: FastifyRequest) => Promise<void>;
    /** Route hook of reads: sets `userId` when the request carries a live session token, else 0. */
    identify: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** The logged-in user, set by `authenticate` and `identify`; 0 for nobody. */
    userId: number;
    /** The session token the request came with, set by `authenticate`. */
    sessionToken: string;
  }
}

export interface GraphServicesOptions {
  config: ServerConfig;
  repos: Repositories;
  accounts: Accounts;
  mediaDir: string;
  mediaBaseUrl: () => string;
}

const graphServicesPlugin: FastifyPluginCallback<GraphServicesOptions> = (
  app,
  { config, repos, accounts, mediaDir, mediaBaseUrl },
  done,
) => {
  app.decorate('repos', repos);
  app.decorate('nodes', new NodeBuilder(new MediaUrls(mediaBaseUrl), config.features.includes('captions')));
  app.decorate('accounts', accounts);
  const notifier = new Notifier(repos);
  app.decorate('contributions', new Contributions(repos, notifier, config.now));
  app.decorate('follows', new Follows(repos, notifier, config.now));
  const pictureStore = new PictureStore(mediaDir);
  app.decorate('pictureStore', pictureStore);
  app.decorate(
    'removals',
    new Removals(repos, pictureStore, (error) => app.log.error({ err: error }, 'picture files not removed')),
  );
  app.decorate(
    'moderation',
    new Moderation(repos, new ReportQueue(config.dataDir, config.print), config.now),
  );
  app.decorate('offers', (name: Extension) => config.features.includes(name));
  done();
};

/** Decorates the scope that registers it with the services its routes reach (`GraphServices`). */
export const graphServices = fp(graphServicesPlugin, { name: 'graphServices', fastify: '5.x' });
