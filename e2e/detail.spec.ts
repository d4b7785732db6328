/*
 * Exercises the photo detail screen in a browser: the picture and its labels, the tag pager,
 * likes, tagging, product recommendation and comments. Most tests first pick a photo over the
 * graph API by the tags, likes or comments they need, then open it in the page and compare what is
 * shown with the API's answer. Pager gestures go through `swipe` or `fingerSwipe`, both of which
 * wait for the pager to stand still first. Where a test writes something, it acts without a
 * session and logs in afterwards, so the action has to survive the log-in.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../server/infra/config';
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
import { expectAccessible, expectAccessibleInBothSchemes } from './axe';
import { expect, test } from './fixtures';
import { graph, isProduct, seededPhotos, tagsOf, type Graph, type Photo, type Tag } from './graphApi';
import { logIn, openPhoto, photoPicture as picture, publishAs, signUp, visible } from './journey';

/**
 * Written in the `rgb()` form that computed styles report, since it is compared with
 * `getComputedStyle` as a string.
 */
const LIKE_COLOUR = 'rgb(207, 28, 57)';

/** The first seeded photo from position `from` on whose tags pass the test. */
async function photoWithTags(api: Graph, from: number, test: (tags: Tag[]) => boolean): Promise<Photo> {
  // Tags are fetched photo by photo and the search stops at the first match. The tests start at
  // different positions (0, 20, 30), so those that add a tag or link a product begin further along
  // than those that only read. A `from` past the end of the list leaves nothing to search and
  // throws.
  for (const photo of (await seededPhotos(api)).slice(from))
    if (test(await tagsOf(api, photo.uid))) return photo;
  throw new Error('no seeded photo fits');
}

const hasProductTag = (tags: Tag[]) => tags.some(isProduct);

/**
 * Ionic can keep the screen left behind in the DOM, so labels and pagers are narrowed to the
 * visible ones.
 */
const labels = (page: Page) => visible(page.locator('.tag-label'));
const pager = (page: Page) => page.locator('.tag-pager').filter({ visible: true });
/** The page indicator's buttons, one per page, named by the page's tag. */
const dots = (page: Page) => pager(page).locator('.tag-pager-dots').getByRole('button');

/**
 * The pager's box, in view and at rest: the screen may still be scrolling to it after a new tag, and a
 * page still sliding into view is not where the next swipe starts.
 */
async function restingPagerBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  // Under a tall photo the pager starts below the fold: a finger scrolls to it first.
  await pager(page).scrollIntoViewIfNeeded();
  // The track's horizontal scroll offset, which tells which page is in view and whether it is
  // still sliding.
  const scrolled = () =>
    pager(page)
      .locator('.tag-pager-track')
      .evaluate((track) => track.scrollLeft);
  // Two samples 100 ms apart must agree; 50 attempts give the pager roughly five seconds to settle
  // before this throws.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const before = { box: await pager(page).boundingBox(), left: await scrolled() };
    await page.waitForTimeout(100);
    const after = { box: await pager(page).boundingBox(), left: await scrolled() };
    // The vertical position catches the screen still scrolling, the track offset a page still
    // sliding. A null box, meaning the pager is not drawn, counts as not at rest.
    if (before.box && after.box && before.box.y === after.box.y && before.left === after.left)
      return after.box;
  }
  throw new Error('the pager does not come to rest');
}

/** A horizontal drag across the tag pager; negative to the left. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await restingPagerBox(page);
  // Starts in the middle, 20 pixels below the pager's top edge.
  const start = { x: box.x + box.width / 2, y: box.y + 20 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten steps make the page see a run of moves, 20 pixels apart for a `dx` of -200, rather than a
  // single jump.
  await page.mouse.move(start.x + dx, start.y, { steps: 10 });
  await page.mouse.up();
}

/**
 * A finger's swipe across the tag pager (Chromium's own touch input, which scrolls natively);
 * negative to the left.
 */
