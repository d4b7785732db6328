/*
 * Drives following and messages through the app's screens, with the service's graph API used to
 * prepare what a journey needs: accounts, photos, comments and follows. Most checks are made on
 * screen, and the locators below narrow to visible elements where several screens may be in the
 * page at once. A journey with two users either lets one of them act through the API or opens the
 * same page again as the other. Routes that fail a request are set before the screen that sends it
 * opens, and waits for a request are set up before the tap or pull that causes it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  logIn,
  openAs,
  photoPath,
  photoPicture,
  publishAs,
  pullDown,
  signUp,
  tab,
  visible,
  type Account,
} from './journey';
import { expectAccessible } from './axe';
import { NEEDS_EXTENSIONS } from './extensionTags';
import { expect, test } from './fixtures';
import { graph, type Photo } from './graphApi';

/** The messages tab, whatever its badge says. */
const messagesTab = (page: Page): Locator => page.locator('#qelmor-tabs').getByRole('tab', { name: /^消息/ });
/**
 * The bar at the bottom has elements of role tab as well, so the class keeps the match to the
 * feed's segments.
 */
const segment = (page: Page, name: string): Locator =>
  visible(page.getByRole('tab', { name, exact: true })).and(page.locator('.feed-segment'));
const screenText = (page: Page, text: string): Locator => visible(page.getByText(text, { exact: true }));
/**
 * The slash after the uid makes the whole uid count; without it, a uid that merely begins with
 * this one would match too.
 */
const photoCard = (page: Page, photo: Photo): Locator =>
  visible(page.locator(`a[href^="#/tab/photos/${photo.uid}/"]`));
const userPath = (account: Account) => `/tab/photos_user/${account.uid}/photos_user`;
/**
 * `exact` matters here: "已关注" contains "关注", so a loose match would find the button in both
 * states.
 */
const followButton = (page: Page, name: '关注' | '已关注'): Locator =>
  visible(page.getByRole('button', { name, exact: true }));

/** As `actor` in the app: likes the photo and comments on it from its screen. */
async function likeAndComment(page: Page, actor: Account, photo: Photo): Promise<void> {
  await openAs(page, actor, photoPath(photo));
  await expect(photoPicture(page)).toBeVisible();
  const like = visible(page.getByRole('button', { name: '赞' }));
  // The like is made before the comment, and the messages journey relies on that order: it expects
  // the comment in row 0 and the like in row 1.
  await like.click();
  await expect(like).toHaveText('1');
  // The link's name may carry a count, so both "评论" and "评论 3" match.
  await visible(page.getByRole('link', { name: /^评论( \d+)?$/ })).click();
  await visible(page.getByRole('textbox', { name: '评论' })).fill('这身好看');
  await visible(page.getByRole('button', { name: '发送' })).click();
  await expect(visible(page.locator('.comment')).first()).toContainText('这身好看');
}

