import { expect, test } from './fixtures';
import { featureAsks, recordFeatureAsks } from './featureList';
import { feedCards } from './feedScreen';

// The app against a service that offers none of the graph API's extensions (`GET /1/features`
// answers 404): it looks and behaves as it does without them.
test.use({ extensions: false });

test('a service without extensions is asked once, and its 404 is no failure', async ({ page }) => {
  const events = recordFeatureAsks(page);
  await page.goto('/#/tab/photos');
  await expect(feedCards(page).first()).toBeVisible();
  await expect.poll(() => featureAsks(events)).toEqual(['features 404']);
  await expect(page.getByText('加载失败')).toHaveCount(0);
});
