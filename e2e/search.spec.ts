/*
 * Drives the search screen as a user would: from the feed's button, a hashtag link or a deep link,
 * through photo and user results, to the list of recent keywords. The first two tests use the
 * service's real answers, while the last two intercept the photo search to make it fail on demand.
 * Each test carries the tag for the service's extensions, and accessibility checks run along the
 * way in the first two, at the point where each screen state has settled.
 */
import type { Page } from '@playwright/test';
import { graph } from './graphApi';
import { jpegFile, logIn, openChooser, signUp, tab, tapPublishTab, visible } from './journey';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { NEEDS_EXTENSIONS } from './extensionTags';

const searchButton = (page: Page) => page.locator('ion-header').getByRole('button', { name: '搜索' });
const searchBox = (page: Page) => page.getByRole('searchbox', { name: '搜索照片、话题或用户' });

/**
 * Filling replaces any earlier keyword. The function returns without waiting for results, so the
 * caller has to wait for what it expects.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  await searchBox(page).fill(keyword);
  await searchBox(page).press('Enter');
}

test(
  'a photo published with a caption, a hashtag and a description is found by its hashtag',
  { tag: NEEDS_EXTENSIONS },
  async ({ page, request, service }) => {
    const account = await signUp(graph(request, service));
    // The last six digits of the clock make the hashtag differ between runs: 1700000123456 gives
    // 123456. An earlier run's photo is then unlikely to match the search.
    const hashtag = `春日穿搭${Date.now() % 1_000_000}`;
    // The full-width comma ends the hashtag. The link looked for below is named by the hashtag
    // alone, without the words after it.
    const caption = `周末出街 #${hashtag}，配白T`;
    const alt = '穿白色T恤和牛仔裤的人站在街角';
    await page.goto('/#/tab/photos');
    await expect(searchButton(page)).toBeVisible();

    await (await openChooser(page, () => tapPublishTab(page))).setFiles(await jpegFile('look.jpg', 600, 800));
    const captionBox = page.getByRole('textbox', { name: '添加描述，可以用 #话题' });
    await captionBox.fill(caption);
    await page.getByRole('textbox', { name: '图片描述（供视障用户使用）' }).fill(alt);
    await expectAccessible(page, 'publish with words');
    await page.getByRole('button', { name: '确认发布' }).click();
    // The user is still signed out when publishing is confirmed. The login comes in between, and
    // the upload then has to finish without a second tap.
    await logIn(page, account);

    await expect(page.getByText('上传成功！')).toBeVisible();
    // A locator is looked up anew at each use, so this one also finds the detail screen opened
    // later from the search results. The filter passes over screens that stay in the document out
    // of view.
    const detail = page.locator('.photo-detail').filter({ visible: true });
    await expect(detail.getByText(caption)).toBeVisible();
    await expect(detail.getByRole('button', { name: '显示标签' })).toHaveAccessibleDescription(alt);
    await expectAccessible(page, 'photo detail with a caption');

    await detail.getByRole('link', { name: `#${hashtag}` }).click();
    // Encoding turns the leading # into %23; left as it is, it would not match the address, where
    // the keyword is a query value.
    await expect(page).toHaveURL(new RegExp(`#/tab/search\\?q=${encodeURIComponent(`#${hashtag}`)}$`));
    await expect(searchBox(page)).toHaveValue(`#${hashtag}`);
    // The account was made without a nickname, so the name expected here is the one signUp gives
    // by default.
    const card = page.getByRole('link', { name: `@街拍新人 的照片：${alt}` });
    await expect(card).toBeVisible();
    await expectAccessible(page, 'photo search results');
    await card.click();
    await expect(detail.getByText(caption)).toBeVisible();
  },
);

test(
  'a user found by name opens their page; the keyword is kept and can be cleared',
  { tag: NEEDS_EXTENSIONS },
  async ({ page }) => {
    await page.goto('/#/tab/photos');
    await searchButton(page).click();
    await expect(page).toHaveURL(/#\/tab\/search$/);
    await expectAccessible(page, 'search');

    await searchFor(page, '潮拍');
    const results = page.getByRole('group', { name: '搜索结果' });
    await results.getByRole('button', { name: '用户' }).click();
    await expect(results.getByRole('button', { name: '用户' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'user search results');
    await page.getByRole('link', { name: '@潮拍小编' }).click();
    await expect(page).toHaveURL(/#\/tab\/photos_user\/us\d+\/photos_user$/);

    // A new search screen offers the keyword again, until it is cleared.
    await tab(page, '潮拍').click();
    await searchButton(page).click();
    const recent = page.getByRole('region', { name: '最近搜索' });
    await expect(recent.getByRole('button', { name: '潮拍' })).toBeVisible();
    await expectAccessible(page, 'search with recent keywords');
    await recent.getByRole('button', { name: '清除' }).click();
    // Clearing has to remove the whole region, not just the keyword's button.
    await expect(recent).toHaveCount(0);

    await searchFor(page, '没有这样的东西');
    await expect(page.getByText('没有找到相关内容')).toBeVisible();
    await expectAccessible(page, 'search without results');
    // The reload drops the page's memory, so the keyword must come back from storage. A search
    // that found nothing is remembered as well.
    await page.reload();
    await expect(searchBox(page)).toBeVisible();
    await expect(
      page.getByRole('region', { name: '最近搜索' }).getByRole('button', { name: '没有这样的东西' }),
    ).toBeVisible();
  },
);

test(
  'a deep link with a keyword searches at once; a failed page is asked again on a tap',
  { tag: NEEDS_EXTENSIONS },
  async ({ page }) => {
    // The route handler reads this flag at each request, so changing it alters the next answer
    // without a new route. It must change before the retry is tapped.
    let fail = true;
    await page.route(/\/1\/search\?subtype=photo/, (route) =>
      fail ? route.fulfill({ status: 500 }) : route.fallback(),
    );
    await page.goto('/#/tab/search?q=%E9%A3%8E');
    await expect(page.getByText('加载失败，请检查网络后重试')).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: '重试' }).click();
    await expect(
      page
        .getByRole('link', { name: /的照片/ })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  },
);

test(
  'results are paged as the feed is: a failed later page shows its row, and a tap asks it again',
  { tag: NEEDS_EXTENSIONS },
  async ({ page, request, service }) => {
    // A keyword with more than a page of results: the first page holds ten of the feed's photos.
    const firstPage = await graph(request, service).get<{ nodes: unknown[] }>('/1/images?limit=10&offset=0');
    let laterPageFails = true;
    // Records the offset of each photo search in the order asked, failed ones included.
    const asked: string[] = [];
    await page.route(/\/1\/search\?subtype=photo/, (route) => {
      const offset = new URL(route.request().url()).searchParams.get('offset') ?? '';
      asked.push(offset);
      // The first page answers with ten real photos, so the next request starts at offset 10. That
      // one fails until the flag changes, and then gets an empty page, which leaves nothing more
      // to load.
      if (offset === '0') return route.fulfill({ json: { result: firstPage } });
      if (laterPageFails) return route.fulfill({ status: 500 });
      return route.fulfill({ json: { result: { nodes: [] } } });
    });
    await page.goto('/#/tab/search?q=%E8%A1%97%E6%8B%8D');
    await expect(visible(page.getByRole('link', { name: /的照片/ })).first()).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
    // results.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 20_000);
    const retryRow = visible(page.getByRole('button', { name: '加载失败，点击重试' }));
    await expect(retryRow).toBeVisible();
    laterPageFails = false;
    await retryRow.click();
    await expect(retryRow).toHaveCount(0);
    // One request for the first page, one that failed and one for the tap. A further '10' would
    // mean the app had retried by itself, and a '20' that it had skipped the failed page.
    expect(asked).toEqual(['0', '10', '10']);
  },
);
