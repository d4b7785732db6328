/*
 * Takes the publish screen's view model from picking to posting, with picker requests and uploads
 * held open until a test answers them. `setUp` wires the fakes, with captions off unless asked
 * for, and `chosen` goes on to a shown picture. The groups cover what entering and leaving do to
 * the picture, how the answer to a post becomes a toast and a route, and when the typed words are
 * sent, counted and emptied. Real timers suffice, since nothing on this path waits for one.
 */
import { describe, expect, it, vi } from 'vitest';
import { asUid, type GraphResult, type PhotoNode } from '../services/graph';
import { RequestFailure } from '../services/transport';
import { PublishCtrl } from './publishCtrl';
import { deferred, fakeCamera, fakeScroll, fakeToasts, settle, type Deferred } from './pictureChoiceFakes';
import { debugLines } from '../platform/testing/debugLines';

function setUp(captions = false) {
  const camera = fakeCamera();
  const { toasts, shown, texts } = fakeToasts();
  // Filled in call order by `postImage`; a test settles an entry to play the service's answer.
  const uploads: Deferred<GraphResult<PhotoNode>>[] = [];
  const photos = {
    postImage: vi.fn((_image: string, _words?: { caption?: string; alt?: string }) => {
      const upload = deferred<GraphResult<PhotoNode>>();
      uploads.push(upload);
      return upload.promise;
    }),
  };
  const nav = { go: vi.fn() };
  const scroll = fakeScroll();
  // Says yes to `captions` alone, so a check for a feature of another name fails even with
  // captions on.
  const features = { has: (feature: string) => captions && feature === 'captions' };
  const vm = new PublishCtrl({ camera, photos, toasts, nav, scroll, features });
  return { vm, camera, photos, uploads, nav, scroll, shown, texts };
}

/** The screen with a picture chosen from the picker. */
async function chosen(captions = false) {
  const t = setUp(captions);
  t.vm.enter();
  t.camera.latest().resolve('/9j/picture');
  await settle();
  return t;
}

