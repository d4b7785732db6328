/*
 * Drives the "更多" sheet through a real `PhotoDetailCtrl` on top of a fake world, so that the owner
 * check runs on a photo record that came in as an answer. `menu.open()` stays pending until its
 * sheet, dialog and request are done, so the tests start it without awaiting it, then pick a
 * button and answer or fail the request by hand. What the user would notice is read back from the
 * fake's sheets, toasts, signals and navigation. `world` is shared by the tests and replaced
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { RequestFailure } from '../services/transport';
import { PhotoDetailCtrl } from './photoDetailCtrl';
import { CONFIRM_DELETE_PHOTO, DELETED, LINK_COPIED, shareContent } from './photoMenu';
import { REPORTED } from '../services/reporting';
import { fakeWorld, sessionOf, type FakeWorld } from './detailTestKit';
import { settle } from '../services/testing/pendingCalls';

let world: FakeWorld;

/** The detail of a photo of `us7`, its record arrived. */
async function openDetail(): Promise<PhotoDetailCtrl> {
  // The two sizes go in as strings and come out unchanged in the shared link. Only `getPhoto` is
  // answered below, because the menu needs nothing but the owner from the record; before it
  // arrives, `isOwnPhoto` is false even for `us7`.
  const vm = new PhotoDetailCtrl(world.context({ photoId: 'ph1', imgWidth: '360', imgHeight: '480' }));
  await world.requests.answer('getPhoto', [{ uid: 'ph1', owner: { uid: 'us7' } }]);
  return vm;
}

const toastTexts = () => world.toasts.show.mock.calls.map(([text]) => text);

beforeEach(() => {
  world = fakeWorld();
});

