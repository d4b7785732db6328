/*
 * Puts the app through failing, hanging, slow and missing connections and checks what it shows,
 * how many requests it sends and how it recovers. Most tests install a route that spoils certain
 * requests, drive the app into it, check the message, then lift the route and retry against the
 * real service. Routes and counters go in before the navigation or tap that sends the request, as
 * they miss anything earlier. The matcher passed to `unroute` must be the one given to `route`,
 * which is why matchers are cached or kept in a constant.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { feedCards, feedScroll, scrollFeedToEnd } from './feedScreen';
import { graph, isProduct, seededPhotos, tagsOf, type Photo } from './graphApi';
import {
  jpegFile,
  logIn,
  openChooser,
  openLogIn,
  openPhoto,
  photoPath,
  photoPicture,
  signUp,
  tapPublishTab,
  visible,
} from './journey';

/**
 * The app on the networks phones have: a service that answers 500, one that cannot be reached,
 * requests that hang, uploads that crawl, and no network at all. The failures are made with
 * Playwright's request routing in front of the running substitute service.
 */

const FAILURE = '加载失败，请检查网络后重试';
/**
 * Shown when an action such as a like or a deletion fails; `FAILURE` takes the place of content
 * that could not be loaded.
 */
const NETWORK_TROUBLE = '网络不给力，请稍后再试';

/** A service in trouble: 500 with a body, and the CORS header that lets the app read it. */
const answer500 = (route: Route) =>
  route.fulfill({
    status: 500,
    headers: { 'Access-Control-Allow-Origin': '*' },
    contentType: 'application/json',
    body: '{"error":"internal"}',
  });
/** A service that cannot be reached at all. */
const unreachable = (route: Route) => route.abort('connectionrefused');

/**
 * Text in hidden pages is left out, since a screen the user has left stays in the DOM with its
 * message.
 */
const failure = (page: Page) => visible(page.getByText(FAILURE));
/**
 * Exact, because the feed's own row "加载失败，点击重试" also contains the word and would match otherwise.
 */
const retryButton = (page: Page) => visible(page.getByRole('button', { name: '重试', exact: true }));

/**
 * One matcher function for each offset, filled on first use.
 */
const feedPageMatchers = new Map<number, (url: URL) => boolean>();
/** The same matcher for the same page, as `unroute` finds a route by its matcher. */
function isFeedPage(offset: number): (url: URL) => boolean {
  // A new closure on each call would look the same but not be the same function, and `unroute`
  // would then leave the failing route in place.
  let matcher = feedPageMatchers.get(offset);
  if (!matcher) {
    // The path must end without a slash, which keeps uploads to `/1/images/` out. The offset is
    // compared as a whole string, so page 10 does not match 100, and a request without an offset
    // matches no page.
    matcher = (url) =>
      url.pathname.endsWith('/1/images') && url.searchParams.get('offset') === String(offset);
    feedPageMatchers.set(offset, matcher);
  }
  return matcher;
}

/**
 * `test` here is the URL matcher passed in, not Playwright's function. Requests that a route
 * answers or aborts are counted too, as the event fires when the page issues them. `count` reads
 * the live list, so it can be polled.
 */
function countRequests(page: Page, test: (url: URL) => boolean) {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && test(new URL(request.url()))) seen.push(request);
  });
  return { count: () => seen.length };
}

