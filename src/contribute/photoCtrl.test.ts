/*
 * Drives the avatar screen's view model through a visit: entering, the picker's answer, the upload
 * and its answer, leaving. The picker and the upload are deferred promises, so a test decides when
 * and how they settle and can look at the state in between. `setUp` builds the view model on its
 * fakes, and `chosen` carries it on to a shown picture. Timers are faked because the reload signal
 * follows a success by 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asUid, type GraphResult, type UserNode } from '../services/graph';
import type { SessionInfo } from '../services/session';
import { RequestFailure } from '../services/transport';
import { PhotoCtrl } from './photoCtrl';
import { deferred, fakeCamera, fakeScroll, fakeToasts, settle, type Deferred } from './pictureChoiceFakes';
import { debugLines } from '../platform/testing/debugLines';

const SESSION: SessionInfo = { token: 't0ken', user: { uid: asUid('us7'), username: 'lin' } };

/**
 * Null stands for nobody signed in. An argument left out or undefined gives `SESSION`, which is
 * why `chosen` can pass its own optional argument straight on.
 */
function setUp(session: SessionInfo | null = SESSION) {
  const camera = fakeCamera();
  const { toasts, shown, texts } = fakeToasts();
  // One entry per `updatePhoto` call, in call order, so `uploads[0]` answers the first request.
  const uploads: Deferred<GraphResult<UserNode>>[] = [];
  const users = {
    updatePhoto: vi.fn((_photo: string, _userId: string) => {
      const upload = deferred<GraphResult<UserNode>>();
      uploads.push(upload);
      return upload.promise;
    }),
  };
  const nav = { go: vi.fn() };
  const signals = { emit: vi.fn() };
  const scroll = fakeScroll();
  const vm = new PhotoCtrl({ camera, users, session: { get: () => session }, toasts, nav, signals, scroll });
  return { vm, camera, users, uploads, nav, signals, scroll, shown, texts };
}

async function chosen(session?: SessionInfo | null) {
  const t = setUp(session);
  t.vm.enter();
  t.camera.latest().resolve('/9j/face');
  // The view model stores the picture in a promise handler, which has not run yet when `resolve`
  // returns.
  await settle();
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PhotoCtrl picking', () => {
  it('opens the picker for an editable library picture with the avatar options', () => {
    const { vm, camera } = setUp();
    vm.enter();
    expect(debugLines()).toContain('update photos');
    expect(camera.getPicture).toHaveBeenCalledWith({
      quality: 75,
      targetWidth: 600,
      targetHeight: 600,
      saveToPhotoAlbum: false,
      destinationType: 0,
      sourceType: 0,
      encodingType: 0,
      mediaType: 0,
      allowEdit: true,
    });
  });

  it('shows the chosen picture with its button, scrolled into view once laid out', async () => {
    const { vm, scroll } = await chosen();
    expect([vm.image, vm.photoSelected]).toEqual(['/9j/face', true]);
    // The button is below the picture: the scroll waits until the picture has its height.
    expect(scroll.toBottom).not.toHaveBeenCalled();
    vm.pictureShown();
    expect(scroll.toBottom).toHaveBeenCalledOnce();
  });

  it('goes back to the settings when the picker is cancelled', async () => {
    const { vm, camera, nav, shown } = setUp();
    vm.enter();
    camera.latest().reject(new Error('User cancelled photos app'));
    await settle();
    expect(nav.go).toHaveBeenCalledWith('tab.account-setting');
    expect(shown).toEqual([]);
  });

  it('opens the picker anew after leaving, with no picture shown', async () => {
    const { vm, camera } = await chosen();
    vm.beforeLeave();
    vm.enter();
    expect(camera.getPicture).toHaveBeenCalledTimes(2);
    // The second request is still unanswered, so these are the values left by discarding the first
    // picture.
    expect([vm.image, vm.photoSelected]).toEqual(['', false]);
  });
});

