/*
 * Drives the app through its screens in a real browser and checks that it can be used with
 * assistive needs: axe-core scans, keyboard-only use, focus and its ring, tap placement, doubled
 * text size and reduced motion. Tests that need known data first ask the service through `graph`
 * for a seeded photo, a product or a new account, then reach the matching screen by address or by
 * tapping. Scans follow a wait for content or a title, because an axe check or a measured box
 * describes just the moment it is taken. The geometry tests share `boxOf` and `inside`, and the
 * keyboard tests share `tabTo`, which continues from wherever the focus already is.
 */
import type { Locator, Page } from '@playwright/test';
import { latestCode } from '../server/infra/outbox';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { graph, isProduct, seededPhotos, tagsOf, type Graph, type Photo, type Tag } from './graphApi';
import {
  anyDialog,
  chooserScreenFetched,
  dialog,
  field,
  jpegFile,
  logIn,
  openChooser,
  openLogIn,
  openPhoto,
  photoPath,
  photoPicture,
  signUp,
  tab,
  tapPublishTab,
  visible,
} from './journey';

/** The oldest seeded photo with a product tag, so that the choice does not move while others publish. */
async function photoWithProductTag(api: Graph): Promise<Photo> {
  // Tags are fetched one photo at a time and the search stops at the first hit, so the order that
  // `seededPhotos` returns decides which photo is used.
  for (const photo of await seededPhotos(api))
    if ((await tagsOf(api, photo.uid)).some(isProduct)) return photo;
  throw new Error('no seeded photo has a product tag');
}

const title = (page: Page) => page.locator('ion-header h1');
const labels = (page: Page) => visible(page.locator('.tag-label'));
const pager = (page: Page) => visible(page.locator('.tag-pager'));
const currentTab = (page: Page) => visible(page.locator('.tag-page.current'));

/** A screen once its title is shown and the slide that brought it (and took the last one away) has ended. */
async function screen(page: Page, name: string): Promise<void> {
  // The title has to be awaited first: before a slide begins no sliding class is present, so the
  // count below would pass at once on the screen being left.
  await expect(title(page)).toHaveText(name);
  await expect(page.locator('[class*="screen-forward-"], [class*="screen-back-"]')).toHaveCount(0);
}

async function choosePicture(page: Page, tap: () => Promise<void>): Promise<void> {
  // The tap is handed over as a function and not performed here, so `openChooser` decides when it
  // runs relative to its wait for the file chooser.
  await (await openChooser(page, tap)).setFiles(await jpegFile());
  // The chosen file appears as a JPEG data URL. Waiting for it means that the scan after this call
  // covers the screen with its picture, not the empty state.
  await expect(visible(page.locator('img[src^="data:image/jpeg;base64,"]'))).toBeVisible();
}

