/*
 * Drives the two upload flows through a real browser: publishing a photo from the "发布" tab and
 * replacing the avatar from the settings. The uploading tests that need an account sign it up over
 * the graph API while the page still has no session, so the log-in happens in the page, in the
 * middle of the flow. The API is then read before and after to learn what the page should show.
 * Choosers are opened through `openChooser`, which is handed the triggering action as a function,
 * because a chooser that opens before anything waits for it would be missed.
 */
import type { FileChooser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { graph, type Graph } from './graphApi';
import {
  backButton,
  chooserScreenFetched,
  jpegFile,
  logIn,
  openChooser,
  signUp,
  tab,
  tapPublishTab,
  visible,
} from './journey';

/** How many photos the user's "我的发布" holds; none before the first one is published. */
async function publishedCount(api: Graph, userId: string): Promise<number> {
  // The collection is found by its title among the first ten.
  const { nodes } = await api.get<{ nodes: { uid: string; title: string }[] }>(
    `/${userId}/collections?limit=10&offset=0`,
  );
  const published = nodes.find((collection) => collection.title === '我的发布');
  if (!published) return 0;
  // One object is requested because the answer's `total` is what counts, not the nodes.
  return (await api.get<{ total: number }>(`/${published.uid}/objects?limit=1`)).total;
}

/**
 * Reads the address of the large icon as the server gives it at that moment. Called before and
 * after the change, it must return two different addresses; an answer without nodes throws here.
 */
async function avatarOf(api: Graph, userId: string): Promise<string> {
  const { nodes } = await api.get<{ nodes: { icon: { large: string } }[] }>(`/${userId}`);
  return nodes[0]!.icon.large;
}

/**
 * Playwright takes over the file chooser, so there is no dialog to dismiss, and `setFiles([])` fires
 * no `cancel`. Chromium reports a dismissed chooser by firing `cancel` on its input: do the same.
 */
async function cancelChooser(chooser: FileChooser): Promise<void> {
  // The event is dispatched inside the page on the input itself, and bubbles so that a listener on
  // an ancestor hears it too.
  await chooser.element().evaluate((input) => input.dispatchEvent(new Event('cancel', { bubbles: true })));
}

/**
 * The preview is told from served pictures by its address: the chosen file is shown as an inline
 * JPEG data URL.
 */
const chosenPicture = (page: Page) => visible(page.locator('img[src^="data:image/jpeg;base64,"]'));

test.describe('publishing a photo', () => {
  test('"发布" opens the picker at once, and cancelling it lands on the feed', async ({ page }) => {
    await page.goto('/#/tab/photos');
    const chooser = await openChooser(page, () => tapPublishTab(page));
    expect(chooser.isMultiple()).toBe(false);
    await cancelChooser(chooser);
    // The feed is also where this test began, so the selected tab is checked besides the address.
    await expect(page).toHaveURL(/#\/tab\/photos$/);
    await expect(tab(page, '潮拍')).toHaveAttribute('aria-selected', 'true');
  });

  test('a photo chosen without a session goes up after the log-in and opens at its proportions', async ({
    page,
    request,
    service,
  }) => {
    const account = await signUp(graph(request, service));
    const countBefore = await publishedCount(graph(request, service), account.uid);
    // 1200 / 800 = 1.5, the proportion expected of both the preview and the published photo.
    const file = await jpegFile('look.jpg', 800, 1200);
    await page.goto('/#/tab/photos');

    const chooser = await openChooser(page, () => tapPublishTab(page));
    await chooser.setFiles(file);
    const picture = chosenPicture(page);
    await expect(picture).toBeVisible();
    const pictureBox = (await picture.boundingBox())!;
    // Zero decimals tolerate less than half a pixel; one decimal, on the next line, tolerates a
    // ratio within 0.05 of 1.5.
    expect(pictureBox.width).toBeCloseTo(page.viewportSize()!.width, 0);
    expect(pictureBox.height / pictureBox.width).toBeCloseTo(1.5, 1);
    const publish = page.getByRole('button', { name: '确认发布' });
    await expect(publish).toBeInViewport();

    // Without a session the upload is answered 401, held, and sent again after the log-in.
    const upload = page.waitForResponse(
      (answer) => answer.url().endsWith('/1/images/') && answer.status() === 200,
    );
    // The wait for the 200 is set up before this click and awaited after the log-in. Awaiting it
    // first would hang, since the answer it wants depends on that log-in.
    await publish.click();
    await logIn(page, account);
    const uploaded = (await (await upload).json()) as {
      result: { nodes: { uid: string; icon: { large: string } }[] };
    };
    const { uid: photoId, icon } = uploaded.result.nodes[0]!;

    await expect(page.getByText('上传成功！')).toBeVisible();
    // The address carries the photo's id, width and height.
    await expect(page).toHaveURL(new RegExp(`#/tab/photos/${photoId}/800/1200$`));
    await expect(tab(page, '潮拍')).toHaveAttribute('aria-selected', 'true');
    const detailPicture = page.locator(`img[src="${icon.large}"]`).filter({ visible: true });
    await expect(detailPicture).toBeVisible();
    const detailBox = (await detailPicture.boundingBox())!;
    expect(detailBox.height / detailBox.width).toBeCloseTo(1.5, 1);

    // Back on the feed, a fresh start of the app loads its first page anew.
    await tab(page, '潮拍').click();
    await expect(page).toHaveURL(/#\/tab\/photos$/);
    await page.reload();
    await expect(
      page.locator(`a[href="#/tab/photos/${photoId}/800/1200"]`).filter({ visible: true }),
    ).toBeVisible();

    await tab(page, '个人').click();
    await expect(page.getByText('我的发布').filter({ visible: true })).toBeVisible();
    // An account with no published photo before must now read 共1件.
    await expect(page.getByText(`共${countBefore + 1}件`).filter({ visible: true })).toBeVisible();
  });

  test('coming back to "发布" discards the chosen picture and opens the picker again', async ({ page }) => {
    const file = await jpegFile('look.jpg', 600, 400);
    await page.goto('/#/tab/photos');
    await (await openChooser(page, () => tapPublishTab(page))).setFiles(file);
    await expect(chosenPicture(page)).toBeVisible();

    await tab(page, '潮拍').click();
    const chooser = await openChooser(page, () => tapPublishTab(page));
    // Checked while the new chooser is still open, so the old preview must go on returning to the
    // tab, not on cancelling.
    await expect(chosenPicture(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '确认发布' }).filter({ visible: true })).toHaveCount(0);
    await cancelChooser(chooser);
    await expect(page).toHaveURL(/#\/tab\/photos$/);
  });
});

test('a new avatar chosen in the settings shows on the own page, with no back step', async ({
  page,
  request,
  service,
}) => {
  const account = await signUp(graph(request, service));
  const avatarBefore = await avatarOf(graph(request, service), account.uid);
  const file = await jpegFile('face.jpg', 900, 900);
  await page.goto('/#/tab/account');
  await page.getByRole('button', { name: '登录' }).filter({ visible: true }).click();
  await logIn(page, account);

  await page.locator('ion-header').getByLabel('设置').click();
  await expect(page).toHaveURL(/#\/tab\/account\/setting$/);
  const chooser = await openChooser(page, async () => {
    // Awaited ahead of the tap, because a browser lets a page open a chooser only shortly after
    // the user's gesture.
    await chooserScreenFetched(page, 'avatarScreen');
    await page.getByText('修改头像').filter({ visible: true }).click();
  });
  await chooser.setFiles(file);
  await expect(chosenPicture(page)).toBeVisible();
  await page.getByRole('button', { name: '设为头像' }).click();

  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/tab\/account$/);
  const avatarAfter = await avatarOf(graph(request, service), account.uid);
  expect(avatarAfter).not.toBe(avatarBefore);
  await expect(page.locator(`img[src="${avatarAfter}"]`).filter({ visible: true })).toBeVisible();
  // Finishing must not leave the settings behind as a step to go back to.
  await expect(backButton(page)).toHaveCount(0);
});
