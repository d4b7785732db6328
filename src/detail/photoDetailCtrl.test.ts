/*
 * Opens the photo detail screen's view model over fake requests and timers, releases the answers
 * in a chosen order and checks the state the view would read. A test usually calls `open` or
 * `openLoaded`, answers or fails requests by name, then moves the clock for delayed page changes.
 * All of them share `world`, which is rebuilt before each test; one that needs another body width
 * must replace it before opening the screen, since `open` reads it at that moment. The groups
 * cover picture size, loading and retries, posting tags, the pager's signals, the linking dialog,
 * reactivity and the photo's words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchEffect } from 'vue';
import { asUid, type TagNode } from '../services/graph';
import { defaultAvatar } from '../images';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { RequestFailure } from '../services/transport';
import type { Feature } from '../services/serviceFeatures';
import { PhotoDetailCtrl } from './photoDetailCtrl';
import { fakeWorld, type FakeWorld } from './detailTestKit';

const owner = { uid: asUid('us7'), name: '小红', icon: { large: 'owner.jpg' } };
/**
 * At 360 × 480 in a body 360 wide the picture is shown at scale 1, so a tag's expected position is
 * simply its ratio times these numbers.
 */
const photo = {
  uid: asUid('ph1'),
  width: 360,
  height: 480,
  icon: { large: 'large.jpg' },
  owner,
  time_created: '2024-05-01 10:00:00',
};

/**
 * `coords` is the inside of a JSON object without its braces, the form the tags are received and
 * posted in. The default ratios 0.25 and 0.5 land at x 90, y 240 on a 360 × 480 picture.
 */
function tag(uid: string, tag_type: string, coords = '"x":"0.25","y":"0.5"'): TagNode {
  return { uid: asUid(uid), value: { coords, value: `title ${uid}`, tag_type } };
}

let world: FakeWorld;

function open(params = { photoId: 'ph1', imgWidth: '360', imgHeight: '480' }): PhotoDetailCtrl {
  return new PhotoDetailCtrl(world.context(params));
}

/**
 * The order of answers matters: the tags are asked for only after the photo has come, so no
 * `getPhotoTags` call is waiting before that. The requests of the tabs themselves, such as
 * comments and likes, are still on their way when this returns.
 */
async function openLoaded(tags: TagNode[]): Promise<PhotoDetailCtrl> {
  const vm = open();
  await world.requests.answer('getPhotoLastActivity', [{ action: 'comment', subject: owner }]);
  await world.requests.answer('getPhoto', [photo]);
  await world.requests.answer('getPhotoTags', tags);
  return vm;
}

beforeEach(() => {
  vi.useFakeTimers();
  world = fakeWorld(360);
});
afterEach(() => vi.useRealTimers());

