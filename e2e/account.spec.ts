/*
 * Drives the account journeys through the app's own screens in a browser: logging in, signing up,
 * resetting a forgotten password, opening user pages, reading settings and signing out. Tests that
 * end in a changed password work on an account made for them over the graph API, which leaves the
 * app logged out, so the log-in still happens on screen. Reset links and SMS codes come from the
 * outbox in the service's data directory, read after the screen has confirmed the request. Many
 * lookups go through `visible`, since Ionic can keep earlier screens hidden in the DOM.
 */
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../server/infra/config';
import { latestCode, readOutbox } from '../server/infra/outbox';
import { expectAccessibleInBothSchemes } from './axe';
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
import { expect, test } from './fixtures';
import { graph } from './graphApi';
import {
  anyDialog,
  backButton,
  dialog,
  field,
  freshName,
  logIn,
  openLogIn,
  signUp,
  submitLogIn,
  tab,
  topBarTitle,
  visible,
} from './journey';

/**
 * Several tests log in with this seeded account, paired with DEFAULT_DEMO_PASSWORD. A test that
 * changed its password would break the others, so resets are carried out on fresh accounts.
 */
const [demo] = DEMO_ACCOUNTS;

/**
 * Returns a lazy locator, looked up again at each assertion, so it can be built before the prompt
 * is on screen.
 */
const loginPrompt = (page: Page): Locator => visible(page.getByText('亲，您还没有登录，请先登录：'));

