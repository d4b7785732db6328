import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import {
  STACK_ROOTS,
  TAB_STACKS,
  isTabStack,
  type RouteDef,
  type RouteName,
  type RouteParams,
  type TabStackName,
} from '../core/routes';
import { buildUrl, paramNames, resolveUrl, routeByName, routeTitle } from '../core/routeMatching';
import type { GoOptions, Navigation, ScreenModule, ScreenViewModel } from '../core/screen';
import type { AppServices } from './appServices';
import { DiscardableTimers } from './screenTimers';
import { ContentScrollArea } from '../platform/contentScrollArea';
import { importAgain } from './failedModule';

type AppScreenModule = ScreenModule<ScreenViewModel, AppServices>;

/** A screen module, or the loader of its lazily loaded file. */
export type ScreenSource = AppScreenModule | (() => Promise<{ default: AppScreenModule }>);

/** The screen module of a route; routes without one show only their title. */
export type ScreenSources = Partial<Record<RouteName, ScreenSource>>;

/** A built screen: the view-model, made reactive, and the components that render it. */
export interface ScreenView {
  readonly vm: ScreenViewModel;
  readonly component: Component;
  readonly toolbar: Component | undefined;
}

/** One entry of a stack's history. Its screen is built the first time the entry is shown. */
export interface ScreenEntry {
  readonly key: number;
  readonly route: RouteDef;
  readonly params: RouteParams;
  readonly url: string;
  readonly title: string;
  readonly timers: DiscardableTimers;
  readonly scroll: ContentScrollArea;
  /** Null until the screen is built, and for good when its route has no screen. */
  view: ScreenView | null;
  /** Where the screen's code stands: `loading` while its file is fetched, `failed` when that failed. */
  load: ScreenLoad;
}

export type ScreenLoad = 'idle' | 'loading' | 'failed';

/**
 * How the current URL changed: a new place (`push`), the same place reworded (`replace`), or one
 * step back in the stack in view (`pop`).
 */
export type UrlChange = 'push' | 'replace' | 'pop';

/** How the screen in view changed, for the page transition. */
export type Direction = 'forward' | 'back' | 'none';

interface NavigatorState {
  /** The tab stack whose screen is in view. */
  stack: TabStackName;
  /** The current route's URL; a route without a screen area changes it and nothing else. */
  url: string;
  route: RouteName;
  params: RouteParams;
  direction: Direction;
}

/**
 * The app's navigation: one history per tab stack, screens built the first time they are shown and
 * cached while their stack's history holds them, enter and before-leave on every show and leave.
 * It knows nothing of the browser; `bindToLocation` keeps the location hash in step with it.
 */
export class Navigator implements Navigation {
  readonly state: NavigatorState;
  private readonly histories: Record<TabStackName, ScreenEntry[]>;
  private readonly urlListeners = new Set<(change: UrlChange, url: string) => void>();
  private readonly screenListeners = new Set<() => void>();
  /** Entries whose screen has been built or is loading, so that each is built once. */
  private readonly started = new WeakSet<ScreenEntry>();
  /**
   * The lazily loaded screens whose file has come: shown again, or after a prefetch, such a screen
   * is built at once, not a task later behind the frames of the screen change, when a settled
   * `import()` would hand it over.
   */
  private readonly loaded = new Map<RouteName, AppScreenModule>();
  /** Counts the retries of screen files, so that each asks for its file anew. */
  private retries = 0;
  private nextKey = 1;
  /** The entry that `clearAllHistories` left in view: it is discarded as soon as it is left. */
  private orphan: ScreenEntry | null = null;

  constructor(
    private readonly screens: ScreenSources,
    private readonly services: AppServices,
  ) {
    // Its state is reactive on its own; a view-model holding the navigator must not proxy its insides.
    markRaw(this);
    this.state = shallowReactive({
      stack: 'tab-photos',
      url: '',
      route: 'tab.photos',
      params: {},
      direction: 'none',
    });
    this.histories = {
      'tab-photos': shallowReactive([]),
      'tab-publish': shallowReactive([]),
      'tab-account': shallowReactive([]),
    };
  }

  /** The history of a tab stack, oldest first; the last entry is the one its tab shows. */
  history(stack: TabStackName): readonly ScreenEntry[] {
    return this.histories[stack];
  }

  /** The screen in view; none only before the first route is shown. */
  get current(): ScreenEntry | undefined {
    return this.histories[this.state.stack].at(-1);
  }

  canGoBack(): boolean {
    return this.histories[this.state.stack].length > 1;
  }

