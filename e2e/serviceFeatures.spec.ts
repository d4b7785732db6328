/*
 * Logs the feed's pictures and the extension list's answers as events, then checks their number
 * and order.
 */
import { expect, test } from './fixtures';
import { featureAsks, recordFeatureAsks } from './featureList';
import { feedCards } from './feedScreen';
import { NEEDS_EXTENSIONS } from './extensionTags';

test(
  'the app asks once which extensions are offered, after the feed has its pictures',
  { tag: NEEDS_EXTENSIONS },
  async ({ page }) => {
    const events = recordFeatureAsks(page);
    await page.goto('/#/tab/photos');
    await expect(feedCards(page).first()).toBeVisible();
    await expect.poll(() => featureAsks(events)).toEqual(['features 200']);
    // For a missing event indexOf gives -1, which any found position exceeds, so this order means
    // something only together with the next check.
    expect(events.indexOf('features 200')).toBeGreaterThan(events.indexOf('picture'));
    expect(events).toContain('picture');
  },
);