/** Presses Tab until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is left and must
  // be reached again. The limit turns a focus trap or an unreachable control into an error instead
  // of an endless loop.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const reached = await target
      .evaluate((element) => {
        // The focus may be inside a shadow root (an Ionic control's).
        let focused = document.activeElement;
        // `document.activeElement` stops at the host of a shadow tree, so the walk goes down
        // through nested roots to the control that really has the focus.
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        // `contains` also holds for the element itself, but it does not look across a shadow
        // boundary: the target has to be in the same tree as the focused control, not its outer
        // host.
        return focused !== null && element.contains(focused);
      })
      .catch(() => false);
    // A rejected evaluation counts as not reached. A locator that matches two elements therefore
    // ends in the error below, after all presses, rather than in its own message.
    if (reached) return;
  }
  throw new Error(`Tab never reaches ${target.toString()}`);
}

// The loop registers a separate suite for each colour scheme, since contrast depends on the
// colours in use and a pass in one says nothing about the other.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen passes axe-core at 360 × 640, ${colorScheme}`, () => {
    // Set for the suite, so the page already has this scheme when the test body starts and the
    // first paint is in the right colours.
    test.use({ colorScheme });
    test('the feed, a photo with its tags and in tag mode, a product tab, its product, the comments, the owner', async ({
      page,
      request,
      service,
    }) => {
      const api = graph(request, service);
      const photo = await photoWithProductTag(api);
      await page.goto('/#/tab/photos');
      // Waits for a first card, because a scan of a feed that is still empty would pass without
      // having seen a card.
      await expect(visible(page.getByRole('link', { name: /的照片$/ })).first()).toBeVisible();
      await expectAccessible(page, 'feed');

      await openPhoto(page, photo);
      await screen(page, '潮拍详情');
      await expectAccessible(page, 'photo detail');
      await visible(page.locator('ion-header').getByRole('button', { name: '更多' })).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: '分享' })).toBeVisible();
      await expectAccessible(page, "the photo's sheet");
      await sheet.getByRole('button', { name: '取消' }).click();
      // The closing sheet has to be gone before the next tap, which could otherwise land on it,
      // and before the next scan, which would include it.
      await expect(sheet).toHaveCount(0);
      await visible(page.getByRole('button', { name: '显示标签' })).click();
      await expect(labels(page).first()).toBeVisible();
      await expectAccessible(page, 'photo detail with its tags');

      // This is the photo that `photoWithProductTag` chose for having such a tag, which is what
      // the non-null assertion relies on.
      const product = (await tagsOf(api, photo.uid)).find(isProduct)!;
      // On the picture: the pager's dot of the tag's page has the same name.
      await visible(
        page.locator('.image-tag').getByRole('button', { name: `商品：${product.value.value}` }),
      ).click();
      await expect(currentTab(page)).toContainText('推荐商品');
      await expectAccessible(page, 'product tab');

      await currentTab(page).getByRole('button', { name: '推荐商品' }).click();
      const linking = dialog(page, '选择推荐的商品');
      await expect(linking.locator('.product img').first()).toBeVisible();
      await expectAccessible(page, 'linking dialog');
      await linking.locator('.product-pick').first().click();
      const confirm = visible(page.locator('ion-alert'));
      // axe accepts an empty `alt` as the mark of a decorative picture, so the scan alone would
      // not notice a product picture without a name.
      await expect(confirm.locator('.alert-message img')).not.toHaveAttribute('alt', '');
      await expectAccessible(page, 'linking confirm');
      await confirm.getByRole('button', { name: '取消' }).click();
      // Both layers are closed in turn, the alert and then the dialog. The linking is cancelled,
      // so the photo's tag stays as it was for other tests.
      await expect(confirm).toHaveCount(0);
      await linking.getByRole('button', { name: '关闭' }).click();
      await expect(anyDialog(page)).toHaveCount(0);

      await visible(page.locator('.tag-mode-button')).click();
      await expect(visible(page.getByText('点击图片 添加标签'))).toBeVisible();
      await expectAccessible(page, 'tag mode');
      await photoPicture(page).click();
      await visible(page.locator('.tag-type-select')).getByRole('button', { name: '人物' }).click();
      await visible(page.getByRole('textbox', { name: '标签名称' })).fill('格纹西装外套');
      await expectAccessible(page, 'a new tag');
      // Escape drops the unfinished tag. The walk goes on to the pager once the box is gone.
      await page.keyboard.press('Escape');
      await expect(visible(page.locator('.tag-box'))).toHaveCount(0);

      await visible(pager(page).getByRole('button', { name: '照片', exact: true })).click();
      await visible(page.getByRole('link', { name: /^评论/ })).click();
      await screen(page, '评论');
      await expectAccessible(page, 'comments');
      await page.goBack();

      await openPhoto(page, photo);
      await visible(page.locator('.owner-line').getByRole('link')).click();
      await expect(visible(page.locator('.collect-card'))).toBeVisible();
      await expectAccessible(page, 'other user page');

      // The product address needs two ids: the uid of the photo's product tag and that of a
      // product. One product is enough, hence `limit=1`; an empty list would make `nodes[0]!.uid`
      // throw.
      const { nodes } = await api.get<{ nodes: { uid: string }[] }>(
        '/1/products?limit=1&offset=0&page_num=1',
      );
      await page.goto(`/#/tab/photos/${product.uid}/${nodes[0]!.uid}`);
      await screen(page, '商品详情');
      // The header title can be there before the product has loaded, so the scan waits for the
      // product's own text too.
      await expect(visible(page.locator('.product-title'))).not.toBeEmpty();
      await expectAccessible(page, 'product detail');
    });

    test('the three account dialogs and the reset view', async ({ page, request, service }) => {
      // A phone account is used because the reset view below is expected to ask for a code sent by
      // SMS (短信验证码).
      const account = await signUp(graph(request, service), { kind: 'phone' });
      const login = await openLogIn(page);
      await expectAccessible(page, 'log-in dialog');
      await login.getByRole('button', { name: '注册' }).click();
      const signup = dialog(page, '注册');
      // One dialog in total means that the log-in dialog has really gone and was not left
      // underneath, where its fields would still be scanned.
      await expect(anyDialog(page)).toHaveCount(1);
      await expect(field(signup, '手机号码或邮箱')).toBeFocused();
      await expect(field(signup, '密码')).toHaveAttribute('autocomplete', 'new-password');
      await expectAccessible(page, 'sign-up dialog');
      await signup.getByRole('button', { name: '登录' }).click();
      await expect(anyDialog(page)).toHaveCount(1);
      // `login` is looked up afresh at each use, so the same constant finds the dialog that has
      // been opened again.
      await expect(field(login, '手机号码或邮箱')).toBeFocused();
      await login.getByRole('button', { name: '忘记密码？' }).click();
      const forget = dialog(page, '忘记密码');
      await expect(anyDialog(page)).toHaveCount(1);
      await expect(field(forget, '用户名（手机号码或邮箱）')).toBeFocused();
      await expectAccessible(page, 'forgotten-password dialog');

      await field(forget, '用户名（手机号码或邮箱）').fill(account.username);
      await forget.getByRole('button', { name: '确认' }).click();
      await expect(field(forget, '短信验证码')).toHaveAttribute('autocomplete', 'one-time-code');
      await expect(field(forget, '短信验证码')).toHaveAttribute('inputmode', 'numeric');
      await expect(field(forget, '新密码')).toHaveAttribute('autocomplete', 'new-password');
      // This check does not retry. It comes after the code field has appeared, when the request
      // for a code has been answered, and shows that a code was stored for this very account.
      expect(latestCode(service.dataDir, account.username)).toBeTruthy();
      await expectAccessible(page, 'reset view');
    });

    test('the own page, collection, settings, agreement, about, avatar and publish screens', async ({
      page,
      request,
      service,
    }) => {
      const account = await signUp(graph(request, service));
      await openLogIn(page);
      await logIn(page, account);
      await expect(visible(page.locator('.collect-card'))).toBeVisible();
      await expectAccessible(page, 'own page');

      await visible(page.locator('.collect-card')).click();
      await expect(title(page)).toHaveText('我的发布');
      await expectAccessible(page, 'collection');
      await page.goBack();

      await visible(page.locator('ion-header').getByLabel('设置')).click();
      await screen(page, '设置');
      await expectAccessible(page, 'settings');
      await visible(page.getByRole('link', { name: '用户协议' })).click();
      await screen(page, '用户协议');
      await expectAccessible(page, 'agreement');
      await page.goBack();
      await visible(page.getByRole('link', { name: '关于我们' })).click();
      await screen(page, '关于我们');
      await expectAccessible(page, 'about');
      await page.goBack();

      await choosePicture(page, async () => {
        await chooserScreenFetched(page, 'avatarScreen');
        await visible(page.getByText('修改头像')).click();
      });
      await expectAccessible(page, 'avatar');

      // The publish tab is opened straight from the avatar screen, and the test stops at the
      // confirm button, so neither picture is submitted.
      await choosePicture(page, () => tapPublishTab(page));
      await expect(page.getByRole('button', { name: '确认发布' })).toBeVisible();
      await expectAccessible(page, 'publish');
    });
  });
}

/** The first of the feed's first cards whose photo has a product tag. */
async function feedCardWithProductTag(page: Page, api: Graph): Promise<{ card: Locator; tag: Tag }> {
  const cards = visible(page.getByRole('link', { name: /的照片$/ }));
  await expect(cards.first()).toBeVisible();
  // `evaluateAll` does not wait for elements, which is why a first visible card is awaited above.
  // The addresses are copied out at once, so cards that load later do not shift the search.
  const hrefs = await cards.evaluateAll((links) =>
    links.slice(0, 8).map((link) => link.getAttribute('href') ?? ''),
  );
  for (const href of hrefs) {
    // The photo id is the fourth piece of the path: `#/tab/photos/abc/640/480` splits into `#`,
    // `tab`, `photos`, `abc`, and index 3 gives `abc`.
    const photoId = href.split('/')[3] ?? '';
    const tag = (await tagsOf(api, photoId)).find(isProduct);
    // The card is found again by its address rather than by its position, so the locator keeps
    // meaning the same photo if the feed changes. The tag goes with it so that the caller can name
    // its label.
    if (tag) return { card: visible(page.locator(`a[href="${href}"]`)), tag };
  }
  throw new Error('none of the first cards has a product tag');
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a screen whose load failed and the offline bar pass axe-core too, ${colorScheme}`, async ({
    page,
    request,
    service,
  }) => {
    await page.emulateMedia({ colorScheme });
    const photo = await photoWithProductTag(graph(request, service));
    // Installed before the page is opened, so that the very first load fails. It applies to
    // requests made by the page; the lookup of the photo above goes through `request` and is not
    // affected.
    await page.route(`${service.apiUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.goto(`/#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`);
    await expect(visible(page.getByRole('button', { name: '重试', exact: true }))).toBeVisible();
    await expectAccessible(page, 'failed photo detail');
    // The offline state is added on top of the failed screen, so the second scan covers the bar
    // together with the retry button's screen.
    await page.context().setOffline(true);
    await expect(visible(page.getByText('网络不可用'))).toBeVisible();
    await expectAccessible(page, 'offline');
    // Being offline belongs to the whole browser context, so it is lifted before the fixtures are
    // torn down.
    await page.context().setOffline(false);
  });
}