async function fingerSwipe(page: Page, dx: number): Promise<void> {
  const box = await restingPagerBox(page);
  // Playwright's mouse does not produce touch scrolling, so the touches are sent over a DevTools
  // protocol session, detached again at the end.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 20;
  // Starting half of `dx` before the middle centres the path: on a pager 360 pixels wide at x = 0,
  // a `dx` of -200 runs from 280 to 80, within the screen.
  const x = box.x + box.width / 2 - dx / 2;
  // The end of a touch is sent with an empty list of points, which is why `at` is optional.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  // Each move is awaited before the next, so they arrive in order; with the numbers above the
  // first lands on 260 and the tenth on 80.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', x + (dx * step) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

/** The page of the tag pager in view. */
const currentTab = (page: Page) => page.locator('.tag-page.current').filter({ visible: true });

test('a card of the feed opens its photo across the screen with its activity and owner', async ({ page }) => {
  await page.goto('/#/tab/photos');
  await visible(page.locator('a[href^="#/tab/photos/"]')).first().click();

  await expect(visible(page.getByText('潮拍详情'))).toBeVisible();
  await expect(picture(page)).toBeVisible();
  // Across the 360-pixel viewport, once the page has slid in.
  await expect.poll(async () => Math.round((await picture(page).boundingBox())?.width ?? 0)).toBe(360);
  await expect(visible(page.locator('.activity-row'))).toContainText('@');
  const ownerLine = visible(page.locator('.owner-line'));
  // The pattern wants a user name without spaces after the @, and something after 发布于.
  await expect(ownerLine).toContainText(/^@\S+ 发布于 \S+/);
  await expect(ownerLine.getByRole('link')).toHaveAttribute('href', /^#\/tab\/photos_user\/.+\/photos_user$/);
});

test('a tap on the picture shows the labels, and a product label shows its tab', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  // At least two product tags are needed: the first product's tab opens with the labels, so only a
  // second one can prove that tapping a label changes the tab.
  const photo = await photoWithTags(
    api,
    0,
    (tags) => tags.filter((tag) => tag.value.tag_type === 'product').length >= 2,
  );
  const tags = await tagsOf(api, photo.uid);
  const products = tags.filter((tag) => tag.value.tag_type === 'product');
  const second = products[1]!;
  await openPhoto(page, photo);
  await expect(labels(page)).toHaveCount(0);

  await picture(page).click({ position: { x: 5, y: 5 } });
  // Labels are expected for every tag of the photo, not just for its products.
  await expect(labels(page)).toHaveCount(tags.length);
  // The same tap that reveals the labels also moves the pager from the photo page to the first
  // product.
  await expect(currentTab(page)).toContainText(products[0]!.value.value);

  const label = labels(page).filter({ hasText: second.value.value });
  await label.click();
  await expect(label).toHaveClass(/highlighted/);
  await expect(currentTab(page)).toContainText(second.value.value);
  await expect(currentTab(page)).toContainText('标记于');
  await expect(currentTab(page).getByText('推荐商品')).toBeVisible();

  // The first dot belongs to the photo page, recognised here by its list of likers.
  await dots(page).first().click();
  await expect(currentTab(page)).toContainText('赞过的人：');
});

/** A seeded photo with two product tags or more, and those tags. */
async function photoWithTwoProducts(api: Graph): Promise<{ photo: Photo; products: Tag[] }> {
  const photo = await photoWithTags(api, 0, (tags) => tags.filter(isProduct).length >= 2);
  // `photoWithTags` hands back the photo alone, so its tags are fetched once more to return the
  // products.
  return { photo, products: (await tagsOf(api, photo.uid)).filter(isProduct) };
}

test('a photo link opened cold pages through its tags by swipes and by the dots named after them', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const { photo, products } = await photoWithTwoProducts(api);
  // The expected pages in order: the photo, then one per product tag. Two products give three
  // names, so `last` is 2.
  const names = ['照片', ...products.map((tag) => `商品：${tag.value.value}`)];
  const last = names.length - 1;
  const dot = (name: string) => pager(page).getByRole('button', { name, exact: true });
  // A page counts as shown when its dot is the only one marked current, the current page bears its
  // name and its left edge sits at x = 0. The position is polled because the slide takes time; a
  // missing box yields -1, which keeps the poll going.
  const shown = async (name: string) => {
    await expect(dot(name)).toHaveAttribute('aria-current', 'true');
    await expect(dots(page).and(page.locator('[aria-current]'))).toHaveCount(1);
    await expect(currentTab(page)).toHaveAccessibleName(name);
    // Across the screen's width, come to rest.
    await expect
      .poll(async () =>
        Math.round((await pager(page).getByRole('group', { name, exact: true }).boundingBox())?.x ?? -1),
      )
      .toBe(0);
  };
  const pictureFiles: string[] = [];
  // Listening starts before the photo is opened, so that the earliest picture request is recorded
  // too.
  page.on('request', (request) => {
    if (/\/media\/photos\//.test(request.url())) pictureFiles.push(request.url());
  });
  await openPhoto(page, photo);
  await expect(dots(page)).toHaveCount(names.length);
  await shown('照片');
  // Fetched ahead by the page while the app's code loads, and drawn from that one download.
  await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // The list must hold exactly the one address the image ended up drawing. A second download, or
  // one of another size, would make it longer or different.
  expect(pictureFiles).toEqual([await picture(page).evaluate((img: HTMLImageElement) => img.currentSrc)]);

  await swipe(page, -200);
  await shown(names[1]!);
  await expect(currentTab(page)).toContainText('推荐商品');
  await swipe(page, 200);
  await shown('照片');
  // Back from the first page comes the last, and past the last the first again.
  await swipe(page, 200);
  await shown(names[last]!);
  await swipe(page, -200);
  await shown('照片');
  // A short drag springs back.
  await swipe(page, -20);
  await shown('照片');

  // The dots are tried out of order, first the last page and then the one after the photo, so a
  // jump need not go to a neighbour.
  await dot(names[last]!).click();
  await shown(names[last]!);
  await dot(names[1]!).click();
  await shown(names[1]!);
  // The buttons are measured in one call inside the page, so the boxes belong to the same layout.
  for (const box of await dots(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getBoundingClientRect()),
  )) {
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
  }
  await expectAccessible(page, 'the photo screen');
});

