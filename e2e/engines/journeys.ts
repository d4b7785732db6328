/*
 * Defines the end-to-end journeys run in the WebKit and Firefox engines, as a list of named async
 * functions, and the context each one receives. A journey asks the service's API what to expect
 * (photos, tags, totals, a fresh account), then acts on the screen through the page object and
 * waits for the matching names and texts. The small helpers build page expressions, log in through
 * the form, or make a test photo. Within a journey the order matters: totals are read before the
 * page changes them, and pages are visited online before the network is cut.
 */
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { DEFAULT_DEMO_PASSWORD } from '../../server/infra/config';
import { DEMO_ACCOUNTS } from '../../server/seed/demoAccounts';
import { isProduct, seededPhotos, tagsOf, type Graph, type Photo } from '../graphApi';
import { photoPath, signUp, type Account } from '../journey';
import type { ServiceInfo } from '../service';
import type { EngineName, EnginePage, Target } from './enginePage';

export interface JourneyContext {
  page: EnginePage;
  api: Graph;
  service: ServiceInfo;
  /** A folder of the journey's own for the files it hands to a chooser. */
  files: string;
  /** Stops the app's server and the graph service: the page has no network from then on. */
  cutNetwork(): Promise<void>;
}

/**
 * A journey fails by rejecting: a failed assertion or a wait that runs out of time throws out of
 * `run`, and a plain return means it passed.
 */
export interface Journey {
  name: string;
  /** The engines it runs in; all when not named. */
  engines?: EngineName[];
  /** It needs an app and a service of its own (it stops them). */
  ownStack?: boolean;
  run(context: JourneyContext): Promise<void>;
}

/**
 * Matched inexactly because a card's accessible name holds more than this text. Many cards fit, so
 * `count` yields the number of shown cards and `tap` takes the first one it can reach.
 */
const CARD: Target = { role: 'link', name: '的照片', exact: false };
const PUBLISH_TAB: Target = { role: 'tab', name: '发布' };
/**
 * `as const` keeps the role as the literal 'tab', which `selected` requires; annotated as
 * `Target`, this would be the whole union and not be accepted there.
 */
const FEED_TAB = { role: 'tab', name: '潮拍' } as const;
const ACCOUNT_TAB: Target = { role: 'tab', name: '个人' };

/**
 * Fills in the log-in form already asked for by the screen. The password field's going is the sign
 * that the form has closed; if it stays, the wait throws after ten seconds, so callers can go on
 * as logged in.
 */
async function logIn(page: EnginePage, account: Pick<Account, 'username' | 'password'>): Promise<void> {
  await page.type({ field: '手机号码或邮箱' }, account.username);
  await page.type({ field: '密码' }, account.password);
  await page.tap({ role: 'button', name: '确认' });
  await page.gone({ field: '密码' });
}

/**
 * A photo as a phone's camera takes it: large and full of detail, so that it takes the engine a
 * moment to decode, as it does on a phone. A plain one decodes before anything can tell.
 */
async function cameraPhoto(folder: string, width: number, height: number): Promise<string> {
  const path = join(folder, 'camera.jpg');
  // Random noise compresses badly, which keeps the JPEG large and its decoding slow; a single
  // colour would shrink to almost nothing.
  const noise = { type: 'gaussian' as const, mean: 128, sigma: 60 };
  await writeFile(
    path,
    await sharp({ create: { width, height, channels: 3, background: '#000', noise } })
      .jpeg({ quality: 95 })
      .toBuffer(),
  );
  return path;
}

/**
 * Asks for the tags of one photo at a time and stops at the first with enough products, so the
 * answer follows the order of `seededPhotos`. It throws when none fits, so callers need not check
 * for a missing photo.
 */
async function photoWithProducts(api: Graph, atLeast: number): Promise<Photo> {
  for (const photo of await seededPhotos(api))
    if ((await tagsOf(api, photo.uid)).filter(isProduct).length >= atLeast) return photo;
  throw new Error(`no seeded photo has ${atLeast} product tags`);
}