describe('PhotoCtrl changing the avatar', () => {
  it.each([
    ['without a picture', null, SESSION],
    ['without a session', '/9j/face', null],
  ])('sends nothing %s', async (_name, picture, session) => {
    const { vm, camera, users, nav } = setUp(session);
    vm.enter();
    // The first row leaves the picker unanswered, so `updatePhoto` stops at the empty `image`; the
    // second has a picture and stops at the missing uid.
    if (picture) camera.latest().resolve(picture);
    await settle();
    await vm.updatePhoto();
    expect(users.updatePhoto).not.toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('sends the picture once for the session user, under a progress toast that stays until the answer', async () => {
    const { vm, users, uploads, shown } = await chosen();
    // Not awaited, as it stays pending until `uploads[0]` is answered. It runs synchronously as
    // far as the request, so the call and the toast can be checked at once.
    void vm.updatePhoto();
    expect(users.updatePhoto).toHaveBeenCalledWith('/9j/face', 'us7');
    expect(shown).toEqual([
      { text: '修改中...', durationMs: 0, options: { closeOnScreenChange: true }, dismissed: false },
    ]);
    expect(vm.uploading).toBe(true);
    // Returns at once because `uploading` is set. A second request would leave this await hanging,
    // as nothing answers it.
    await vm.updatePhoto();
    expect(users.updatePhoto).toHaveBeenCalledOnce();
    uploads[0]!.resolve({ nodes: [] });
    await settle();
    expect(vm.uploading).toBe(false);
  });

  // Any array in `nodes` counts as success here, even an empty one; the publish screen needs a
  // first node with a uid.
  it.each([
    ['an empty nodes list', { nodes: [] }],
    ['the changed user', { nodes: [{ uid: asUid('us7') }] }],
  ])('counts %s as success: the own page, reloaded 500 ms later', async (_name, result) => {
    const { vm, uploads, nav, signals, shown, texts } = await chosen();
    const changing = vm.updatePhoto();
    uploads[0]!.resolve(result);
    await changing;
    expect(shown[0]!.dismissed).toBe(true);
    expect(texts()).toEqual(['修改中...', '修改成功！']);
    expect(nav.go).toHaveBeenCalledWith('tab.account');
    // Both sides of the delay are checked: nothing at 499 ms, the signal at 500 ms.
    vi.advanceTimersByTime(499);
    expect(signals.emit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(signals.emit).toHaveBeenCalledWith('tab.account.init.page');
  });

  it('shows "修改失败！" and keeps the picture for an answer without nodes', async () => {
    const { vm, uploads, nav, signals, texts } = await chosen();
    const changing = vm.updatePhoto();
    // This answer resolves, so `upload` passes it on and the failure toast comes from
    // `updatePhoto` itself.
    uploads[0]!.resolve({ status: 'error' });
    await changing;
    expect(texts()).toEqual(['修改中...', '修改失败！']);
    expect(nav.go).not.toHaveBeenCalled();
    // Runs every pending timer, so a reload scheduled after a failure would show up in the next
    // check.
    vi.runAllTimers();
    expect(signals.emit).not.toHaveBeenCalled();
    expect([vm.image, vm.photoSelected]).toEqual(['/9j/face', true]);
  });

  it('shows "修改失败！" and keeps the picture when the request fails', async () => {
    const { vm, uploads, nav, shown, texts } = await chosen();
    const changing = vm.updatePhoto();
    // `upload` catches the rejection, shows the failure toast and yields undefined, on which
    // `updatePhoto` returns without a second toast.
    uploads[0]!.reject(new RequestFailure(0, undefined));
    await changing;
    expect(shown[0]!.dismissed).toBe(true);
    expect(texts()).toEqual(['修改中...', '修改失败！']);
    expect(nav.go).not.toHaveBeenCalled();
    expect([vm.image, vm.photoSelected, vm.uploading]).toEqual(['/9j/face', true, false]);
  });

  it('handles the answer after the screen was left and raises the reload after it is gone', async () => {
    const { vm, uploads, nav, signals, texts } = await chosen();
    const changing = vm.updatePhoto();
    // Leaving empties `image`, but the request already holds the picture, and unlike a picker's
    // answer an upload's answer is not matched against the visit.
    vm.beforeLeave();
    uploads[0]!.resolve({ nodes: [] });
    await changing;
    expect(texts()).toContain('修改成功！');
    expect(nav.go).toHaveBeenCalledWith('tab.account');
    vi.advanceTimersByTime(500);
    expect(signals.emit).toHaveBeenCalledWith('tab.account.init.page');
  });
});