test('a finger swipes the pages natively, and out past either end loops round', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const { photo, products } = await photoWithTwoProducts(api);
  // The last product's page is the one reached by swiping right from the photo page.
  const last = `商品：${products.at(-1)!.value.value}`;
  await openPhoto(page, photo);
  // One dot per product and one for the photo itself.
  await expect(dots(page)).toHaveCount(products.length + 1);

  await fingerSwipe(page, -200);
  await expect(currentTab(page)).toHaveAccessibleName(`商品：${products[0]!.value.value}`);
  await fingerSwipe(page, 200);
  await expect(currentTab(page)).toHaveAccessibleName('照片');
  // Here the photo page is in view again, so this swipe leaves the pager at its start and the next
  // one leaves it at its end.
  await fingerSwipe(page, 200);
  await expect(currentTab(page)).toHaveAccessibleName(last);
  await fingerSwipe(page, -200);
  await expect(currentTab(page)).toHaveAccessibleName('照片');
});

test('with less motion asked for, the pager jumps to a tapped page', async ({ page, request, service }) => {
  const api = graph(request, service);
  const { photo, products } = await photoWithTwoProducts(api);
  const pages = 1 + products.length;
  // Set before the photo is opened, so the preference already holds when the screen is built.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPhoto(page, photo);
  await expect(dots(page)).toHaveCount(pages);
  await dots(page).last().click();
  // Scroll offset divided by page width gives the page's index: with three pages of 360 pixels,
  // 720 / 360 = 2. The value is read a single time, without the retries a locator assertion would
  // make, since retrying would let a slide finish and pass.
  const track = pager(page).locator('.tag-pager-track');
  // Read at once after the tap: a slide would still be under way.
  expect(await track.evaluate((element) => element.scrollLeft / element.clientWidth)).toBe(pages - 1);
});