describe('display size', () => {
  // Heights are whole pixels, rounded down: 375 × 1920 / 1080 = 666.67 gives 666. The first row
  // pins 681 for a picture 682 high that is already as wide as the body. The last two rows show
  // the limits for extreme shapes: at width 360 the height stays between 90, a quarter of the
  // width, and 1440, four times the width.
  it.each([
    [384, '384', '682', 681],
    [375, '1080', '1920', 666],
    [360, '600', '800', 480],
    [360, '1', '60000', 1440],
    [360, '60000', '1', 90],
  ])('a body %i wide shows %s × %s at height %i', (body, imgWidth, imgHeight, height) => {
    world = fakeWorld(body);
    const vm = open({ photoId: 'ph1', imgWidth, imgHeight });
    expect([vm.imageWidth, vm.imageHeight]).toEqual([body, height]);
    // The route carries the sizes as text; `imgData` holds them as numbers and unscaled, next to
    // the width shown.
    expect(vm.imgData).toEqual({ width: Number(imgWidth), height: Number(imgHeight), showWidth: body });
  });

  it('takes the size from the photo when the route has none, before placing any tag', async () => {
    const vm = open({ photoId: 'ph1', imgWidth: '', imgHeight: '' });
    expect(vm.imageHeight).toBe(0);
    await world.requests.answer('getPhoto', [photo]);
    expect(vm.imageHeight).toBe(480);
    expect(vm.imgData).toEqual({ width: 360, height: 480, showWidth: 360 });
    await world.requests.answer('getPhotoTags', [tag('tg1', 'people')]);
    expect(vm.items[0]?.position).toEqual({ x: 90, y: 240 });
    // A square picture would give a height of 360. It changes nothing, because the photo's record
    // has already settled the size.
    vm.pictureLoaded(720, 720);
    expect(vm.imageHeight).toBe(480);
  });

  it("takes the picture's own size when neither the route nor the photo has one, and moves the tags", async () => {
    const vm = open({ photoId: 'ph1', imgWidth: '', imgHeight: '' });
    await world.requests.answer('getPhoto', [{ ...photo, width: undefined, height: undefined }]);
    await world.requests.answer('getPhotoTags', [tag('tg1', 'people')]);
    expect(vm.imageHeight).toBe(0);
    // A picture reporting no size must not count as measured, or the real size below would come
    // too late.
    vm.pictureLoaded(0, 0);
    expect(vm.imageHeight).toBe(0);
    vm.pictureLoaded(720, 960);
    expect(vm.imageHeight).toBe(480);
    expect(vm.imgData).toEqual({ width: 720, height: 960, showWidth: 360 });
    // The tag was placed while the height was still 0, so it has to be placed again once the
    // height is known: 0.5 × 480 = 240.
    expect(vm.items[0]?.position).toEqual({ x: 90, y: 240 });
  });
  it('shows the picture across the new width after a turn, its tags moving by their ratios', async () => {
    world = fakeWorld(640);
    const vm = await openLoaded([tag('tg1', 'people')]);
    // 640 × 480 / 360 = 853.33 is cut to 853, and tags are placed on that rounded height: 0.5 ×
    // 853 = 426.5.
    expect([vm.imageHeight, vm.items[0]?.position]).toEqual([853, { x: 160, y: 426.5 }]);
    // Stands for the turn of the device: the body now measures 360. Positions are worked out again
    // from the stored ratios, so they come out exactly as on a screen opened at this width.
    vi.spyOn(world.services.metrics, 'getElementWidth').mockReturnValue(360);
    vm.screenResized();
    expect([vm.imageWidth, vm.imageHeight]).toEqual([360, 480]);
    expect(vm.imgData).toEqual({ width: 360, height: 480, showWidth: 360 });
    expect(vm.items[0]?.position).toEqual({ x: 90, y: 240 });
  });
});

