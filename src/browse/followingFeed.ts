import type { AppSignals } from '../core/signals';
import type { PhotoNode } from '../services/graph';
import type { Follows } from '../services/follows';
import type { SessionStore } from '../services/session';
import { PagedList } from '../ui/pagedList';

/**
 * The feed's "关注" segment: the photos of the users the logged-in user follows, paged as the feed
 * is. It asks for nothing until it is first shown, and starts again when shown after a log-in or a
 * follow or unfollow; without a session it is empty and asks nothing.
 */
export class FollowingFeed {
  readonly list: PagedList<PhotoNode>;
  /** What the list holds no longer matches the user's follows or session. */
  private stale = true;

  constructor(
    perPage: number,
    follows: Pick<Follows, 'getFollowingPhotoPage'>,
    private readonly session: Pick<SessionStore, 'get'>,
  ) {
    this.list = new PagedList(perPage, (limit, offset) => follows.getFollowingPhotoPage(limit, offset));
  }

  get isLogin(): boolean {
    return !!this.session.get();
  }

  /** Follows the session and the user's follows: the list is dropped, to be asked again when shown. */
  watch(signals: AppSignals): (() => void)[] {
    const drop = () => {
      this.stale = true;
      this.list.items = [];
    };
    return [
      signals.on('event:auth-loginConfirmed', drop),
      signals.on('event:auth-logout-complete', drop),
      signals.on('user.followChanged', () => (this.stale = true)),
    ];
  }

  /** The segment comes into view: its first page is asked for when it has none that is current. */
  shown(): void {
    if (!this.isLogin || !this.stale) return;
    this.stale = false;
    void this.list.restart();
  }
}
