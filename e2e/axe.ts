import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The WCAG 2.0 to 2.2 rules, levels A and AA, and axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Runs axe-core's WCAG 2.2 and best-practice rules over the page as it is shown: any violation fails
 * the journey, and each is printed. With `strict`, WCAG 2.2's target-size rule (off in axe by
 * default) runs too. The newer axe-core is handed to the Playwright binding, whose own line needs no
 * newer Node than this machine has.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { strict = false }: { strict?: boolean } = {},
): Promise<void> {
  await animationsEnded(page);
  const builder = new AxeBuilder({ page, axeSource: axe.source }).withTags(RULE_TAGS);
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
  expect
    .soft(
      violations.map((violation) => violation.id),
      `axe on ${screen}`,
    )
    .toEqual([]);
}

/** axe's rules of WCAG 2.0 to 2.2, levels A and AA: 2.2 adds the 24-pixel target size. */
const WCAG22_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Runs axe-core's WCAG 2.2 rules over the page as it is shown: any violation, of any impact, fails. */
export async function expectWcag22(page: Page, screen: string): Promise<void> {
  await animationsEnded(page);
  const { violations } = await new AxeBuilder({ page, axeSource: axe.source })
    .withTags(WCAG22_TAGS)
    .analyze();
  const found = violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
  expect.soft(found, `axe's WCAG 2.2 rules on ${screen}`).toEqual([]);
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