test.describe('following', { tag: NEEDS_EXTENSIONS }, () => {
  test('B follows A, sees A\'s new photo under "关注", and stops following after confirming', async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    const a = await signUp(api, { nickname: '阿一' });
    const b = await signUp(api, { nickname: '阿二' });

    await openAs(page, b, '/tab/photos');
    // The app knows the extensions once the feed's first pictures are in.
    await expect(messagesTab(page)).toBeVisible();
    await page.goto(`/#${userPath(a)}`);
    // These are A's numbers: the first is whom A follows, the second who follows A. B's follow
    // therefore moves only the second, from 0 to 1.
    await expect(screenText(page, '关注 0 · 粉丝 0')).toBeVisible();
    await followButton(page, '关注').click();
    await expect(followButton(page, '已关注')).toBeVisible();
    await expect(screenText(page, '关注 0 · 粉丝 1')).toBeVisible();
    await expectAccessible(page, 'user page with follows');

    // Published after the follow but before B opens the segment, so the segment's first load
    // should already hold it.
    const photo = await publishAs(api, a, '#6a994e');
    await tab(page, '潮拍').click();
    await segment(page, '关注').click();
    await expect(segment(page, '关注')).toHaveAttribute('aria-selected', 'true');
    await expect(photoCard(page, photo)).toBeVisible();
    await expectAccessible(page, 'feed, "关注" segment');
    // This one appears while the segment is already open, so it takes the pull to bring it in.
    const next = await publishAs(api, a, '#bc4749');
    await pullDown(page);
    await expect(photoCard(page, next)).toBeVisible();
    await segment(page, '推荐').click();
    await expect(visible(page.locator('#photo-tab-view a[href^="#/tab/photos/"]')).first()).toBeVisible();

    await page.goto(`/#${userPath(a)}`);
    // A tap on "已关注" only opens the confirmation. The journey cancels once, to see the follow
    // kept, then taps again and confirms.
    await followButton(page, '已关注').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('确定不再关注？')).toBeVisible();
    await expectAccessible(page, 'unfollow confirmation');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(followButton(page, '已关注')).toBeVisible();
    await followButton(page, '已关注').click();
    await alert.getByRole('button', { name: '不再关注' }).click();
    await expect(followButton(page, '关注')).toBeVisible();
    await expect(screenText(page, '关注 0 · 粉丝 0')).toBeVisible();

    await tab(page, '潮拍').click();
    await segment(page, '关注').click();
    // Waiting for the empty text first gives the count of zero below its meaning: a list that had
    // not loaded yet would also hold no card.
    await expect(screenText(page, '关注的人还没有发布照片')).toBeVisible();
    await expectAccessible(page, 'feed, "关注" segment with no photos');
    await expect(photoCard(page, photo)).toHaveCount(0);
  });

  test('without a session the follow button and the "关注" segment ask for a log-in first', async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    const a = await signUp(api, { nickname: '阿三' });
    const b = await signUp(api, { nickname: '阿四' });
    // Opened with a plain `goto` instead of `openAs`, so the page has no session although both
    // accounts exist.
    await page.goto('/#/tab/photos');
    await segment(page, '关注').click();
    await expect(screenText(page, '登录后查看关注的人的照片')).toBeVisible();
    await expectAccessible(page, 'feed, "关注" segment without a session');

    await page.goto(`/#${userPath(a)}`);
    await followButton(page, '关注').click();
    await logIn(page, b);
    // The tap made before the log-in is carried out after it: the button changes and A gains a
    // follower without a second tap.
    await expect(followButton(page, '已关注')).toBeVisible();
    await expect(screenText(page, '关注 0 · 粉丝 1')).toBeVisible();
  });
});

