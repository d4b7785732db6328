/*
 * Browser tests of what the app keeps for use without a network and of how it moves to a new
 * build. The tests that depend on the service worker first load the app online and wait until the
 * worker controls the page, since requests made before that can pass it by. Helpers look at Cache
 * Storage and at image state inside the page, and the tests poll them because storing and drawing
 * end some time after a screen shows. The tests share the built app's folder on disk, where one of
 * them rewrites the worker's script for a while, so they run one after another.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type ServiceInfo } from './fixtures';
import { FEED_CARD } from './firstLoad';
import { graph, tagsOf } from './graphApi';
import { logIn, openLogIn, signUp, visible } from './journey';
import { NEEDS_EXTENSIONS } from './extensionTags';

interface Photo {
  uid: string;
  width: number;
  height: number;
  owner: { uid: string; name: string };
}

const FAILURE = '加载失败，请检查网络后重试';

/**
 * From the first page of the feed: a photo with tags, and the owner of another photo, whose page
 * the journey never opens.
 */
async function journeyPhotos(
  page: Page,
  service: ServiceInfo,
): Promise<{ photo: Photo; stranger: Photo['owner'] }> {
  const api = graph(page.request, service);
  const { nodes } = await api.get<{ nodes: Photo[] }>('/1/images?limit=10&offset=0');
  // Tags are asked for one photo at a time, and the search stops at the first photo that fits.
  // With owners A, A, B and tags on the second photo only, the result is that second photo with B
  // as the stranger.
  for (const photo of nodes) {
    if (!(await tagsOf(api, photo.uid)).length) continue;
    const stranger = nodes.find((other) => other.owner.uid !== photo.owner.uid)?.owner;
    if (stranger) return { photo, stranger };
  }
  throw new Error('the first page has no photo with tags beside a photo of another owner');
}

/** Whether every picture matched by `selector` in view has been drawn. */
function picturesDrawn(page: Page, selector: string): Promise<boolean[]> {
  // An image whose download failed also reports complete, so a natural width above zero is needed
  // too. When nothing matches, the result is an empty list, for which every(Boolean) is true;
  // compare with a list of fixed length where the pictures must exist.
  return visible(page.locator(selector)).evaluateAll((images) =>
    images.map(
      (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    ),
  );
}

/** The names of the caches that hold kept answers of the graph API, with how many each holds. */
function keptReadCaches(page: Page): Promise<Record<string, number>> {
  // This runs in the page because Cache Storage belongs to the page's origin and is out of reach
  // of the test process.
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('graph-reads:'));
    const counts = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).length),
    );
    // Promise.all keeps the order of its input, so the count at index i belongs to the name at
    // index i.
    return Object.fromEntries(names.map((name, i) => [name, counts[i] ?? 0]));
  });
}

/**
 * The controller is null until a worker takes over the page, which can be well after the page has
 * loaded. Going offline or looking into the caches before that would test a page without a worker.
 */