describe('PublishCtrl picking', () => {
  it('opens the picker with the publishing options over an empty screen at every enter', async () => {
    const { vm, camera } = setUp();
    vm.enter();
    expect(debugLines()).toContain('Getting camera');
    // Unlike the avatar request this one has no `allowEdit`, which `toImageOptions` turns into
    // false.
    expect(camera.getPicture).toHaveBeenCalledWith({
      quality: 100,
      targetWidth: 1600,
      targetHeight: 1600,
      saveToPhotoAlbum: false,
      destinationType: 0,
      sourceType: 0,
      encodingType: 0,
      mediaType: 0,
    });
    // The picker has been asked but not answered, so the screen is still empty.
    expect([vm.image, vm.photoSelected]).toEqual(['', false]);
  });

  it('shows the chosen picture and its button, scrolled into view once laid out', async () => {
    const { vm, scroll, nav } = await chosen();
    expect([vm.image, vm.photoSelected]).toEqual(['/9j/picture', true]);
    // The button is below the picture: the scroll waits until the picture has its height.
    expect(scroll.toBottom).not.toHaveBeenCalled();
    vm.pictureShown();
    expect(scroll.toBottom).toHaveBeenCalledOnce();
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('goes to the feed when the picker is cancelled or fails, showing nothing', async () => {
    const { vm, camera, nav, shown } = setUp();
    vm.enter();
    camera.latest().reject(new Error('User cancelled photos app'));
    await settle();
    expect(nav.go).toHaveBeenCalledWith('tab.photos');
    expect([vm.image, vm.photoSelected, shown]).toEqual(['', false, []]);
  });

  it('discards the picture on leaving and opens the picker anew on the next visit', async () => {
    const { vm, camera } = await chosen();
    vm.beforeLeave();
    expect([vm.image, vm.photoSelected]).toEqual(['', false]);
    vm.enter();
    expect(camera.getPicture).toHaveBeenCalledTimes(2);
    expect([vm.image, vm.photoSelected]).toEqual(['', false]);
  });

  it('waits for a tap on "选择照片" when the picker cannot open by itself', async () => {
    const { vm, camera } = setUp();
    // Plays a browser outside a tap: `enter` then sets `pickerNeedsTap` and makes no request.
    camera.opensUnasked.mockReturnValue(false);
    vm.enter();
    expect(camera.getPicture).not.toHaveBeenCalled();
    expect(vm.pickerNeedsTap).toBe(true);
    // `choosePicture` opens the picker without asking `opensUnasked`, so it works although the
    // fake still answers false.
    vm.choosePicture();
    camera.latest().resolve('/9j/picture');
    await settle();
    expect([vm.image, vm.photoSelected]).toEqual(['/9j/picture', true]);

    camera.opensUnasked.mockReturnValue(true);
    vm.beforeLeave();
    vm.enter();
    expect(vm.pickerNeedsTap).toBe(false);
    // One request came from the tap and one from the second `enter`; the first `enter` made none.
    expect(camera.getPicture).toHaveBeenCalledTimes(2);
  });

  it('ignores a picker that answers after its visit ended', async () => {
    const { vm, camera, nav } = setUp();
    vm.enter();
    // Kept before the next `enter`, after which `latest()` gives the new request.
    const stale = camera.latest();
    vm.beforeLeave();
    vm.enter();
    // The stale request was made in visit 1; `beforeLeave` raised the count to 2 and `enter` to 3.
    // As 1 is not 3, the rejection is dropped and does not send the user to the feed in the middle
    // of the new visit.
    stale.reject(new Error('closed'));
    stale.resolve('/9j/old');
    await settle();
    expect(nav.go).not.toHaveBeenCalled();
    expect(vm.image).toBe('');
  });
});

describe('PublishCtrl publishing', () => {
  it('does nothing without a picture', async () => {
    const { vm, photos, shown } = setUp();
    // The screen was never entered, so `image` has its initial empty value and `publishImage`
    // returns before any toast.
    await vm.publishImage();
    expect(photos.postImage).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('sends the picture once, under a progress toast that stays until the answer', async () => {
    const { vm, photos, uploads, shown } = await chosen();
    void vm.publishImage();
    // With captions off the words are an empty object, not empty strings.
    expect(photos.postImage).toHaveBeenCalledWith('/9j/picture', {});
    expect(shown).toEqual([
      { text: '上传中...', durationMs: 0, options: { closeOnScreenChange: true }, dismissed: false },
    ]);
    expect(vm.uploading).toBe(true);
    // A second tap while the first picture is on its way sends nothing.
    await vm.publishImage();
    expect(photos.postImage).toHaveBeenCalledOnce();

    // An empty list resolves the request but counts as a failed post, so the picture stays and can
    // be sent again below.
    uploads[0]!.resolve({ nodes: [] });
    await settle();
    expect(vm.uploading).toBe(false);
    // `upload` clears `uploading` in its `finally`, which is what lets this call through.
    void vm.publishImage();
    expect(photos.postImage).toHaveBeenCalledTimes(2);
  });

  // Width and height become route text independently. A missing or zero side gives an empty
  // string, so 0 × 900 yields '' and '900'.
  it.each([
    [
      'with its size',
      { uid: 'im42', width: 1200, height: 1600 },
      { photoId: 'im42', imgWidth: '1200', imgHeight: '1600' },
    ],
    ['without a size', { uid: 'im42' }, { photoId: 'im42', imgWidth: '', imgHeight: '' }],
    [
      'with a zero size',
      { uid: 'im42', width: 0, height: 900 },
      { photoId: 'im42', imgWidth: '', imgHeight: '900' },
    ],
  ])('opens the new photo in the photos tab, %s', async (_name, node, params) => {
    const { vm, uploads, nav, shown, texts } = await chosen();
    const publishing = vm.publishImage();
    // The second node shows that the route is built from the first one.
    uploads[0]!.resolve({ nodes: [node as PhotoNode, { uid: asUid('im43') }] });
    await publishing;
    expect(shown[0]!.dismissed).toBe(true);
    expect(texts()).toEqual(['上传中...', '上传成功！']);
    // `shown[0]` is the progress toast, with duration 0 until dismissed; `shown[1]` is the result,
    // which has a time of its own.
    expect(shown[1]!.durationMs).toBe(2000);
    expect(nav.go).toHaveBeenCalledWith('tab.photo-detail', params);
  });

  // In all three rows the request succeeds but the first node has no uid to open, so
  // `publishImage` shows the failure toast itself.
  it.each([
    ['an empty nodes list', { nodes: [] }],
    ['no nodes list', { status: 'ok' }],
    ['a node without a uid', { nodes: [{} as PhotoNode] }],
  ])('shows "上传失败！" and keeps the picture for %s', async (_name, result) => {
    const { vm, uploads, nav, shown, texts } = await chosen();
    const publishing = vm.publishImage();
    uploads[0]!.resolve(result);
    await publishing;
    expect(shown[0]!.dismissed).toBe(true);
    expect(texts()).toEqual(['上传中...', '上传失败！']);
    expect(nav.go).not.toHaveBeenCalled();
    expect([vm.image, vm.photoSelected]).toEqual(['/9j/picture', true]);
  });

  it.each([
    ['with no answer', 0],
    ['answered 500', 500],
  ])(
    'shows "上传失败！" and keeps the picture for another try when the request fails %s',
    async (_name, status) => {
      const { vm, uploads, nav, shown, texts } = await chosen();
      const publishing = vm.publishImage();
      // `upload` catches the rejection without looking at its status, so 0 and 500 end alike.
      uploads[0]!.reject(new RequestFailure(status, null));
      await publishing;
      expect(shown[0]!.dismissed).toBe(true);
      expect(texts()).toEqual(['上传中...', '上传失败！']);
      expect(nav.go).not.toHaveBeenCalled();
      expect([vm.image, vm.photoSelected, vm.uploading]).toEqual(['/9j/picture', true, false]);
    },
  );

  it('still opens the new photo when the answer comes after the screen was left', async () => {
    const { vm, uploads, nav, texts } = await chosen();
    const publishing = vm.publishImage();
    // The picture is discarded here, yet `publishImage` goes on after its await without comparing
    // visits, so the new photo still opens.
    vm.beforeLeave();
    uploads[0]!.resolve({ nodes: [{ uid: asUid('im42'), width: 600, height: 800 }] });
    await publishing;
    expect(texts()).toContain('上传成功！');
    expect(nav.go).toHaveBeenCalledWith('tab.photo-detail', {
      photoId: 'im42',
      imgWidth: '600',
      imgHeight: '800',
    });
  });
});

describe('PublishCtrl words', () => {
  it('offers the boxes only where the service offers captions, and sends nothing of them without', async () => {
    const without = await chosen(false);
    expect(without.vm.wordsOffered).toBe(false);
    // The caption is stored even so; `publishImage` reads it only when `wordsOffered` is true.
    without.vm.setCaption('#穿搭');
    void without.vm.publishImage();
    expect(without.photos.postImage).toHaveBeenCalledWith('/9j/picture', {});

    const { vm, photos } = await chosen(true);
    expect(vm.wordsOffered).toBe(true);
    // Trimming at sending takes the outer spaces and the line break, and leaves the space between
    // the words.
    vm.setCaption('  周末 #春日穿搭 \n');
    vm.setAlt(' 白衬衫 ');
    void vm.publishImage();
    expect(photos.postImage).toHaveBeenCalledWith('/9j/picture', {
      caption: '周末 #春日穿搭',
      alt: '白衬衫',
    });
  });

  // 449 is the last count that shows nothing, 450 the first that shows, and 500 the maximum
  // itself.
  it.each([
    [449, ''],
    [450, '450/500'],
    [500, '500/500'],
  ])('counts a caption of %i characters as %j', async (count, shown) => {
    const { vm } = await chosen(true);
    // Each emoji is two UTF-16 units, so 450 of them have a string length of 900. Counting by code
    // points gives 450, where the plain length would already show a number for the 449 row.
    vm.setCaption('😀'.repeat(count));
    expect(vm.captionCount).toBe(shown);
  });

  it('keeps the words with the picture after a failed upload, and empties them on the next visit', async () => {
    const { vm, uploads, camera } = await chosen(true);
    vm.setCaption('#通勤');
    vm.setAlt('灰色西装');
    const publishing = vm.publishImage();
    uploads[0]!.reject(new RequestFailure(0, null));
    await publishing;
    expect([vm.image, vm.caption, vm.alt]).toEqual(['/9j/picture', '#通勤', '灰色西装']);

    vm.beforeLeave();
    // `beforeLeave` discards only the picture; the words are emptied by this `enter`, before the
    // picker opens.
    vm.enter();
    camera.latest().resolve('/9j/other');
    await settle();
    expect([vm.image, vm.caption, vm.alt]).toEqual(['/9j/other', '', '']);
  });
});