describe('loading', () => {
  it('asks for the last activity and the photo together, and for the tags only after the photo', async () => {
    const vm = open();
    // First of all, in this order: the page of a shared photo's link sends these two ahead.
    expect(world.requests.calls.slice(0, 2).map(({ name, args }) => [name, args])).toEqual([
      ['getPhotoLastActivity', ['ph1']],
      ['getPhoto', ['ph1']],
    ]);
    expect(world.requests.pending('getPhotoTags')).toBe(0);
    expect(vm.lastActivity).toEqual({
      action: '',
      subject: { name: ' ', icon: { large: defaultAvatar } },
      time_created: '',
    });

    await world.requests.answer('getPhoto', [photo]);
    expect(vm.image).toBe('large.jpg');
    expect(world.requests.argsOf('getPhotoTags')).toEqual([['ph1']]);
  });

  it("shows the feed's picture of a listed photo at once, until the photo's own record has come", async () => {
    const listed = { ...photo, icon: { large: 'listed.jpg' } };
    // Unlike the other photo operations, `listedPhoto` answers at once, without a request. That is
    // why the picture is there before any answer is released.
    world.services.photos.listedPhoto = (uid) => (uid === asUid('ph1') ? listed : undefined);
    const vm = open();
    expect(vm.image).toBe('listed.jpg');
    expect(world.requests.argsOf('getPhoto')).toEqual([['ph1']]);
    await world.requests.answer('getPhoto', [photo]);
    expect(vm.image).toBe('large.jpg');
    expect(vm.pictureIcon).toEqual(photo.icon);
    // Another photo's uid finds no listed record, so nothing is borrowed from the first photo.
    expect(open({ photoId: 'ph2', imgWidth: '360', imgHeight: '480' }).image).toBeUndefined();
  });

  it("keeps the listed photo's sizes when the record names the same picture", async () => {
    const listedIcon = { large: 'large.jpg', small: 'small.jpg', widths: { large: 1080, small: 400 } };
    world.services.photos.listedPhoto = () => ({ ...photo, icon: listedIcon });
    const vm = open();
    expect(vm.pictureIcon).toEqual(listedIcon);
    // The record names the same large picture but has no `widths`. Taking its icon over would lose
    // the sizes already known from the feed.
    await world.requests.answer('getPhoto', [{ ...photo, icon: { ...listedIcon, widths: undefined } }]);
    expect(vm.pictureIcon).toEqual(listedIcon);
  });

  it.each([
    ['an empty answer', (w: FakeWorld) => w.requests.answer('getPhoto', [])],
    ['a 404', (w: FakeWorld) => w.requests.fail('getPhoto', new RequestFailure(404, null))],
  ])('says the photo is gone on %s, with no retry and no tags', async (_name, answer) => {
    const vm = open();
    // The activity fails first, so the phase checked below also shows that a missing photo
    // outranks a failed load.
    await world.requests.fail('getPhotoLastActivity');
    await answer(world);
    expect(world.requests.pending('getPhotoTags')).toBe(0);
    expect(vm.photo).toBeUndefined();
    expect(vm.loads.phase).toBe('missing');
    vm.retry();
    expect(world.requests.pending('getPhoto')).toBe(0);
  });

  it('keeps the placeholder activity alone when the activity fails, and asks again on a retry', async () => {
    const vm = open();
    // An answer without `result` fails as a request does.
    await world.requests.fail('getPhotoLastActivity', new RequestFailure(200, {}));
    await world.requests.answer('getPhoto', [photo]);
    await world.requests.answer('getPhotoTags', []);
    // The tabs' own requests are answered too, so that the record of calls is empty and shows only
    // what `reconnected` sends.
    await world.requests.answer('getPhotoTagComments', { total: 0, nodes: [] });
    await world.requests.answer('getPhotoTagLikes', { total: 0, nodes: [] });
    // A failed activity does not fail the screen, yet it is remembered: coming back online asks
    // for it alone, and after its answer a retry sends nothing.
    expect(vm.loads.phase).toBe('loaded');
    expect(vm.lastActivity.subject?.name).toBe(' ');

    vm.reconnected();
    expect(world.requests.calls.map((call) => call.name)).toEqual(['getPhotoLastActivity']);
    await world.requests.answer('getPhotoLastActivity', [{ action: 'comment', subject: owner }]);
    expect(vm.lastActivity.subject).toEqual(owner);
    vm.retry();
    expect(world.requests.calls).toHaveLength(0);
  });

  // The fallback needs both the empty activity list and the photo's owner and time. The two
  // requests run side by side, so either may come last and has to complete it.
  it.each([
    ['before the photo', ['getPhotoLastActivity', 'getPhoto']],
    ['after the photo', ['getPhoto', 'getPhotoLastActivity']],
  ])(
    'builds the fallback activity from the photo when the activity list comes empty %s',
    async (_when, order) => {
      const vm = open();
      for (const name of order) await world.requests.answer(name, name === 'getPhoto' ? [photo] : []);
      expect(vm.lastActivity).toEqual({ action: 'create', subject: owner, time_created: photo.time_created });
    },
  );

  it('fails as a whole when one load fails, and asks again only for what failed', async () => {
    const vm = open();
    expect(vm.loads.phase).toBe('loading');
    await world.requests.answer('getPhotoLastActivity', [{ action: 'comment', subject: owner }]);
    await world.requests.fail('getPhoto');
    expect(vm.loads.phase).toBe('failed');
    await world.requests.answer('getPhotoTagComments', { total: 0, nodes: [] });
    await world.requests.answer('getPhotoTagLikes', { total: 0, nodes: [] });
    // Later successes of other loads do not hide the failure of the photo.
    expect(vm.loads.phase).toBe('failed');

    // (Answered calls leave the record: what it holds is what is on its way.)
    vm.retry();
    // The second call finds the photo's request already on its way and must not send it twice.
    vm.retry();
    expect(world.requests.calls.map((call) => call.name)).toEqual(['getPhoto']);
    expect(vm.loads.phase).toBe('loading');
    await world.requests.answer('getPhoto', [photo]);
    await world.requests.fail('getPhotoTags');
    expect(vm.loads.phase).toBe('failed');

    // Coming back online asks again for the tags alone, once.
    vm.reconnected();
    expect(world.requests.calls.map((call) => call.name)).toEqual(['getPhotoTags']);
    await world.requests.answer('getPhotoTags', []);
    expect(vm.loads.phase).toBe('loaded');
    vm.reconnected();
    expect(world.requests.calls).toHaveLength(0);
  });

  // An empty photo answer leaves no owner or time to build the fallback activity from.
  it('keeps the placeholder activity when neither an activity nor the photo comes', async () => {
    const vm = open();
    await world.requests.answer('getPhotoLastActivity', []);
    await world.requests.answer('getPhoto', []);
    expect(vm.lastActivity.subject?.name).toBe(' ');
  });

  // Page 0 belongs to the photo. Product tags count up from 1 in list order and every other tag
  // has index 0, so here B and D get pages 1 and 2.
  it('gives product tags their pages in list order and shares each marker between both lists', async () => {
    const vm = await openLoaded([
      tag('tgA', 'people'),
      tag('tgB', 'product'),
      tag('tgC', 'location'),
      tag('tgD', 'product'),
    ]);
    expect(vm.items.map((item) => [item.tag_id, item.tab_index, item.show])).toEqual([
      ['tgA', 0, false],
      ['tgB', 1, false],
      ['tgC', 0, false],
      ['tgD', 2, false],
    ]);
    expect(vm.prodItems).toEqual([vm.items[1], vm.items[3]]);
    // The same object, not an equal copy: a change such as `show` made through one list is then
    // seen through the other.
    expect(vm.prodItems[0]).toBe(vm.items[1]);
    expect(vm.tabs.map((tab) => tab.tagId)).toEqual(['an0', 'tgB', 'tgD']);
    expect(vm.items[0]).toMatchObject({
      title: 'title tgA',
      tag_type: 'people',
      position: { x: 90, y: 240 },
      posRatio: { x: 0.25, y: 0.5 },
    });
  });

  // The numbering skips the unreadable tag, so the first readable product tag gets page 1 and no
  // page is left empty. The second tag also shows that ratios may come as plain numbers instead of
  // quoted ones.
  it('leaves out a tag whose coordinates cannot be read and keeps the tags after it', async () => {
    const vm = await openLoaded([tag('tgA', 'product', 'broken'), tag('tgB', 'product', '"x":0.5,"y":0.5')]);
    expect(vm.items.map((item) => [item.tag_id, item.tab_index])).toEqual([['tgB', 1]]);
    expect(vm.tabs).toHaveLength(2);
  });
});

