import { markRaw } from 'vue';
import type { AppServices } from './appServices';
import type { AppSignals } from '../core/signals';
import type { Direction, Navigator, ScreenEntry } from './navigator';
import { TAB_STACKS, type TabStackName } from '../core/routes';
import { ViewModel } from '../core/viewModel';
import type { AccountDialogsModel } from '../account/accountDialogs';
import { debugLog } from '../platform/debugLog';

/** The title of each stack's tab. */
export const TAB_TITLES: Readonly<Record<TabStackName, string>> = {
  'tab-photos': '潮拍',
  'tab-publish': '发布',
  'tab-messages': '消息',
  'tab-account': '个人',
};

/** How long after the network's return the loads that still failed are tried once more. */
const RECONNECTION_SETTLES_MS = 2_000;

/** A tab of the bar as it is drawn: its title, its badge (empty for none) and its spoken name. */
export interface TabView {
  stack: TabStackName;
  title: string;
  badge: string;
  label: string;
}

/** The shell: top bar, screen area, tab bar and the account dialogs. Created once, before the first screen. */
export class AppCtrl extends ViewModel {
  readonly stacks = TAB_STACKS;
  /** Whether the phone has a network; the shell shows a bar while it has none. */
  online = true;
  private readonly signals: AppSignals;
  private readonly unread: AppServices['unreadMessages'];
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    services: AppServices,
    private readonly nav: Navigator,
    readonly dialogs: AccountDialogsModel,
  ) {
    super();
    this.signals = markRaw(services.signals);
    // Held raw already, as every service is.
    this.unread = services.unreadMessages;
    services.reachability.watch((online) => this.networkChanged(online));
  }

  /** The screen in view. */
  get current(): ScreenEntry | undefined {
    return this.nav.current;
  }

  get title(): string {
    return this.nav.current?.title ?? '';
  }

  get canGoBack(): boolean {
    return this.nav.canGoBack();
  }

  /** The tabs of the bar, in order: photos, publish, messages (where offered), account. */
  get tabs(): TabView[] {
    return this.nav.tabStacks().map((stack) => {
      const title = TAB_TITLES[stack];
      if (stack !== 'tab-messages') return { stack, title, badge: '', label: title };
      return { stack, title, badge: this.unread.badge, label: this.unread.label(title) };
    });
  }

  get selectedTab(): number {
    return this.nav.tabStacks().indexOf(this.nav.state.stack);
  }

  get shownStack(): TabStackName {
    return this.nav.state.stack;
  }

  /** How the screen in view last changed, for the page transition. */
  get direction(): Direction {
    return this.nav.state.direction;
  }

  /** Calls `listener` whenever another screen comes into view; returns the function that stops it. */
  onScreenChange(listener: () => void): () => void {
    return this.nav.onScreenChange(listener);
  }

  history(stack: TabStackName): readonly ScreenEntry[] {
    return this.nav.history(stack);
  }

  back(): void {
    this.nav.back();
  }

  /** "重试" on a screen whose file failed to load. */
  retryScreen(entry: ScreenEntry): void {
    this.nav.retryScreen(entry);
  }

  /**
   * Back online, every screen whose last load failed loads again; and once more a moment later, for
   * the loads that met the connection before it carried anything (the platform says "online" as the
   * link comes up). A retry touches only what failed.
   */
  private networkChanged(online: boolean): void {
    const back = online && !this.online;
    this.online = online;
    if (!online) clearTimeout(this.settling);
    if (!back) return;
    this.nav.reconnected();
    this.settling = setTimeout(() => this.nav.reconnected(), RECONNECTION_SETTLES_MS);
  }

  selectTab(index: number): void {
    if (this.nav.tabStacks()[index] === 'tab-photos') this.selectPhotoTab();
    else this.nav.selectTab(index);
  }

  /**
   * The photos tab returns its stack to the feed; once the tap has been handled, the feed is told to
   * scroll to its top (it does so only when it is in view).
   */
  selectPhotoTab(): void {
    debugLog('photo tab click');
    // Going to the feed selects its tab; selecting the tab first would show, enter and leave the
    // screen on top of the photos stack for nothing.
    this.nav.go('tab.photos');
    setTimeout(() => this.signals.emit('photo.tab.view.scroll'), 0);
  }
}
