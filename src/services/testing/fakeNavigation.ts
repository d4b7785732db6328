import { vi } from 'vitest';
import type { RouteName, RouteParams } from '../../core/routes';

/** A screen's navigation as spies; a link reads as `#{route}?{params}`. */
export function fakeNavigation() {
  return {
    go: vi.fn(),
    back: vi.fn(),
    clearHistory: vi.fn(),
    clearAllHistories: vi.fn(),
    selectTab: vi.fn(),
    href: vi.fn(
      (name: RouteName, routeParams: RouteParams = {}) => `#${name}?${new URLSearchParams(routeParams)}`,
    ),
  };
}
