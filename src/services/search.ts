import type { PhotoNode, UserNode } from './graph';
import type { GraphClient } from './graphClient';

/** The search of photos and users, where the service offers it. */
export class Search {
  constructor(private readonly graph: GraphClient) {}

  /** Photos whose caption, hashtags or tags hold the keyword; "#name" is that hashtag. Newest first. */
  photos(query: string, limit: number, offset: number): Promise<PhotoNode[]> {
    return this.graph.nodes('/1/search', { subtype: 'photo', query, limit, offset });
  }

  /** Users whose name holds the keyword. */
  users(query: string, limit: number, offset: number): Promise<UserNode[]> {
    return this.graph.nodes('/1/search', { subtype: 'user', query, limit, offset });
  }
}