test('a like tapped before logging in is counted once logged in, in the like colour', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const demo = { username: DEMO_ACCOUNTS[0].username, password: DEFAULT_DEMO_PASSWORD };
  // Logs in over the API just to learn the demo user's id; the page itself stays without a
  // session.
  const { user } = await api.post<{ user: { uid: string } }>('/me/token', demo);
  let photo: Photo | undefined;
  let likes = 0;
  for (const candidate of (await seededPhotos(api)).slice(10)) {
    const answer = await api.get<{ total: number; nodes: { annotation: { owner: { uid: string } } }[] }>(
      `/${candidate.uid}/likes?tag_id=0`,
    );
    // A photo this user already likes would not gain one from the tap. `every` also holds for an
    // empty list, so a photo without likes qualifies, with a count starting from its `total`.
    if (answer.nodes.every((like) => like.annotation.owner.uid !== user.uid)) {
      photo = candidate;
      likes = answer.total;
      break;
    }
  }
  if (!photo) throw new Error('the demo user likes every seeded photo');
  await openPhoto(page, photo);
  const like = visible(page.getByRole('button', { name: '赞' }));
  await expect(like).toHaveText(String(likes));
  const colourBefore = await like.evaluate((button) => getComputedStyle(button).color);
  // Makes sure the colour at the end comes from the like and was not there from the start.
  expect(colourBefore).not.toBe(LIKE_COLOUR);

  await like.click();
  await logIn(page, demo);

  // One tap, held over the log-in, must add exactly one: a button reading 3 must read 4.
  await expect(like).toHaveText(String(likes + 1));
  await expect(like).toHaveCSS('color', LIKE_COLOUR);
});

test('a product tag placed in tag mode shows at once and gets a page of its own', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const account = await signUp(api);
  // A photo whose pager has the photo tab alone, so that the new page is the one that makes it loop.
  const photo = await photoWithTags(api, 20, (tags) => !hasProductTag(tags));
  await openPhoto(page, photo);
  // Confirms the starting point, the photo page alone, before the tag adds a second.
  await expect(dots(page)).toHaveCount(1);

  await visible(page.getByRole('button', { name: '标签模式' })).click();
  await expect(visible(page.getByText('点击图片 添加标签'))).toBeVisible();
  // The tap falls at this offset from the picture's top left corner, and in tag mode it starts a
  // tag instead of revealing the labels.
  await picture(page).click({ position: { x: 60, y: 120 } });
  await visible(page.getByRole('button', { name: '商品', exact: true })).click();
  const box = visible(page.locator('.tag-box input'));
  await expect(box).toBeFocused();
  await box.fill('新外套');
  await box.press('Enter');
  // The tag was entered without a session; the log-in comes after Enter, and the tag has to appear
  // without being typed again.
  await logIn(page, account);

  await expect(labels(page).filter({ hasText: '新外套' })).toBeVisible();
  await expect(dots(page)).toHaveCount(2);
  await expect(currentTab(page)).toContainText('新外套');
  await expect(currentTab(page)).toContainText('标记于');

  // The new tag's page is the last of two, so a swipe left loops round to the photo, and another
  // returns to the tag.
  await swipe(page, -200);
  await expect(currentTab(page)).toContainText('赞过的人：');
  await swipe(page, -200);
  await expect(currentTab(page)).toContainText('新外套');
});

test('"推荐商品" searches the shop, links the chosen product and opens it', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const account = await signUp(api);
  const photo = await photoWithTags(api, 30, hasProductTag);
  await openPhoto(page, photo);
  await picture(page).click({ position: { x: 5, y: 5 } });
  const tab = currentTab(page);
  await expect(tab).toContainText('标记于');
  // Asks the API for the same search term that is typed into the dialog later. The first product
  // of this answer is expected to be the dialog's first result, and so the one that ends up
  // linked.
  const { nodes: found } = await api.get<{ nodes: { uid: string }[] }>(
    `/1/search?subtype=product&query=${encodeURIComponent('风衣')}&limit=18&offset=0`,
  );
  const chosen = found[0]!.uid;

  await tab.getByRole('button', { name: '推荐商品' }).click();
  const dialog = visible(page.locator('ion-modal')).filter({ hasText: '选择推荐的商品' });
  await expect(dialog).toBeVisible();
  const products = visible(dialog.locator('.product img'));
  // The dialog lists a first batch of 18 before anything is typed.
  await expect(products).toHaveCount(18);
  const search = dialog.getByPlaceholder('输入搜索商品关键字');
  await expect(search).toBeFocused();
  await products.last().scrollIntoViewIfNeeded();
  // Wheeling on past the last product must load a second batch: 18 + 18 = 36.
  await page.mouse.wheel(0, 2000);
  await expect(products).toHaveCount(36);

  // A term that matches nothing has to clear the 36 products already loaded, not merely add a
  // message.
  await search.fill('没有这种商品的名字');
  await search.press('Enter');
  await expect(visible(dialog.getByText('没有找到相关商品'))).toBeVisible();
  await expect(products).toHaveCount(0);
  await expectAccessibleInBothSchemes(page, 'a search without results');

  await search.fill('风衣');
  await search.press('Enter');
  await expect(visible(dialog.getByText('没有找到相关商品'))).toHaveCount(0);
  // This assertion retries until the new results are in. The titles below are read once without
  // waiting, so checking them first could pick up an empty or unfinished list.
  await expect(products.first()).toHaveAttribute('alt', /风衣/);
  for (const title of await products.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))))
    expect(title).toContain('风衣');

  // Choosing a product asks for confirmation first; the link is made after 确定 and the log-in.
  await products.first().click();
  const confirm = visible(page.locator('ion-alert'));
  await expect(confirm).toContainText('确定要推荐此商品吗');
  await expect(confirm.locator('.alert-message img')).toHaveCSS('width', '100px');
  await confirm.getByRole('button', { name: '确定' }).click();
  await logIn(page, account);

  await expect(visible(page.getByText('链接商品成功！'))).toBeVisible();
  await expect(dialog).toBeHidden();
  // Matched by the end of the address, which is the product's id as found over the API.
  const linked = tab.locator(`a[href$="/${chosen}"]`);
  await expect(linked).toBeVisible();

  await linked.click();
  await expect(visible(page.getByText('商品详情'))).toBeVisible();
});

