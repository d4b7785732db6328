/*
 * Drives a tab controller through a fake world whose requests stay pending until a test answers or
 * fails them, so each step between request and answer can be checked. Opening a tab builds a new
 * world and sends the tab's first requests from the constructor. Tags must therefore be set before
 * `openTab`, while `world` may be read only after it. The photo tab cases follow counts, likers
 * and the like button; the product tab cases follow the tag, its linked products and the linking
 * dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { type AnnotationNode, asUid, type TagNode } from '../services/graph';
import { SignalBus } from '../core/signals';
import { ScreenLoads } from '../core/screenLoads';
import type { DetailSignalMap } from './detailSignals';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { RequestFailure } from '../services/transport';
import { LIKE_COLOUR, TagTabCtrl } from './tagTabCtrl';
import { fakeWorld, sessionOf, type FakeWorld } from './detailTestKit';

/**
 * The owner's uid is the part that matters for likes: the controller compares it with the session
 * user's uid to decide whether the like button is on.
 */
function annotation(userId: string): AnnotationNode {
  return {
    annotation: {
      owner: { uid: asUid(userId), name: userId, icon: { large: `${userId}.jpg` } },
      value: 'hi',
    },
  };
}
const many = (count: number) => Array.from({ length: count }, (_, i) => annotation(`us${i}`));

let world: FakeWorld;
let tags: TagNode[];
let signals: SignalBus<DetailSignalMap>;

function openTab(tagId: string, bodyWidth = 360): TagTabCtrl {
  world = fakeWorld(bodyWidth);
  return new TagTabCtrl(
    asUid(tagId),
    {
      photoId: asUid('ph1'),
      // Read through a function, so the tab sees whatever array `tags` holds when it looks, not
      // the one from when this helper was defined.
      tags: () => tags,
      photoOwner: () => 'us7',
      signals,
      nav: world.context({}).nav,
      loads: new ScreenLoads(),
    },
    world.services,
  );
}

beforeEach(() => {
  tags = [];
  // Each tab subscribes in its constructor, so a new bus keeps tabs from earlier tests from
  // reacting to this test's signals.
  signals = new SignalBus<DetailSignalMap>();
});