test.describe('at the end of the feed, with the second page failing', () => {
  // One step below waits 10 s on purpose, too much to fit well into Playwright's default of 30 s.
  test.setTimeout(60_000);

  for (const [name, fail] of [
    ['answered 500', answer500],
    ['unreachable', unreachable],
  ] as const) {
    test(`${name}: no request without a user action; a retry, a return to the end, then a tap loads the page`, async ({
      page,
    }) => {
      // Pages hold ten photos, so offset 10 is the second page.
      const pageTwo = countRequests(page, isFeedPage(10));
      await page.route(isFeedPage(10), fail);
      await page.goto('/');
      await expect(feedCards(page)).toHaveCount(10);

      await scrollFeedToEnd(page);
      const retryRow = visible(page.getByRole('button', { name: '加载失败，点击重试' }));
      await expect(retryRow).toBeVisible();
      // The user stays at the end for 10 s: the failed page is not asked for again by itself.
      await page.waitForTimeout(10_000);
      // The one request is the one that reaching the end sent.
      expect(pageTwo.count()).toBe(1);

      // Scrolling away from the end and back to it asks once more.
      await page.mouse.wheel(0, -400);
      // The way back counts as a return only once the feed has really left its end, so this waits
      // until more than 300 of the 400 pixels are behind.
      await expect
        .poll(async () => (await feedScroll(page)).max - (await feedScroll(page)).top)
        .toBeGreaterThan(300);
      await scrollFeedToEnd(page);
      await expect.poll(() => pageTwo.count()).toBe(2);
      await expect(retryRow).toBeVisible();
      // A pause to catch a late extra request, which the poll for 2 would not notice.
      await page.waitForTimeout(1_000);
      expect(pageTwo.count()).toBe(2);

      // The service is back: a tap on the row loads the page.
      await page.unroute(isFeedPage(10));
      await retryRow.click();
      await expect(feedCards(page)).toHaveCount(20);
      await expect(retryRow).toHaveCount(0);
      // Three in all: the first arrival at the end, the return to it, and the tap.
      expect(pageTwo.count()).toBe(3);
    });
  }

  test('a pull-to-refresh after a failed page starts the feed again', async ({ page }) => {
    await page.route(isFeedPage(10), answer500);
    await page.goto('/');
    await expect(feedCards(page)).toHaveCount(10);
    await scrollFeedToEnd(page);
    await expect(visible(page.getByRole('button', { name: '加载失败，点击重试' }))).toBeVisible();
    // Lifted before the refresh, so the second page can load once the feed has started again.
    await page.unroute(isFeedPage(10));

    // Far more than the feed is long; scrolling stops at 0, where a pull counts as a refresh.
    await page.mouse.wheel(0, -100_000);
    await expect.poll(async () => (await feedScroll(page)).top).toBe(0);
    // The wait starts before the gesture, as a request sent during it would otherwise be missed.
    const firstPage = page.waitForRequest((request) => isFeedPage(0)(new URL(request.url())));
    await page.mouse.move(180, 120);
    await page.mouse.down();
    // Moves in 17 steps from 130 to 450, as a drag and not a jump, 330 pixels below the press in
    // all.
    for (let y = 130; y <= 450; y += 20) await page.mouse.move(180, y);
    await page.mouse.up();
    await firstPage;
    await expect(feedCards(page)).toHaveCount(10);
    await scrollFeedToEnd(page);
    // The second page loads after the refresh, so the earlier failure no longer holds the paging
    // back.
    await expect(feedCards(page)).toHaveCount(20);
  });
});

test('the feed that cannot load its first page says so, and "重试" loads it', async ({ page }) => {
  await page.route(isFeedPage(0), unreachable);
  await page.goto('/');
  await expect(failure(page)).toBeVisible();
  await page.unroute(isFeedPage(0));
  await retryButton(page).click();
  await expect(feedCards(page)).toHaveCount(10);
  await expect(failure(page)).toHaveCount(0);
});

test('a photo opened with the service down shows the failure, and "重试" shows it once the service is back', async ({
  page,
  request,
  service,
}) => {
  const photo = (await seededPhotos(graph(request, service)))[3]!;
  // Covers every call to the service, while the app's own files still load and can show the
  // failure. Kept as one string for `route` and `unroute`.
  const api = `${service.apiUrl}/**`;
  await page.route(api, unreachable);
  await page.goto(`/#${photoPath(photo)}`);
  await expect(failure(page)).toBeVisible();
  await expect(visible(page.getByText('发布于'))).toHaveCount(0);

  await page.unroute(api);
  await retryButton(page).click();
  await expect(photoPicture(page)).toBeVisible();
  await expect(visible(page.locator('.owner-line'))).toContainText('发布于');
  await expect(failure(page)).toHaveCount(0);
});

