/*
 * Asks the graph client for one page of a collection's objects; `offset` and `page_num` are sent
 * as given, neither derived from the other.
 */
import type { PhotoNode, Uid } from './graph';
import { graphPath, type GraphClient } from './graphClient';

/** The pages of one collection's objects. */
export class UserCollect {
  constructor(private readonly graph: GraphClient) {}

  getProductPage(limit: number, offset: number, pageNum: number, collectId: Uid): Promise<PhotoNode[]> {
    return this.graph.nodes(graphPath`/${collectId}/objects`, { limit, offset, page_num: pageNum });
  }
}
