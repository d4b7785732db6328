/*
 * Tests of the frame around the screens: top bar, tab bar, routes, and the stack of screens each
 * tab keeps. They steer by taps, deep links, fragment changes and the browser's back, and read the
 * outcome mostly from the top bar's title, the selected tab and the address. The two main tabs
 * differ: the account tab returns to the screen it was left on, while the photos tab goes back to
 * the feed. Screens left behind can stay in the document, so most lookups of screen content are
 * narrowed to what is visible.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ServiceInfo } from './fixtures';
import { graph, type Photo } from './graphApi';
import { tab, visible } from './journey';

/**
 * The computed form of #e53e59, since e5 is 229, 3e is 62 and 59 is 89. Browsers report a color
 * property this way, while a custom property such as --background keeps its text, which is why the
 * hex form is compared there.
 */
const ACCENT = 'rgb(229, 62, 89)';

const topBar = (page: Page): Locator => page.locator('ion-header.app-top-bar');
const topBarTitle = (page: Page): Locator => topBar(page).locator('ion-title');
const backButton = (page: Page): Locator => topBar(page).getByRole('button', { name: '返回' });
/**
 * The slash at the end of the prefix keeps out links to user pages, which start with
 * #/tab/photos_user/.
 */
const photoCards = (page: Page): Locator => visible(page.locator('a[href^="#/tab/photos/"]'));

/** The first photo of the service's feed, as a card links to it. */
async function firstPhoto(page: Page, service: ServiceInfo): Promise<Photo> {
  const { nodes } = await graph(page.request, service).get<{ nodes: Photo[] }>('/1/images?limit=1&offset=0');
  const photo = nodes[0];
  if (!photo) throw new Error('the seeded service has no photo');
  return photo;
}