test('a request held past its deadline fails in time, with its failure shown', async ({
  page,
  request,
  service,
}) => {
  test.setTimeout(45_000);
  const photo = (await seededPhotos(graph(request, service)))[4]!;
  // Matches the photo's own record only; paths below it, such as its tags or likes, end
  // differently and go through.
  const isPhoto = (url: URL) => url.pathname.endsWith(`/${photo.uid}`);
  // Held: never answered.
  await page.route(isPhoto, () => undefined);
  const sent = page.waitForRequest((held) => isPhoto(new URL(held.url())));
  await page.goto(`/#${photoPath(photo)}`);
  // The wait for the message starts once the request is out, so the 16 s measure the app's
  // deadline and not the start of the page.
  await sent;
  await expect(failure(page)).toBeVisible({ timeout: 16_000 });

  // Lifts the holding route so the retry reaches the service; `ignoreErrors` neither waits for
  // handlers still running nor lets their errors fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await retryButton(page).click();
  await expect(photoPicture(page)).toBeVisible();
});

test('a like answered 500 says "网络不给力，请稍后再试"', async ({ page, request, service }) => {
  const photo = (await seededPhotos(graph(request, service)))[5]!;
  // Only the likes path fails, so the photo itself opens normally.
  await page.route((url) => url.pathname.endsWith(`/${photo.uid}/likes/`), answer500);
  await openPhoto(page, photo);
  await visible(page.getByRole('button', { name: '赞' })).click();
  await expect(visible(page.getByText(NETWORK_TROUBLE))).toBeVisible();
});

test('deleting one\'s photo answered 500 says "网络不给力，请稍后再试", sends one request and keeps the photo', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const account = await signUp(api);
  const data = (await jpegFile()).buffer.toString('base64');
  // Uploaded straight at the service, so the account logged in below owns the photo and is offered
  // its deletion.
  const photo = (await api.post<{ nodes: Photo[] }>('/1/images/', { data }, account.token)).nodes[0]!;
  await openLogIn(page);
  await logIn(page, account);

  const isPhoto = (url: URL) => url.pathname.endsWith(`/${photo.uid}`);
  let deletions = 0;
  await page.route(isPhoto, async (route) => {
    // Reading the photo uses the same path as deleting it, so everything but DELETE passes through
    // and the screen can open.
    if (route.request().method() !== 'DELETE') return route.continue();
    deletions += 1;
    return answer500(route);
  });
  await openPhoto(page, photo);
  await visible(page.locator('ion-header').getByRole('button', { name: '更多' })).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '删除照片', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: '删除', exact: true }).click();

  await expect(visible(page.getByText(NETWORK_TROUBLE))).toBeVisible();
  await expect(page.getByText('删除成功')).toHaveCount(0);
  await expect(photoPicture(page)).toBeVisible();
  expect(page.url()).toContain(`/tab/photos/${photo.uid}/`);
  // Checked after the message has come: the app must not repeat the deletion by itself.
  expect(deletions).toBe(1);
});

test('the linking dialog pages again in a search after an earlier search ran out', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  let photo: Photo | undefined;
  // Skips the thirty oldest photos, then asks for tags one photo at a time and stops at the first
  // with a product tag, so no more requests are made than needed.
  for (const candidate of (await seededPhotos(api)).slice(30)) {
    if ((await tagsOf(api, candidate.uid)).some(isProduct)) {
      photo = candidate;
      break;
    }
  }
  if (!photo) throw new Error('no seeded photo with a product tag');
  await openPhoto(page, photo);
  await photoPicture(page).click({ position: { x: 5, y: 5 } });
  const tagTab = page.locator('.tag-page.current').filter({ visible: true });
  await tagTab.getByRole('button', { name: '推荐商品' }).click();
  const dialog = visible(page.locator('ion-modal')).filter({ hasText: '选择推荐的商品' });
  const products = visible(dialog.locator('.product img'));
  // A page of products is 18.
  await expect(products).toHaveCount(18);

  const search = dialog.getByPlaceholder('输入搜索商品关键字');
  await search.fill('没有这种商品zzz');
  await search.press('Enter');
  // A search without hits ends the paging of that search; the next search must not inherit that.
  await expect(products).toHaveCount(0);

  await search.fill('');
  await search.press('Enter');
  await expect(products).toHaveCount(18);
  await products.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  // Two pages of 18. If the dialog still believed it had reached the end, the list would stay at
  // 18.
  await expect(products).toHaveCount(36);
});

