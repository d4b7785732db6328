import { idPart, type GraphResult, type PhotoNode, type Uid } from './graph';
import { graphPath, type GraphClient } from './graphClient';

/** The logged-in user's follows and the photos of the users they follow (an extension: `follows`). */
export class Follows {
  constructor(private readonly graph: GraphClient) {}

  /** `userId` is a user uid. */
  followUser(userId: Uid): Promise<GraphResult> {
    return this.graph.result('POST', '/me/follows/', { body: { user_id: idPart(userId) } });
  }

  unfollowUser(userId: Uid): Promise<GraphResult> {
    return this.graph.result('DELETE', graphPath`/me/follows/${userId}`);
  }

  /** The photos of the users the logged-in user follows, newest first. */
  getFollowingPhotoPage(limit: number, offset: number): Promise<PhotoNode[]> {
    return this.graph.nodes('/me/following/images', { limit, offset });
  }
}