/** Whether the tab is the selected one. */
const selected = (tab: { role: 'tab'; name: string }) =>
  `enginePage.byRole('tab', ${JSON.stringify(tab.name)})[0]?.getAttribute('aria-selected') === 'true'`;

/**
 * The route sits behind the `#`, so opening it while the app is loaded changes only the fragment
 * and does not load the document again.
 */
const photoAddress = (photo: Photo) => `/#${photoPath(photo)}`;

/** The picture chosen for publishing has loaded and shows (the screen has no other picture). */
const CHOSEN_PICTURE_SHOWN = `[...document.querySelectorAll('img[src^="data:image/jpeg"]')].some(
  (picture) => picture.complete && picture.naturalWidth > 0 && enginePage.shown(picture))`;

/** Whether a shown link to this photo's detail is in the page. */
const linkToPhoto = (uid: string) =>
  `enginePage.byRole('link', '的照片', false).some((link) => link.getAttribute('href').startsWith('#/tab/photos/${uid}/'))`;

/** Each shown feed card's picture: the files its sources name, and how many of them the page fetched. */
const PICTURE_FETCHES = `enginePage.byRole('link', '的照片', false).map((link) => {
  const picture = link.querySelector('img');
  if (!picture || !picture.complete || !picture.currentSrc) return null;
  const named = new Set([picture.getAttribute('src'), ...(picture.getAttribute('srcset') || '').split(',').map((part) => part.trim().split(/\\s+/)[0])]
    .filter(Boolean).map((url) => new URL(url, document.baseURI).href));
  return performance.getEntriesByType('resource').filter((entry) => named.has(entry.name)).length;
})`;