test.describe('by keyboard alone', () => {
  test('log in with the eye shown and hidden by Enter, open a photo, show its tags, open a product tab, like it', async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    // The nickname is the proof of the log-in further down: it is looked for on the account screen
    // after the dialog has closed.
    const account = await signUp(api, { nickname: '无障碍' });
    await page.goto('/#/tab/account');
    await screen(page, '个人中心');

    await tabTo(page, visible(page.getByRole('button', { name: '登录', exact: true })));
    await page.keyboard.press('Enter');
    const login = dialog(page, '登录');
    const username = field(login, '手机号码或邮箱');
    await expect(username).toBeFocused();
    await expect(username).toHaveAttribute('autocomplete', 'username');
    await page.keyboard.type(account.username);
    // A single Tab here, not `tabTo`: username, password and the eye button must follow each other
    // directly, with no stop between them.
    await page.keyboard.press('Tab');
    const password = field(login, '密码');
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await page.keyboard.type(account.password);
    await page.keyboard.press('Tab');
    await expect(login.getByRole('button', { name: '显示密码' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(password).toHaveAttribute('type', 'text');
    // Pressing the button changes its name from 显示密码 to 隐藏密码, so it needs a second locator. The
    // focus must survive the change, or a second Enter would not reach it.
    const hide = login.getByRole('button', { name: '隐藏密码' });
    await expect(hide).toBeFocused();
    await expect(hide).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
    await expect(password).toHaveAttribute('type', 'password');
    // Switching the input's type twice must not lose what was typed, since the log-in below
    // submits this value.
    await expect(password).toHaveValue(account.password);
    await tabTo(page, login.getByRole('button', { name: '确认' }));
    await page.keyboard.press('Enter');
    await expect(anyDialog(page)).toHaveCount(0);
    await expect(visible(page.getByText('无障碍'))).toBeVisible();

    await tabTo(page, tab(page, '潮拍'));
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('潮拍');
    // The new title takes the focus after a screen change, so the Tab presses that follow start
    // from the top of the new screen and not from a control that is gone.
    await expect(title(page)).toBeFocused();
    const { card, tag } = await feedCardWithProductTag(page, api);
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('潮拍详情');
    await expect(title(page)).toBeFocused();

    await tabTo(page, visible(page.getByRole('button', { name: '显示标签' })));
    await page.keyboard.press('Enter');
    await expect(visible(page.getByRole('button', { name: '隐藏标签' }))).toBeFocused();
    // The match is exact because names otherwise match by substring: a tag called 外套 would also
    // find 外套A, and two matches make the locator ambiguous.
    const label = visible(
      page.locator('.image-tag').getByRole('button', { name: `商品：${tag.value.value}`, exact: true }),
    );
    await tabTo(page, label);
    await page.keyboard.press('Enter');
    await expect(label).toHaveClass(/highlighted/);
    await expect(currentTab(page)).toContainText(tag.value.value);
    await expect(currentTab(page)).toContainText('推荐商品');

    await tabTo(page, visible(pager(page).getByRole('button', { name: '照片', exact: true })));
    await page.keyboard.press('Enter');
    const like = visible(page.getByRole('button', { name: /^赞/ }));
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    // Read before the press, since the text of the button is the number of likes. With 12 likes
    // the name afterwards must be 赞 13.
    const before = Number((await like.textContent())?.trim());
    await tabTo(page, like);
    await page.keyboard.press('Enter');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveAccessibleName(`赞 ${before + 1}`);
  });
});

test('a screen change by a tap puts the focus on the new title, without a ring and without a scroll', async ({
  page,
}) => {
  await page.goto('/#/tab/photos');
  const card = visible(page.getByRole('link', { name: /的照片$/ })).first();
  await card.click();
  await expect(title(page)).toHaveText('潮拍详情');
  await expect(title(page)).toBeFocused();
  // Browsers decide from the last input whether focus moved by script is shown. After a tap
  // `:focus-visible` should not match, so the title has the focus for screen readers without a
  // ring.
  expect(await title(page).evaluate((heading) => heading.matches(':focus-visible'))).toBe(false);
  // An `ion-content` scrolls an inner element, which it hands out through a promise; the host's
  // own `scrollTop` would not tell. Focusing can scroll an element into view, hence the check for
  // 0.
  const scrolled = await visible(page.locator('ion-content'))
    .first()
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
  expect(scrolled).toBe(0);

  await tab(page, '个人').click();
  await expect(title(page)).toHaveText('个人中心');
  await expect(title(page)).toBeFocused();
});

/** The ring drawn around the focused element (inside shadow roots too) and its contrast with `behind`. */
async function focusRing(page: Page, behind: string): Promise<{ width: number; contrast: number }> {
  // The function runs inside the page and cannot see variables of the test, so the selector is
  // passed as an argument.
  return page.evaluate((behindSelector) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused) throw new Error('nothing has the focus');
    const style = getComputedStyle(focused);
    // Lets the browser translate a colour into numbers: `white` is computed as `rgb(255, 255,
    // 255)` and becomes [255, 255, 255]. The alpha value is dropped, so a transparent background
    // would count as black; `behind` has to name an element with an opaque background of its own.
    const toRgb = (colour: string) => {
      const probe = document.createElement('i');
      probe.style.color = colour;
      // The probe must be in the document, because the computed style of a detached element is
      // empty and the match would be null.
      document.body.append(probe);
      const rgb = getComputedStyle(probe)
        .color.match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
      probe.remove();
      return rgb;
    };
    // The relative luminance of WCAG: channels are made linear and then weighted. A channel of 255
    // becomes 1 and 128 about 0.216; the weights add up to 1, so white gives 1 and black 0.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // An element that is not laid out has no client rectangles, so the bars of hidden screens are
    // passed over and the first one displayed is taken.
    const around = [...document.querySelectorAll(behindSelector)].find(
      (element) => element.getClientRects().length,
    );
    if (!around) throw new Error(`no ${behindSelector} is shown`);
    const background = getComputedStyle(around).backgroundColor;
    // Sorted from high to low, so the ratio is at least 1 whichever of the two is lighter. White
    // on black gives 1.05 / 0.05 = 21, equal colours give 1.
    const [lighter, darker] = [luminance(toRgb(style.outlineColor)), luminance(toRgb(background))].sort(
      (a, b) => b - a,
    );
    return {
      width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      contrast: (lighter! + 0.05) / (darker! + 0.05),
    };
  }, behind);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`focus rings on the top bar and in an action sheet stand out at 3:1, ${colorScheme}`, async ({
    page,
    request,
    service,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openPhoto(page, await photoWithProductTag(graph(request, service)));
    await screen(page, '潮拍详情');
    // The button is reached by Tab, not by a click or a scripted focus, because the ring is meant
    // for keyboard use and might not be drawn otherwise.
    await tabTo(page, visible(page.locator('ion-header').getByRole('button', { name: '更多' })));
    const barRing = await focusRing(page, 'ion-toolbar.top-bar');
    expect(barRing.width).toBeGreaterThanOrEqual(2);
    expect(barRing.contrast).toBeGreaterThanOrEqual(3);

    // Enter acts on the button that was just measured and opens the sheet, so the keyboard stays
    // the last input for the second ring too.
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: '分享' })).toBeVisible();
    await tabTo(page, sheet.getByRole('button', { name: '分享' }));
    const sheetRing = await focusRing(page, 'ion-action-sheet .action-sheet-group');
    expect(sheetRing.width).toBeGreaterThanOrEqual(2);
    expect(sheetRing.contrast).toBeGreaterThanOrEqual(3);
  });
}

