import { markRaw } from 'vue';
import type { RouteName } from '../core/routes';
import type { ScreenContext, ScreenViewModel } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import { ScreenLoads } from '../core/screenLoads';
import {
  asUid,
  type CollectionNode,
  idPart,
  type PhotoNode,
  type Uid,
  type UserNode,
} from '../services/graph';
import { defaultAvatar } from '../images';
import { pictureSources } from '../ui/pictureSources';
import type { PictureAttributes } from '../platform/ports';
import { CARD_COLLECTIONS, chooseCardCollection } from './cardCollection';
import { thumbnailLayout } from './thumbnailLayout';
import type { AccountServices } from './accountServices';
import { sentOrReported } from '../services/actionFailure';
import { isNotFound } from '../services/transport';
import { CANCEL, MORE, REPORT, reportWithReason } from '../services/reporting';
import { debugLog } from '../platform/debugLog';

export const BLOCK = '拉黑';
export const UNBLOCK = '取消拉黑';
export const CONFIRM_BLOCK = '拉黑后将不再看到 TA 的内容';
export const BLOCKED = '已拉黑';
export const UNBLOCKED = '已取消拉黑';
export const FOLLOW = '关注';
export const FOLLOWED = '已关注';
export const CONFIRM_UNFOLLOW = '确定不再关注？';
export const UNFOLLOW = '不再关注';
const TOAST_MS = 1500;

/** The collection on the card, with its first objects and its size. */
export type CardCollection = CollectionNode & { objs: PhotoNode[]; count: number };

/** Rows of thumbnails on the card. */
const CARD_ROWS = 5;
/** The side of the avatar in the header band, as `.user-avatar` draws it. */
const AVATAR_PX = 46;

/** Each user page opens collections in its own tab stack. */
const COLLECTION_ROUTES: Partial<Record<RouteName, RouteName>> = {
  'tab.account': 'tab.account-user-collect',
  'tab.photos-user': 'tab.photos-user-collect',
  'tab.products-user': 'tab.products-user-collect',
};

/**
 * A user page: the avatar, the name and a card that previews one collection. The own page (the
 * account tab) follows whoever is logged in; the other routes show the user of their `userId`.
 */
export class UserCtrl extends ViewModel implements ScreenViewModel {
  showContent = false;
  isLogin = false;
  sourceLink = 'account';
  user: UserNode | null = null;
  colNum = 0;
  CollectWidth = '';
  collectSide = 0;
  myCollect: CardCollection | null = null;
  /** Whether the logged-in user has blocked this page's user. */
  blocked = false;
  /** Whether `blocked` has been read from the service, or set by a block or unblock since. */
  private blockKnown = false;
  /** True from the tap on "更多" until its sheet, dialog and request are all done: one at a time. */
  busy = false;
  /** True from a tap on the follow button until its confirmation and request are done. */
  followBusy = false;
  /**
   * Counts the follows and unfollows made here, so that a page answer asked before one of them keeps
   * what the act made of the button and the counts.
   */
  private followActs = 0;
  readonly loads = new ScreenLoads();
  private userId: Uid | undefined;
  private disposed = false;
  private readonly routeUserId: Uid | undefined;
  private readonly ctx: ScreenContext<AccountServices>;
  private readonly subscriptions: (() => void)[] = [];

