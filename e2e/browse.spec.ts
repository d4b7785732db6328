/*
 * Checks the photo feed and the product detail in a browser: card layout, paging, pull-to-refresh,
 * scrolling to the top, and what opens from a card or a product. Expected values are largely read
 * from the same service through graphNodes and compared with what the page draws. Where the
 * service's real answers would not do, Playwright routes block pictures, rewrite the first feed
 * page or stand in for the shop. Waits for a request or popup are registered before the action
 * that causes them, since one that has already happened is not seen.
 */
import type { Page, Response } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, type ServiceInfo } from './fixtures';
import { feed, feedCards, feedScroll, isFeedPageRequest, scrollFeedToEnd } from './feedScreen';
import { graph, type Photo } from './graphApi';
import { tab } from './journey';

/**
 * Names the fields read from a product node. The JSON is cast to this shape, not validated, so a
 * missing field would surface as a failed comparison.
 */
interface Product {
  uid: string;
  title: string;
  /**
   * Printed after "￥" just as JavaScript writes the number: 99 is looked for as "￥99", not
   * "￥99.00".
   */
  price: number;
  url: string;
}

/** One answer of the graph API, read with the service's key as the app would. */
async function graphNodes<N>(page: Page, service: ServiceInfo, path: string): Promise<N[]> {
  // The node type is the caller's claim and is not checked. An empty answer gives an empty array,
  // so a caller taking the first node must handle undefined.
  return (await graph(page.request, service).get<{ nodes: N[] }>(path)).nodes;
}

/** Drags the feed down from near its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The feed has to be at its top already, because Ionic's refresher does not start a pull on
  // scrolled content.
  await page.mouse.move(180, 120);
  await page.mouse.down();
  // Seventeen small moves, from 130 to 450, make a drag of 330 pixels from the start at 120. A
  // single jump would give the gesture one move to follow.
  for (let y = 130; y <= 450; y += 20) await page.mouse.move(180, y);
  await page.mouse.up();
}

/** The service's answer of a feed page without a photo: the feed's end. */
async function emptyFeedPage(response: Response): Promise<boolean> {
  // This predicate sees responses of many kinds, so the path is tested before a body is read.
  if (!new URL(response.url()).pathname.endsWith('/1/images')) return false;
  // A body that cannot be read as JSON counts as "not the end" instead of making the whole wait
  // fail.
  const answer = (await response.json().catch(() => undefined)) as
    { result?: { nodes?: unknown[] } } | undefined;
  // A missing list gives undefined, which is not 0, so an empty `nodes` array is what ends the
  // feed.
  return answer?.result?.nodes?.length === 0;
}

