/*
 * Drives the app through sharing, reporting, deleting and blocking, and checks both what the
 * screen shows and what reaches the service. Accounts, comments and photos are made straight at
 * the service through `graph`, `signUp` and `publishAs`; `openAs` then starts the app with the
 * stored session, and the locators below work the top bar, action sheet, alert and toast. Journeys
 * that check requests call `sentBodies` before the action, since it records only what is sent
 * after it. The journeys that delete or block use accounts of their own, because the seeded photos
 * are shared.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type ServiceInfo } from './fixtures';
import { graph, seededPhotos, type Graph, type Photo } from './graphApi';
import {
  field,
  logIn,
  openPhoto,
  photoPath,
  publishAs,
  signUp,
  submitLogIn,
  tab,
  visible,
  type Account,
} from './journey';

/** The oldest seeded photo: one that no other journey deletes. */
async function seededPhoto(api: Graph): Promise<Photo> {
  // `seededPhotos` sorts by the number after the first two characters of the uid, so index 0 stays
  // the same photo while other journeys publish.
  return (await seededPhotos(api))[0]!;
}

/** Opens the app at `path` with the account logged in, as after a log-in on this phone. */
async function openAs(page: Page, account: Account, path: string): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be open before the session can
  // be written.
  await page.goto('/#/tab/account/setting/about');
  // The function runs in the browser and cannot see Node variables, so the session is passed in as
  // text.
  await page.evaluate(
    (text) => localStorage.setItem('Qelmor.UserInfo', text),
    JSON.stringify(account.session),
  );
  // Only the hash changes here, which loads no new document; the running app still has the state
  // it started with.
  await page.goto(`/#${path}`);
  // The reload starts the app anew at the new hash, and this time it finds the stored session.
  await page.reload();
}

/**
 * Matches the header of every page kept in the DOM, hidden ones too; the role lookups made within
 * it leave hidden elements out.
 */
const topBar = (page: Page): Locator => page.locator('ion-header');
const moreButton = (page: Page): Locator => topBar(page).getByRole('button', { name: '更多' });
const sheet = (page: Page): Locator => page.locator('ion-action-sheet');
const sheetButton = (page: Page, name: string): Locator =>
  sheet(page).getByRole('button', { name, exact: true });
const alertBox = (page: Page): Locator => page.locator('ion-alert');
/**
 * Exact, so that a longer message containing the same words does not pass for this one.
 */
const toast = (page: Page, text: string): Locator =>
  page.locator('ion-toast').getByText(text, { exact: true });
/**
 * The slash after the uid ends the match: a photo `ph1` does not also find the links of `ph12`.
 * Width and height follow the slash and are left open.
 */
const photoCard = (page: Page, photo: Photo): Locator =>
  visible(page.locator(`a[href^="#/tab/photos/${photo.uid}/"]`));
/** Every body the app sent to graph paths that end as given, in order. */
function sentBodies(page: Page, service: ServiceInfo, method: string, pathEnd: RegExp): unknown[] {
  // The caller gets this very array while it is still empty, and the listener goes on filling it.
  // Read it only after the screen shows that the request was answered.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() !== method || !url.startsWith(service.apiUrl)) return;
    // The pattern is tested on the path alone, so a query string cannot break a match on its end.
    // A request without a body still adds an entry (null), which lets deletions be counted by
    // length.
    if (pathEnd.test(new URL(url).pathname)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

test.describe('sharing a photo', () => {
  test('opens the share sheet with the text, the qelmor:// link and the web address', async ({
    page,
    request,
    service,
  }) => {
    const photo = await seededPhoto(graph(request, service));
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => void shared.push(data),
        configurable: true,
      });
    });
    await openPhoto(page, photo);
    await moreButton(page).click();
    await expectAccessible(page, 'the photo sheet');
    await sheetButton(page, '分享').click();

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          text: `来自 Qelmor 的照片\nqelmor:/${photoPath(photo)}`,
          url: `${service.appUrl}/#${photoPath(photo)}`,
        },
      ]);
  });

  test('copies the link in a browser without a share sheet', async ({ page, context, request, service }) => {
    const photo = await seededPhoto(graph(request, service));
    // Reading the clipboard back in the last step needs this permission, granted for the origin
    // the app runs on.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.appUrl });
    // Both methods are defined on the prototype, so deleting them from `navigator` itself would
    // change nothing.
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
    });
    await openPhoto(page, photo);
    await moreButton(page).click();
    await sheetButton(page, '分享').click();

    await expect(toast(page, '链接已复制')).toBeVisible();
    // With no share sheet to take the address separately, it follows the text on a line of its
    // own.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `来自 Qelmor 的照片\nqelmor:/${photoPath(photo)}\n${service.appUrl}/#${photoPath(photo)}`,
    );
  });
});

