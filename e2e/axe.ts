import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const BLOCKING = new Set(['serious', 'critical']);

/** The rules of WCAG 2.2 A and AA, turned on: axe-core leaves some of them (target size) off by default. */
const WCAG_22_RULES = Object.fromEntries(
  axe.getRules(['wcag22a', 'wcag22aa']).map((rule) => [rule.ruleId, { enabled: true }]),
);

/**
 * Runs axe-core over the page as it is shown: a violation of impact "serious" or "critical" fails
 * the journey, the rest is printed. The newer axe-core is handed to the Playwright binding, whose own
 * line needs no newer Node than this machine has.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await printedViolations(page, screen, new AxeBuilder({ page, axeSource: axe.source }));
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect
    .soft(
      blocking.map((violation) => violation.id),
      `axe on ${screen}`,
    )
    .toEqual([]);
}

/**
 * Runs axe-core's rules with those of WCAG 2.2 AA over the page as it is shown: any violation,
 * whatever its impact, fails the journey.
 */
export async function expectNoViolations(page: Page, screen: string): Promise<void> {
  const builder = new AxeBuilder({ page, axeSource: axe.source }).options({ rules: WCAG_22_RULES });
  const violations = await printedViolations(page, screen, builder);
  expect
    .soft(
      violations.map((violation) => violation.id),
      `axe with WCAG 2.2 on ${screen}`,
    )
    .toEqual([]);
}

/** The violations axe-core finds once the page is still, each printed. */
async function printedViolations(page: Page, screen: string, builder: AxeBuilder) {
  await animationsEnded(page);
  const { violations } = await builder.analyze();
  for (const violation of violations)
    console.log(
      `axe on ${screen}: ${violation.impact ?? 'unknown'} ${violation.id}: ${violation.help} ` +
        `(${violation.nodes.length}) ` +
        violation.nodes
          .slice(0, 4)
          .map((node) => node.target.join(' '))
          .join(' | '),
    );
  return violations;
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
