import type { Locator, Page } from '@playwright/test';
import { expect, test, type ServiceInfo } from './fixtures';
import { FEED_CARD } from './firstLoad';
import { graph, type Photo } from './graphApi';
import { visible } from './journey';

/** What one picture was offered and what it downloaded, in device pixels. */
interface Choice {
  name: string;
  /** The widths its `srcset` offers, smallest first. */
  widths: number[];
  /** The width of its box in device pixels. */
  box: number;
  /** The width of the size it downloaded. */
  chosen: number;
}

/**
 * Each picture of `pictures` once drawn: the size it downloaded for its box. A picture whose
 * `srcset` was just replaced still shows its earlier source for a moment, so the wait is for one
 * drawn from what it offers now.
 */
async function choices(pictures: Locator, name: string): Promise<Choice[]> {
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (images) =>
          images.length > 0 &&
          images.every((image) => {
            const picture = image as HTMLImageElement;
            const offered = picture.srcset
              .split(',')
              .map((candidate) => new URL(candidate.trim().split(/\s+/)[0] ?? '', document.baseURI).href);
            return picture.complete && offered.includes(picture.currentSrc);
          }),
      ),
    )
    .toBe(true);
  const drawn = await pictures.evaluateAll((images) =>
    images.map((image) => {
      const picture = image as HTMLImageElement;
      const offered = picture.srcset.split(',').map((candidate) => {
        const [url = '', width = ''] = candidate.trim().split(/\s+/);
        return { url: new URL(url, document.baseURI).href, width: Number.parseInt(width, 10) };
      });
      return {
        widths: offered.map((candidate) => candidate.width).sort((a, b) => a - b),
        box: picture.getBoundingClientRect().width * devicePixelRatio,
        chosen: offered.find((candidate) => candidate.url === picture.currentSrc)?.width ?? 0,
      };
    }),
  );
  return drawn.map((choice) => ({ name, ...choice }));
}

/** The first seeded photo's owner, whose page has an avatar and a card of thumbnails. */
async function firstPhoto(page: Page, service: ServiceInfo) {
  const { nodes } = await graph(page.request, service).get<{ nodes: (Photo & { owner: { uid: string } })[] }>(
    '/1/images?limit=1&offset=0',
  );
  const photo = nodes[0];
  if (!photo) throw new Error('the seeded feed is empty');
  return photo;
}

/** Every picture's choice, listed in the report, each within one size step of what covers its box. */
async function expectFittingSizes(found: Choice[], title: string): Promise<void> {
  await test.info().attach(title, {
    contentType: 'text/plain',
    body: found
      .map(
        ({ name, widths, box, chosen }) =>
          `${name}: box ${box} px, offered ${widths.join('/')}, took ${chosen}`,
      )
      .join('\n'),
  });
  for (const { name, widths, box, chosen } of found) {
    const covering = widths.findIndex((width) => width >= box);
    const fitting = covering === -1 ? widths.length - 1 : covering;
    const taken = widths.indexOf(chosen);
    const label = `${name}: a ${box} px box took ${chosen} of ${widths.join('/')}`;
    expect(taken, label).toBeGreaterThanOrEqual(fitting);
    expect(taken, label).toBeLessThanOrEqual(fitting + 1);
  }
}

// Each screen in a browser of its own: a browser draws a picture from a larger size it already has,
// which is no download at all.
for (const ratio of [1, 2, 3]) {
  test.describe(`at a device pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('each feed card downloads the smallest size that covers its box', async ({ page }) => {
      await page.goto('/');
      const found = await choices(visible(page.locator(`${FEED_CARD} img.photo-card-picture`)), 'feed card');
      await expectFittingSizes(found, `feed at ${ratio}x`);
    });

    test("the avatars of a photo's activity download the smallest size that covers them", async ({
      page,
      service,
    }) => {
      const photo = await firstPhoto(page, service);
      await page.goto(`/#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`);
      await expectFittingSizes(
        await choices(visible(page.locator('.activity-row img')), 'activity avatar'),
        `photo at ${ratio}x`,
      );
    });

    test("a user page's avatar and thumbnails download the smallest size that covers them", async ({
      page,
      service,
    }) => {
      const photo = await firstPhoto(page, service);
      await page.goto(`/#/tab/photos_user/${photo.owner.uid}/photos_user`);
      const found = await choices(visible(page.locator('img.user-avatar')), 'user avatar');
      found.push(...(await choices(visible(page.locator('img.collect-thumb')), 'thumbnail')));
      await expectFittingSizes(found, `user page at ${ratio}x`);
    });
  });
}