test('the comments screen shows every comment and a sent one first, and the count follows', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const account = await signUp(api);
  const photo = (await seededPhotos(api))[40]!;
  // The total from the API is the baseline for both the button's count and the number of rows on
  // the comments screen.
  const { total } = await api.get<{ total: number }>(`/${photo.uid}/comments?tag_id=0`);
  await openPhoto(page, photo);
  // The count in the link's name is optional in the pattern, so the same locator works with or
  // without a number.
  const commentButton = visible(page.getByRole('link', { name: /^评论( \d+)?$/ }));
  await expect(commentButton).toHaveText(String(total));

  await commentButton.click();
  await expect(visible(page.getByText('评论', { exact: true })).first()).toBeVisible();
  const rows = visible(page.locator('.comment'));
  await expect(rows).toHaveCount(total);
  const box = visible(page.getByRole('textbox', { name: '评论' }));
  const send = visible(page.getByRole('button', { name: '发送' }));
  // Spaces alone do not make a comment, so sending stays disabled.
  await box.fill('   ');
  await expect(send).toBeDisabled();
  await box.fill('  这身搭配真好看  ');
  await send.click();
  await logIn(page, account);

  await expect(rows).toHaveCount(total + 1);
  // The new comment must head the list, not just be somewhere in it.
  await expect(rows.first()).toContainText('这身搭配真好看');
  await expect(box).toHaveValue('');

  await page.goBack();
  // The photo screen is reached by going back, without a reload, so its count must have been
  // updated by the comment sent on the other screen.
  await expect(commentButton).toHaveText(String(total + 1));
});

test('a photo without comments invites the first one, in its tab and on its comments screen', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  const account = await signUp(api);
  // A photo published for this test starts with no comments, which a seeded one may not.
  const photo = await publishAs(api, account);
  await openPhoto(page, photo);
  const invitation = visible(page.getByText('还没有评论，快来抢沙发'));
  // (The pager may draw its one page twice, for its loop.)
  await expect(invitation.first()).toBeVisible();

  await visible(page.getByRole('link', { name: /^评论( \d+)?$/ }))
    .first()
    .click();
  // The detail screen shows the same invitation, so the comments screen is singled out by its 写评论…
  // text.
  const comments = visible(page.locator('ion-content')).filter({ hasText: '写评论…' });
  await expect(comments.getByText('还没有评论，快来抢沙发')).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'comments without any');
  // The box's name stays on the screen as its label, above the box.
  await expect(visible(page.getByText('写评论…', { exact: true }))).toBeVisible();
  const box = visible(page.getByRole('textbox', { name: '写评论…' }));
  await box.fill('沙发');
  await visible(page.getByRole('button', { name: '发送' })).click();
  await logIn(page, account);
  await expect(comments.locator('.comment')).toHaveCount(1);
  // The first comment must replace the invitation, not appear beside it.
  await expect(comments.getByText('还没有评论，快来抢沙发')).toHaveCount(0);
});
