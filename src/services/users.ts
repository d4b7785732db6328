import type { GraphResult, IdPart, ReportReason, Uid, UserNode } from './graph';
import { graphPath, type GraphClient } from './graphClient';
import { UPLOAD_DEADLINE_MS } from './transport';
import { debugLog } from '../platform/debugLog';

/** What the logged-in user changes or does about others: the avatar, reports and blocks. */
export class Users {
  constructor(private readonly graph: GraphClient) {}

  async updatePhoto(photo: string, userId: Uid): Promise<GraphResult<UserNode>> {
    const result = await this.graph.result<UserNode>('POST', graphPath`/${userId}/avatar/`, {
      body: { avatar: photo },
      deadlineMs: UPLOAD_DEADLINE_MS,
    });
    debugLog(result);
    return result;
  }

  /** Reports the photo, comment or user of `uid`; reporting it again changes nothing. */
  reportTarget(uid: Uid, reason: ReportReason): Promise<GraphResult> {
    return this.graph.result('POST', graphPath`/${uid}/reports/`, { body: { reason } });
  }

  blockUser(userId: IdPart): Promise<GraphResult> {
    return this.graph.result('POST', '/me/blocks/', { body: { user_id: userId } });
  }

  unblockUser(userId: Uid): Promise<GraphResult> {
    return this.graph.result('DELETE', graphPath`/me/blocks/${userId}`);
  }

  /** The users the logged-in user has blocked, last blocked first. */
  getBlockedUsers(): Promise<UserNode[]> {
    return this.graph.nodes('/me/blocks');
  }
}