async function workerInControl(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

// Without permission to register a worker, each wait for a controller in these tests would time
// out.
test.use({ serviceWorkers: 'allow' });
// One journey serves a new version of the app over the one the others use.
test.describe.configure({ mode: 'serial' });

test('the manifest names the app, starts on the feed inside its scope, and its icons load', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page before it is requested.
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
  // A manifest's own addresses are relative to the manifest, not to the page that links to it.
  const start = new URL(manifest.start_url, manifestUrl);
  const scope = new URL(manifest.scope, manifestUrl);
  // The fragment is left out here and checked by itself, because a scope covers only origin and
  // path.
  expect(start.origin + start.pathname).toMatch(new RegExp(`^${scope.href}`));
  expect(start.hash).toBe('#/tab/photos');

  // An icon without a purpose counts as "any", the manifest's default. The order of the icons is
  // part of the check.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The href property, unlike the attribute, is already an absolute address and can be requested
  // as it is.
  const iconLinks = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  for (const url of [...manifest.icons.map((icon) => new URL(icon.src, manifestUrl).href), ...iconLinks]) {
    const icon = await page.request.get(url);
    expect(icon.ok(), url).toBe(true);
    // A server that answers an unknown path with an HTML page would still pass the check for
    // success; the content type tells the two apart.
    expect(icon.headers()['content-type'], url).toMatch(/^image\//);
  }
});

test('opened once, the app opens offline on the feed, a photo and a user page seen before, with their pictures; a screen never seen tells of its failure until back online', async ({
  page,
  context,
  service,
}) => {
  // These lookups go through page.request, outside the page and its worker, so asking for the
  // photos and their tags does not fill the caches under test.
  const { photo, stranger } = await journeyPhotos(page, service);
  await page.goto('/');
  await expect(visible(page.locator(FEED_CARD))).toHaveCount(10);
  await workerInControl(page);

  // Only the fragment changes, so the loaded document stays and the photo's reads are made under
  // the worker that now controls it.
  await page.goto(`/#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`);
  await expect(visible(page.locator('.image-tag-picture'))).toBeVisible();
  await visible(page.locator('.image-tag-picture')).click();
  await expect(visible(page.locator('.tag-label')).first()).toBeVisible();
  // The labels read online are the yardstick for the same screen offline.
  const labels = await visible(page.locator('.tag-label')).allTextContents();
  await page.goto(`/#/tab/photos_user/${photo.owner.uid}/photos_user`);
  await expect(visible(page.locator('.user-name')).filter({ hasText: `@${photo.owner.name}` })).toBeVisible();
  // The avatars must have arrived before the network goes, or there would be nothing to show for
  // them later.
  await expect.poll(async () => (await picturesDrawn(page, 'img.user-avatar')).every(Boolean)).toBe(true);

  await context.setOffline(true);
  // The worker has no network either: what it has not kept does not come.
  const unkept = page.evaluate(
    (url) => fetch(url).then(() => 'answered'),
    `${service.apiUrl}/1/products?limit=1`,
  );
  await expect(unkept).rejects.toThrow();
  await page.goto('/#/tab/photos');
  // The goto alone changes the fragment and leaves the running app with its memory. The reload
  // makes the document, scripts and answers come again, now without a network.
  await page.reload();
  await expect(visible(page.locator(FEED_CARD))).toHaveCount(10);
  await expect
    .poll(() => picturesDrawn(page, `${FEED_CARD} img.photo-card-picture`))
    .toEqual(Array(10).fill(true));
  // Chromium's emulated offline state reaches a page by its events only: a page loaded while it
  // lasts still reads `navigator.onLine` as true. Dropping the network once more tells the page.
  const offlineBar = visible(page.getByText('网络不可用'));
  // The browser is already offline, so it has to go online first for the next call to be a change
  // that raises an event.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(offlineBar).toBeVisible();

  await page.goto(`/#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`);
  // Comparing with [true] also demands exactly one picture in view, which every(Boolean) would
  // not.
  await expect.poll(() => picturesDrawn(page, '.image-tag-picture')).toEqual([true]);
  await visible(page.locator('.image-tag-picture')).click();
  // Given an array, toHaveText checks the number of labels and their order as well as each text.
  await expect(visible(page.locator('.tag-label'))).toHaveText(labels);
  await page.goto(`/#/tab/photos_user/${photo.owner.uid}/photos_user`);
  await expect(visible(page.locator('.user-name')).filter({ hasText: `@${photo.owner.name}` })).toBeVisible();
  await expect.poll(async () => (await picturesDrawn(page, 'img.user-avatar')).every(Boolean)).toBe(true);

  // Another user's page was never opened: its code is there, its answers are not.
  await page.goto(`/#/tab/photos_user/${stranger.uid}/photos_user`);
  await expect(visible(page.getByText(FAILURE))).toBeVisible();

  // Back online, it loads.
  await context.setOffline(false);
  await expect(offlineBar).toHaveCount(0);
  // Nothing is tapped or reloaded here: the failed screen has to ask again by itself once the
  // connection is back.
  await expect(visible(page.locator('.user-name')).filter({ hasText: `@${stranger.name}` })).toBeVisible();
  await expect.poll(async () => (await picturesDrawn(page, 'img.user-avatar')).every(Boolean)).toBe(true);
});

test(
  'the extensions offered are kept with the other reads: started offline, the feed has its search button',
  { tag: NEEDS_EXTENSIONS },
  async ({ page, context }) => {
    await page.goto('/');
    await expect(visible(page.locator(FEED_CARD)).first()).toBeVisible();
    await workerInControl(page);
    // All caches are searched, so the check does not depend on the name of the one that holds the
    // answer. It is polled because the answer may be stored after the feed is already in view.
    const keptFeatures = () =>
      page.evaluate(async () => {
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            if (new URL(request.url).pathname.endsWith('/1/features')) return true;
        return false;
      });
    await expect.poll(keptFeatures).toBe(true);

    await context.setOffline(true);
    // The reload discards the app's memory, so the search button now depends on what the browser
    // kept.
    await page.reload();
    await expect(visible(page.locator(FEED_CARD)).first()).toBeVisible();
    await expect(page.locator('ion-header').getByRole('button', { name: '搜索' })).toBeVisible();
  },
);

test('signing out drops the answers kept for that user', async ({ page, service }) => {
  const account = await signUp(graph(page.request, service), { nickname: '离线的人' });
  await page.goto('/');
  // The worker has to be in control before the login, so that the reads made as this user pass
  // through it.
  await workerInControl(page);
  await openLogIn(page);
  await logIn(page, account);
  await expect(visible(page.locator('.user-name'))).toHaveText('@离线的人');

  // The anonymous cache is left out because it belongs to no user and may outlive the sign-out.
  const userCaches = async () =>
    Object.entries(await keptReadCaches(page)).filter(([name]) => name !== 'graph-reads:anonymous');
  // The single true means one cache besides the anonymous one, with at least one answer in it; an
  // empty cache would give [false]. Without this step the empty list after signing out would prove
  // nothing.
  await expect.poll(async () => (await userCaches()).map(([, count]) => count > 0)).toEqual([true]);

  await page.locator('ion-header').getByLabel('设置').click();
  await visible(page.locator('ion-button, button')).getByText('注销').click();
  await page.getByRole('button', { name: '确认退出' }).click();
  await expect(page.getByText('注销成功！')).toBeVisible();
  // The cache itself must be gone. One that was only emptied would still be listed, with a count
  // of 0.
  await expect.poll(userCaches).toEqual([]);
});

test('a new version served over the one in use is offered by "发现新版本，点击更新", whose tap reloads into it', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await expect(visible(page.locator(FEED_CARD)).first()).toBeVisible();
  await workerInControl(page);

  // A new build: the worker's list of files names a new revision of the page.
  const workerFile = join(service.appDir, 'serviceWorker.js');
  // The original text stays in memory so that the finally block can put it back.
  const served = readFileSync(workerFile, 'utf8');
  const newRevision = `next${Date.now()}`;
  // Only the revision directly before index.html is replaced; the two captured groups put the text
  // around it back unchanged.
  const next = served.replace(/("revision":")[^"]*(","url":"index\.html")/, `$1${newRevision}$2`);
  // When the pattern matches nothing, replace returns the text as it was. This check then stops
  // the test before the file is written.
  expect(next.includes(newRevision), 'the worker names a revision of index.html').toBe(true);
  writeFileSync(workerFile, next);
  try {
    // Loading the page makes the browser compare the worker's script with the one it has. The
    // changed bytes count as a new worker, which is installed while the old one still serves the
    // page.
    await page.reload();
    const toast = page.locator('ion-toast').filter({ hasText: '发现新版本，点击更新' });
    await expect(toast).toBeVisible();
    // The mark lives on this document's window, so its absence later proves a real reload. An
    // evaluate cut off by the navigation throws, and the catch below turns that into a value that
    // keeps the poll going.
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));
    await toast.click();
    // The page is loaded anew, under the new worker, whose files are the only ones kept.
    await expect
      .poll(() => page.evaluate(() => 'beforeUpdate' in window).catch(() => 'reloading'))
      .toBe(false);
    await expect(visible(page.locator(FEED_CARD)).first()).toBeVisible();
    await expect(toast).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const precache = (await caches.keys()).find((name) => name.includes('precache'));
          const pages = precache
            ? (await (await caches.open(precache)).keys()).map((request) => request.url)
            : [];
          // A missing registration gives undefined, which also differs from null, so it reads as
          // waiting and fails the check. The cached address of index.html carries its revision, so
          // a list of one with the new revision means the old page has been removed.
          return {
            waiting: registration?.waiting !== null,
            pages: pages.filter((url) => url.includes('index.html')),
          };
        }),
      )
      .toEqual({ waiting: false, pages: [expect.stringContaining(newRevision)] });
  } finally {
    // Other tests are served from the same folder, so the file is restored even when a check above
    // fails.
    writeFileSync(workerFile, served);
  }
});