  /** Calls `listener` whenever the current URL changes, and when a history is cleared. */
  onUrlChange(listener: (change: UrlChange, url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  /** Calls `listener` whenever another screen comes into view. */
  onScreenChange(listener: () => void): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  /** Goes to the route of a URL (a link, the start URL); a URL that matches nothing goes to the feed. */
  followUrl(url: string, change: UrlChange = 'push'): void {
    const { route, params } = resolveUrl(url);
    this.navigate(route.name, params, {}, change);
  }

  go(route: RouteName, params: RouteParams = {}, options: GoOptions = {}): void {
    this.navigate(route, options.inherit ? { ...this.state.params, ...params } : params, options, 'push');
  }

  back(): void {
    const history = this.histories[this.state.stack];
    if (history.length < 2) return;
    this.transition('pop', 'back', () => history.splice(-1));
  }

  clearHistory(): void {
    const history = this.histories[this.state.stack];
    this.transition('replace', 'none', () => history.splice(0, history.length - 1));
  }

  clearAllHistories(): void {
    const inView = this.current;
    this.transition('replace', 'none', () => {
      const dropped = TAB_STACKS.flatMap((stack) => this.histories[stack].splice(0));
      // The screen in view stays on screen until it is left; it is built anew when next shown.
      if (!inView) return dropped;
      this.histories[this.state.stack].push(inView);
      this.orphan = inView;
      return dropped.filter((entry) => entry !== inView);
    });
  }

  selectTab(index: number): void {
    const stack = TAB_STACKS[index];
    if (stack) this.showStack(stack, 'push');
  }

  href(route: RouteName, params: RouteParams = {}): string {
    return `#${buildUrl(route, params)}`;
  }

  private navigate(name: RouteName, given: RouteParams, options: GoOptions, change: UrlChange): void {
    const route = routeByName(name);
    const params = Object.fromEntries(paramNames(name).map((param) => [param, given[param] ?? '']));
    const url = buildUrl(name, params);
    if (!isTabStack(route.stack)) {
      // A stack without a screen area: the route becomes current and nothing else changes; at the
      // start, when nothing is in view yet, the feed shows under it.
      if (!this.current) this.showStack('tab-photos', change);
      this.setUrl(name, params, url);
      this.notifyUrl(change);
      return;
    }
    const stack = route.stack;
    const history = this.histories[stack];
    const root = STACK_ROOTS[stack];
    const top = history.at(-1);
    // The root route returns to the bottom of its stack; any other route is pushed as an entry of its
    // own, even when an equal one stands lower, unless it is already on top.
    const returning = !options.reload && (name === root ? history[0]?.url === url : top?.url === url);
    if (returning && stack === this.state.stack && top?.url === url) return;
    const direction: Direction = !returning ? 'forward' : stack === this.state.stack ? 'back' : 'none';
    this.transition(change, direction, () => {
      this.state.stack = stack;
      if (returning) return history.splice(name === root ? 1 : history.length);
      if (name === root) {
        const dropped = history.splice(0);
        history.push(this.createEntry(root, {}));
        return dropped;
      }
      // A reload rebuilds the entry on top; a deep link gets the root beneath it, so that its back
      // button leads somewhere.
      const dropped = options.reload && top?.url === url ? history.splice(-1) : [];
      if (!history.length) history.push(this.createEntry(root, {}));
      history.push(this.createEntry(name, params));
      return dropped;
    });
  }

  /** Shows the screen on top of the stack's history, or its root route when the history is empty. */
  private showStack(stack: TabStackName, change: UrlChange): void {
    const history = this.histories[stack];
    if (stack === this.state.stack && history.at(-1)?.url === this.state.url) return;
    this.transition(change, 'none', () => {
      if (!history.length) history.push(this.createEntry(STACK_ROOTS[stack], {}));
      this.state.stack = stack;
      return [];
    });
  }

  /**
   * Changes the histories, then runs the lifecycle in order: before-leave of the screen that was in
   * view, dispose of every discarded screen, enter of the screen now in view; then tells listeners.
   */
  private transition(change: UrlChange, direction: Direction, mutate: () => ScreenEntry[]): void {
    const before = this.current;
    const beforeUrl = this.state.url;
    const discarded = new Set(mutate());
    const after = this.current;
    if (before && before === this.orphan && after !== before) {
      this.orphan = null;
      for (const stack of TAB_STACKS) {
        const history = this.histories[stack];
        const index = history.indexOf(before);
        if (index >= 0) history.splice(index, 1);
      }
      discarded.add(before);
    }
    if (after) this.setUrl(after.route.name, after.params, after.url);
    const screenChanged = after !== before;
    if (screenChanged) {
      this.state.direction = direction;
      if (before) this.callHook(before, 'beforeLeave');
    }
    for (const entry of discarded) this.dispose(entry);
    if (screenChanged && after) this.show(after);
    if (this.state.url !== beforeUrl || change === 'replace') this.notifyUrl(change);
    if (screenChanged) for (const listener of [...this.screenListeners]) listener();
  }

  private setUrl(route: RouteName, params: RouteParams, url: string): void {
    this.state.route = route;
    this.state.params = params;
    this.state.url = url;
  }

  private notifyUrl(change: UrlChange): void {
    for (const listener of [...this.urlListeners]) listener(change, this.state.url);
  }

  private createEntry(name: RouteName, params: RouteParams): ScreenEntry {
    const route = routeByName(name);
    return shallowReactive({
      key: this.nextKey++,
      route,
      params: Object.freeze({ ...params }),
      url: buildUrl(name, params),
      title: routeTitle(route, params),
      timers: markRaw(new DiscardableTimers()),
      scroll: markRaw(new ContentScrollArea()),
      view: null,
      load: 'idle',
    });
  }

  private dispose(entry: ScreenEntry): void {
    entry.timers.discard();
    this.callHook(entry, 'dispose');
    entry.view = null;
    this.started.delete(entry);
  }

  private show(entry: ScreenEntry): void {
    if (this.started.has(entry)) {
      this.callHook(entry, 'enter');
      return;
    }
    this.started.add(entry);
    const source = this.screens[entry.route.name];
    if (!source) return;
    const module = typeof source === 'function' ? this.loaded.get(entry.route.name) : source;
    if (module) this.build(entry, module);
    else if (typeof source === 'function') this.fetchScreen(entry, source);
  }

  /**
   * Fetches a lazily loaded screen's file ahead of the tap that shows it. A fetch that fails leaves
   * the screen to its own load, which tells the failure and offers to try again.
   */
  prefetchScreen(route: RouteName): void {
    const source = this.screens[route];
    if (typeof source !== 'function' || this.loaded.has(route)) return;
    source().then(
      (loaded) => this.loaded.set(route, loaded.default),
      (error: unknown) => console.log(error),
    );
  }

  /** Fetches a screen's file again after it failed to load; does nothing otherwise. */
  retryScreen(entry: ScreenEntry): void {
    const source = this.screens[entry.route.name];
    if (entry.load !== 'failed' || typeof source !== 'function' || !this.started.has(entry)) return;
    const attempt = (this.retries += 1);
    this.fetchScreen(entry, () => importAgain(source, attempt));
  }

  /**
   * The network is back: every screen of every history whose last load failed loads again, once:
   * a screen whose file failed fetches it, a built one is told through its `reconnected` hook.
   */
  reconnected(): void {
    for (const entry of TAB_STACKS.flatMap((stack) => this.histories[stack])) {
      if (entry.load === 'failed') this.retryScreen(entry);
      else this.callHook(entry, 'reconnected');
    }
  }

  private fetchScreen(entry: ScreenEntry, source: () => Promise<{ default: AppScreenModule }>): void {
    entry.load = 'loading';
    source().then(
      (loaded) => {
        this.loaded.set(entry.route.name, loaded.default);
        if (!this.started.has(entry)) return;
        entry.load = 'idle';
        this.build(entry, loaded.default);
      },
      (error: unknown) => {
        if (!this.started.has(entry)) return;
        entry.load = 'failed';
        console.error(`the screen of ${entry.route.name} failed to load`, error);
      },
    );
  }

  /** Builds the screen; it enters at once if it is (still) the one in view. */
  private build(entry: ScreenEntry, module: AppScreenModule): void {
    let vm: ScreenViewModel;
    try {
      vm = reactive(
        module.create({
          route: entry.route.name,
          params: entry.params,
          nav: this,
          timers: entry.timers,
          scroll: entry.scroll,
          services: this.services,
        }),
      );
    } catch (error) {
      console.error(`the screen of ${entry.route.name} failed to start`, error);
      return;
    }
    entry.view = markRaw({
      vm,
      component: markRaw(module.component),
      toolbar: module.toolbar && markRaw(module.toolbar),
    });
    if (entry === this.current) this.callHook(entry, 'enter');
  }

  /** A hook that throws is reported and does not stop navigation. */
  private callHook(entry: ScreenEntry, hook: 'enter' | 'beforeLeave' | 'dispose' | 'reconnected'): void {
    try {
      entry.view?.vm[hook]?.();
    } catch (error) {
      console.error(`${hook} of the screen of ${entry.route.name} failed`, error);
    }
  }
}