test.describe('reporting', () => {
  test('a photo, after the log-in that its report asks for: one report with the chosen reason', async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    const [photo, account] = await Promise.all([seededPhoto(api), signUp(api, { nickname: '举报人' })]);
    // Listens before the photo opens, so the first, refused report is recorded along with the
    // repeated one.
    const reports = sentBodies(page, service, 'POST', /\/reports\/$/);
    await openPhoto(page, photo);
    await moreButton(page).click();
    await expect(sheetButton(page, '删除照片')).toHaveCount(0);
    await sheetButton(page, '举报').click();
    for (const reason of ['垃圾广告', '色情低俗', '人身攻击', '侵权', '其他']) {
      await expect(sheetButton(page, reason)).toBeVisible();
    }
    await sheetButton(page, '色情低俗').click();

    // Sent without a session: answered 401, held, and sent again once logged in.
    await logIn(page, account);
    await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible();
    // The last body is the one sent after the log-in; the refused attempt stands before it in the
    // array. The label "色情低俗" travels as `sexual`.
    expect(reports.at(-1)).toEqual({ reason: 'sexual' });
  });

  test('a comment, from its row\'s "更多" button', async ({ page, request, service }) => {
    const api = graph(request, service);
    const [photo, author, reader] = await Promise.all([
      seededPhoto(api),
      signUp(api, { nickname: '评论的人' }),
      signUp(api, { nickname: '读评论的人' }),
    ]);
    // The comment is by `author` while `reader` looks at it, which is why the sheet must offer a
    // report and no deletion.
    await api.post(`/${photo.uid}/comments/`, { tag_id: '0', comment: '快来买这双鞋' }, author.session.token);
    const reports = sentBodies(page, service, 'POST', /\/reports\/$/);
    await openAs(page, reader, `/tab/comments/${photo.uid}/an0`);

    // The text is the same in every run, so a repeat on the same service may leave several such
    // rows; `first()` keeps the locator to one.
    const row = visible(page.locator('.comment')).filter({ hasText: '快来买这双鞋' }).first();
    await row.getByRole('button', { name: '更多' }).click();
    await expect(sheetButton(page, '删除评论')).toHaveCount(0);
    await sheetButton(page, '举报').click();
    await sheetButton(page, '垃圾广告').click();

    await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible();
    // The reader is already logged in, so nothing is refused and repeated: the whole array must be
    // one report.
    expect(reports).toEqual([{ reason: 'spam' }]);
    // Two sheets later the focus is back on the button that opened the first.
    await expect(row.getByRole('button', { name: '更多' })).toBeFocused();
  });
});

