/*
 * Two browser journeys check what stays on screen once the feature request has been answered with
 * 404. Both start through openFeed, which returns only after that answer is recorded, so later
 * checks that something is absent describe the settled app. One reads the feed and follows a
 * search link; the other publishes a photo, logging in midway.
 */
import type { Page } from '@playwright/test';
import { graph } from './graphApi';
import { jpegFile, logIn, openChooser, signUp, tapPublishTab } from './journey';
import { expect, test } from './fixtures';
import { featureAsks, recordFeatureAsks } from './featureList';
import { feedCards } from './feedScreen';
import { WITHOUT_EXTENSIONS } from './extensionTags';

// The app against a service that offers none of the graph API's extensions (`GET /1/features`
// answers 404): it looks and behaves as it does without them.
test.use({ extensions: false });

/** The feed, once the app has heard that the service offers no extensions. */
async function openFeed(page: Page): Promise<void> {
  // Recording starts before navigation, or a request sent during page load could be missed.
  const events = recordFeatureAsks(page);
  await page.goto('/#/tab/photos');
  await expect(feedCards(page).first()).toBeVisible();
  await expect.poll(() => featureAsks(events)).toEqual(['features 404']);
}

test(
  'the feed has no search, its cards their plain names, and a search link lands on the feed',
  { tag: WITHOUT_EXTENSIONS },
  async ({ page }) => {
    await openFeed(page);
    await expect(page.getByText('加载失败')).toHaveCount(0);
    await expect(page.locator('ion-header').getByRole('button')).toHaveCount(0);
    await expect(feedCards(page).first()).toHaveAccessibleName(/^@\S+ 的照片$/);

    // Only the fragment changes, so the running app handles this link without a page reload.
    await page.goto('/#/tab/search?q=%23%E7%A9%BF%E6%90%AD');
    await expect(page).toHaveURL(/#\/tab\/photos$/);
    await expect(feedCards(page).first()).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
  },
);

test(
  'publishing offers no caption boxes, and the detail shows the photo as before',
  { tag: WITHOUT_EXTENSIONS },
  async ({ page, request, service }) => {
    const account = await signUp(graph(request, service));
    await openFeed(page);
    await (await openChooser(page, () => tapPublishTab(page))).setFiles(await jpegFile('look.jpg', 600, 800));
    // Waiting for this button first matters: a count of zero text boxes would also pass before the
    // form is drawn.
    await expect(page.getByRole('button', { name: '确认发布' })).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await page.getByRole('button', { name: '确认发布' }).click();
    // Login follows the confirming click, and the upload then finishes without a second one.
    await logIn(page, account);

    await expect(page.getByText('上传成功！')).toBeVisible();
    const detail = page.locator('.photo-detail').filter({ visible: true });
    await expect(detail.getByRole('button', { name: '显示标签' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '显示标签' })).not.toHaveAttribute('aria-describedby');
    await expect(detail.locator('.photo-caption')).toHaveCount(0);
    await expect(page.locator('ion-header').getByRole('button', { name: '更多' })).toBeVisible();
  },
);
