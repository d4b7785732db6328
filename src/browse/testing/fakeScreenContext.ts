import { vi } from 'vitest';
import type { AppServices } from '../../app/appServices';
import type { RouteName, RouteParams } from '../../app/routes';
import type { ScreenContext } from '../../app/screen';
import { SignalBus, type AppSignalMap } from '../../app/signals';
import { Common } from '../common';

/** A screen context with a 360-pixel body, a real app bus and the given services; the rest are spies. */
export function fakeScreenContext(route: RouteName, params: RouteParams, services: Partial<AppServices>) {
  const signals = new SignalBus<AppSignalMap>();
  const scroll = { toTop: vi.fn(), toBottom: vi.fn() };
  const nav = {
    go: vi.fn(),
    back: vi.fn(),
    clearHistory: vi.fn(),
    clearAllHistories: vi.fn(),
    selectTab: vi.fn(),
    href: vi.fn(
      (name: RouteName, routeParams: RouteParams = {}) => `#${name}?${new URLSearchParams(routeParams)}`,
    ),
  };
  const context: ScreenContext = {
    route,
    params,
    nav,
    timers: { delay: vi.fn() },
    scroll,
    services: {
      signals,
      metrics: new Common(() => ({ clientWidth: 360 }) as HTMLElement),
      ...services,
    } as AppServices,
  };
  return { context, signals, scroll, nav };
}