test.describe('messages', { tag: NEEDS_EXTENSIONS }, () => {
  test("A sees the badge of B's like and comment, reads both, and a row opens the photo", async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    const a = await signUp(api, { nickname: '阿五' });
    const b = await signUp(api, { nickname: '阿六' });
    const photo = await publishAs(api, a);
    // B acts in the same page that A then uses; `openAs` below switches the user.
    await likeAndComment(page, b, photo);

    await openAs(page, a, '/tab/photos');
    // One like and one comment make 2 unread. The count is checked in the tab's accessible name
    // and then in the badge's text.
    await expect(tab(page, '消息，2 条未读')).toBeVisible();
    await expect(messagesTab(page).getByText('2', { exact: true })).toBeVisible();

    // Listening starts before the tap, because the request may be sent as soon as the tab opens.
    const read = page.waitForRequest(
      (sent) => sent.method() === 'POST' && sent.url().endsWith('/me/notifications/read'),
    );
    await messagesTab(page).click();
    await expect(page.locator('ion-title')).toHaveText('消息');
    const rows = visible(page.locator('.message-row'));
    await expect(rows).toHaveCount(2);
    // Newest first: the comment was made after the like.
    await expect(rows.nth(0)).toContainText('@阿六');
    await expect(rows.nth(0)).toContainText('评论了你的照片：这身好看');
    await expect(rows.nth(1)).toContainText('赞了你的照片');
    // The row is still marked unread during this visit, while the tab loses its count once the
    // messages are reported as read.
    await expect(rows.nth(0)).toContainText('未读');
    await read;
    // The exact name is the check here: `messagesTab` matches any name that starts with "消息" and
    // would pass with the badge still there.
    await expect(page.locator('#qelmor-tabs').getByRole('tab', { name: '消息', exact: true })).toBeVisible();
    await expectAccessible(page, 'messages');

    await rows.nth(1).click();
    await expect(photoPicture(page)).toBeVisible();
    // The photo opens under the feed's tab, not under messages.
    await expect(tab(page, '潮拍')).toHaveAttribute('aria-selected', 'true');
  });

  test('without a session the tab asks for a log-in; a new user has no messages', async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    const a = await signUp(api, { nickname: '阿七' });
    await page.goto('/#/tab/photos');
    await messagesTab(page).click();
    await expect(screenText(page, '登录后查看消息')).toBeVisible();
    await expectAccessible(page, 'messages without a session');
    await visible(page.getByRole('button', { name: '登录', exact: true })).click();
    await logIn(page, a);
    await expect(screenText(page, '还没有消息')).toBeVisible();
    await expectAccessible(page, 'messages, none yet');
  });

  test('messages come twenty at a time: a failed second page waits for a tap on its row, and a pull asks for page 1', async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    const a = await signUp(api, { nickname: '阿十' });
    const b = await signUp(api, { nickname: '阿十一' });
    const photo = await publishAs(api, a);
    // 21 is one more than a page holds, so page 2 has a single row. Each post is awaited, which
    // fixes the order: 第21条 is the newest and 第1条 the oldest.
    for (let n = 1; n <= 21; n += 1)
      await api.post(`/${photo.uid}/comments/`, { tag_id: '0', comment: `第${n}条` }, b.token);
    // Gives a test on a URL, used both to route the second page and to recognise the request for
    // the first. With twenty to a page, page 2 starts at offset 20.
    const isPage = (offset: number) => (url: URL) =>
      url.pathname.endsWith('/me/notifications') && url.searchParams.get('offset') === String(offset);
    const secondPage = isPage(20);
    // Only offset 20 fails; the first page still comes from the service.
    await page.route(secondPage, (route) => route.fulfill({ status: 500, body: '{}' }));

    await openAs(page, a, '/tab/messages');
    const rows = visible(page.locator('.message-row'));
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText('评论了你的照片：第21条');
    // Wheel events go to whatever is under the mouse, so it has to be over the list.
    await page.mouse.move(180, 320);
    const retryRow = visible(page.getByRole('button', { name: '加载失败，点击重试' }));
    // Down to the end, scrolling on while the end moves away (the rows' avatars coming in).
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 100_000);
        return retryRow.isVisible();
      })
      .toBe(true);
    // Lifted before the tap, so that the retry reaches the service.
    await page.unroute(secondPage);
    await retryRow.click();
    await expect(rows).toHaveCount(21);
    await expect(rows.last()).toContainText('评论了你的照片：第1条');

    // Back to the top first, as a pull refreshes only from there.
    await page.mouse.wheel(0, -100_000);
    await expect(rows.first()).toBeInViewport();
    const firstPage = page.waitForRequest((sent) => isPage(0)(new URL(sent.url())));
    await pullDown(page);
    await firstPage;
    // The refreshed page 1 replaces the list instead of adding to it, so 21 rows become 20.
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).not.toContainText('未读');
  });

  test('a deep link opens 消息 once the service has named it; a failed page shows the failure screen and "重试" loads it', async ({
    page,
    request,
    service,
  }) => {
    const api = graph(request, service);
    const a = await signUp(api, { nickname: '阿八' });
    const b = await signUp(api, { nickname: '阿九' });
    // The API takes the user's id as the uid without its first two characters. This follow gives A
    // exactly one message.
    await api.post('/me/follows/', { user_id: a.uid.slice(2) }, b.token);
    // The question mark limits the failure to the list's requests, which carry a query;
    // `/me/notifications/read` is not touched.
    await page.route(/\/me\/notifications\?/, (route) => route.fulfill({ status: 500, body: '{}' }));
    await openAs(page, a, '/tab/messages');
    await expect(screenText(page, '加载失败，请检查网络后重试')).toBeVisible();
    await expect(messagesTab(page)).toHaveAttribute('aria-selected', 'true');
    await page.unroute(/\/me\/notifications\?/);
    await visible(page.getByRole('button', { name: '重试' })).click();
    await expect(visible(page.locator('.message-row'))).toContainText('关注了你');
    // Playwright refuses a click when several elements match, so this also needs the list to hold
    // a single row.
    await visible(page.locator('.message-row')).click();
    await expect(page.locator('ion-title')).toHaveText('个人中心');
    // The row of a follow opens the page of the follower, here B.
    await expect(screenText(page, '@阿九')).toBeVisible();
  });
});
