import type { Component } from 'vue';
import type { RouteName, RouteParams } from './routes';

export interface GoOptions {
  /** Build the route's screen anew even when it is cached. */
  reload?: boolean;
  /** Take over parameters of the current route that the call does not give (off by default). */
  inherit?: boolean;
}

/** What screens may do with navigation. */
export interface Navigation {
  go(route: RouteName, params?: RouteParams, options?: GoOptions): void;
  back(): void;
  /** Drops the back history of the current stack, keeping the current screen. */
  clearHistory(): void;
  /** Drops every stack's history and every cached screen. */
  clearAllHistories(): void;
  /** Selects a tab of the tab bar by its position (0 photos, 1 publish, then messages where offered, account). */
  selectTab(index: number): void;
  /** The `#/tab/...` link of a route, its parameters percent-encoded. */
  href(route: RouteName, params?: RouteParams): string;
}

/** One-shot delays that belong to a screen: once the screen is discarded they never fire. */
export interface ScreenTimers {
  delay(ms: number, action: () => void): void;
}

/** A screen's own scroll area. */
export interface ScrollArea {
  toTop(durationMs: number): void;
  toBottom(durationMs: number): void;
}

/**
 * What the navigator hands a screen's view-model factory. `Services` names what the screen needs of
 * the app's services; the composition root proves that it provides them.
 */
export interface ScreenContext<Services = unknown> {
  route: RouteName;
  params: RouteParams;
  nav: Navigation;
  timers: ScreenTimers;
  /** The screen's own scroll area (its `ion-content`). */
  scroll: ScrollArea;
  services: Services;
}

/** Lifecycle hooks the navigator calls on a screen's view-model. */
export interface ScreenHooks {
  /** Every time the screen is shown, the first time included. */
  enter?(): void;
  /** Every time the screen is left. */
  beforeLeave?(): void;
  /** Once, when the screen is discarded. */
  dispose?(): void;
  /** The network has come back: a screen whose last load failed loads it again, once. */
  reconnected?(): void;
}

/** A screen's view-model: any object, with whichever hooks it needs (`object` admits one with none). */
export type ScreenViewModel = object &
  ScreenHooks & {
    /** False while the screen's top-bar buttons are not to be shown; shown when it is left out. */
    readonly showsToolbar?: boolean;
  };

/** A lazily loaded screen: its component (given the view-model as prop `vm`) and view-model factory. */
export interface ScreenModule<VM extends ScreenViewModel = ScreenViewModel, Services = unknown> {
  component: Component;
  /** Extra top-bar buttons, given the same `vm` prop. */
  toolbar?: Component;
  // A property, not a method, so that a registry offering fewer services than the screen needs fails
  // to type-check.
  create: (context: ScreenContext<Services>) => VM;
}