/**
 * A rectangle in CSS pixels measured from the viewport's top-left corner. It goes stale as soon as
 * the page scrolls or the layout changes.
 */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; the error names the locator, where a
  // later read of `x` would not.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

/** Whether `inner` lies inside `outer`, give or take a pixel's rounding. */
function inside(inner: Box, outer: Box): boolean {
  // With an outer box from 0 to 360, an inner right edge at 361 still passes and one at 361.5 does
  // not.
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

const frame = (page: Page) => visible(page.locator('.image-tag'));

test.describe('taps land where they are aimed', () => {
  test('the tag-mode hint lets a tap through; at the right and bottom edges the selector and the box stay inside', async ({
    page,
    request,
    service,
  }) => {
    await openPhoto(page, await photoWithProductTag(graph(request, service)));
    await visible(page.locator('.tag-mode-button')).click();
    const hint = visible(page.getByText('点击图片 添加标签'));
    const hintBox = await boxOf(hint);
    // A raw touch at the middle of the hint goes to whatever the browser finds at that point. A
    // locator's own tap would insist that the hint receives it, which is the opposite of what is
    // tested.
    await page.touchscreen.tap(hintBox.x + hintBox.width / 2, hintBox.y + hintBox.height / 2);
    const selector = visible(page.locator('.tag-type-select'));
    await expect(selector).toBeVisible();
    await expect(hint).toBeHidden();

    // The picture's bottom edge in view, above the tab bar.
    await frame(page).evaluate((element) => element.scrollIntoView({ block: 'end' }));
    // Measured after the scroll, since the taps below use viewport coordinates.
    const picture = await boxOf(frame(page));
    // Three pixels inside the picture, where a selector centred on the tap would stick out. For a
    // picture 360 wide at x = 0 the taps are at x = 357 and at x = 288.
    const edges = [
      { name: 'right', x: picture.x + picture.width - 3, y: picture.y + 120 },
      { name: 'bottom', x: picture.x + picture.width * 0.8, y: picture.y + picture.height - 3 },
    ];
    for (const edge of edges) {
      // On the second pass the box from the first is still open, so this tap must also replace it
      // with a new selector.
      await page.touchscreen.tap(edge.x, edge.y);
      await expect(selector).toBeVisible();
      expect(
        inside(await boxOf(selector), picture),
        `the selector after a tap at the ${edge.name} edge`,
      ).toBe(true);
      await selector.getByRole('button', { name: '人物' }).click();
      const box = visible(page.locator('.tag-box'));
      await expect(box.getByRole('textbox', { name: '标签名称' })).toBeFocused();
      expect(inside(await boxOf(box), picture), `the box after a tap at the ${edge.name} edge`).toBe(true);
    }

    // At the bottom-right corner, a long title: the box grows with it, from its first character,
    // clear of its point and in view above the tab bar.
    await page.touchscreen.tap(picture.x + picture.width - 3, picture.y + picture.height - 3);
    await selector.getByRole('button', { name: '人物' }).click();
    const box = visible(page.locator('.tag-box'));
    const input = box.getByRole('textbox', { name: '标签名称' });
    const narrow = await boxOf(box);
    // Typed key by key so that the box has to grow with each character; its width before typing
    // was taken above for comparison.
    await input.pressSequentially('格纹西装外套配牛仔裤');
    await expect.poll(async () => (await boxOf(box)).width).toBeGreaterThan(narrow.width * 2);
    // Text wider than its field would scroll its first characters out of sight, which shows as a
    // `scrollWidth` beyond the `clientWidth`.
    expect(await input.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
    const grown = await boxOf(box);
    expect(inside(grown, picture)).toBe(true);
    // The photo has points of its own tags too. The last one in document order is taken as that of
    // the new tag.
    const points = await visible(page.locator('.tag-point')).all();
    const point = await boxOf(points.at(-1)!);
    // Two rectangles are apart if one side clears the other on at least one axis. A box ending at
    // x = 330 is clear of a point starting at 340, whatever their heights.
    const apart =
      grown.x >= point.x + point.width ||
      grown.x + grown.width <= point.x ||
      grown.y >= point.y + point.height ||
      grown.y + grown.height <= point.y;
    expect(apart, 'the box clear of its point').toBe(true);
    const bar = await boxOf(page.locator('#qelmor-tabs'));
    expect(grown.y + grown.height).toBeLessThanOrEqual(bar.y);

    // The screen as it opens, the picture's foot under the tab bar: a tap just above the bar brings
    // the box into view above it.
    await page.keyboard.press('Escape');
    await expect(box).toHaveCount(0);
    // Undoes the earlier scroll to the picture's foot, so the next tap happens in the position in
    // which the screen opens.
    await visible(page.locator('ion-content')).evaluate(async (content) =>
      (await (content as HTMLIonContentElement).getScrollElement()).scrollTo(0, 0),
    );
    const opened = await boxOf(frame(page));
    // Guards the next tap: with the bar at y = 590 it lands at 587, and the picture must run past
    // 594 for that point to be on it and its foot to be covered.
    expect(opened.y + opened.height, 'the picture runs under the tab bar').toBeGreaterThan(bar.y + 4);
    await page.touchscreen.tap(opened.x + opened.width - 3, bar.y - 3);
    await selector.getByRole('button', { name: '人物' }).click();
    await expect(input).toBeFocused();
    // Bringing the box into view may take several frames, so its lower edge is polled. Half a
    // pixel is allowed for fractional layout.
    await expect
      .poll(async () => {
        const shown = await boxOf(box);
        return shown.y + shown.height;
      })
      .toBeLessThanOrEqual(bar.y + 0.5);
  });

  test('a photo opened in landscape fits the width after a turn to portrait, with its tags at their places', async ({
    page,
    request,
    service,
  }) => {
    // The size is set before the photo opens, so the first layout is made for landscape and the
    // later turn has to correct it.
    await page.setViewportSize({ width: 640, height: 360 });
    await openPhoto(page, await photoWithProductTag(graph(request, service)));
    await expect.poll(async () => Math.round((await boxOf(frame(page))).width)).toBe(640);
    await visible(page.getByRole('button', { name: '显示标签' })).click();
    await expect(visible(page.locator('.tag-point')).first()).toBeVisible();
    // Read in one go: the screen may be scrolling to the tag pager meanwhile.
    const ratios = () =>
      frame(page).evaluate((picture) => {
        // Positions are taken as shares of the picture, which makes the two orientations
        // comparable: 320 of 640 pixels and 180 of 360 are both 0.5.
        const outer = picture.getBoundingClientRect();
        return [...picture.querySelectorAll('.tag-point')].map((point) => {
          const box = point.getBoundingClientRect();
          return [(box.x - outer.x) / outer.width, (box.y - outer.y) / outer.height];
        });
      });
    const before = await ratios();
    // Without at least one point, the comparison after the turn would pass with nothing compared.
    expect(before.length).toBeGreaterThan(0);

    await page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(async () => Math.round((await boxOf(frame(page))).width)).toBe(360);
    await expect(visible(page.locator('.image-tag-picture'))).toHaveJSProperty('width', 360);
    // Across the screen: the tag-mode button at the picture's right is within the new width.
    const modeButton = await boxOf(visible(page.locator('.tag-mode-button')));
    expect(modeButton.x + modeButton.width).toBeLessThanOrEqual(360);
    const after = await ratios();
    expect(after).toHaveLength(before.length);
    after.forEach((ratio, index) => {
      // One digit of precision allows a difference below 0.05: from 0.50, a point at 0.54 passes
      // and one at 0.56 fails.
      expect(ratio[0]).toBeCloseTo(before[index]![0]!, 1);
      expect(ratio[1]).toBeCloseTo(before[index]![1]!, 1);
    });
  });
});

/** How many lines a text takes: a label broken between its characters takes more than one. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range over the contents yields a rectangle for each piece of text on each line. Distinct
    // rounded tops are counted, so tops of 100, 100 and 124 make two lines.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

test('at twice the text size the tab bar grows with its labels and buttons keep their words whole', async ({
  page,
  request,
  service,
}) => {
  await page.goto('/#/tab/photos');
  // The style belongs to the loaded document. Going to another `/#/` address changes just the
  // fragment, so the doubled size still holds on the screens opened below.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const bar = await boxOf(page.locator('#qelmor-tabs'));
  for (const label of await page.locator('#qelmor-tabs .tab-title').all()) {
    expect(inside(await boxOf(label), bar)).toBe(true);
    // The box of a label can lie within the bar while its text is cut off inside it, so the
    // overflow is checked separately.
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    expect(await lineCount(label)).toBe(1);
  }
  expect(bar.height).toBeGreaterThan(50);

  const photo = await photoWithProductTag(graph(request, service));
  await openPhoto(page, photo);
  await visible(page.getByRole('button', { name: '显示标签' })).click();
  await expect(labels(page).first()).toBeVisible();
  const picture = await boxOf(frame(page));
  for (const label of await labels(page).all()) {
    const box = await boxOf(label);
    expect(
      box.x >= picture.x && box.x + box.width <= picture.x + picture.width,
      'a label within the picture',
    ).toBe(true);
  }

  await page.goto(`/#/tab/comments/${photo.uid}/an0`);
  await screen(page, '评论');
  const send = visible(page.getByRole('button', { name: '发送' }));
  expect(await lineCount(send)).toBe(1);
  // Other send forms may be in the document, so the one that is visible is taken as the outer box.
  expect(inside(await boxOf(send), await boxOf(page.locator('.send-form').filter({ visible: true })))).toBe(
    true,
  );

  const login = await openLogIn(page);
  for (const button of await login.locator('.auth-switch button').all())
    expect(await lineCount(button)).toBe(1);

  // Every field's name is shown whole, wrapping if it must, within the dialog.
  await login.getByRole('button', { name: '忘记密码？' }).click();
  const forget = dialog(page, '忘记密码');
  const userName = field(forget, '用户名（手机号码或邮箱）');
  await expect(userName).toBeVisible();
  for (const input of await visible(forget.locator('.dialog-input')).all()) {
    const name = input.locator('.label-text');
    expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    expect(inside(await boxOf(name), await boxOf(input))).toBe(true);
  }
  // Makes sure that wrapping really happens with the longest name; if it fitted on one line, the
  // checks above would say nothing about wrapped names.
  expect(await lineCount(forget.locator('.dialog-input .label-text').first())).toBeGreaterThan(1);
});

/** How many characters the last line of a text holds. */
const lastLineLength = (locator: Locator) =>
  locator.evaluate((element) => {
    // Collects the top of each visible character. The highest value marks the last line, and the
    // characters that share it are counted: eight at 10 and two at 34 give 2. An element without
    // text gives 0.
    const tops: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let index = 0; index < node.textContent!.length; index += 1) {
        // White space is skipped, since it would count as a character on the last line without
        // being seen. The index moves in UTF-16 units, so a character outside the basic plane
        // counts twice.
        if (/\s/.test(node.textContent![index]!)) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        tops.push(Math.round(range.getBoundingClientRect().top));
      }
    }
    const last = Math.max(...tops);
    return tops.filter((top) => top === last).length;
  });

