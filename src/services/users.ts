import type { GraphResult, UserNode } from './graph';
import { graphPath, type GraphClient } from './graphClient';
import { UPLOAD_DEADLINE_MS } from './transport';

/** Changes to a user: the avatar. */
export class Users {
  constructor(private readonly graph: GraphClient) {}

  async updatePhoto(photo: string, userId: string): Promise<GraphResult<UserNode>> {
    const result = await this.graph.result<UserNode>('POST', graphPath`/${userId}/avatar/`, {
      body: { avatar: photo },
      deadlineMs: UPLOAD_DEADLINE_MS,
    });
    console.log(result);
    return result;
  }
}