/** The first card at least partly in view under the top bar, and how far down the screen it starts. */
async function cardsInView(page: Page): Promise<string> {
  return page.locator('#photo-tab-view').evaluate(async (content) => {
    // An ion-content scrolls an inner element, and it hands that element out through a promise.
    // Positions are measured from the top of this element.
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const top = scroller.getBoundingClientRect().top;
    // A card counts as soon as its lower edge is below the scroller's top. With that top at 56, a
    // card from 20 to 200 is kept and reported "at -36", while one that ends at 50 is dropped.
    // Cards that start at the same height are ordered from left to right, so the first one is
    // always well defined.
    const cards = [...scroller.querySelectorAll('a[href^="#/tab/photos/"]')]
      .map((card) => ({ href: card.getAttribute('href'), box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > top && box.height > 0)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    const first = cards[0];
    // Rounding to whole pixels keeps tiny layout differences from counting as a move.
    return first ? `${first.href} at ${Math.round(first.box.top - top)}` : '';
  });
}

/** How far the feed's own scroll area is scrolled down. */
async function feedScrollTop(page: Page): Promise<number> {
  return page
    .locator('#photo-tab-view')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
}

test.describe('the navigation shell', () => {
  test('opens on the feed, with the top bar and the tab bar', async ({ page, extensions }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tab\/photos$/);
    await expect(topBarTitle(page)).toHaveText('潮拍');
    await expect(backButton(page)).toHaveCount(0);
    await expect(topBar(page).locator('ion-toolbar')).toHaveCSS('--background', '#e53e59');

    const tabs = page.locator('#qelmor-tabs').getByRole('tab');
    // The messages tab is there only where the service offers messages.
    await expect(tabs).toHaveText(extensions ? ['潮拍', '发布', '消息', '个人'] : ['潮拍', '发布', '个人']);
    await expect(tab(page, '潮拍')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '潮拍')).toHaveCSS('color', ACCENT);
    await expect(tab(page, '个人')).toHaveAttribute('aria-selected', 'false');
    const bar = await page.locator('#qelmor-tabs').boundingBox();
    // An element that is not drawn has no box; the expression is then null and the comparison
    // fails with it.
    expect(bar && bar.y + bar.height).toBe(640);
    await expect(photoCards(page).first()).toBeVisible();
  });

  // The third case is JSON cut off in the middle. The app must still start and send its first
  // request as a signed-out user.
  for (const { label, stored, authorization } of [
    { label: 'no stored session', stored: null, authorization: undefined },
    {
      label: 'a stored session',
      stored: JSON.stringify({ token: 'stored-token', user: { uid: 'us1', username: 'a@b.c' } }),
      authorization: 'stored-token',
    },
    { label: 'a corrupt stored session', stored: '{"token": ', authorization: undefined },
  ]) {
    test(`sends the feed's first request at once, with the API key, with ${label}`, async ({
      page,
      service,
    }) => {
      // An init script runs before the page's own scripts, so the session is already stored when
      // the app first looks for it.
      if (stored) await page.addInitScript((text) => localStorage.setItem('Qelmor.UserInfo', text), stored);
      // The wait is set up before the navigation and awaited after it; set up later, it could miss
      // the first request.
      const firstPage = page.waitForRequest((request) =>
        request.url().startsWith(`${service.apiUrl}/1/images`),
      );
      await page.goto('/');
      const headers = await (await firstPage).allHeaders();
      expect(headers['qelmor_api_key']).toBe(service.apiKey);
      // For the cases without a usable session the expected value is undefined, so the header has
      // to be absent altogether.
      expect(headers['authorization']).toBe(authorization);
      await expect(topBarTitle(page)).toHaveText('潮拍');
    });
  }

  // These are a bare tab path with and without a slash, an unknown tab, an empty fragment, and a
  // path with %E4, an incomplete UTF-8 sequence on which decodeURIComponent throws.
  for (const start of ['/#/tab', '/#/tab/', '/#/tab/nothing-here', '/#', '/#/tab/photos/a/%E4/c']) {
    test(`opens the feed's route for ${start}`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/#\/tab\/photos$/);
      await expect(topBarTitle(page)).toHaveText('潮拍');
      await expect(tab(page, '潮拍')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('opens a deep link with its title and a back button to the root of its tab', async ({
    page,
    service,
  }) => {
    const photo = await firstPhoto(page, service);
    await page.goto(`/#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`);
    await expect(topBarTitle(page)).toHaveText('潮拍详情');
    // The photo was opened directly, so there is no earlier screen to return to and the button has
    // to lead to the tab's root.
    await backButton(page).click();
    await expect(topBarTitle(page)).toHaveText('潮拍');
    await expect(page).toHaveURL(/#\/tab\/photos$/);
    await expect(backButton(page)).toHaveCount(0);
    await expect(photoCards(page).first()).toBeVisible();

    await page.goto('/#/tab/account/setting/about');
    await expect(topBarTitle(page)).toHaveText('关于我们');
    await expect(tab(page, '个人')).toHaveAttribute('aria-selected', 'true');
    // Back from setting/about goes straight to #/tab/account. The settings screen between them was
    // never opened, so it is not shown.
    await backButton(page).click();
    await expect(topBarTitle(page)).toHaveText('个人中心');
    await expect(page).toHaveURL(/#\/tab\/account$/);
  });

  test('keeps the feed where it was while a photo is open', async ({ page }) => {
    await page.goto('/');
    // Waiting for the sixth card makes sure the feed is long enough to scroll.
    await expect(photoCards(page).nth(5)).toBeVisible();
    await page.mouse.move(180, 320);
    await page.mouse.wheel(0, 500);
    await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(200);
    // What the user sees, once the scroll has come to rest: the first card from the top and where.
    let inView = '';
    await expect
      .poll(async () => {
        // The poll ends when two readings in a row agree. The first one is compared with an empty
        // text, so a feed with cards is read at least twice.
        const before = inView;
        inView = await cardsInView(page);
        return inView === before;
      })
      .toBe(true);

    await photoCards(page).nth(3).click();
    await expect(topBarTitle(page)).toHaveText('潮拍详情');
    await backButton(page).click();
    await expect(topBarTitle(page)).toHaveText('潮拍');
    // This is read once, without polling: the feed must already be in place when its title is
    // back, not jump there afterwards.
    expect(await cardsInView(page)).toBe(inView);
  });

  test('pushes a photo opened again from its collection; back retraces every step', async ({ page }) => {
    await page.goto('/');
    const card = photoCards(page).first();
    // The address is kept so that the same photo can be found again in its owner's collection.
    const photoHref = await card.getAttribute('href');
    await card.click();
    await expect(topBarTitle(page)).toHaveText('潮拍详情');
    await visible(page.locator('.owner-line')).getByRole('link').click();
    await expect(topBarTitle(page)).toHaveText('个人中心');
    await visible(page.locator('.collect-card')).click();
    await expect(topBarTitle(page)).toHaveText('我的发布');
    await visible(page.locator(`a[href="${photoHref}"]`)).click();
    await expect(topBarTitle(page)).toHaveText('潮拍详情');

    // The stack is now feed, photo, user page, collection and the same photo again. Three steps
    // back must end on the first opening of the photo, which fails if the app merges the two
    // openings into one.
    await backButton(page).click();
    await expect(topBarTitle(page)).toHaveText('我的发布');
    await backButton(page).click();
    await expect(topBarTitle(page)).toHaveText('个人中心');
    await backButton(page).click();
    await expect(topBarTitle(page)).toHaveText('潮拍详情');

    // From deep in the stack, the photos tab still returns to the feed.
    const ownerLinks = visible(page.locator('.owner-line')).getByRole('link');
    // While one screen gives way to another, two owner lines can be in view at once. Waiting for a
    // single one keeps the click from being ambiguous.
    await expect(ownerLinks).toHaveCount(1);
    await ownerLinks.click();
    await expect(topBarTitle(page)).toHaveText('个人中心');
    await tab(page, '潮拍').click();
    await expect(topBarTitle(page)).toHaveText('潮拍');
    await expect(backButton(page)).toHaveCount(0);
  });

  test('switching tabs and back keeps each tab on its screen', async ({ page }) => {
    await page.goto('/#/tab/account/setting');
    await expect(topBarTitle(page)).toHaveText('设置');

    await tab(page, '潮拍').click();
    await expect(topBarTitle(page)).toHaveText('潮拍');
    await photoCards(page).first().click();
    await expect(topBarTitle(page)).toHaveText('潮拍详情');
    await expect(tab(page, '潮拍')).toHaveAttribute('aria-selected', 'true');
    // The photo opened in the other tab must not disturb this one: the settings screen is still on
    // top here, with its back button.
    await tab(page, '个人').click();
    await expect(topBarTitle(page)).toHaveText('设置');
    await expect(tab(page, '个人')).toHaveAttribute('aria-selected', 'true');
    await expect(backButton(page)).toBeVisible();
    await backButton(page).click();
    await expect(topBarTitle(page)).toHaveText('个人中心');

    // The photos tab always brings its stack back to the feed.
    await tab(page, '潮拍').click();
    await expect(topBarTitle(page)).toHaveText('潮拍');
    await expect(backButton(page)).toHaveCount(0);
  });

  test("the browser's back pops the history of the tab in view", async ({ page }) => {
    await page.goto('/');
    await photoCards(page).first().click();
    await expect(topBarTitle(page)).toHaveText('潮拍详情');
    await page.goBack();
    await expect(topBarTitle(page)).toHaveText('潮拍');
    await expect(page).toHaveURL(/#\/tab\/photos$/);
    await expect(backButton(page)).toHaveCount(0);

    await tab(page, '个人').click();
    await expect(topBarTitle(page)).toHaveText('个人中心');
    // Setting the fragment adds a history entry without loading the document again, as following a
    // link inside the app would.
    await page.evaluate(() => (location.hash = '#/tab/account/setting'));
    await expect(topBarTitle(page)).toHaveText('设置');
    await page.evaluate(() => (location.hash = '#/tab/account/setting/terms'));
    await expect(topBarTitle(page)).toHaveText('用户协议');
    await page.goBack();
    await expect(topBarTitle(page)).toHaveText('设置');
    await page.goBack();
    await expect(topBarTitle(page)).toHaveText('个人中心');
    // The history now holds the feed, the account root, settings and terms. The first two steps
    // back stay within the account tab, and this third one crosses into the photos tab, so the
    // selected tab has to follow the history.
    await page.goBack();
    await expect(topBarTitle(page)).toHaveText('潮拍');
    await expect(tab(page, '潮拍')).toHaveAttribute('aria-selected', 'true');
  });
});