test('Chinese text leaves no character alone on its last line; titles stay whole on one line at twice the text size', async ({
  page,
  request,
  service,
}) => {
  const api = graph(request, service);
  // Two accounts are needed: the viewer logs in, and the other one's page offers 拉黑.
  const [viewer, other] = await Promise.all([signUp(api, { nickname: '看图的人' }), signUp(api)]);
  await openLogIn(page);
  await logIn(page, viewer);
  const warning = page.locator('ion-alert').getByText('拉黑后将不再看到 TA 的内容');
  for (const size of ['100%', '200%']) {
    // Each pass adds a rule of the same weight, and within a document the later one wins, so 200%
    // overrides 100%.
    await page.addStyleTag({ content: `html { font-size: ${size} !important; }` });
    await page.goto(`/#/tab/photos_user/${other.uid}/photos_user`);
    await visible(page.locator('ion-header').getByRole('button', { name: '更多' })).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '拉黑', exact: true }).click();
    await expect(warning).toBeVisible();
    // The warning must break at all, or the check of its last line would measure the whole
    // sentence.
    expect(await lineCount(warning), `the warning at ${size}`).toBeGreaterThan(1);
    expect(await lastLineLength(warning), `the warning's last line at ${size}`).toBeGreaterThanOrEqual(2);
    // Cancelled, so the other user is not blocked and the next pass finds 拉黑 on offer again.
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }

  // The longest titles, beside a back button and a "更多" button.
  const photo = await photoWithProductTag(api);
  for (const [path, name] of [
    [photoPath(photo), '潮拍详情'],
    [`/tab/photos_user/${other.uid}/photos_user`, '个人中心'],
    [`/tab/comments/${photo.uid}/an0`, '评论'],
  ] as const) {
    await page.goto(`/#${path}`);
    await screen(page, name);
    expect(await lineCount(title(page)), `the title ${name}`).toBe(1);
    // A title cut short with an ellipsis would also take one line; comparing the widths tells it
    // from one shown whole.
    expect(
      await title(page).evaluate((element) => element.scrollWidth <= element.clientWidth),
      `the title ${name} shown whole`,
    ).toBe(true);
  }
});