/**
 * Each journey counts on a page without a log-in session and with fresh chooser counters: several
 * tap a log-in button first, and the chooser ones expect exactly one cancelled chooser after their
 * first dismissal.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'the feed shows its first page of cards and the next one while scrolling down',
    async run({ page, api }) {
      // Skips ten photos and takes the next ten, so the last of them is at most the twentieth and
      // cannot be among the first ten.
      const { nodes: next } = await api.get<{ nodes: Photo[] }>('/1/images?limit=10&offset=10');
      const later = next.at(-1);
      assert.ok(later, 'the service has a second page of photos');
      await page.open('/#/tab/photos');
      await page.poll(
        () => page.count(CARD),
        (cards) => cards >= 10,
        'ten cards',
      );
      // Looks before each swipe and stops as soon as the card is there, with twenty swipes as the
      // limit. A card below the fold counts too, since the link only has to have a visible box.
      for (let swipe = 0; swipe < 20; swipe += 1) {
        if (await page.evaluate<boolean>(linkToPhoto(later.uid))) break;
        await page.swipeUp();
        // Gives the app a moment to add cards before the next look; the `until` after the loop
        // still waits for a page that is slow to come.
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      await page.until(linkToPhoto(later.uid), 'a card of the second page');
    },
  },
  {
    name: 'each card of the feed fetches one picture file, the size it chose',
    async run({ page }) {
      await page.open('/#/tab/photos');
      await page.poll(
        () => page.count(CARD),
        (cards) => cards >= 4,
        'the first cards',
      );
      // The fetches are counted from the resource entries, so the count waits until no new entry
      // has appeared for 700 ms; a second file fetched late would otherwise be missed.
      await page.settle();
      // Null marks a card whose picture has not loaded yet, such as one far below the fold. Zero
      // is kept, so a loaded picture without a recorded fetch fails the comparison.
      const fetches = (await page.evaluate<(number | null)[]>(PICTURE_FETCHES)).filter((n) => n !== null);
      assert.ok(fetches.length >= 4, `pictures drawn: ${fetches.length}`);
      // A card that fetched both its `src` and a larger `srcset` file counts 2, so [1, 2, 1, 1]
      // fails against [1, 1, 1, 1].
      assert.deepEqual(
        fetches,
        fetches.map(() => 1),
        'picture files fetched per card',
      );
    },
  },
  {
    name: 'a card opens its photo; a tap shows the tags, and a product tag its page in the pager',
    async run({ page, api }) {
      const photo = await photoWithProducts(api, 2);
      const products = (await tagsOf(api, photo.uid)).filter(isProduct);
      const [first = '', second = ''] = products.map((tag) => tag.value.value);
      await page.open('/#/tab/photos');
      await page.tap(CARD);
      await page.see({ text: '潮拍详情' });
      await page.see({ text: '赞过的人：' });

      // Any card served for the first part; the tags need a photo known to have two products, so
      // it is opened by its address.
      await page.open(photoAddress(photo));
      await page.tap({ role: 'button', name: '显示标签' });
      await page.see({ role: 'button', name: `商品：${first}` });
      // The pager turns to the page of the tag tapped, and back.
      await page.tap({ role: 'button', name: `商品：${second}` });
      // Excluding the other product's name rules out an ancestor that holds both pager pages, and
      // `see` accepts only a part across the viewport, not the page waiting beside it.
      await page.see({ all: [second, '标记于', '推荐商品'], none: [first] });
      await page.tap({ role: 'button', name: `商品：${first}` });
      await page.see({ all: [first, '标记于', '推荐商品'], none: [second] });
    },
  },
  {
    name: 'a like tapped without a session asks for the log-in and counts; a comment is sent and shown',
    async run({ page, api }) {
      const account = await signUp(api, { nickname: '三引擎' });
      const photo = (await seededPhotos(api))[3]!;
      // Both totals are read before the page opens because they are part of the controls' names:
      // with 5 likes the button is "赞 5", and "赞 6" after the tap.
      const { total } = await api.get<{ total: number }>(`/${photo.uid}/likes?tag_id=0`);
      const comments = (await api.get<{ total: number }>(`/${photo.uid}/comments?tag_id=0`)).total;
      await page.open(photoAddress(photo));
      const like: Target = { role: 'button', name: `赞 ${total}` };
      await page.tap(like);
      await logIn(page, account);
      // The button is not tapped again after the log-in, so the higher number shows that the like
      // tapped before it was carried through.
      await page.see({ role: 'button', name: `赞 ${total + 1}` });
      assert.equal(
        await page.evaluate(`enginePage.byRole('button', '赞 ${total + 1}')[0].getAttribute('aria-pressed')`),
        'true',
      );

      await page.tap({ role: 'link', name: `评论 ${comments}` });
      await page.type({ role: 'textbox', name: '写评论…' }, '这身搭配真好看');
      await page.tap({ role: 'button', name: '发送' });
      await page.see({ text: '这身搭配真好看' });
    },
  },
  {
    name: 'a photo chosen through the file chooser shows with "确认发布" in view, and is published',
    async run({ page, api, files }) {
      const account = await signUp(api, { nickname: '发布者' });
      const file = await cameraPhoto(files, 2000, 3000);
      await page.open('/#/tab/photos');
      await page.poll(
        () => page.count(CARD),
        (cards) => cards > 0,
        'the feed',
      );
      // The tap is handed over as a function because the driver must be listening for the chooser
      // before the tap opens it.
      await page.chooseFile(() => page.tap(PUBLISH_TAB), file);
      await page.until(CHOSEN_PICTURE_SHOWN, 'the chosen picture');
      const publish: Target = { role: 'button', name: '确认发布' };
      // Checked before the tap, since `tap` scrolls its target into view and would hide that the
      // button started out of sight.
      await page.seeInView(publish);
      await page.tap(publish);
      await logIn(page, account);
      await page.see({ text: '上传成功！' });
      await page.see({ text: '潮拍详情' });
    },
  },
  {
    name: 'signing out in the settings drops the session and returns to the feed',
    async run({ page }) {
      const demo = { username: DEMO_ACCOUNTS[0].username, password: DEFAULT_DEMO_PASSWORD };
      await page.open('/#/tab/photos');
      await page.tap(ACCOUNT_TAB);
      await page.tap({ role: 'button', name: '登录' });
      await logIn(page, demo);
      await page.tap({ role: 'button', name: '设置' });
      await page.tap({ text: '注销' });
      await page.tap({ role: 'button', name: '确认退出' });
      await page.see({ text: '注销成功！' });
      await page.poll(
        () => page.count(CARD),
        (cards) => cards > 0,
        'the feed',
      );
      // Seeing the feed does not prove the session is gone; the account tab offering the log-in
      // again does.
      await page.tap(ACCOUNT_TAB);
      await page.see({ role: 'button', name: '登录' });
    },
  },
  {
    name: 'the first tap on "发布" opens the file chooser, and so does the first on "修改头像"',
    async run({ page, api }) {
      const account = await signUp(api, { nickname: '换头像' });
      await page.open('/#/tab/photos');
      await page.poll(
        () => page.count(CARD),
        (cards) => cards > 0,
        'the feed',
      );
      await page.settle();
      // A closed chooser takes the app back to the feed; a refused one leaves an empty screen.
      await page.dismissChooser(() => page.tap(PUBLISH_TAB));
      await page.poll(
        () => page.choosers(),
        (choosers) => choosers.cancelled === 1,
        'the chooser to close',
      );
      await page.until(`${selected(FEED_TAB)}`, 'the feed');

      await page.tap(ACCOUNT_TAB);
      await page.tap({ role: 'button', name: '登录' });
      await logIn(page, account);
      await page.tap({ role: 'button', name: '设置' });
      await page.see({ text: '修改头像' });
      await page.settle();
      await page.dismissChooser(() => page.tap({ text: '修改头像' }));
      // The counter runs on from the first chooser because the document was not loaded again in
      // between; a reload would start it at zero.
      await page.poll(
        () => page.choosers(),
        (choosers) => choosers.cancelled === 2,
        'the second chooser to close',
      );
      await page.see({ text: '用户协议' });
    },
  },
  {
    name: 'opened on the log-in, a screen without pictures, the first tap on "发布" after it opens the chooser',
    async run({ page, api }) {
      const account = await signUp(api, { nickname: '先登录' });
      await page.open('/#/tab/account');
      await page.tap({ role: 'button', name: '登录' });
      await logIn(page, account);
      await page.dismissChooser(() => page.tap(PUBLISH_TAB));
      await page.poll(
        () => page.choosers(),
        (choosers) => choosers.cancelled === 1,
        'the chooser to close',
      );
      await page.until(selected(FEED_TAB), 'the feed');
    },
  },
  {
    name: 'opened once, the app opens again without a network on the feed and a photo seen before',
    ownStack: true,
    async run({ page, api, cutNetwork }) {
      const photo = (await seededPhotos(api))[0]!;
      await page.open('/#/tab/photos');
      await page.poll(
        () => page.count(CARD),
        (cards) => cards >= 10,
        'ten cards',
      );
      // Only a page controlled by the service worker sends its requests through it, so the photo
      // and the feed are visited after this point.
      await page.until('navigator.serviceWorker.controller !== null', 'the offline worker to take over');
      await page.open(photoAddress(photo));
      await page.see({ text: '赞过的人：' });
      await page.open('/#/tab/photos');
      await page.poll(
        () => page.count(CARD),
        (cards) => cards >= 10,
        'ten cards',
      );
      await page.settle();

      await cutNetwork();
      // Loads the whole document again with the servers stopped, so the app itself must come from
      // what the browser kept.
      await page.reload();
      await page.poll(
        () => page.count(CARD),
        (cards) => cards >= 10,
        'ten cards without a network',
      );
      // A picture that failed to load has a natural width of 0, so cards with broken pictures do
      // not pass. The ten cards awaited above keep `every` from holding on an empty list.
      await page.until(
        `enginePage.byRole('link', '的照片', false).slice(0, 4).every((link) => link.querySelector('img')?.naturalWidth > 0)`,
        'the first pictures without a network',
      );
      await page.open(photoAddress(photo));
      await page.see({ text: '赞过的人：' });
    },
  },
];
