/*
 * Builds the context that the controller tests of this folder construct their view models with,
 * and hands back the bus and the spies so that a test can emit signals and inspect calls.
 */
import { vi } from 'vitest';
import type { RouteName, RouteParams } from '../../core/routes';
import type { ScreenContext } from '../../core/screen';
import { SignalBus, type AppSignalMap } from '../../core/signals';
import { Common } from '../../ui/common';
import type { BrowseServices } from '../browseServices';
import { offeredFeatures } from '../../services/testing/fakeFeatures';
import { fakeNavigation } from '../../services/testing/fakeNavigation';

/** A screen context with a 360-pixel body, a real app bus and the given services; the rest are spies. */
export function fakeScreenContext(route: RouteName, params: RouteParams, services: Partial<BrowseServices>) {
  const signals = new SignalBus<AppSignalMap>();
  const scroll = { toTop: vi.fn(), toBottom: vi.fn() };
  const nav = fakeNavigation();
  // The given `services` are spread last and so replace the defaults. By default there is no
  // session, and the followed users' photos stay pending for good.
  const context: ScreenContext<BrowseServices> = {
    route,
    params,
    nav,
    timers: { delay: vi.fn() },
    scroll,
    services: {
      signals,
      metrics: new Common(() => ({ clientWidth: 360 }) as HTMLElement),
      features: offeredFeatures(),
      session: { get: () => null },
      follows: { getFollowingPhotoPage: vi.fn(() => new Promise(() => undefined)) },
      ...services,
    } as BrowseServices,
  };
  return { context, signals, scroll, nav };
}
