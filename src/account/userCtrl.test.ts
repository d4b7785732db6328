/*
 * Tests the user page together with the two rules behind its card: the thumbnail grid and the
 * choice of collection. The page tests open a UserCtrl over the fake services, whose constructor
 * already sends the first requests, then answer those by path and compare the page's fields. Order
 * matters throughout: the objects of a collection are asked for only after the collections have
 * been answered. Signals sent on the shared bus play the part of log-ins, reloads and deletions
 * made elsewhere in the app.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName, RouteParams } from '../core/routes';
import type { SessionInfo } from '../services/session';
import { chooseCardCollection } from './cardCollection';
import { thumbnailLayout } from './thumbnailLayout';
import { UserCtrl } from './userCtrl';
import { DialogHandle } from '../platform/dialogHandle';
import { settle } from '../services/testing/fakeFetch';
import {
  accountServices,
  answerPath,
  requestedPaths,
  screenContext,
  sessionOf,
} from './testing/accountFakes';
import { asUid } from '../services/graph';

async function openPage(
  route: RouteName,
  params: RouteParams = {},
  options: { session?: SessionInfo; bodyWidth?: number } = {},
) {
  // The services are ready, session included, before UserCtrl is built, because its constructor
  // reads the session to decide whom to show.
  const fakes = await accountServices(options);
  const ctx = screenContext(fakes.services, route, params);
  const vm = new UserCtrl(ctx);
  return { ...fakes, vm, nav: ctx.nav };
}

const mine = { uid: 'co1', title: '我的发布' };
const thumbs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: `ph${i}`, icon: { tiny: `t${i}.jpg` } }));

/** Answers the three requests of a page for `userId`. */
async function answerPage(fake: Awaited<ReturnType<typeof openPage>>['fake'], userId: string, name: string) {
  await answerPath(fake, `/${userId}`, { nodes: [{ uid: userId, name, icon: { large: `${userId}.jpg` } }] });
  await answerPath(fake, `/${userId}/collections`, { nodes: [{ uid: `co-${userId}`, title: '我的发布' }] });
  // This request exists only once the collections answer has named a collection, so it must be
  // answered last. The total of 12 differs from the 2 thumbnails, which keeps the count apart from
  // the list's length.
  await answerPath(fake, `/co-${userId}/objects`, { nodes: thumbs(2), total: 12 });
}

describe('thumbnail layout of the card', () => {
  // For a body of 320 the width is 0.96 × 320 = 307.2, which takes 4 columns of at most 100. Five
  // gaps of 5 leave 282.2, and a quarter of that, rounded down, is 70. For 300 the width of 288
  // needs 3 columns: (288 − 20) / 3 rounds down to 89.
  it.each([
    [320, 307.2, 4, '70px'],
    [360, 345.6, 4, '80px'],
    [375, 360, 4, '83px'],
    [300, 288, 3, '89px'],
    [768, 737.28, 8, '86px'],
  ])('body %i: w %f, %i columns of %s', (body, width, colNum, side) => {
    const layout = thumbnailLayout(body);
    expect(layout.width).toBeCloseTo(width, 6);
    expect([layout.colNum, layout.CollectWidth]).toEqual([colNum, side]);
  });
});

describe('collection on the card', () => {
  // Uids follow the position in the list, so an expected "co1" means the second collection.
  const named = (...titles: string[]) => titles.map((title, i) => ({ uid: asUid(`co${i}`), title }));
  it.each([
    ['the first "我的发布"', named('收藏', '我的发布', '我的发布'), 'co1'],
    ['the first when none is "我的发布"', named('收藏', '喜欢'), 'co0'],
    [
      'the first when "我的发布" is the eleventh',
      named(...Array<string>(10).fill('收藏'), '我的发布'),
      'co0',
    ],
    ['none of an empty list', [], undefined],
  ])('takes %s', (_case, collections, uid) => {
    expect(chooseCardCollection(collections)?.uid).toBe(uid);
  });
});