  constructor(ctx: ScreenContext<AccountServices>) {
    super();
    this.ctx = markRaw(ctx);
    this.routeUserId = ctx.params.userId ? asUid(ctx.params.userId) : undefined;
    this.userId = this.routeUserId;
    const { signals } = ctx.services;
    this.subscriptions.push(
      signals.on('event:auth-loginConfirmed', () => this.reinitialise()),
      signals.on('tab.account.init.page', () => this.reinitialise()),
      signals.on('photo.deleted', (uid) => this.photoDeleted(uid)),
      signals.on('user.blocked', (uid) => this.blockChanged(uid, true)),
      signals.on('user.unblocked', (uid) => this.blockChanged(uid, false)),
    );
    this.initPage();
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  get avatar(): PictureAttributes {
    const picture = pictureSources(this.user?.icon, 'large', AVATAR_PX);
    return picture.src ? picture : { src: defaultAvatar, crossorigin: 'anonymous' };
  }

  get settingsHref(): string {
    return this.ctx.nav.href('tab.account-setting');
  }

  /** The card's link to the whole collection; none while there is no collection. */
  get collectHref(): string | undefined {
    const uid = this.myCollect?.uid;
    const route = COLLECTION_ROUTES[this.ctx.route];
    if (typeof uid !== 'string' || !uid || !route) return undefined;
    const collectName = typeof this.myCollect?.title === 'string' ? this.myCollect.title : '';
    return this.ctx.nav.href(route, { collectId: uid, collectName, sourceLink: this.sourceLink });
  }

  /** Another user's page, which offers blocking and reporting; the own page offers the settings instead. */
  get isOtherUser(): boolean {
    return !!this.routeUserId && !this.isLogin;
  }

  /** Whether the page shows follows: where the service offers them. */
  get showsFollows(): boolean {
    return this.ctx.services.features.has('follows');
  }

  /** "关注 {following} · 粉丝 {followers}", once the user's record has told both. */
  get followCounts(): string | undefined {
    const following = this.user?.following;
    const followers = this.user?.followers;
    if (!this.showsFollows || typeof following !== 'number' || typeof followers !== 'number')
      return undefined;
    return `关注 ${following} · 粉丝 ${followers}`;
  }

  get followed(): boolean {
    return this.user?.followed === true;
  }

  /**
   * The follow button of another user's page: follows, or after a confirmation stops following.
   * Without a session the request waits for the log-in that the auth gate asks for, and is sent then.
   */
  async toggleFollow(): Promise<void> {
    const userId = this.userId;
    if (this.followBusy || !this.isOtherUser || !userId || !this.showsFollows) return;
    this.followBusy = true;
    try {
      const { confirms, follows, toasts, signals } = this.ctx.services;
      const follow = !this.followed;
      if (!follow && !(await confirms.ask({ title: CONFIRM_UNFOLLOW, okText: UNFOLLOW, cancelText: CANCEL })))
        return;
      const request = () => (follow ? follows.followUser(userId) : follows.unfollowUser(userId));
      if (!(await sentOrReported(toasts, request))) return;
      if (userId !== this.userId) return;
      this.followActs += 1;
      this.setFollowed(follow);
      signals.emit('user.followChanged', userId);
    } finally {
      this.followBusy = false;
    }
  }

  /** The top bar's "更多" sheet of another user's page. */
  async more(): Promise<void> {
    const userId = this.userId;
    if (this.busy || !this.isOtherUser || !userId) return;
    this.busy = true;
    try {
      const { actionSheets } = this.ctx.services;
      await this.readBlocked(userId);
      const toggle = this.blocked ? UNBLOCK : BLOCK;
      const choice = await actionSheets.choose({
        header: '',
        label: MORE,
        buttons: [toggle, REPORT],
        cancelText: CANCEL,
      });
      if (choice === BLOCK) await this.block(userId);
      else if (choice === UNBLOCK) await this.unblock(userId);
      else if (choice === REPORT) await reportWithReason(this.ctx.services, userId);
    } finally {
      this.busy = false;
    }
  }

  /** "重试" and the network's return: asks again for what failed. */
  retry(): void {
    this.loads.retry();
  }

  reconnected(): void {
    this.loads.retry();
  }

  startLogin(): void {
    this.ctx.services.dialogs.loginModal.show();
  }

  initPage(): void {
    debugLog('Init User Page!!!!');
    const session = this.ctx.services.session.get();
    if (!this.routeUserId) {
      // The own page shows whoever is logged in now: a log-in as another account changes the page.
      if (!session) return;
      this.userId = session.user.uid;
    }
    const userId = this.userId;
    if (!userId) return;
    this.showContent = true;
    this.isLogin = session?.user.uid === userId;
    this.sourceLink = this.ctx.params.sourceLink || 'account';
    // Everything is asked anew: what failed before no longer counts.
    this.loads.clear();
    void this.loads.run(() => this.loadUser(userId));
    this.calWidthAndCol();
    void this.loads.run(() => this.loadCollection(userId));
  }

  calWidthAndCol(): void {
    const layout = thumbnailLayout(this.ctx.services.metrics.getElementWidth());
    this.colNum = layout.colNum;
    this.CollectWidth = layout.CollectWidth;
    this.collectSide = layout.side;
    debugLog('*******: ' + layout.width);
  }

  /**
   * Asks the service once whether the logged-in user blocks this one; without a session, or when the
   * answer fails, the sheet offers what this run of the app knows.
   */
  private async readBlocked(userId: Uid): Promise<void> {
    if (this.blockKnown || !this.ctx.services.session.get()) return;
    let blockedUsers;
    try {
      blockedUsers = await this.ctx.services.users.getBlockedUsers();
    } catch {
      return;
    }
    if (this.blockKnown) return;
    this.blocked = blockedUsers.some((user) => user.uid === userId);
    this.blockKnown = true;
  }

  private async block(userId: Uid): Promise<void> {
    const { confirms, users, toasts, signals } = this.ctx.services;
    if (!(await confirms.ask({ title: CONFIRM_BLOCK, okText: BLOCK, cancelText: CANCEL }))) return;
    if (!(await sentOrReported(toasts, () => users.blockUser(idPart(userId))))) return;
    toasts.show(BLOCKED, TOAST_MS);
    signals.emit('user.blocked', userId);
  }

  private async unblock(userId: Uid): Promise<void> {
    const { users, toasts, signals } = this.ctx.services;
    if (!(await sentOrReported(toasts, () => users.unblockUser(userId)))) return;
    toasts.show(UNBLOCKED, TOAST_MS);
    signals.emit('user.unblocked', userId);
  }

  /** Every live page of the user follows a block or unblock made on any of them. */
  private blockChanged(uid: string, blocked: boolean): void {
    if (uid !== this.userId) return;
    this.blocked = blocked;
    this.blockKnown = true;
    if (blocked && this.showsFollows) this.followsEnded(asUid(uid));
  }

  /**
   * A block ends the follows between the two: the button stops saying "已关注" at once, and the
   * user's counts are read again, quietly (a failure leaves the page as it is).
   */
  private followsEnded(userId: Uid): void {
    this.followActs += 1;
    this.setFollowed(false);
    this.loadUser(userId).catch(() => undefined);
  }

  /** The card drops a deleted photo at once; the next page load brings its successor in. */
  private photoDeleted(uid: string): void {
    const collect = this.myCollect;
    if (!collect) return;
    const kept = collect.objs.filter((photo) => photo.uid !== uid);
    if (kept.length === collect.objs.length) return;
    collect.objs = kept;
    collect.count = Math.max(0, collect.count - 1);
  }

  private reinitialise(): void {
    if (this.disposed) return;
    this.ctx.nav.clearHistory();
    // Clearing the history may have discarded this very screen.
    if (!this.disposed) this.initPage();
  }

  private setFollowed(followed: boolean): void {
    const user = this.user;
    if (!user || user.followed === followed) return;
    const change = followed ? 1 : -1;
    this.user = {
      ...user,
      followed,
      ...(typeof user.followers === 'number' ? { followers: Math.max(0, user.followers + change) } : {}),
    };
  }

  /** Answers for a user the page no longer shows are dropped. */
  private async loadUser(userId: Uid): Promise<void> {
    const acts = this.followActs;
    let nodes: UserNode[];
    try {
      nodes = await this.ctx.services.user.getUserInfo(userId);
    } catch (failure) {
      if (!isNotFound(failure)) throw failure;
      nodes = [];
    }
    if (userId !== this.userId) return;
    const first = nodes[0];
    if (!first) this.loads.markMissing();
    const shown = this.user;
    // A follow or unfollow made while the answer was on its way has the last word.
    const kept =
      acts !== this.followActs && shown ? { followed: shown.followed, followers: shown.followers } : {};
    this.user = first
      ? { ...first, ...kept, name: '@' + (typeof first.name === 'string' ? first.name : '') }
      : null;
  }

  private async loadCollection(userId: Uid): Promise<void> {
    const collections = await this.ctx.services.user.getUserCollect(userId, CARD_COLLECTIONS, 0);
    if (userId !== this.userId) return;
    const chosen = chooseCardCollection(collections);
    if (!chosen) {
      this.myCollect = null;
      return;
    }
    // The same collection keeps its thumbnails until the new ones arrive.
    const previous = this.myCollect?.uid === chosen.uid ? this.myCollect : null;
    this.myCollect = { ...chosen, objs: previous?.objs ?? [], count: previous?.count ?? 0 };
    const collectId = chosen.uid;
    if (typeof collectId === 'string' && collectId) {
      void this.loads.run(() => this.loadObjects(userId, collectId));
    }
  }

  private async loadObjects(userId: Uid, collectId: Uid): Promise<void> {
    const result = await this.ctx.services.user.getCollectObj(collectId, this.colNum * CARD_ROWS);
    const collect = this.myCollect;
    if (userId !== this.userId || collect?.uid !== collectId) return;
    collect.objs = result.nodes ?? [];
    collect.count = result.total ?? collect.objs.length;
  }
}