describe('posting a tag', () => {
  const draft = (type: string) => ({
    title: '新标签',
    type,
    position: { x: 90, y: 120 },
    posRatio: { x: 0.25, y: 0.25 },
  });

  it('posts the coordinates text and shows a new product tag on a new last page 500 ms later', async () => {
    const vm = await openLoaded([tag('tgB', 'product'), tag('tgD', 'product')]);
    // Not awaited, because the post settles only when its answer is released below.
    void vm.postImageTag(draft('product'));
    expect(world.requests.argsOf('postImageTag')).toEqual([
      ['ph1', '新标签', 'product', '"x":"0.25","y":"0.25"'],
    ]);

    await world.requests.answer('postImageTag', { nodes: [tag('tgE', 'product', '"x":"0.25","y":"0.25"')] });
    const item = vm.items.at(-1);
    // Pages 1 and 2 are taken by the two loaded product tags, so the new one gets 3. It is placed
    // at 0.25 × 360 = 90 and 0.25 × 480 = 120.
    expect(item).toMatchObject({ tag_id: 'tgE', tab_index: 3, show: true, position: { x: 90, y: 120 } });
    expect(vm.prodItems.at(-1)).toBe(item);
    expect(vm.tags.at(-1)?.uid).toBe('tgE');
    expect(vm.tabs.map((tab) => tab.tagId)).toEqual(['an0', 'tgB', 'tgD', 'tgE']);
    expect(vm.tabs[3]?.tagDetail?.uid).toBe('tgE');

    // The marker and its tab exist as soon as the answer comes; only the move to the new page
    // waits. Stopping at 499 ms and adding one more pins the delay at exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(vm.currentPage).toBe(0);
    vi.advanceTimersByTime(1);
    expect(vm.currentPage).toBe(3);
    expect(world.scroll.toBottom).toHaveBeenCalledTimes(1);
  });

  it('brings the photo tab back with a people tag and scrolls down', async () => {
    const vm = await openLoaded([tag('tgB', 'product')]);
    // Starts from a product page, so that the return to page 0 is a real change.
    vm.slideHasChanged(1);
    void vm.postImageTag(draft('people'));
    await world.requests.answer('postImageTag', { nodes: [tag('tgP', 'people')] });
    expect(vm.items.at(-1)).toMatchObject({ tag_id: 'tgP', tab_index: 0, show: true });
    expect(vm.tabs).toHaveLength(2);
    vi.advanceTimersByTime(500);
    expect(vm.currentPage).toBe(0);
    expect(world.scroll.toBottom).toHaveBeenCalled();
  });

  it.each([
    ['an answer without nodes', (w: FakeWorld) => w.requests.answer('postImageTag', { nodes: [] }), []],
    ['a refused post', (w: FakeWorld) => w.requests.fail('postImageTag', new RequestFailure(400, null)), []],
    [
      'a post with no answer',
      (w: FakeWorld) => w.requests.fail('postImageTag', new RequestFailure(0, null)),
      [NETWORK_TROUBLE],
    ],
  ])('adds nothing after %s', async (_case, finish, toasts) => {
    const vm = await openLoaded([]);
    void vm.postImageTag(draft('product'));
    await finish(world);
    // Lets the usual delay pass, so that a page change or scroll scheduled by mistake would show
    // up in the checks below.
    vi.advanceTimersByTime(500);
    expect([vm.items, vm.tags, vm.tabs.length]).toEqual([[], [], 1]);
    expect(world.scroll.toBottom).not.toHaveBeenCalled();
    expect(world.toasts.show.mock.calls.map((call: unknown[]) => call[0])).toEqual(toasts);
  });
});

