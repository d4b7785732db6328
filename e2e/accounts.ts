import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect } from './fixtures';
import type { Graph, Photo } from './graphApi';

export interface Account {
  username: string;
  password: string;
  nickname: string;
  /** The stored session, as the app keeps it after a log-in. */
  session: { token: string; user: { uid: string; username: string } };
}

let serial = 0;

/** A new account of its own, for a journey that changes data. */
export async function signUp(api: Graph, nickname: string): Promise<Account> {
  serial += 1;
  const username = `journey${Date.now()}${serial}${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'street-look-2024';
  const session = await api.post<Account['session']>('/1/users', { username, password, nickname });
  return { username, password, nickname, session };
}

/** Publishes a picture of one colour as the account's newest photo. */
export async function publish(api: Graph, account: Account, background = '#3a6ea5'): Promise<Photo> {
  const jpeg = await sharp({ create: { width: 300, height: 400, channels: 3, background } })
    .jpeg()
    .toBuffer();
  const result = await api.post<{ nodes: Photo[] }>(
    '/1/images/',
    { data: jpeg.toString('base64') },
    account.session.token,
  );
  return result.nodes[0]!;
}

/** Opens the app at `path` with the account logged in, as after a log-in on this phone. */
export async function openAs(page: Page, account: Account, path: string): Promise<void> {
  await page.goto('/#/tab/account/setting/about');
  await page.evaluate(
    (text) => localStorage.setItem('Qelmor.UserInfo', text),
    JSON.stringify(account.session),
  );
  await page.goto(`/#${path}`);
  await page.reload();
}

/** The text input with a placeholder, whether on the input itself or on an `ion-input` around it. */
const textField = (scope: Locator, placeholder: string) =>
  scope.locator(`input[placeholder="${placeholder}"], [placeholder="${placeholder}"] input`);

/** Logs in through the log-in dialog on screen. */
export async function logIn(page: Page, account: { username: string; password: string }): Promise<void> {
  const dialog = page.locator('ion-modal.auth-modal').filter({ visible: true });
  await expect(dialog).toBeVisible();
  await textField(dialog, '手机号码或邮箱').fill(account.username);
  await textField(dialog, '密码').fill(account.password);
  await dialog.getByRole('button', { name: '确认' }).click();
}
