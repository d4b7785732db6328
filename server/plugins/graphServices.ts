import type { Accounts } from '../domain/accounts';
import type { Contributions } from '../domain/contributions';
import type { Extension } from '../domain/features';
import type { Follows } from '../domain/follows';
import type { PictureStore } from '../media/pictureStore';
import type { Moderation } from '../domain/moderation';
import type { NodeBuilder } from '../domain/nodes';
import type { Removals } from '../domain/removals';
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