describe('photo tab', () => {
  it('shows the counts, the first 10 likers and the first 3 comments', async () => {
    const tab = openTab('an0');
    expect(world.requests.argsOf('getPhotoTagComments')).toEqual([['ph1', '0']]);
    expect(world.requests.argsOf('getPhotoTagLikes')).toEqual([['ph1', '0']]);
    await world.requests.answer('getPhotoTagLikes', { total: 12, nodes: many(12) });
    // Answered in the reverse of the order asked: the two loads run independently, and neither
    // waits for the other.
    await world.requests.answer('getPhotoTagComments', { total: 5, nodes: many(5) });
    expect([tab.likesCount, tab.commentsCount]).toEqual([12, 5]);
    expect(tab.shownLikes).toHaveLength(10);
    expect(tab.shownComments).toEqual(many(3));
    expect(tab.commentsHref()).toBe('#tab.photo-detail-comments{"photoId":"ph1","tagId":"an0"}');
  });

  // An answer without a `nodes` array is ignored as a whole, so the counts stay undefined rather
  // than 0, while `shownLikes` still falls back to an empty array.
  it('keeps its counts empty after a failed or list-less answer', async () => {
    const tab = openTab('an0');
    await world.requests.fail('getPhotoTagComments');
    await world.requests.answer('getPhotoTagLikes', {});
    expect([tab.commentsCount, tab.likesCount, tab.shownLikes]).toEqual([undefined, undefined, []]);
  });

  it('loads again on tagtab.init.tab with its own uid only', async () => {
    openTab('an0');
    signals.emit('tagtab.init.tab', asUid('tg9'));
    expect(world.requests.pending('getPhotoTagComments')).toBe(1);
    signals.emit('tagtab.init.tab', asUid('an0'));
    // The first request was never answered and still counts, so one reload makes two; the signal
    // for `tg9` added none.
    expect(world.requests.pending('getPhotoTagComments')).toBe(2);
  });

  it('without a session, leaves the flag and the colour to the taps', async () => {
    const tab = openTab('an0');
    await world.requests.answer('getPhotoTagLikes', { total: 1, nodes: [annotation('us1')] });
    expect([tab.likeIt, tab.likeItStyle]).toEqual([false, '']);

    // Not awaited, because the flag flips before the first request is sent and the promise settles
    // only after the likes are reloaded, which needs the answers below.
    void tab.toggleLikeBar();
    expect(tab.likeIt).toBe(true);
    expect(world.requests.argsOf('postLikeUnlike')).toEqual([['ph1', '0', 'like']]);
    await world.requests.answer('postLikeUnlike', null);
    await world.requests.answer('getPhotoTagLikes', {
      total: 2,
      nodes: [annotation('us1'), annotation('us2')],
    });
    expect([tab.likeIt, tab.likeItStyle, tab.likesCount]).toEqual([true, '', 2]);
  });

  it('with a session, colours the button while the user is among the likers', async () => {
    const tab = openTab('an0');
    // Setting the session after opening the tab is early enough, as it is read only when the likes
    // arrive.
    world.session.current = sessionOf('us2');
    await world.requests.answer('getPhotoTagLikes', { total: 1, nodes: [annotation('us2')] });
    expect([tab.likeIt, tab.likeItStyle]).toEqual([true, LIKE_COLOUR]);

    void tab.toggleLikeBar();
    expect(tab.likeIt).toBe(false);
    expect(world.requests.argsOf('postLikeUnlike').at(-1)).toEqual(['ph1', '0', 'unlike']);
    await world.requests.answer('postLikeUnlike', { total: 1 });
    expect(world.requests.pending('getPhotoTagLikes')).toBe(1);
    await world.requests.answer('getPhotoTagLikes', { total: 0, nodes: [] });
    expect([tab.likeIt, tab.likeItStyle, tab.likesCount, tab.shownLikes]).toEqual([false, '', 0, []]);
  });

  // Each row holds the case name, the failure's status and the toasts expected. The tap turns the
  // flag on in all three, and the reloaded empty list turns it off again.
  it.each([
    ['with no answer', 0, [NETWORK_TROUBLE]],
    ['answered 500', 500, [NETWORK_TROUBLE]],
    ['refused', 400, []],
  ])('a like %s reloads the likes, told only when the network failed it', async (_name, status, toasts) => {
    const tab = openTab('an0');
    world.session.current = sessionOf('us2');
    await world.requests.answer('getPhotoTagLikes', { total: 0, nodes: [] });
    void tab.toggleLikeBar();
    await world.requests.fail('postLikeUnlike', new RequestFailure(status, null));
    expect(world.toasts.show.mock.calls.map((call: unknown[]) => call[0])).toEqual(toasts);
    await world.requests.answer('getPhotoTagLikes', { total: 0, nodes: [] });
    expect([tab.likeIt, tab.likesCount]).toEqual([false, 0]);
  });

  // A null answer raises no failure, so only the reload can correct the flag: the user is missing
  // from the empty list, and `likeIt` goes from true back to false.
  it('sets the flag back when the service did not record the like', async () => {
    const tab = openTab('an0');
    world.session.current = sessionOf('us2');
    await world.requests.answer('getPhotoTagLikes', { total: 0, nodes: [] });
    void tab.toggleLikeBar();
    await world.requests.answer('postLikeUnlike', null);
    await world.requests.answer('getPhotoTagLikes', { total: 0, nodes: [] });
    expect([tab.likeIt, tab.likeItStyle]).toEqual([false, '']);
  });
});

describe('product tab', () => {
  const tagB: TagNode = {
    uid: asUid('tgB'),
    value: { value: '外套', tag_type: 'product' },
    owner: { uid: asUid('us3'), name: '阿明' },
  };

  it('finds its tag, shows its linked products and sizes its thumbnails', async () => {
    tags = [tagB];
    const tab = openTab('tgB', 414);
    // `toRaw` compares the node itself, even if the controller hands it out wrapped in a reactive
    // proxy.
    expect(toRaw(tab.tagDetail)).toBe(tagB);
    expect(tab.productImgWidth).toBe('63px');
    expect(world.requests.argsOf('getPhotoTag')).toEqual([['tgB']]);
    await world.requests.answer('getPhotoTag', {
      total: 1,
      nodes: [{ ...tagB, products: [{ uid: 'pr1' }, { uid: 'pr2' }] }],
    });
    expect(tab.products?.map((product) => product.uid)).toEqual(['pr1', 'pr2']);
    expect(tab.productHref('pr1')).toBe('#tab.photo-detail-product{"tagId":"tgB","productId":"pr1"}');
    expect(world.requests.pending('getPhotoTagComments')).toBe(0);
  });

  it('shows no products for a tag answer with total 0', async () => {
    const tab = openTab('tgB');
    await world.requests.answer('getPhotoTag', { total: 0, nodes: [] });
    expect(tab.products).toBeUndefined();
  });

  it('opens its own linking dialog, which has already asked for the first products', () => {
    const tab = openTab('tgB');
    // The dialog's controller asks for page 1 while the tab is being built: 18 products from
    // offset 0. The empty search word selects the plain product list instead of the search.
    expect(world.requests.argsOf('getProductPage')).toEqual([[18, 0, 1]]);
    expect(tab.tagLinkModal.open).toBe(false);
    tab.tagLinkProduct();
    expect(tab.tagLinkModal.open).toBe(true);
  });
});
