import { hideKeyboardAccessoryBar } from '../platform/keyboard';
import { setLightStatusBarContent } from '../platform/statusBar';
import { setRelativeTimeLocale } from '../platform/relativeTimeLocale';
import type { AnalyticsClient } from '../platform/analytics';

export type ReadyStep = () => unknown;

/** What runs once the platform is ready, in this order; no screen waits for any of it. */
export function platformReadySteps(analytics: AnalyticsClient): ReadyStep[] {
  return [
    hideKeyboardAccessoryBar,
    setLightStatusBarContent,
    () => setRelativeTimeLocale('zh-cn'),
    () => analytics.register(),
  ];
}

/**
 * Starts each step in order without waiting for any. A step that throws or fails stops nothing: a
 * facility that a phone lacks only loses its own step, and the outcome of none is looked at.
 */
export function runReadySteps(steps: readonly ReadyStep[]): void {
  for (const step of steps) {
    try {
      void Promise.resolve(step()).catch(() => undefined);
    } catch {
      // The next step still runs.
    }
  }
}