test.describe('the photo feed', () => {
  test('opens on ten cards in two columns whose boxes are sized before their pictures', async ({
    page,
    service,
  }) => {
    // Pictures never arrive: every box must already have its final size.
    await page.route('**/media/**', (route) => route.abort());
    const photos = await graphNodes<Photo>(page, service, '/1/images?limit=10&offset=0');
    await page.goto('/');
    await expect(feedCards(page)).toHaveCount(10);

    // The rectangles are turned into plain objects in the page, because evaluateAll hands back
    // serialised values. Box i and link i are later taken as the same card, which needs one
    // `.pre-img` and one link per card, in the same order.
    const boxes = await feed(page)
      .locator('.pre-img')
      .evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      );
    const hrefs = await feedCards(page).evaluateAll((links) =>
      links.map((link) => link.getAttribute('href')),
    );
    // The height follows from the 172-pixel column and the photo's ratio, rounded down: 300 by 400
    // gives 172 / 0.75 = 229.33, so 229.
    const expected = photos.map((photo) => ({
      href: `#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`,
      height: Math.floor(172 / (photo.width / photo.height)),
    }));
    // Two distinct left edges among the boxes mean two columns.
    expect(new Set(boxes.map((box) => box.x)).size).toBe(2);
    for (const [i, box] of boxes.entries()) {
      // Cards are matched by address, not by position, since the order in two columns need not be
      // the order of the answer.
      const photo = expected.find((candidate) => candidate.href === hrefs[i]);
      expect(photo, `card ${hrefs[i]}`).toBeDefined();
      expect(box.width).toBe(172);
      expect(box.height).toBe(photo?.height);
    }
    const box = feed(page).locator('.pre-img').first();
    await expect(box).toHaveCSS('background-color', 'rgba(140, 140, 140, 0.25)');
    await expect(box.locator('img')).toHaveCSS('visibility', 'hidden');
    const spinner = box.locator('ion-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await spinner.boundingBox()).toMatchObject({ width: 28, height: 28 });
  });

  test.describe('on a screen taller than the first page', () => {
    // Ten cards do not fill this height, so the end of the list is in view from the start.
    test.use({ viewport: { width: 360, height: 2400 } });

    test('asks for the next page without a scroll', async ({ page }) => {
      const secondPage = page.waitForRequest(isFeedPageRequest(10));
      await page.goto('/');
      await secondPage;
      // The trigger keeps testing after each page, so a third may follow if the end is still near.
      await expect.poll(() => feedCards(page).count()).toBeGreaterThanOrEqual(20);
      // The position is still 0, so the extra page was not brought in by scrolling.
      expect((await feedScroll(page)).top).toBe(0);
    });
  });

  test('loads the next page at the end, and again after a pull-to-refresh', async ({ page }) => {
    await page.goto('/');
    await expect(feedCards(page)).toHaveCount(10);

    const secondPage = page.waitForRequest(isFeedPageRequest(10));
    await scrollFeedToEnd(page);
    await secondPage;
    await expect(feedCards(page)).toHaveCount(20);

    // Scroll on to the end of the feed, so that the last (empty) page removes the trigger. Other
    // journeys publish to the same service meanwhile: the end is where the service answers no photo.
    let ended = false;
    // Runs beside the loop below and sets the flag when the empty page arrives. The second handler
    // absorbs a rejection, such as a timeout, which nothing else would catch.
    void page.waitForResponse(emptyFeedPage).then(
      () => (ended = true),
      () => undefined,
    );
    while (!ended) {
      const cards = await feedCards(page).count();
      await scrollFeedToEnd(page);
      // A round ends when cards were added, say from 20 to 30, or when the end was reached.
      // Without the flag the last round would wait for cards that cannot come.
      await expect.poll(async () => ended || (await feedCards(page).count()) > cards).toBe(true);
    }
    await expect(feed(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);

    // The distance is far more than the feed's height, and scrolling stops at the top. The pull
    // below depends on being there.
    await page.mouse.wheel(0, -100_000);
    await expect.poll(async () => (await feedScroll(page)).top).toBe(0);
    const firstPage = page.waitForRequest(isFeedPageRequest(0));
    await pullToRefresh(page);
    await firstPage;
    // Back to ten cards: a refresh replaces the list instead of adding to it.
    await expect(feedCards(page)).toHaveCount(10);
    await expect(feed(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);

    // Reaching the end had switched the trigger off, so this request shows that the refresh
    // switched it on again.
    const secondPageAgain = page.waitForRequest(isFeedPageRequest(10));
    await scrollFeedToEnd(page);
    await secondPageAgain;
    await expect(feedCards(page)).toHaveCount(20);
  });

  test('scrolls back to the top when "潮拍" is tapped while the feed is shown', async ({ page }) => {
    await page.goto('/');
    await expect(feedCards(page)).toHaveCount(10);
    // Wheel events go to whatever is under the pointer, so it is placed over the feed first.
    await page.mouse.move(180, 320);
    await page.mouse.wheel(0, 600);
    // Without this check the return to 0 below would also pass if the feed had not moved.
    await expect.poll(async () => (await feedScroll(page)).top).toBeGreaterThan(0);

    await tab(page, '潮拍').click();
    await expect.poll(async () => (await feedScroll(page)).top).toBe(0);
  });

  test('draws pictures of any shape a service sends within cards of bounded height, and loads on', async ({
    page,
    service,
  }) => {
    // A service that answers a sliver and a tower among its first photos.
    const shapes = [
      { width: 1, height: 60000, path: '/media/tower.png', uid: '' },
      { width: 60000, height: 1, path: '/media/sliver.png', uid: '' },
    ];
    const origin = new URL(service.apiUrl).origin;
    for (const shape of shapes) {
      // The pictures really have the sizes that the patched answer states, so layout and loaded
      // image agree.
      const body = await sharp({
        create: { width: shape.width, height: shape.height, channels: 3, background: '#2e86de' },
      })
        .png()
        .toBuffer();
      await page.route(`${origin}${shape.path}`, (route) =>
        route.fulfill({ contentType: 'image/png', body }),
      );
    }
    // The first page alone is rewritten; the page at offset 10 reaches the app as the service
    // sends it.
    await page.route(
      (url) => url.pathname.endsWith('/1/images') && url.searchParams.get('offset') === '0',
      async (route) => {
        const answer = await route.fetch();
        const json = (await answer.json()) as { result: { nodes: (Photo & { icon: object })[] } };
        // Patches the real answer in place, keeping the nodes' uids. Each uid is also noted in
        // `shapes`, where the locators below find it.
        shapes.forEach((shape, i) => {
          const node = json.result.nodes[i];
          if (!node) return;
          shape.uid = node.uid;
          Object.assign(node, { width: shape.width, height: shape.height });
          node.icon = { ...node.icon, small: `${origin}${shape.path}`, large: `${origin}${shape.path}` };
        });
        await route.fulfill({ response: answer, json });
      },
    );
    await page.goto('/');
    await expect(feedCards(page)).toHaveCount(10);

    // Built after the cards are on screen, because the uids are filled in while the first page is
    // being answered.
    const [tower, sliver] = shapes.map((shape) =>
      feed(page)
        .locator('.pre-img')
        .filter({ has: page.locator(`a[href^="#/tab/photos/${shape.uid}/"]`) }),
    );
    for (const box of [tower!, sliver!]) {
      await expect(box).toHaveClass(/finish-loading/);
      // The box no longer has the picture's ratio, so the picture is cropped to fill it instead of
      // being stretched.
      await expect(box.locator('img')).toHaveCSS('object-fit', 'cover');
    }
    // By its ratio the tower would be 172 × 60000 = 10,320,000 pixels high; the bound of four
    // widths makes it 688.
    expect(await tower!.boundingBox()).toMatchObject({ width: 172, height: 4 * 172 });
    // The sliver would be about 0.003 pixels high; the lower bound of a quarter of the width makes
    // it 43.
    expect(await sliver!.boundingBox()).toMatchObject({ width: 172, height: 172 / 4 });
    expect(await tower!.locator('img').boundingBox()).toMatchObject({ width: 172, height: 4 * 172 });

    const secondPage = page.waitForRequest(isFeedPageRequest(10));
    await scrollFeedToEnd(page);
    await secondPage;
    await expect(feedCards(page)).toHaveCount(20);

    await page.mouse.wheel(0, -100_000);
    await tower!.click();
    const detail = page.locator('.image-tag .pre-img');
    await expect(detail).toBeVisible();
    // Its layout size: the page may still be sliding in.
    const size = await detail.evaluate((box: HTMLElement) => [box.offsetWidth, box.offsetHeight]);
    // The same bound holds on the detail page at full width: 4 × 360 = 1440.
    expect(size).toEqual([360, 4 * 360]);
  });

  test("opens a card's photo detail", async ({ page, service }) => {
    const [first] = await graphNodes<Photo>(page, service, '/1/images?limit=1&offset=0');
    if (!first) throw new Error('the seeded service has no photo');
    await page.goto('/');
    // The slash after the uid keeps a uid such as "a1" from also matching a card of "a12". Going
    // by uid also works if a newer photo has moved the card down.
    const card = feedCards(page).and(page.locator(`[href^="#/tab/photos/${first.uid}/"]`));
    await card.click();
    await expect(page).toHaveURL(new RegExp(`#/tab/photos/${first.uid}/${first.width}/${first.height}$`));
    await expect(page.locator('ion-header ion-title')).toHaveText('潮拍详情');
  });
});

test.describe('the product detail', () => {
  test('shows the product with its price and opens its shop in a new window', async ({ page, service }) => {
    const [product] = await graphNodes<Product>(page, service, '/1/products?limit=1&offset=0&page_num=1');
    const [photo] = await graphNodes<Photo>(page, service, '/1/images?limit=1&offset=0');
    if (!product || !photo) throw new Error('the seeded service has no product or photo');
    const [tag] = await graphNodes<{ uid: string }>(page, service, `/${photo.uid}/tags`);
    // The address needs a segment before the product's uid, so a fixed one is used when the photo
    // has no tag.
    const tagUid = tag?.uid ?? 'an0';
    // Routed on the context because the shop opens in a new page, which a route on `page` would
    // not cover. The test thus does not depend on the shop's site.
    await page
      .context()
      .route(`${product.url}*`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>shop</title>' }),
      );

    const link = `#/tab/photos/${tagUid}/${product.uid}`;
    await page.goto(`/${link}`);
    await expect(page.locator('ion-header ion-title')).toHaveText('商品详情');
    const screen = page.locator('ion-content').filter({ hasText: '去瞄瞄' });
    await expect(screen.getByText(product.title)).toBeVisible();
    // Without the exact match "￥9" would also be found inside "￥99".
    await expect(screen.getByText(`￥${product.price}`, { exact: true })).toBeVisible();
    const picture = screen.locator('.pre-img', { has: page.getByRole('img', { name: product.title }) });
    await expect(picture).toHaveClass(/finish-loading/);
    await expect(picture.locator('img')).toHaveCSS('transition', 'opacity 0.5s linear');
    expect(await picture.boundingBox()).toMatchObject({ width: 360, height: 360 });

    // The button and the picture must both open the shop. The app has to stay on the product after
    // the first round, or the second would have nothing to click.
    for (const opener of [screen.getByRole('button', { name: '去瞄瞄' }), picture.locator('img')]) {
      const popup = page.waitForEvent('popup');
      await opener.click();
      await expect(await popup).toHaveURL(product.url);
      await expect(page).toHaveURL(new RegExp(`${link}$`));
      await expect(page.locator('ion-header ion-title')).toHaveText('商品详情');
    }
  });
});