test.describe('motion', () => {
  test('with less motion asked for, tag points do not blink and the dialogs do not slide', async ({
    page,
  }) => {
    // Set before the page opens, so code that reads the preference at start-up sees it as well.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/#/tab/photos');
    await visible(page.getByRole('link', { name: /的照片$/ }))
      .first()
      .click();
    await visible(page.getByRole('button', { name: '显示标签' })).click();
    const point = visible(page.locator('.tag-point')).first();
    await expect(point).toBeVisible();
    // `getAnimations` lists CSS animations of the element too, so a blinking point would show up
    // here as an entry.
    expect(await point.evaluate((element) => element.getAnimations().length)).toBe(0);

    await tab(page, '个人').click();
    await visible(page.getByRole('button', { name: '登录', exact: true })).click();
    await expect(dialog(page, '登录')).toBeVisible();
    const durations = await visible(page.locator('ion-modal')).evaluate((modal) =>
      modal
        .shadowRoot!.querySelector('.modal-wrapper')!
        .getAnimations()
        .map((animation) => animation.effect?.getComputedTiming().duration),
    );
    // `every` holds for an empty list, so both outcomes are accepted: no animation at all, or one
    // that takes no time.
    expect(durations.every((duration) => duration === 0)).toBe(true);
  });

  test('otherwise the account dialogs play their own animation, growing from nothing', async ({ page }) => {
    await page.goto('/#/tab/account');
    await expect(title(page)).toHaveText('个人中心');
    await visible(page.getByRole('button', { name: '登录', exact: true })).click();
    const modal = visible(page.locator('ion-modal'));
    await expect(modal).toHaveCount(1);
    expect(await modal.getAttribute('enter-animation')).toBeNull();
    // Read as soon as the modal is there: an animation that has finished and holds no effect drops
    // out of `getAnimations`, and its keyframes with it. The wrapper is inside the modal's shadow
    // root, hence the direct query.
    const frames = await modal.evaluate((element) =>
      element
        .shadowRoot!.querySelector('.modal-wrapper')!
        .getAnimations()
        .flatMap((animation) =>
          (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.transform),
        ),
    );
    expect(frames).toContain('scale(0)');
  });
});
