/*
 * Runs the feed's view-model on a fake screen context and checks how its two segments load, page,
 * refresh and go stale. The recommended and followed lists each have their own queue of pending
 * calls, so a test decides when a request is answered and can read the limit and offset of those
 * made so far. Session and signals are shared with the view-model, which lets a test log in, block
 * or follow while the screen is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { asUid, type PhotoNode } from '../services/graph';
import type { Photos } from '../services/photos';
import { PhotosCtrl } from './photosCtrl';
import { fakeScreenContext } from './testing/fakeScreenContext';
import { PendingCalls } from '../services/testing/pendingCalls';

const photo = (n: number, owner = 'us2'): PhotoNode => ({
  uid: asUid(`ph${n}`),
  width: 600,
  height: 800,
  owner: { uid: asUid(owner) },
});

function openFeed({ loggedIn = true, follows = true } = {}) {
  const feed = new PendingCalls<[limit: number, offset: number], PhotoNode[]>();
  const following = new PendingCalls<[limit: number, offset: number], PhotoNode[]>();
  // Held in an object and read through a getter, so that a test can log in after the view-model is
  // built.
  const session = { current: loggedIn ? { token: 't', user: { uid: asUid('us1'), username: 'a' } } : null };
  const fake = fakeScreenContext(
    'tab.photos',
    {},
    {
      photos: { getPhotoPage: feed.operation } as unknown as Photos,
      follows: { getFollowingPhotoPage: following.operation },
      session: { get: () => session.current },
      features: { has: (feature) => follows && feature === 'follows' },
    },
  );
  const vm = new PhotosCtrl(fake.context);
  vm.enter();
  return { vm, feed, following, session, ...fake };
}

describe('the feed\'s "关注" segment', () => {
  it('asks for nothing until shown, then pages and refreshes as the feed does; "推荐" keeps its own list', async () => {
    const { vm, feed, following, scroll } = openFeed();
    await feed.answer([photo(1), photo(2)]);
    expect(following.argsLog).toEqual([]);

    vm.selectSegment('following');
    expect(scroll.toTop).toHaveBeenCalled();
    expect(following.argsLog).toEqual([[10, 0]]);
    await following.answer([photo(9)]);
    expect(vm.photos.map((p) => p.uid)).toEqual(['ph9']);
    void vm.getNextPage();
    // The offset moves by the page size, not by what came: one photo was received, yet the next
    // page starts at 10.
    expect(following.argsLog[1]).toEqual([10, 10]);

    await following.answer([photo(8)]);
    // A refresh starts over at offset 0 for the shown segment only, and its answer replaces the
    // list: ph9 and ph8 give way to ph7.
    vm.reloadData();
    expect(following.argsLog[2]).toEqual([10, 0]);
    expect(feed.argsLog).toHaveLength(1);
    await following.answer([photo(7)]);
    expect(vm.photos.map((p) => p.uid)).toEqual(['ph7']);

    vm.selectSegment('recommended');
    expect(vm.photos.map((p) => p.uid)).toEqual(['ph1', 'ph2']);
    // Coming back to a loaded segment asks nothing; the three requests are the first page, the
    // second and the refresh.
    vm.selectSegment('following');
    expect(following.argsLog).toHaveLength(3);
  });

  it('without a session asks nothing, not even on a pull; a log-in made while it is shown loads it', async () => {
    const { vm, following, session, signals } = openFeed({ loggedIn: false });
    vm.selectSegment('following');
    const refreshFinished = vi.fn();
    // The callback must run even though nothing is asked, since no answer will come to end the
    // pull.
    vm.reloadData(refreshFinished);
    expect([vm.following.isLogin, following.argsLog.length]).toEqual([false, 0]);
    expect(refreshFinished).toHaveBeenCalled();
    // The session is in place before the signal, because the load that the signal starts needs
    // one.
    session.current = { token: 't', user: { uid: asUid('us1'), username: 'a' } };
    signals.emit('event:auth-loginConfirmed', {});
    expect(following.argsLog).toHaveLength(1);
  });

  it("starts again after a follow or unfollow, when next shown; drops a blocked user's photos", async () => {
    const { vm, following, signals } = openFeed();
    vm.selectSegment('following');
    await following.answer([photo(9, 'us3'), photo(8, 'us4')]);
    // The blocked user owns ph9, which leaves the list at once, without a new request.
    signals.emit('user.blocked', 'us3');
    expect(vm.photos.map((p) => p.uid)).toEqual(['ph8']);

    // A follow change only marks the list as outdated: the count stays at 1 until the screen is
    // left and entered again.
    signals.emit('user.followChanged', 'us5');
    expect(following.argsLog).toHaveLength(1);
    vm.beforeLeave();
    vm.enter();
    expect(following.argsLog).toHaveLength(2);
  });

  it('is not there where the service has no follows', () => {
    const { vm, following } = openFeed({ follows: false });
    expect(vm.hasSegments).toBe(false);
    // Selecting the missing segment has no effect, even with a session: the feed's list stays in
    // view.
    vm.selectSegment('following');
    expect(vm.list).toBe(vm.feed);
    expect(following.argsLog).toHaveLength(0);
  });
});
