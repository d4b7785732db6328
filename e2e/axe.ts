import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core over the page as it is shown: a violation of impact "serious" or "critical" fails
 * the journey, the rest is printed. With `strict`, every violation fails, and WCAG 2.2's target-size
 * rule (off in axe by default) runs too. The newer axe-core is handed to the Playwright binding,
 * whose own line needs no newer Node than this machine has.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { strict = false }: { strict?: boolean } = {},
): Promise<void> {
  await animationsEnded(page);
  const builder = new AxeBuilder({ page, axeSource: axe.source });
  if (strict) builder.options({ rules: { 'target-size': { enabled: true } } });
  const { violations } = await builder.analyze();
  const lines = violations.map(
    (violation) =>
      `${violation.impact ?? 'unknown'} ${violation.id}: ${violation.help} (${violation.nodes.length}) ` +
      violation.nodes
        .slice(0, 4)
        .map((node) => node.target.join(' '))
        .join(' | '),
  );
  for (const line of lines) console.log(`axe on ${screen}: ${line}`);
  const blocking = violations.filter((violation) => strict || BLOCKING.has(violation.impact ?? ''));
  expect
    .soft(
      blocking.map((violation) => violation.id),
      `axe on ${screen}`,
    )
    .toEqual([]);
}

/**
 * Waits for every slide and fade to end: a screen still sliding away or a dialog still fading in is
 * not what the user reads. Animations that never end (spinners) are left running.
 */
async function animationsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}
