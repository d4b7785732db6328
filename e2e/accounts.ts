import type { APIRequestContext, FileChooser, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, type ServiceInfo } from './fixtures';

// What the journeys that publish, write or log in share: an account, the log-in, a picture to choose.

export interface Account {
  username: string;
  password: string;
  uid: string;
}

/** A new account of its own for each journey that changes data. */
export async function signUp(
  request: APIRequestContext,
  service: ServiceInfo,
  nickname = '街拍新人',
): Promise<Account> {
  const username = `contrib${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'look-book-2024';
  const answer = await request.post(`${service.apiUrl}/1/users`, {
    headers: { Qelmor_api_key: service.apiKey, 'Content-Type': 'application/json' },
    data: { username, password, nickname },
  });
  expect(answer.ok()).toBe(true);
  const { result } = (await answer.json()) as { result: { user: { uid: string } } };
  return { username, password, uid: result.user.uid };
}

/** A JPEG of the given size, as the file chooser hands it to the page. */
export async function jpegFile(name: string, width: number, height: number) {
  const buffer = await sharp({ create: { width, height, channels: 3, background: { r: 214, g: 62, b: 89 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** Taps what opens the picker and hands back the browser's file chooser it brings up. */
export async function openChooser(page: Page, tap: () => Promise<void>): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  return chooser;
}

export async function logIn(page: Page, account: Account): Promise<void> {
  const dialog = page.locator('ion-modal').filter({ visible: true });
  await expect(dialog.getByRole('heading', { name: '登录' })).toBeVisible();
  // The typed text goes to the native input inside each `ion-input`.
  await dialog.locator('input[placeholder="手机号码或邮箱"]').fill(account.username);
  await dialog.locator('input[placeholder="密码"]').fill(account.password);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
}

/** A tab of the tab bar, by its title. */
export const tab = (page: Page, title: string) =>
  page.locator('#qelmor-tabs').getByRole('tab', { name: title });
