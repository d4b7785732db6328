import type { Page, Request } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { isFeedPageRequest } from './feedScreen';
import { FEED_CARD } from './firstLoad';
import type { ServiceInfo } from './service';
import { startStack } from './stack';

const PHOTOS = 300;

// The shared service holds too few photos for this journey: its workers start a service (and a build
// of the app against it) of their own, so that the other journeys keep their small, quick seed.
const test = base.extend<object, { service: ServiceInfo }>({
  service: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stack = await startStack({ serviceEnv: { SEED_PHOTOS: String(PHOTOS + 20) } });
      try {
        await use(stack.info);
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

/** The feed's scroll position and the links of the cards that can be seen in it. */
async function feedView(page: Page): Promise<{ top: number; cards: string[] }> {
  return page.locator('#photo-tab-view').evaluate(async (content, selector) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const view = scroller.getBoundingClientRect();
    const cards = [...content.querySelectorAll(selector)]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      })
      .map((card) => card.getAttribute('href') ?? '');
    return { top: scroller.scrollTop, cards: cards.sort() };
  }, FEED_CARD);
}

/** The feed's view once scrolling has come to rest. */
async function settledFeedView(page: Page): Promise<{ top: number; cards: string[] }> {
  let last = await feedView(page);
  await expect
    .poll(async () => {
      const now = await feedView(page);
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

test('coming back from a photo of a long feed finds the feed where it was', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.locator(FEED_CARD).first()).toBeVisible();
  await page.mouse.move(180, 320);
  for (let offset = 10; offset < PHOTOS; offset += 10) {
    const answered = page.waitForResponse((response) => isFeedPageRequest(offset)(response.request()));
    // Scrolls on until the end of the cards drawn so far asks for the next page.
    let asked = false;
    const notice = (request: Request) => (asked ||= isFeedPageRequest(offset)(request));
    page.on('request', notice);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 5_000);
        return asked;
      })
      .toBe(true);
    page.off('request', notice);
    await answered;
  }

  // Back up into the middle of the feed, and open a photo there.
  await page.mouse.wheel(0, -15_000);
  await expect.poll(async () => (await feedView(page)).top).toBeGreaterThan(10_000);
  const before = await settledFeedView(page);
  expect(before.cards.length).toBeGreaterThan(1);

  await page.mouse.click(90, 320);
  await expect(page).toHaveURL(/#\/tab\/photos\/ph/);
  await expect(page.locator('ion-header ion-title')).toHaveText('潮拍详情');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('ion-header ion-title')).toHaveText('潮拍');
  await expect.poll(() => feedView(page)).toEqual(before);
});
