import type { Page } from '@playwright/test';
import { expect, test, type ServiceInfo } from './fixtures';
import { FEED_CARD } from './firstLoad';

interface Photo {
  uid: string;
  width: number;
  height: number;
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** The first seeded photo with tags, as the service tells it. */
async function photoWithTags(page: Page, service: ServiceInfo): Promise<Photo> {
  const headers = { Qelmor_api_key: service.apiKey };
  const get = async <T>(path: string) =>
    ((await (await page.request.get(`${service.apiUrl}${path}`, { headers })).json()) as { result: T })
      .result;
  const { nodes } = await get<{ nodes: Photo[] }>('/1/images?limit=10&offset=0');
  for (const photo of nodes) {
    if ((await get<{ nodes: unknown[] }>(`/${photo.uid}/tags`)).nodes.length) return photo;
  }
  throw new Error('no photo of the first page has tags');
}

/** Whether every picture matched by `selector` in view has been drawn. */
function picturesDrawn(page: Page, selector: string): Promise<boolean[]> {
  return visible(page, selector).evaluateAll((images) =>
    images.map(
      (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    ),
  );
}

test.use({ serviceWorkers: 'allow' });

test('the manifest names the app, starts on the feed inside its scope, and its icons load', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url());
  const answer = await page.request.get(manifestUrl.href);
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as {
    name: string;
    lang: string;
    display: string;
    orientation: string;
    theme_color: string;
    start_url: string;
    scope: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Qelmor',
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#e53e59',
  });
  const start = new URL(manifest.start_url, manifestUrl);
  const scope = new URL(manifest.scope, manifestUrl);
  expect(start.origin + start.pathname).toMatch(new RegExp(`^${scope.href}`));
  expect(start.hash).toBe('#/tab/photos');

  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const iconLinks = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  for (const url of [...manifest.icons.map((icon) => new URL(icon.src, manifestUrl).href), ...iconLinks]) {
    const icon = await page.request.get(url);
    expect(icon.ok(), url).toBe(true);
    expect(icon.headers()['content-type'], url).toMatch(/^image\//);
  }
});

test('opened once, the app opens offline on the feed with its pictures, and on a photo seen before with its tags', async ({
  page,
  context,
  service,
}) => {
  const photo = await photoWithTags(page, service);
  await page.goto('/');
  await expect(visible(page, FEED_CARD)).toHaveCount(10);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.goto(`/#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`);
  await expect(visible(page, '.image-tag-picture')).toBeVisible();
  await visible(page, '.image-tag-picture').click();
  const labels = await visible(page, '.tag-label').allTextContents();
  expect(labels.length).toBeGreaterThan(0);

  await context.setOffline(true);
  // The worker has no network either: what it has not kept does not come.
  const unkept = page.evaluate(
    (url) => fetch(url).then(() => 'answered'),
    `${service.apiUrl}/1/products?limit=1`,
  );
  await expect(unkept).rejects.toThrow();
  await page.goto('/#/tab/photos');
  await page.reload();
  await expect(visible(page, FEED_CARD)).toHaveCount(10);
  await expect
    .poll(() => picturesDrawn(page, `${FEED_CARD} img.photo-card-picture`))
    .toEqual(Array(10).fill(true));

  await page.goto(`/#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`);
  await expect.poll(() => picturesDrawn(page, '.image-tag-picture')).toEqual([true]);
  await visible(page, '.image-tag-picture').click();
  await expect(visible(page, '.tag-label')).toHaveText(labels);
});