test.describe('deleting what one published', () => {
  test("one's own photo: confirmed, gone from the feed and the collection without a reload", async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    const account = await signUp(api, { nickname: '删图的人' });
    // Published before the app opens, so the first load of the feed already holds it.
    const photo = await publishAs(api, account);
    await openAs(page, account, '/tab/photos');
    await expect(photoCard(page, photo)).toBeVisible();

    // The collection is loaded with the photo in it before the deletion, so that its later absence
    // there shows the list was updated.
    await tab(page, '个人').click();
    await visible(page.locator('.collect-card')).click();
    await expect(photoCard(page, photo)).toBeVisible();
    await photoCard(page, photo).click();
    await expect(visible(page.locator('.image-tag-picture'))).toBeVisible();

    await moreButton(page).click();
    await expect(sheetButton(page, '分享')).toBeVisible();
    await expect(sheetButton(page, '举报')).toHaveCount(0);
    await sheetButton(page, '删除照片').click();
    await expect(alertBox(page).getByText('确定要删除这张照片吗？')).toBeVisible();
    // Cancelling must leave the photo alone; the second round below needs it still there.
    await alertBox(page).getByRole('button', { name: '取消' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    // Recording starts after the cancelled round, so the count covers the confirmed one. The
    // pattern ends at the uid and leaves out paths below the photo, such as its likes.
    const deletions = sentBodies(page, service, 'DELETE', new RegExp(`/${photo.uid}$`));
    await moreButton(page).click();
    await sheetButton(page, '删除照片').click();
    await alertBox(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();

    // Back to the feed, which no longer shows it; nor does the collection.
    await expect(visible(page.locator('ion-header ion-title'))).toHaveText('潮拍');
    // Waits for some card first: a feed not yet drawn would also have no card of this photo, and
    // the next check would pass too early.
    await expect(visible(page.locator('a[href^="#/tab/photos/"]')).first()).toBeVisible();
    await expect(photoCard(page, photo)).toHaveCount(0);
    await tab(page, '个人').click();
    await expect(visible(page.locator('ion-header ion-title'))).toHaveText('我的发布');
    await expect(photoCard(page, photo)).toHaveCount(0);
    expect(deletions).toHaveLength(1);
    // Asked with the bare request, since `get` of the graph helper expects a successful answer and
    // would fail on the 404 wanted here.
    const answer = await request.get(`${service.apiUrl}/${photo.uid}`, {
      headers: { Qelmor_api_key: service.apiKey },
    });
    expect(answer.status()).toBe(404);
  });

  test("one's own comment, by a long press on it", async ({ page, request, service }) => {
    const api = graph(request, service);
    const [photo, account] = await Promise.all([seededPhoto(api), signUp(api, { nickname: '删评论的人' })]);
    // The time makes the text unique, so the row below is a single element, as `boundingBox`
    // requires.
    const text = `说错了 ${Date.now()}`;
    await api.post(`/${photo.uid}/comments/`, { tag_id: '0', comment: text }, account.session.token);
    await openAs(page, account, `/tab/comments/${photo.uid}/an0`);

    const row = visible(page.locator('.comment')).filter({ hasText: text });
    const box = (await row.boundingBox())!;
    // `boundingBox` gives viewport coordinates, which touch events take as well; the point lies a
    // third across the row and halfway down.
    const finger = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
    // A finger held on the row until the sheet has settled; lifted, it brings the click of the
    // touch, which lands on the sheet's backdrop above the row.
    const touch = await page.context().newCDPSession(page);
    // Sent through the DevTools protocol because a Playwright tap lifts the finger at once, while
    // a long press needs the start and the end apart.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await expect(sheetButton(page, '删除评论')).toBeVisible();
    await page.waitForTimeout(1000);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Leaves time for the click that follows the lift; only then does a sheet still on screen
    // prove that this click did not close it.
    await page.waitForTimeout(500);
    await expect(sheetButton(page, '删除评论')).toBeVisible();
    await expect(sheetButton(page, '举报')).toHaveCount(0);
    await sheetButton(page, '删除评论').click();
    await expect(alertBox(page).getByText('确定删除这条评论？')).toBeVisible();
    await alertBox(page).getByRole('button', { name: '删除' }).click();

    await expect(toast(page, '删除成功')).toBeVisible();
    // The press did not also follow the row's link to its author's page.
    await expect(visible(page.locator('ion-header ion-title'))).toHaveText('评论');
    await expect(row).toHaveCount(0);
    // Reads the list back from the service, under the same `tag_id` the comment was posted with,
    // so that a row merely hidden on screen would not pass.
    const { nodes } = await api.get<{ nodes: { annotation: { value: string } }[] }>(
      `/${photo.uid}/comments?tag_id=0`,
    );
    expect(nodes.map((node) => node.annotation.value)).not.toContain(text);
  });
});

test('blocking a user from their page takes their photos out of the feed; unblocking brings them back', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const [viewer, other] = await Promise.all([
    signUp(api, { nickname: '看图的人' }),
    signUp(api, { nickname: '被拉黑的人' }),
  ]);
  const photo = await publishAs(api, other);
  await openAs(page, viewer, '/tab/photos');
  // The photo has to be seen before the block, or its absence afterwards would prove nothing.
  await expect(photoCard(page, photo)).toBeVisible();

  // A change of hash only, so the app keeps running with the feed it has loaded.
  await page.goto(`/#/tab/photos_user/${other.session.user.uid}/photos_user`);
  await expect(visible(page.getByText(`@${other.nickname}`))).toBeVisible();
  await moreButton(page).click();
  await expect(sheetButton(page, '举报')).toBeVisible();
  await sheetButton(page, '拉黑').click();
  await alertBox(page).getByRole('button', { name: '取消' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  // Closing the alert hands the focus back to the button that opened the sheet.
  await expect(visible(moreButton(page))).toBeFocused();

  await moreButton(page).click();
  await sheetButton(page, '拉黑').click();
  await expect(alertBox(page).getByText('拉黑后将不再看到 TA 的内容')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '拉黑' }).click();
  await expect(toast(page, '已拉黑')).toBeVisible();

  await tab(page, '潮拍').click();
  // As after a deletion, some card must be there before the missing one counts as taken out.
  await expect(visible(page.locator('a[href^="#/tab/photos/"]')).first()).toBeVisible();
  await expect(photoCard(page, photo)).toHaveCount(0);

  await page.goto(`/#/tab/photos_user/${other.session.user.uid}/photos_user`);
  await moreButton(page).click();
  await sheetButton(page, '取消拉黑').click();
  await expect(toast(page, '已取消拉黑')).toBeVisible();
  await tab(page, '潮拍').click();
  // No reload lies between the block and this check, so the running app itself has to bring the
  // photos back.
  await expect(photoCard(page, photo)).toBeVisible();
});

test('deleting the account: a wrong password is refused, then the session ends and the old password fails', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  // The account is destroyed at the end, so it is used by this journey alone.
  const account = await signUp(api, { nickname: '要走的人' });
  await openAs(page, account, '/tab/account/setting');

  const rows = visible(page.locator('.setting-row'));
  await expect(rows.last()).toHaveText('删除账号');
  await expect(rows.nth(-2)).toHaveText('注销');
  await rows.last().click();

  const dialog = visible(page.locator('ion-modal.delete-account-modal'));
  await expect(dialog.getByRole('heading', { name: '删除账号' })).toBeVisible();
  await expect(dialog.getByText('删除后，您发布的照片、评论和标签将全部删除，且无法恢复。')).toBeVisible();
  const confirm = dialog.getByRole('button', { name: '确认删除' });
  // Nothing has been typed yet, and without a password the deletion cannot be confirmed.
  await expect(confirm).toBeDisabled();
  await expectAccessible(page, 'the account deletion dialog');
  await field(dialog, '密码').fill('not-my-password');
  await confirm.click();
  await expect(dialog.getByText('密码错误')).toBeVisible();
  // A wrong password must not be taken for an ended session, which would bring up the log-in
  // dialog over this one.
  await expect(visible(page.locator('ion-modal.auth-modal'))).toHaveCount(0);

  await field(dialog, '密码').fill(account.password);
  await confirm.click();
  await expect(toast(page, '账号已删除')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(visible(page.locator('ion-header ion-title'))).toHaveText('潮拍');
  // The feed must come up as a first screen, with no way back into the settings of the deleted
  // account.
  await expect(topBar(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  // `getItem` gives null only for a missing key, so the stored session has been removed and not
  // just emptied.
  expect(await page.evaluate(() => localStorage.getItem('Qelmor.UserInfo'))).toBeNull();

  await tab(page, '个人').click();
  await visible(page.getByRole('button', { name: '登录', exact: true })).click();
  // `logIn` would wait for the dialog to go; here it must stay and show the error, so only the
  // submit step is used.
  await submitLogIn(page, account);
  await expect(visible(page.locator('ion-modal.auth-modal')).getByText('错误的用户名或密码。')).toBeVisible();
});
