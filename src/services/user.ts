/*
 * Reads a user's record, the user's collections and a collection's objects through the graph
 * client, building each path with `graphPath`.
 */
import type { CollectionNode, GraphResult, PhotoNode, Uid, UserNode } from './graph';
import { graphPath, type GraphClient } from './graphClient';

/** One user's record, collections and the first objects of a collection. */
export class User {
  constructor(private readonly graph: GraphClient) {}

  getUserInfo(userId: Uid): Promise<UserNode[]> {
    return this.graph.nodes(graphPath`/${userId}`);
  }

  getUserCollect(userId: Uid, limit: number, offset: number): Promise<CollectionNode[]> {
    return this.graph.nodes(graphPath`/${userId}/collections`, { limit, offset });
  }

  /**
   * Returns the whole `GraphResult`, where the two methods above return just the nodes.
   */
  getCollectObj(collectId: Uid, limit: number): Promise<GraphResult<PhotoNode>> {
    return this.graph.result('GET', graphPath`/${collectId}/objects`, { query: { limit } });
  }
}
