/**
 * Takes the README's screenshots from a running app (`npm start` first) at a phone's size.
 * APP_URL picks another address; the pictures go to docs/.
 */
import { chromium, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
import { DEFAULT_DEMO_PASSWORD } from '../server/infra/config';
import { chromiumPath } from '../e2e/chromiumPath';

/**
 * The route is appended directly as '#/tab/photos', so an APP_URL with a path should end with its
 * slash.
 */
const appUrl = process.env.APP_URL ?? 'http://localhost:8100/';
const docs = fileURLToPath(new URL('../docs/', import.meta.url));

async function shoot(page: Page, name: string): Promise<void> {
  // The waits before a shot only prove that an element is there; this pause gives transitions and
  // pictures time to settle.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${docs}${name}.png` });
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * At a scale factor of 2 the 360 × 640 viewport gives pictures of 720 × 1280 pixels.
 */
const page = await browser.newPage({
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});

await page.goto(`${appUrl}#/tab/photos`);
await page.locator('.photo-card img').first().waitFor();
await shoot(page, 'feed');

await page.locator('.photo-card a').first().click();
await page.getByText('发布于').waitFor();
await page.locator('.image-tag-picture').click();
await shoot(page, 'photo-detail');

await page.getByRole('tab', { name: '个人' }).click();
await page.getByRole('button', { name: '登录' }).click();
const userName = page.getByLabel('手机号码或邮箱', { exact: true }).locator('visible=true');
await userName.waitFor();
await page.waitForTimeout(500);
await shoot(page, 'login');

await userName.fill(DEMO_ACCOUNTS[0].username);
await page
  .getByLabel('密码', { exact: true })
  .locator('visible=true')
  .fill(process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD);
await page.keyboard.press('Enter');
await page.getByText('我的发布').waitFor();
await shoot(page, 'user-page');

// What others did to the demo account's photos, where the service offers messages.
await page.getByRole('tab', { name: /^消息/ }).click();
await page.locator('.message-row').first().waitFor();
await shoot(page, 'messages');

// The same app under the phone's dark scheme.
await page.emulateMedia({ colorScheme: 'dark' });
await page.goto(`${appUrl}#/tab/photos`);
await page.locator('.photo-card img').first().waitFor();
await page.locator('.photo-card a').first().click();
await page.getByText('发布于').waitFor();
await page.locator('.image-tag-picture').click();
// Down to the tag pager, where the dark lists and buttons are.
await page
  .locator('ion-content.photo-detail:visible')
  .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
await shoot(page, 'photo-detail-dark');

await browser.close();
