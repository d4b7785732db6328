import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The WCAG 2.0 to 2.2 rules, levels A and AA, and axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** WCAG 2.2's rules turned on: axe-core leaves some of them (the 24-pixel target size) off by default. */
const WCAG_22_RULES = Object.fromEntries(
  axe.getRules(['wcag22a', 'wcag22aa']).map((rule) => [rule.ruleId, { enabled: true }]),
);

/**
 * Runs axe-core's WCAG 2.0 to 2.2 and best-practice rules over the page as it is shown, target size
 * included: any violation, whatever its impact, fails the journey, and each is printed. The newer
 * axe-core is handed to the Playwright binding, whose own line needs no newer Node than this machine
 * has.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await animationsEnded(page);
  const { violations } = await new AxeBuilder({ page, axeSource: axe.source })
    .withTags(RULE_TAGS)
    .options({ rules: WCAG_22_RULES })
    .analyze();
  for (const violation of violations)
    console.log(
      `axe on ${screen}: ${violation.impact ?? 'unknown'} ${violation.id}: ${violation.help} ` +
        `(${violation.nodes.length}) ` +
        violation.nodes
          .slice(0, 4)
          .map((node) => node.target.join(' '))
          .join(' | '),
    );
  expect
    .soft(
      violations.map((violation) => violation.id),
      `axe on ${screen}`,
    )
    .toEqual([]);
}

/** The same check under the light and the dark scheme, leaving the page light. */
export async function expectAccessibleInBothSchemes(page: Page, screen: string): Promise<void> {
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectAccessible(page, `${screen}, ${colorScheme}`);
  }
}

/**
 * Waits for every slide and fade to end: a screen still sliding away or a dialog still fading in is
 * not what the user reads. A transition the page has marked but not yet started (its `…-active`
 * classes on, no animation yet) counts too. Animations that never end (spinners) are left running.
 */
async function animationsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]').length +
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
