import type { FileChooser, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect } from './fixtures';
import type { Graph, Photo } from './graphApi';

/**
 * What journeys do and look at as a user would: screens, dialogs, the log-in, the photo screen, the
 * file chooser. Ionic keeps hidden pages in the DOM, so journeys look only at visible elements.
 */

export const visible = (locator: Locator): Locator => locator.filter({ visible: true });

export const tab = (page: Page, name: string): Locator =>
  page.locator('#qelmor-tabs').getByRole('tab', { name });
export const topBarTitle = (page: Page): Locator => page.locator('ion-header ion-title');
export const backButton = (page: Page): Locator =>
  page.locator('ion-header').getByRole('button', { name: '返回' });

/** Any dialog on screen. */
export const anyDialog = (page: Page): Locator => visible(page.locator('ion-modal'));
/** A dialog by its name: the `ion-modal` whose box (in its shadow root) has it; the content is slotted. */
export const dialog = (page: Page, name: string): Locator =>
  visible(page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) }));
/** The native input inside an `ion-input`, by the label it shows. */
export const field = (scope: Locator, label: string): Locator =>
  scope.locator('input').and(scope.getByLabel(label, { exact: true }));

/** The route of a photo's screen, as a feed card links to it. */
export const photoPath = (photo: Photo): string => `/tab/photos/${photo.uid}/${photo.width}/${photo.height}`;
/** The picture of the photo screen in view. */
export const photoPicture = (page: Page): Locator => visible(page.locator('.image-tag-picture'));

/** Opens a photo's screen by its address and waits for its picture. */
export async function openPhoto(page: Page, photo: Photo): Promise<void> {
  await page.goto(`/#${photoPath(photo)}`);
  await expect(photoPicture(page)).toBeVisible();
}

export interface Account {
  username: string;
  password: string;
  nickname: string;
  uid: string;
  token: string;
  /** The stored session, as the app keeps it after a log-in. */
  session: { token: string; user: { uid: string; username: string } };
}

let serial = 0;
/** A user name nobody has used yet: an e-mail address, or an 11-digit phone number for SMS codes. */
export function freshName(kind: 'email' | 'phone' = 'email'): string {
  serial += 1;
  const stamp = `${Date.now() % 1e7}${serial}${Math.floor(Math.random() * 10)}`.slice(-8).padStart(8, '0');
  return kind === 'email' ? `e2e${stamp}${Math.floor(Math.random() * 1e6)}@example.test` : `139${stamp}`;
}

/** A new account of its own, signed up straight at the service, for a journey that changes data. */
export async function signUp(
  api: Graph,
  { nickname = '街拍新人', kind = 'email' }: { nickname?: string; kind?: 'email' | 'phone' } = {},
): Promise<Account> {
  const username = freshName(kind);
  const password = 'street-look-2024';
  const session = await api.post<Account['session']>('/1/users', { username, password, nickname });
  return { username, password, nickname, uid: session.user.uid, token: session.token, session };
}

/** Opens the log-in dialog from the account tab, as a user without a session does. */
export async function openLogIn(page: Page): Promise<Locator> {
  await page.goto('/#/tab/account');
  await visible(page.getByRole('button', { name: '登录', exact: true })).click();
  const login = dialog(page, '登录');
  await expect(login).toBeVisible();
  return login;
}

/** Types the user name and password into the log-in dialog on screen and confirms. */
export async function submitLogIn(
  page: Page,
  account: Pick<Account, 'username' | 'password'>,
): Promise<void> {
  const login = dialog(page, '登录');
  await expect(login).toBeVisible();
  await field(login, '手机号码或邮箱').fill(account.username);
  await field(login, '密码').fill(account.password);
  await login.getByRole('button', { name: '确认' }).click();
}

/** Logs in through the log-in dialog on screen, and waits until the dialog has gone. */
export async function logIn(page: Page, account: Pick<Account, 'username' | 'password'>): Promise<void> {
  await submitLogIn(page, account);
  await expect(anyDialog(page)).toHaveCount(0);
}

/** A JPEG of the given size, as the file chooser hands it to the page. */
export async function jpegFile(name = 'look.jpg', width = 600, height = 800) {
  const buffer = await sharp({ create: { width, height, channels: 3, background: { r: 214, g: 62, b: 89 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** The screens whose code opens the file chooser within the tap that shows them. */
export type ChooserScreen = 'publishScreen' | 'avatarScreen';

/**
 * Waits until the chooser screen's code has come, as the app fetches it ahead once the first screen
 * has its pictures (or at the first tap): a tap before that meets the "选择照片" fallback, one after
 * opens the chooser at once.
 */
export async function chooserScreenFetched(page: Page, screen: ChooserScreen): Promise<void> {
  await page.waitForFunction(
    (name) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(entry.name)),
    screen,
  );
}

/** A tap on the "发布" tab once its screen's code is here. */
export async function tapPublishTab(page: Page): Promise<void> {
  await chooserScreenFetched(page, 'publishScreen');
  await tab(page, '发布').click();
}

/** Taps what opens the picker and hands back the browser's file chooser it brings up. */
export async function openChooser(page: Page, tap: () => Promise<void>): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  return chooser;
}

/** Publishes a picture of one colour, straight at the service, as the account's newest photo. */
export async function publishAs(api: Graph, account: Account, background = '#3a6ea5'): Promise<Photo> {
  const jpeg = await sharp({ create: { width: 300, height: 400, channels: 3, background } })
    .jpeg()
    .toBuffer();
  const result = await api.post<{ nodes: Photo[] }>(
    '/1/images/',
    { data: jpeg.toString('base64') },
    account.token,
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

/** Pulls the screen down with a finger, from under the top bar, as a pull-to-refresh. */
export async function pullDown(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(120) });
  for (let y = 130; y <= 450; y += 20)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