describe('pager signals', () => {
  it('names the pages by their tags, the first one the photo', async () => {
    const vm = await openLoaded([tag('tgA', 'people'), tag('tgB', 'product')]);
    // The people tag has no page, so the product tag is page 1. Page 2 does not exist and gets an
    // empty name.
    expect([0, 1, 2].map((page) => vm.pageName(page))).toEqual(['照片', '商品：title tgB', '']);
  });

  it('raises tagTabChanged on a change of page only, and names the tab now shown', async () => {
    const vm = await openLoaded([tag('tgA', 'people'), tag('tgB', 'product')]);
    const changed = vi.fn();
    vm.signals.on('tagTabChanged', changed);
    // Nothing is announced on opening, only after a page change.
    expect(vm.tabAnnouncement).toBe('');
    vm.slideHasChanged(1);
    expect(vm.tabAnnouncement).toBe('商品：title tgB');
    vm.slideHasChanged(1);
    vm.slideToPage(0);
    // Three calls give two signals: the repeated page 1 is dropped, while `slideToPage` raises the
    // signal just as a swipe does.
    expect(changed.mock.calls).toEqual([[1], [0]]);
    expect(vm.tabAnnouncement).toBe('照片');
  });

  it('on enter, loads again only the tab of the current page, and nothing on the first', async () => {
    const vm = await openLoaded([
      tag('tgA', 'people'),
      tag('tgB', 'product'),
      tag('tgC', 'location'),
      tag('tgD', 'product'),
    ]);
    // The tabs have just loaded with the screen: once per open.
    vm.enter();
    expect(world.requests.argsOf('getPhotoTagComments')).toHaveLength(1);
    expect(world.requests.argsOf('getPhotoTagLikes')).toHaveLength(1);
    vm.slideHasChanged(2);
    // The requests sent on loading are still unanswered and so still recorded. Counting them first
    // lets the checks below see only what `enter` adds.
    const before = world.requests.argsOf('getPhotoTag').length;
    const comments = world.requests.argsOf('getPhotoTagComments').length;
    vm.enter();
    // Page 2 is the second product tag, `tgD`; the location tag between the two takes no page.
    expect(world.requests.argsOf('getPhotoTag').slice(before)).toEqual([['tgD']]);
    expect(world.requests.argsOf('getPhotoTagComments')).toHaveLength(comments);

    vm.slideHasChanged(0);
    vm.enter();
    expect(world.requests.argsOf('getPhotoTagComments')).toHaveLength(comments + 1);
  });

  it('ignores showTagTab on a photo without product tags', async () => {
    const vm = await openLoaded([tag('tgA', 'people')]);
    vm.signals.emit('showTagTab', 1);
    expect(vm.currentPage).toBe(0);
    expect(world.scroll.toBottom).not.toHaveBeenCalled();
  });

  it('shows the asked page and scrolls down on showTagTab, even page 0', async () => {
    const vm = await openLoaded([tag('tgB', 'product')]);
    vm.signals.emit('showTagTab', 1);
    expect(vm.currentPage).toBe(1);
    // Page 0 is a valid request, so it must not be taken for a missing page number.
    vm.signals.emit('showTagTab', 0);
    expect(vm.currentPage).toBe(0);
    expect(world.scroll.toBottom).toHaveBeenCalledTimes(2);
  });

  it('goes back to page 0 100 ms after hideAllTagTabs, without scrolling', async () => {
    const vm = await openLoaded([tag('tgB', 'product')]);
    vm.slideHasChanged(1);
    vm.signals.emit('hideAllTagTabs', 0);
    // Still on page 1 at 99 ms and on page 0 one millisecond later, which pins the delay at 100
    // ms.
    vi.advanceTimersByTime(99);
    expect(vm.currentPage).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vm.currentPage).toBe(0);
    expect(world.scroll.toBottom).not.toHaveBeenCalled();
  });
});