describe('UserCtrl', () => {
  it('own page without a session: the log-in prompt, no request; "登录" shows the log-in dialog', async () => {
    const { vm, fake, services } = await openPage('tab.account');
    expect([vm.showContent, vm.isLogin]).toEqual([false, false]);
    expect(fake.calls).toHaveLength(0);
    // Replacing the handle after the page was built shows that startLogin looks it up at the
    // moment of the tap.
    services.dialogs.loginModal = new DialogHandle();
    vm.startLogin();
    expect(services.dialogs.loginModal.open).toBe(true);
  });

  it('own page with a session: user, card of five rows of thumbnails, settings button and link', async () => {
    const { vm, fake } = await openPage('tab.account', {}, { session: sessionOf('us1'), bodyWidth: 360 });
    // Both requests go out side by side; neither waits for the other's answer.
    expect(requestedPaths(fake)).toEqual(['/us1', '/us1/collections?limit=10&offset=0']);
    await answerPath(fake, '/us1', { nodes: [{ uid: 'us1', name: '小美', icon: { large: 'l.jpg' } }] });
    await answerPath(fake, '/us1/collections', { nodes: [{ uid: 'co0', title: '喜欢' }, mine] });
    // The collection is picked by its title although another comes first. The limit of 20 is 4
    // columns times 5 rows.
    expect(requestedPaths(fake).at(-1)).toBe('/co1/objects?limit=20');
    // The total arrives as a string, yet the card must end up with the number 27. It counts the
    // whole collection, not the 3 thumbnails received.
    await answerPath(fake, '/co1/objects', { nodes: thumbs(3), total: '27' });

    expect({
      showContent: vm.showContent,
      isLogin: vm.isLogin,
      name: vm.user?.name,
      avatar: vm.avatar,
    }).toEqual({
      showContent: true,
      isLogin: true,
      name: '@小美',
      avatar: { src: 'l.jpg', crossorigin: 'anonymous' },
    });
    expect([vm.colNum, vm.CollectWidth, vm.myCollect?.title, vm.myCollect?.count]).toEqual([
      4,
      '80px',
      '我的发布',
      27,
    ]);
    expect(vm.myCollect?.objs).toHaveLength(3);
    expect(vm.collectHref).toBe('#tab.account-user-collect/co1/%E6%88%91%E7%9A%84%E5%8F%91%E5%B8%83/account');
  });

  it("another user's page: shown without a session, no settings button, links within the photos tab", async () => {
    const { vm, fake } = await openPage('tab.photos-user', { userId: 'us2', sourceLink: 'photos_user' });
    await answerPage(fake, 'us2', '阿杰');
    expect([vm.showContent, vm.isLogin, vm.user?.name]).toEqual([true, false, '@阿杰']);
    expect(vm.collectHref).toBe(
      '#tab.photos-user-collect/co-us2/%E6%88%91%E7%9A%84%E5%8F%91%E5%B8%83/photos_user',
    );
  });

  it('the card drops a photo deleted elsewhere and counts one fewer; other photos change nothing', async () => {
    const { vm, fake, signals } = await openPage('tab.account', {}, { session: sessionOf('us2') });
    await answerPage(fake, 'us2', '阿杰');
    // The card holds ph0 and ph1 only, so an unknown uid must leave the count at 12 as well.
    signals.emit('photo.deleted', 'ph9');
    expect([vm.myCollect?.objs.length, vm.myCollect?.count]).toEqual([2, 12]);
    signals.emit('photo.deleted', 'ph0');
    expect(vm.myCollect?.objs.map((obj) => obj.uid)).toEqual(['ph1']);
    expect(vm.myCollect?.count).toBe(11);
  });

  it.each([
    ['another user, with a session', 'us2', false],
    ['the own user, reached from the photos tab', 'us1', true],
  ])('%s: settings button %s', async (_case, userId, isLogin) => {
    // No answers are needed here: isLogin is set while the page is being built, by comparing the
    // session's uid with the page's user.
    const { vm } = await openPage(
      'tab.photos-user',
      { userId, sourceLink: 'photos_user' },
      { session: sessionOf('us1') },
    );
    expect(vm.isLogin).toBe(isLogin);
  });

  it('a user without collections gets an empty card; an empty user list says the user is gone', async () => {
    const { vm, fake } = await openPage('tab.photos-user', { userId: 'us2', sourceLink: 'photos_user' });
    await answerPath(fake, '/us2', { nodes: [] });
    await answerPath(fake, '/us2/collections', { nodes: [] });
    expect([vm.user, vm.myCollect, vm.collectHref]).toEqual([null, null, undefined]);
    expect(vm.loads.phase).toBe('missing');
    // With no collection chosen, no request for objects follows.
    expect(fake.pending()).toHaveLength(0);
  });

  it('a 404 for the user says the user is gone, however the other requests end, and asks nothing again', async () => {
    const { vm, fake } = await openPage('tab.photos-user', { userId: 'us2', sourceLink: 'photos_user' });
    // The collections request ends in its query, so endsWith finds only the request for the user.
    fake
      .pending()
      .find((call) => call.url.endsWith('/us2'))!
      .respond(404, {});
    await settle();
    // The remaining collections request fails too, and that must not replace "missing" with an
    // ordinary failure that retry would ask for again.
    for (const call of fake.pending()) call.respond(404, {});
    await settle();
    expect(vm.loads.phase).toBe('missing');
    vm.retry();
    expect(fake.pending()).toHaveLength(0);
  });

  it('failed requests leave what the page showed', async () => {
    const { vm, fake, signals } = await openPage('tab.photos-user', {
      userId: 'us2',
      sourceLink: 'photos_user',
    });
    await answerPage(fake, 'us2', '阿杰');
    // This signal makes the page load everything again. Both new requests then fail before the
    // page assigns anything, so the name, count and thumbnails of the first load remain.
    signals.emit('tab.account.init.page');
    for (const call of fake.pending()) call.respond(500);
    await settle();
    expect([vm.user?.name, vm.myCollect?.count, vm.myCollect?.objs.length]).toEqual(['@阿杰', 12, 2]);
  });

  it('a log-in clears the back history and then loads the session user on the own page', async () => {
    const { vm, fake, nav, signals, services } = await openPage('tab.account');
    // The session is saved before the signal, because the handler reads it at once to learn whose
    // page to load.
    services.session.save(sessionOf('us1'));
    signals.emit('event:auth-loginConfirmed', {});
    expect(nav.calls).toEqual([{ op: 'clearHistory' }]);
    expect(requestedPaths(fake)).toEqual(['/us1', '/us1/collections?limit=10&offset=0']);
    expect([vm.showContent, vm.isLogin]).toEqual([true, true]);
  });

  it("the own page follows a log-in as another account, and drops the earlier account's late answers", async () => {
    const { vm, fake, signals, services } = await openPage('tab.account', {}, { session: sessionOf('us1') });
    services.session.save(sessionOf('us2'));
    signals.emit('event:auth-loginConfirmed', {});
    await answerPage(fake, 'us2', '阿杰');
    // The requests for us1 were still open when the account changed. Their answers carry a user
    // the page no longer shows, so the name stays, and the late collections answer must not start
    // a request for objects either.
    await answerPath(fake, '/us1', { nodes: [{ uid: 'us1', name: '小美' }] });
    await answerPath(fake, '/us1/collections', { nodes: [{ uid: 'co-us1', title: '我的发布' }] });

    expect([vm.isLogin, vm.user?.name, vm.myCollect?.uid]).toEqual([true, '@阿杰', 'co-us2']);
    expect(requestedPaths(fake)).not.toContain('/co-us1/objects?limit=20');
  });

  it('once discarded, a page ignores the app-wide signals', async () => {
    const { vm, fake, nav, signals } = await openPage('tab.photos-user', {
      userId: 'us2',
      sourceLink: 'photos_user',
    });
    vm.dispose();
    signals.emit('tab.account.init.page');
    signals.emit('event:auth-loginConfirmed', {});
    expect(nav.calls).toEqual([]);
    // These are the two requests made on opening; the signals after dispose added none.
    expect(fake.calls).toHaveLength(2);
  });
});
