import type { Locator, Page, Request } from '@playwright/test';
import { expect } from './fixtures';

/** The feed screen's scroll area, and the photo cards in it. */
export const feed = (page: Page): Locator => page.locator('#photo-tab-view');
export const feedCards = (page: Page): Locator => feed(page).locator('a[href^="#/tab/photos/"]');

/** Whether a request asks for the feed's page that starts at `offset`. */
export function isFeedPageRequest(offset: number): (request: Request) => boolean {
  return (request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/1/images') && url.searchParams.get('offset') === String(offset);
  };
}

/** Where the feed is scrolled to, and how far it can go. */
export async function feedScroll(page: Page): Promise<{ top: number; max: number }> {
  return feed(page).evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  });
}

/**
 * Scrolls the feed down with the mouse wheel to its end: as a user does, on while the end moves
 * away (the segments' bar coming in above the cards, say), until a page is asked for or the end is
 * reached and stays.
 */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  let asked = false;
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname.endsWith('/1/images')) asked = true;
  };
  page.on('request', onRequest);
  try {
    await page.mouse.move(180, 320);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 100_000);
        await page.waitForTimeout(100);
        const { top, max } = await feedScroll(page);
        return asked || (top > 0 && top >= max - 1);
      })
      .toBe(true);
  } finally {
    page.off('request', onRequest);
  }
}