describe('the product linking dialog', () => {
  it('says so when its code does not come, and opens at the next tap', async () => {
    const vm = await openLoaded([tag('tgB', 'product')]);
    const dialog = vm.tabs[1]!.tagLinkModal;
    vm.tabs[1]!.tagLinkProduct();
    expect(dialog.open).toBe(true);
    // Called when the dialog's code could not be loaded. The dialog has to be marked closed again,
    // otherwise the next tap would find it open and change nothing.
    vm.linkDialogUnavailable();
    expect(dialog.open).toBe(false);
    expect(world.services.toasts.show).toHaveBeenCalledWith(NETWORK_TROUBLE, expect.any(Number), {
      closeOnScreenChange: true,
    });
    vm.tabs[1]!.tagLinkProduct();
    expect(dialog.open).toBe(true);
  });
});

describe('as the view watches it', () => {
  it('lets the view see the answers to the screen and to the tabs it starts', async () => {
    const vm = open();
    const seen: unknown[] = [];
    // Runs again on each change Vue can track, immediately because of the `sync` flush. State
    // written past the reactive objects would not trigger it, and the last entry in `seen` would
    // stay out of date even though the view model held the right values.
    watchEffect(
      () => seen.push([vm.image, vm.tabs.length, vm.tabs[0]?.commentsCount, vm.tabs[1]?.products?.length]),
      {
        flush: 'sync',
      },
    );
    await world.requests.answer('getPhoto', [photo]);
    await world.requests.answer('getPhotoTags', [tag('tgB', 'product')]);
    await world.requests.answer('getPhotoTagComments', { total: 4, nodes: [] });
    await world.requests.answer('getPhotoTag', {
      total: 1,
      nodes: [{ uid: 'tgB', products: [{ uid: 'pr1' }] }],
    });
    // The last snapshot combines the screen's own answers (picture, two tabs) with those of its
    // tabs (four comments, one product).
    expect(seen.at(-1)).toEqual(['large.jpg', 2, 4, 1]);
  });
});

describe('PhotoDetailCtrl words', () => {
  // The caption contains the hashtag that `hashtagHref` is asked about, and `alt` differs from the
  // caption so the two cannot be confused in a check.
  const words = { caption: '周末 #春日穿搭', alt: '白衬衫配牛仔裤' };

  it.each<[string, Feature[], string, string | undefined, string | undefined]>([
    ['without the extensions', [], '', undefined, undefined],
    ['with captions only', ['captions'], words.caption, words.alt, undefined],
    [
      'with captions and search',
      ['captions', 'search'],
      words.caption,
      words.alt,
      '#tab.search{"q":"#春日穿搭"}',
    ],
  ])(
    'shows the caption, the picture text and hashtag links %s',
    async (_case, features, caption, text, href) => {
      world = fakeWorld(360, features);
      const vm = open();
      await world.requests.answer('getPhotoLastActivity', []);
      await world.requests.answer('getPhoto', [{ ...photo, ...words }]);
      expect([vm.caption, vm.pictureText, vm.hashtagHref('春日穿搭')]).toEqual([caption, text, href]);
    },
  );

  it('names the picture after its owner when the photo has no words', async () => {
    world = fakeWorld(360, ['captions']);
    const vm = open();
    // Until the photo's record arrives there is no owner to name the picture after.
    expect(vm.pictureText).toBeUndefined();
    await world.requests.answer('getPhotoLastActivity', []);
    await world.requests.answer('getPhoto', [photo]);
    expect([vm.caption, vm.pictureText]).toEqual(['', '@小红 发布的照片']);
  });
});