test('offline shows "网络不可用"; back online, a screen whose load failed loads again', async ({
  page,
  context,
  request,
  service,
}) => {
  // Fetched before the connection is cut, as the uid and size are needed offline to build the
  // address.
  const photos = await seededPhotos(graph(request, service));
  // The detail's code is loaded once while online, so that offline only its requests fail.
  await openPhoto(page, photos[6]!);
  const bar = visible(page.getByText('网络不可用'));
  await expect(bar).toHaveCount(0);

  await context.setOffline(true);
  await expect(bar).toBeVisible();
  const other = photos[7]!;
  // Set from inside the running page, as the app's own links do, so no document has to be fetched
  // while offline.
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/tab/photos/${other.uid}/${other.width}/${other.height}`,
  );
  await expect(failure(page)).toBeVisible();
  // The photo left behind has slid away.
  await expect(photoPicture(page)).toHaveCount(0);

  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  // Nothing is tapped in between: being online again is enough for the failed screen to load.
  await expect(photoPicture(page)).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
});

test('a screen whose code is slow shows a spinner; when it fails to load, "重试" fetches it and shows the screen', async ({
  page,
  request,
  service,
}) => {
  const photo = (await seededPhotos(graph(request, service)))[8]!;
  // The wildcard stands for the part of the file name that changes with the build.
  const chunk = '**/assets/photoDetailScreen-*.js';
  // Read by the handler at each request, so setting it to false lets the retry through with the
  // route still in place.
  let held = true;
  await page.route(chunk, async (route) => {
    if (!held) return route.continue();
    // The delay keeps the fetch open long enough for the spinner to be seen before the failure
    // replaces it.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    return route.abort('connectionfailed');
  });
  await page.goto('/');
  await expect(feedCards(page)).toHaveCount(10);
  // Navigates within the app, so the feed is already running and the screen's code is the piece
  // that is missing.
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`,
  );
  await expect(visible(page.getByRole('status', { name: '加载中' }).locator('ion-spinner'))).toBeVisible();
  await expect(failure(page)).toBeVisible();

  held = false;
  await retryButton(page).click();
  await expect(photoPicture(page)).toBeVisible();
});

test('the publish screen opened by its URL offers "选择照片", which opens the picker', async ({ page }) => {
  await page.goto('/#/tab/publish');
  // No tap leads here, and a browser opens a file chooser only on a user's action, so the screen
  // has to offer a button.
  const choose = visible(page.getByRole('button', { name: '选择照片' }));
  await expect(choose).toBeVisible();
  // `openChooser` starts listening before it runs the tap, so the chooser cannot open unnoticed.
  const chooser = await openChooser(page, () => choose.click());
  await chooser.setFiles(await jpegFile());
  await expect(visible(page.locator('img[src^="data:image/jpeg;base64,"]'))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: '确认发布' }))).toBeVisible();
});

test('an upload on a slow link tapped twice is sent once, with "上传中..." shown until the answer', async ({
  page,
  request,
  service,
}) => {
  const account = await signUp(graph(request, service));
  await openLogIn(page);
  await logIn(page, account);

  // The slash at the end sets the upload apart from the feed's `/1/images`.
  const isUpload = (url: URL) => url.pathname.endsWith('/1/images/');
  let uploads = 0;
  await page.route(isUpload, async (route) => {
    // Only POST counts; any other request to this path is delayed but not taken for an upload.
    if (route.request().method() === 'POST') uploads += 1;
    // A slow link: the picture takes 4 s to go up.
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    await route.continue();
  });
  // `tapPublishTab` waits for the screen's code first, so the tap itself opens the chooser.
  const chooser = await openChooser(page, () => tapPublishTab(page));
  await chooser.setFiles(await jpegFile());
  const publish = visible(page.getByRole('button', { name: '确认发布' }));
  await publish.click();
  await expect(publish).toBeDisabled();
  // The second tap lands on a disabled button.
  await publish.click({ force: true });
  // Still inside the 4 s of the held upload, so the progress text has to be on screen.
  await page.waitForTimeout(2_500);
  await expect(visible(page.getByText('上传中...'))).toBeVisible();

  await expect(visible(page.getByText('上传成功！'))).toBeVisible();
  // 600 and 800 are the default width and height of `jpegFile`, so the address carries the size of
  // the uploaded picture.
  await expect(page).toHaveURL(/#\/tab\/photos\/[^/]+\/600\/800$/);
  // Read after the success message, when a second upload from the forced tap would already have
  // been counted.
  expect(uploads).toBe(1);
});