describe('the photo detail\'s "更多" sheet', () => {
  it.each([
    { who: 'no one', session: null, buttons: ['分享', '举报'] },
    { who: 'another user', session: sessionOf('us8'), buttons: ['分享', '举报'] },
    { who: 'the owner', session: sessionOf('us7'), buttons: ['分享', '删除照片'] },
  ])('offers $buttons to $who', async ({ session, buttons }) => {
    // `isOwnPhoto` compares the session with the record's owner when the sheet opens, so both have
    // to be in place before `open()`.
    world.session.current = session;
    const vm = await openDetail();
    void vm.menu.open();
    // `destructive` names the delete button in all three cases, since `open()` passes it whether
    // or not that button is on the sheet.
    expect(world.sheets.requests).toEqual([
      { header: '', label: '更多', buttons, cancelText: '取消', destructive: '删除照片' },
    ]);
  });

  it('opens one sheet for quick taps, and another once it is closed', async () => {
    const vm = await openDetail();
    void vm.menu.open();
    // `busy` is set before the first `await` in `open()`, so this second call returns at once
    // without a sheet.
    void vm.menu.open();
    expect(world.sheets.requests).toHaveLength(1);
    // A null choice matches no branch and falls through to the `finally`, which clears `busy`;
    // without this step the third `open()` would be ignored like the second.
    await world.sheets.pick(null);
    void vm.menu.open();
    expect(world.sheets.requests).toHaveLength(2);
  });

  it.each([
    { outcome: 'shared', toasts: [] },
    { outcome: 'copied', toasts: [LINK_COPIED] },
    { outcome: 'cancelled', toasts: [] },
  ] as const)(
    'shares the app link and the web address; $outcome shows $toasts',
    async ({ outcome, toasts }) => {
      world.sharing.share.mockResolvedValue(outcome);
      const vm = await openDetail();
      void vm.menu.open();
      await world.sheets.pick('分享');
      // The empty array keeps the destructuring from throwing when nothing was shared; the test
      // then fails on the text below, which says more.
      const [content] = world.sharing.share.mock.calls[0] ?? [];
      expect(content?.text).toBe('来自 Qelmor 的照片\nqelmor://tab/photos/ph1/360/480');
      expect(toastTexts()).toEqual(toasts);
    },
  );

  it('reports the photo with the chosen reason, and says so once the service has it', async () => {
    const vm = await openDetail();
    void vm.menu.open();
    await world.sheets.pick('举报');
    // Index 1 is the reasons sheet; index 0 is the "更多" sheet that led to it.
    expect(world.sheets.requests[1]).toEqual({
      header: '',
      label: '举报',
      buttons: ['垃圾广告', '色情低俗', '人身攻击', '侵权', '其他'],
      cancelText: '取消',
    });
    await world.sheets.pick('侵权');
    expect(world.requests.argsOf('reportTarget')).toEqual([['ph1', 'infringement']]);
    // `open()` awaits the whole report, so the menu stays busy after both sheets have closed,
    // until the request is answered.
    expect(vm.menu.busy).toBe(true);
    await world.requests.answer('reportTarget', { nodes: [] });
    expect(toastTexts()).toEqual([REPORTED]);
    expect(vm.menu.busy).toBe(false);
  });

  it('sends no report when the reasons are cancelled, and says a failed one failed', async () => {
    const vm = await openDetail();
    void vm.menu.open();
    await world.sheets.pick('举报');
    await world.sheets.pick(null);
    expect(world.requests.pending('reportTarget')).toBe(0);

    // Opening again works because the cancelled reasons sheet ended the first `open()` and
    // released `busy`.
    void vm.menu.open();
    await world.sheets.pick('举报');
    await world.sheets.pick('其他');
    await world.requests.fail('reportTarget', new RequestFailure(0, null));
    expect(toastTexts()).toEqual([NETWORK_TROUBLE]);
  });

  describe("on one's own photo", () => {
    // Runs after the outer `beforeEach`, so it signs the owner in to the new world, not to the one
    // of the previous test.
    beforeEach(() => {
      world.session.current = sessionOf('us7');
    });

    it('deletes it once confirmed: a toast, a signal to every list, and back', async () => {
      const deleted = vi.fn();
      // This is the app-wide bus in the services, not the detail screen's own `vm.signals`; lists
      // outside the screen can hear it.
      world.signals.on('photo.deleted', deleted);
      const vm = await openDetail();
      void vm.menu.open();
      await world.sheets.pick('删除照片');
      expect(world.confirms.ask).toHaveBeenCalledWith({
        title: CONFIRM_DELETE_PHOTO,
        okText: '删除',
        cancelText: '取消',
      });
      expect(world.requests.argsOf('deletePhoto')).toEqual([['ph1']]);
      // The deletion is still unanswered, so the menu is busy and the sheet count stays at one.
      void vm.menu.open();
      expect(world.sheets.requests).toHaveLength(1);

      await world.requests.answer('deletePhoto', { nodes: [] });
      expect(toastTexts()).toEqual([DELETED]);
      expect(deleted).toHaveBeenCalledWith('ph1');
      expect(world.nav.back).toHaveBeenCalledOnce();
    });

    it('keeps the photo when the confirm is cancelled, or when the deletion fails', async () => {
      const deleted = vi.fn();
      world.signals.on('photo.deleted', deleted);
      const vm = await openDetail();
      // Declines the first question only. The second attempt gets the fake's usual yes and so
      // reaches the request that fails.
      world.confirms.ask.mockResolvedValueOnce(false);
      void vm.menu.open();
      await world.sheets.pick('删除照片');
      expect(world.requests.pending('deletePhoto')).toBe(0);

      void vm.menu.open();
      await world.sheets.pick('删除照片');
      await world.requests.fail('deletePhoto', new RequestFailure(503, null));
      // Lets the steps after the failure run out, so that a signal or a step back sent by mistake
      // would be seen by the checks below.
      await settle();
      expect(toastTexts()).toEqual([NETWORK_TROUBLE]);
      expect(deleted).not.toHaveBeenCalled();
      expect(world.nav.back).not.toHaveBeenCalled();
    });
  });
});

describe('shareContent', () => {
  it('names the web address apart when there is one', () => {
    // The path's leading slash serves as the second slash of the app link's scheme, and the web
    // link carries the whole path after `#`. The address is passed in, so the result does not
    // depend on the deployment settings.
    expect(shareContent('/tab/photos/ph1/360/480', 'https://qelmor.example/')).toEqual({
      text: '来自 Qelmor 的照片\nqelmor://tab/photos/ph1/360/480',
      url: 'https://qelmor.example/#/tab/photos/ph1/360/480',
    });
  });
});
