/*
 * Drives `PhotosCtrl` through a fake screen context in which the test decides when each page
 * request is answered. The constructor asks for page 1 itself, so a request is already pending
 * when `openFeed` returns, and a test has to answer it before it can expect photos. Signals go
 * through a real bus and reach the controller's own subscriptions, while scrolling and navigation
 * are spies that record calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { effect } from 'vue';
import type { PhotoNode } from '../services/graph';
import type { Photos } from '../services/photos';
import { PhotosCtrl } from './photosCtrl';
import { fakeScreenContext } from './testing/fakeScreenContext';
import { PendingCalls } from '../services/testing/pendingCalls';

const photo = (n: number): PhotoNode => ({
  uid: `ph${n}`,
  width: 600,
  height: 800,
  icon: { small: `/p/${n}.jpg` },
});
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => photo(from + i));

/**
 * Only `getPhotoPage` is supplied, which is enough because the context's default session is null
 * and the followed users' segment then asks for nothing.
 */
function openFeed() {
  const requests = new PendingCalls<[limit: number, offset: number], PhotoNode[]>();
  const photos = { getPhotoPage: requests.operation } as unknown as Photos;
  const fake = fakeScreenContext('tab.photos', {}, { photos });
  const vm = new PhotosCtrl(fake.context);
  return { vm, requests, ...fake };
}

describe('PhotosCtrl', () => {
  it('asks for page 1 at creation and shows it when it arrives', async () => {
    const { vm, requests } = openFeed();
    // Page 1 starts at offset (1 − 1) × 10 = 0.
    expect(requests.argsLog).toEqual([[10, 0]]);
    expect(vm).toMatchObject({
      picWidth: '172px',
      picWidthValue: 172,
      colNum: 2,
      photoPerPage: 10,
      pageNum: 1,
    });
    const seen: number[] = [];
    // `effect` runs at once and records 0, then again when the tracked length changes. The exact
    // list [0, 10] also shows that ten photos arrive as one update, not ten.
    effect(() => seen.push(vm.photos.length));

    await requests.answer(page(0));
    expect(seen).toEqual([0, 10]);
    expect(vm.moreDataToLoad()).toBe(true);
    // Not awaited, because the request goes out synchronously and its answer is never given here;
    // page 2 starts at offset (2 − 1) × 10 = 10.
    void vm.getNextPage();
    expect(requests.argsLog[1]).toEqual([10, 10]);
  });

  it('ends the trigger on an empty page and asks nothing more until a refresh', async () => {
    const { vm, requests } = openFeed();
    // Three photos out of ten still leave more data to load: a short page does not end the list,
    // only an empty one does.
    await requests.answer(page(0, 3));
    expect(vm.moreDataToLoad()).toBe(true);
    void vm.getNextPage();
    await requests.answer([]);
    expect(vm.moreDataToLoad()).toBe(false);
    expect(vm.photos).toHaveLength(3);
    expect(requests.argsLog).toHaveLength(2);
  });

  it('refreshes from page 1, closing the refresher before the answer comes', async () => {
    const { vm, requests } = openFeed();
    // Loads three full pages, asking for the next only after the first two, so that no request is
    // pending when the refresh starts.
    for (let from = 0; from < 30; from += 10) {
      await requests.answer(page(from));
      if (from < 20) void vm.getNextPage();
    }
    const refreshFinished = vi.fn();
    vm.reloadData(refreshFinished);
    expect(refreshFinished).toHaveBeenCalledOnce();
    expect(vm.photos).toEqual([]);
    expect(vm.moreDataToLoad()).toBe(false);
    expect(requests.argsLog.at(-1)).toEqual([10, 0]);
  });

  it.each([
    { shown: [], scrolls: false },
    { shown: ['enter'], scrolls: true },
    { shown: ['enter', 'beforeLeave'], scrolls: false },
    { shown: ['enter', 'beforeLeave', 'enter'], scrolls: true },
  ] as const)('scrolls to the top on the photos-tab signal after $shown: $scrolls', ({ shown, scrolls }) => {
    const { vm, signals, scroll } = openFeed();
    shown.forEach((hook) => vm[hook]());
    signals.emit('photo.tab.view.scroll');
    expect(scroll.toTop.mock.calls).toEqual(scrolls ? [[300]] : []);
  });

  it("drops a deleted photo and a blocked user's photos, and reloads on the visit after an unblock", async () => {
    const { vm, signals, requests } = openFeed();
    const owned = (n: number, owner: string): PhotoNode => ({ ...photo(n), owner: { uid: owner } });
    await requests.answer([owned(0, 'us1'), owned(1, 'us2'), owned(2, 'us1'), owned(3, 'us3')]);

    // Of four photos the deletion takes ph3 and the block takes ph0 and ph2, both owned by us1,
    // which leaves ph1.
    signals.emit('photo.deleted', 'ph3');
    signals.emit('user.blocked', 'us1');
    expect(vm.photos.map((p) => p.uid)).toEqual(['ph1']);

    signals.emit('user.unblocked', 'us1');
    // The unblock only sets a flag; the request waits for `enter`, which clears the flag, so the
    // second visit adds none.
    expect(requests.argsLog).toHaveLength(1);
    vm.enter();
    expect(requests.argsLog.at(-1)).toEqual([10, 0]);
    vm.beforeLeave();
    vm.enter();
    expect(requests.argsLog).toHaveLength(2);
  });

  it('stops listening to the photos tab once discarded', () => {
    const { vm, signals, scroll } = openFeed();
    vm.enter();
    vm.dispose();
    signals.emit('photo.tab.view.scroll');
    signals.emit('photo.deleted', 'ph1');
    expect(scroll.toTop).not.toHaveBeenCalled();
  });

  // Sizes travel as route parameters, hence as text, and a photo without them gives empty strings.
  it.each([
    { node: photo(1), params: { photoId: 'ph1', imgWidth: '600', imgHeight: '800' } },
    { node: { uid: 'ph2' }, params: { photoId: 'ph2', imgWidth: '', imgHeight: '' } },
  ])('links a card to the photo detail with $params', ({ node, params }) => {
    const { vm, nav } = openFeed();
    vm.photoHref(node);
    expect(nav.href).toHaveBeenCalledWith('tab.photo-detail', params);
  });
});
