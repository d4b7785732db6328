/*
 * Checks that the app shows nothing of follows and messages, and asks nothing about them, when the
 * service offers no extensions. Requests are recorded from before the app opens to the last step,
 * and the absences are checked only after the service's 404 has arrived.
 */
import { openAs, signUp } from './journey';
import { WITHOUT_EXTENSIONS } from './extensionTags';
import { expect, test } from './fixtures';
import { featureAsks, recordFeatureAsks } from './featureList';
import { feedCards } from './feedScreen';
import { graph } from './graphApi';

// Against a service without the graph API's extensions, none of follows and messages shows.

test(
  'no messages tab, no feed segments, no follow button or counts',
  { tag: WITHOUT_EXTENSIONS },
  async ({ page, request, service }) => {
    const api = graph(request, service);
    const a = await signUp(api, { nickname: '甲' });
    const b = await signUp(api, { nickname: '乙' });
    const asked: string[] = [];
    page.on('request', (sent) => {
      // The pattern has no end, so it covers any path that goes on from `/me/follow`, such as
      // `/me/follows/`.
      if (/\/me\/(follow|notifications)/.test(sent.url())) asked.push(sent.url());
    });
    const events = recordFeatureAsks(page);
    await openAs(page, b, '/tab/photos');
    await expect(feedCards(page).first()).toBeVisible();
    // Once the service has said it offers nothing, the app is as it stays.
    await expect.poll(() => featureAsks(events).at(-1)).toBe('features 404');
    // Given a list, the check wants exactly these tabs in this order, so an extra one fails it.
    await expect(page.locator('#qelmor-tabs').getByRole('tab')).toHaveText(['潮拍', '发布', '个人']);
    await expect(page.locator('.feed-segments')).toHaveCount(0);

    await page.goto(`/#/tab/photos_user/${a.uid}/photos_user`);
    await expect(page.getByText('@甲').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
    await expect(page.getByText(/粉丝/)).toHaveCount(0);
    // Even a direct link to the messages screen must not bring its tab back.
    await page.goto('/#/tab/messages');
    await expect(page.locator('#qelmor-tabs').getByRole('tab')).toHaveCount(3);
    expect(asked).toEqual([]);
  },
);
