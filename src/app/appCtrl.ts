import { markRaw } from 'vue';
import type { AppServices } from './appServices';
import type { AppSignals } from '../core/signals';
import type { Direction, Navigator, ScreenEntry } from './navigator';
import { TAB_STACKS, type TabStackName } from '../core/routes';
import { ViewModel } from '../core/viewModel';
import type { AccountDialogsModel } from '../account/accountDialogs';

/** The tabs of the bar, in order: position 0 photos, 1 publish, 2 account. */
export const TAB_TITLES = ['潮拍', '发布', '个人'] as const;

const PHOTOS_TAB = 0;

/** The shell: top bar, screen area, tab bar and the account dialogs. Created once, before the first screen. */
export class AppCtrl extends ViewModel {
  readonly tabTitles = TAB_TITLES;
  readonly stacks = TAB_STACKS;
  /** Whether the phone has a network; the shell shows a bar while it has none. */
  online = true;
  private readonly signals: AppSignals;

  constructor(
    services: AppServices,
    private readonly nav: Navigator,
    readonly dialogs: AccountDialogsModel,
  ) {
    super();
    this.signals = markRaw(services.signals);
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

  get selectedTab(): number {
    return TAB_STACKS.indexOf(this.nav.state.stack);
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

  /** Back online, every screen whose last load failed loads again, once. */
  private networkChanged(online: boolean): void {
    const back = online && !this.online;
    this.online = online;
    if (back) this.nav.reconnected();
  }

  selectTab(index: number): void {
    if (index === PHOTOS_TAB) this.selectPhotoTab();
    else this.nav.selectTab(index);
  }

  /**
   * The photos tab returns its stack to the feed; once the tap has been handled, the feed is told to
   * scroll to its top (it does so only when it is in view).
   */
  selectPhotoTab(): void {
    console.log('photo tab click');
    // Going to the feed selects its tab; selecting the tab first would show, enter and leave the
    // screen on top of the photos stack for nothing.
    this.nav.go('tab.photos');
    setTimeout(() => this.signals.emit('photo.tab.view.scroll'), 0);
  }
}