test.describe('accounts and the user page', () => {
  test('"个人" without a session asks to log in and sends nothing; logging in shows the page with its card', async ({
    page,
    service,
  }) => {
    // Every start asks once which extensions the service offers: that question is not the prompt's.
    const featuresAsked = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/1/features'),
    );
    // The wait for the features answer is registered before this navigation, because an answer
    // that had already arrived would be missed.
    await page.goto('/');
    await expect(visible(page.locator('a[href^="#/tab/photos/"]')).first()).toBeVisible();
    await featuresAsked;
    // Recording starts once the feed shows a photo and the features answer is in, which keeps
    // those start-up calls out of the list.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(service.apiUrl)) requests.push(request.url());
    });
    await tab(page, '个人').click();
    await expect(loginPrompt(page)).toBeVisible();
    // A request that is not sent gives no event to wait for. The pause gives a late one 300 ms to
    // reach the list before it is read.
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);

    await visible(page.getByRole('button', { name: '登录', exact: true })).click();
    const login = dialog(page, '登录');
    await expect(field(login, '手机号码或邮箱')).toBeFocused();
    await expect(login.getByRole('button', { name: '确认' })).toBeDisabled();
    await field(login, '手机号码或邮箱').fill(demo.username);
    await field(login, '密码').fill(DEFAULT_DEMO_PASSWORD);
    // Enter submits from the password field, so this log-in works without a click on "确认".
    await field(login, '密码').press('Enter');

    await expect(anyDialog(page)).toHaveCount(0);
    await expect(visible(page.getByText(`@${demo.nickname}`))).toBeVisible();
    // The "登录" button that opened the dialog is gone: the focus goes to the screen's title.
    await expect(visible(page.locator('ion-header h1'))).toBeFocused();
    const card = visible(page.locator('.collect-card'));
    await expect(card.locator('.collect-title')).toHaveText('我的发布');
    // The number is left open, so "共12件" passes as well as "共3件" and the test does not depend on
    // how many photos the demo account has.
    await expect(card.locator('.collect-count')).toHaveText(/^共\d+件$/);
    await expect(card.locator('.collect-thumb').first()).toBeVisible();
    await expect(page.locator('ion-header').getByLabel('设置')).toBeVisible();
  });

  test('a wrong password shows "错误的用户名或密码。"', async ({ page }) => {
    await openLogIn(page);
    // Attempts that must be refused use submitLogIn; logIn is kept for those expected to succeed.
    await submitLogIn(page, { username: demo.username, password: 'not-the-password' });
    await expect(dialog(page, '登录').getByText('错误的用户名或密码。')).toBeVisible();
    // The prompt is still on the page, so the refused attempt has not logged anyone in.
    await expect(loginPrompt(page)).toBeVisible();
  });

  test('the eye shows and hides the password, keeping what was typed', async ({ page }) => {
    const login = await openLogIn(page);
    const password = field(login, '密码');
    await password.fill('s3cret');
    await expect(password).toHaveAttribute('type', 'password');
    await login.getByRole('button', { name: '显示密码' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('s3cret');
    await login.getByRole('button', { name: '隐藏密码' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    // Pressing the eye twice must leave the dialog open, not act as a confirmation.
    await expect(login).toBeVisible();
  });

  test('a new account signs up and is logged in', async ({ page }) => {
    // The account outlives the test in the service's data, so a fixed username could already be
    // taken on a second run.
    const username = freshName('email');
    const login = await openLogIn(page);
    await login.getByRole('button', { name: '注册' }).click();
    const signup = dialog(page, '注册');
    await expect(signup).toBeVisible();
    // The sign-up dialog takes the place of the log-in dialog instead of stacking on top of it.
    await expect(login).toHaveCount(0);
    await field(signup, '手机号码或邮箱').fill(username);
    await field(signup, '密码').fill('first-pw-1');
    await field(signup, '昵称').fill('新来的');
    await signup.getByRole('button', { name: '确认' }).click();

    await expect(anyDialog(page)).toHaveCount(0);
    // No log-in follows the sign-up here: the nickname on the page shows that signing up opened
    // the session by itself.
    await expect(visible(page.getByText('@新来的'))).toBeVisible();
    await expect(visible(page.locator('.collect-title'))).toHaveText('我的发布');
    // A new account has published nothing, so the count can be exact here, unlike the demo
    // account's.
    await expect(visible(page.locator('.collect-count'))).toHaveText('共0件');
  });

  test('a forgotten password by e-mail shows that the mail was sent', async ({ page }) => {
    const login = await openLogIn(page);
    await login.getByRole('button', { name: '忘记密码？' }).click();
    const forget = dialog(page, '忘记密码');
    await expect(forget).toBeVisible();
    await field(forget, '用户名（手机号码或邮箱）').fill(demo.username);
    await forget.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('重置密码邮件已发出，请检查您的邮箱')).toBeVisible();
    await expect(anyDialog(page)).toHaveCount(0);
  });

  test('a forgotten password by e-mail is reset on the page the mail links to; the old password then fails', async ({
    page,
    service,
  }) => {
    const account = await signUp(graph(page.request, service), { nickname: '忘了邮箱密码' });
    const login = await openLogIn(page);
    await login.getByRole('button', { name: '忘记密码？' }).click();
    const forget = dialog(page, '忘记密码');
    await field(forget, '用户名（手机号码或邮箱）').fill(account.username);
    await forget.getByRole('button', { name: '确认' }).click();
    // Wait for this notice before reading the outbox: straight after the click the service may not
    // have handled the request yet.
    await expect(page.getByText('重置密码邮件已发出，请检查您的邮箱')).toBeVisible();

    // Filtering by recipient skips mails that other tests caused, and the last match is taken.
    // With no match the link is undefined, which the next assertion reports before the navigation
    // uses it.
    const link = readOutbox(service.dataDir)
      .filter((message) => message.to === account.username)
      .at(-1)?.link;
    expect(link).toBeTruthy();
    await page.goto(link!);
    await expect(page.getByRole('heading', { name: '设置新密码' })).toBeVisible();
    // Violations are soft failures: they are printed and fail the test, but the reset steps below
    // still run. The page is left in the light scheme.
    await expectAccessibleInBothSchemes(page, 'reset page');
    // The exact match is needed because "新密码" is also part of the second field's label, "再次输入新密码".
    await page.getByLabel('新密码', { exact: true }).fill('short');
    await page.getByLabel('再次输入新密码').fill('short');
    // The browser's own check would stop a short password; the page's answer is what is tried here.
    await page.locator('form').evaluate((form: HTMLFormElement) => (form.noValidate = true));
    await page.getByRole('button', { name: '确认' }).click();
    // "short" has 5 characters, under the minimum of 8, and both fields agree, so length is the
    // one thing to complain about.
    await expect(page.getByRole('alert')).toHaveText('密码至少需要 8 位');
    // The same page is filled in again without a new mail, so a refused password must not use up
    // the link.
    await page.getByLabel('新密码', { exact: true }).fill('renewed-by-mail-1');
    await page.getByLabel('再次输入新密码').fill('renewed-by-mail-1');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('密码已重置，请返回应用登录')).toBeVisible();

    await openLogIn(page);
    // `account` still holds the password from sign-up, which the reset has replaced.
    await submitLogIn(page, account);
    await expect(page.getByText('错误的用户名或密码。')).toBeVisible();
    // Close the refused dialog, so that the next openLogIn starts without one on screen.
    await dialog(page, '登录').getByRole('button', { name: '关闭' }).click();
    await openLogIn(page);
    await logIn(page, { username: account.username, password: 'renewed-by-mail-1' });
    await expect(visible(page.getByText('@忘了邮箱密码'))).toBeVisible();
  });

  test('a forgotten password by SMS code is reset with the code and logs the user in', async ({
    page,
    service,
  }) => {
    // The kind of username decides the path. An e-mail address gets a mailed link and the dialog
    // closes; a phone number keeps the dialog open for the code and the new password.
    const { username } = await signUp(graph(page.request, service), { nickname: '忘了密码', kind: 'phone' });
    const login = await openLogIn(page);
    await login.getByRole('button', { name: '忘记密码？' }).click();
    const forget = dialog(page, '忘记密码');
    await field(forget, '用户名（手机号码或邮箱）').fill(username);
    await forget.getByRole('button', { name: '确认' }).click();

    await expect(field(forget, '新密码')).toBeVisible();
    await expect(field(forget, '用户名（手机号码或邮箱）')).toHaveValue(username);
    // The code is read once the new password field is showing, the sign that the dialog has moved
    // on to its second step.
    const code = latestCode(service.dataDir, username);
    expect(code).toBeTruthy();
    await field(forget, '新密码').fill('renewed-pw-2');
    // The fallback satisfies the type checker: a missing code has already failed the assertion
    // above.
    await field(forget, '短信验证码').fill(code ?? '');
    await forget.getByRole('button', { name: '确认' }).click();

    await expect(page.getByText('密码已被重置')).toBeVisible();
    await expect(anyDialog(page)).toHaveCount(0);
    // Unlike the reset by mail, which sends the user back to log in, this one ends with the
    // session open.
    await expect(visible(page.getByText('@忘了密码'))).toBeVisible();
  });

  test('the card opens the collection, and a photo there opens in the photos tab', async ({ page }) => {
    await openLogIn(page);
    await logIn(page, { username: demo.username, password: DEFAULT_DEMO_PASSWORD });
    await visible(page.locator('.collect-card')).click();
    await expect(topBarTitle(page)).toHaveText('我的发布');
    // The encoded segment is "我的发布" in percent-encoded UTF-8, the same text as the title checked
    // above. The segment before it is left open.
    await expect(page).toHaveURL(/#\/tab\/account\/[^/]+\/%E6%88%91%E7%9A%84%E5%8F%91%E5%B8%83\/account$/);

    // The collection sits under the account tab but its photos link into the photos tab, so the
    // selected tab has to change along with the address.
    await visible(page.locator('a[href^="#/tab/photos/"]')).first().click();
    await expect(page).toHaveURL(/#\/tab\/photos\/[^/]+\/\d+\/\d+$/);
    await expect(tab(page, '潮拍')).toHaveAttribute('aria-selected', 'true');
  });

  test("another user's page opens from a deep link without a session", async ({ page, service }) => {
    const answer = await page.request.get(`${service.apiUrl}/1/images?limit=1&offset=0`, {
      headers: { Qelmor_api_key: service.apiKey },
    });
    const { result } = (await answer.json()) as {
      result: { nodes: { owner: { uid: string; name: string } }[] };
    };
    const owner = result.nodes[0]?.owner;
    // Throwing narrows the type for the lines below and names the seed data as the cause, instead
    // of failing later on a missing name.
    if (!owner) throw new Error('the seeded feed has no photo with an owner');

    await page.goto(`/#/tab/photos_user/${owner.uid}/photos_user`);
    await expect(topBarTitle(page)).toHaveText('个人中心');
    await expect(visible(page.getByText(`@${owner.name}`))).toBeVisible();
    await expect(visible(page.locator('.collect-card'))).toBeVisible();
    // An absence check would also pass on a page not drawn yet, so it follows the checks for the
    // name and the card. The settings button belongs to the user's own page.
    await expect(page.locator('ion-header').getByLabel('设置')).toHaveCount(0);
  });

  test('settings opens the agreement and the about page, each with settings as its back step', async ({
    page,
    service,
  }) => {
    const account = await signUp(graph(page.request, service), { nickname: '读条款的人' });
    await openLogIn(page);
    await logIn(page, account);
    await page.locator('ion-header').getByLabel('设置').click();
    await expect(topBarTitle(page)).toHaveText('设置');

    await visible(page.getByRole('link', { name: '用户协议' })).click();
    await expect(topBarTitle(page)).toHaveText('用户协议');
    await expect(visible(page.getByRole('heading', { name: 'Qelmor用户服务协议' }))).toBeVisible();
    // Finding heading 24 shows that the agreement is there down to a late clause, not just its
    // opening.
    await expect(visible(page.getByRole('heading', { name: '24. Qelmor活动' }))).toBeAttached();
    await backButton(page).click();
    // Waiting for the settings title ensures that the next link is clicked on the settings screen
    // and not during the way back.
    await expect(topBarTitle(page)).toHaveText('设置');

    await visible(page.getByRole('link', { name: '关于我们' })).click();
    await expect(topBarTitle(page)).toHaveText('关于我们');
    await expect(visible(page.getByRole('heading', { name: 'Qelmor时尚宣言' }))).toBeVisible();
    await backButton(page).click();
    await expect(topBarTitle(page)).toHaveText('设置');
  });

  test('signing out lands on the feed with no back step, and "个人" asks to log in again', async ({
    page,
    service,
  }) => {
    const account = await signUp(graph(page.request, service), { nickname: '要走的人' });
    await openLogIn(page);
    await logIn(page, account);
    await page.locator('ion-header').getByLabel('设置').click();
    await visible(page.getByRole('button', { name: '注销' })).click();
    await page.getByRole('button', { name: '取消' }).click();
    // The cancelled sheet must be gone before "注销" is pressed again, or it could cover the button
    // and leave two sheets to choose from.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(topBarTitle(page)).toHaveText('设置');

    await visible(page.getByRole('button', { name: '注销' })).click();
    await page.getByRole('button', { name: '确认退出' }).click();
    await expect(page.getByText('注销成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/photos$/);
    await expect(topBarTitle(page)).toHaveText('潮拍');
    // Without a back step the user cannot return from the feed to the settings of the closed
    // session.
    await expect(backButton(page)).toHaveCount(0);

    await tab(page, '个人').click();
    await expect(loginPrompt(page)).toBeVisible();
  });
});
