/*
 * Drives the follow button of a user page from tap to request, with the service, session, dialogs
 * and signals faked. `openPage` builds a new page for each test and hands back its fakes, so a
 * test answers requests by path and then reads the view model. The page's own `/us8` load is
 * answered before any tap, because the counts and the followed state start from it. What was sent
 * is read back through `followCalls`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionInfo } from '../services/session';
import { settle } from '../services/testing/fakeFetch';
import type { Feature } from '../services/serviceFeatures';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { CONFIRM_UNFOLLOW, UserCtrl } from './userCtrl';
import { accountServices, answerPath, pathOf, screenContext, sessionOf } from './testing/accountFakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The page of `us8` opened from the photos tab by `us7`, against a service with follows. */
async function openPage(session: SessionInfo | null = sessionOf('us7'), features: Feature[] = ['follows']) {
  // The default session applies only to `undefined`: a `null` from a test stays null, and the
  // `session` key is then left out of the options altogether.
  const fakes = await accountServices({ ...(session ? { session } : {}), features });
  const ctx = screenContext(fakes.services, 'tab.photos-user', { userId: 'us8', sourceLink: 'photos_user' });
  const vm = new UserCtrl(ctx);
  return { ...fakes, vm };
}

/**
 * `followers` is text and `following` a number, so the counts must cope with both: a follow has to
 * turn '3' into 4, not '31'. Without an argument the `followed` key is absent, which differs from
 * an answer of false.
 */
const user = (followed?: boolean) => ({
  nodes: [
    {
      uid: 'us8',
      name: '小八',
      followers: '3',
      following: 5,
      ...(followed === undefined ? {} : { followed }),
    },
  ],
});

const followCalls = (fake: Awaited<ReturnType<typeof openPage>>['fake']) =>
  fake.calls
    .filter((call) => call.url.includes('/me/follows'))
    .map((call) => [call.method, pathOf(call.url), call.body]);

describe('following from a user page', () => {
  it('shows the counts, follows with a tap and tells the feed, and unfollows only once confirmed', async () => {
    const { vm, fake, confirms, signals } = await openPage();
    const changed = vi.fn();
    signals.on('user.followChanged', changed);
    await answerPath(fake, '/us8', user(false));
    expect([vm.followCounts, vm.followed]).toEqual(['关注 5 · 粉丝 3', false]);

    // The second tap falls while the first is still under way and must send nothing; the request
    // list at the end holds a single POST.
    void vm.toggleFollow();
    void vm.toggleFollow();
    expect(vm.followBusy).toBe(true);
    // The answer carries no user, so the 4 followers below are the page's own 3 + 1, not a figure
    // read from the service.
    await answerPath(fake, '/me/follows/', { nodes: [] });
    expect([vm.followCounts, vm.followed, vm.followBusy]).toEqual(['关注 5 · 粉丝 4', true, false]);
    expect(changed).toHaveBeenCalledWith('us8');

    confirms.answer = false;
    // Refusing the confirmation sends no request, so this call can be awaited without answering
    // anything; the one DELETE listed below belongs to the next tap.
    await vm.toggleFollow();
    expect(confirms.asked).toEqual([{ title: CONFIRM_UNFOLLOW, okText: '不再关注', cancelText: '取消' }]);
    confirms.answer = true;
    void vm.toggleFollow();
    await settle();
    await answerPath(fake, '/me/follows/us8', { nodes: [] });
    expect([vm.followCounts, vm.followed]).toEqual(['关注 5 · 粉丝 3', false]);
    // The POST names the user in its body by the bare number, '8' for `us8`, while the DELETE
    // carries the full uid in its path and has no body.
    expect(followCalls(fake)).toEqual([
      ['POST', '/me/follows/', { user_id: '8' }],
      ['DELETE', '/me/follows/us8', undefined],
    ]);
  });

  it('without a session, asks for a log-in and follows once logged in', async () => {
    const { vm, fake, transport, signals } = await openPage(null);
    const loginRequired = vi.fn();
    signals.on('event:auth-loginRequired', loginRequired);
    await answerPath(fake, '/us8', user());
    void vm.toggleFollow();
    await settle();
    // The 401 is what raises the log-in signal; the tap itself was sent like any other.
    fake
      .pending()
      .find((call) => call.url.includes('/me/follows/'))
      ?.respond(401, {});
    await settle();
    expect(loginRequired).toHaveBeenCalledTimes(1);

    // The page reloads for the new session; the held follow goes out after it.
    transport.confirmLogin({}, (options) => options);
    await settle();
    await answerPath(fake, '/me/follows/', { nodes: [] });
    // This reading still says false and arrives after the follow was accepted; `followed` must
    // stay true, so a reload cannot undo the newer result.
    await answerPath(fake, '/us8', user(false));
    expect(vm.followed).toBe(true);
    // The first POST is the one refused with 401, the second is the same follow sent again after
    // the log-in.
    expect(followCalls(fake).map(([method]) => method)).toEqual(['POST', 'POST']);
  });

  it('a block ends the follow: the button and the counts follow at once, then as the service reads them', async () => {
    const { vm, fake, signals } = await openPage();
    await answerPath(fake, '/us8', user(true));
    signals.emit('user.blocked', 'us8');
    // Before any answer only the followers move, 3 - 1 = 2; `following` stays at 5 until the
    // reload below brings 4.
    expect([vm.followed, vm.followCounts]).toEqual([false, '关注 5 · 粉丝 2']);
    await answerPath(fake, '/us8', { nodes: [{ uid: 'us8', name: '小八', followers: 2, following: 4 }] });
    expect([vm.followed, vm.followCounts]).toEqual([false, '关注 4 · 粉丝 2']);
  });

  it('a failed follow says so and changes nothing', async () => {
    const { vm, fake, toasts } = await openPage();
    await answerPath(fake, '/us8', user(false));
    void vm.toggleFollow();
    await settle();
    fake
      .pending()
      .find((call) => call.url.includes('/me/follows/'))
      ?.fail();
    await settle();
    // The button is free again after the failure, so the user can retry.
    expect([vm.followed, vm.followCounts, vm.followBusy]).toEqual([false, '关注 5 · 粉丝 3', false]);
    expect(toasts.shown.map(({ text }) => text)).toEqual([NETWORK_TROUBLE]);
  });

  it.each<[string, SessionInfo, Feature[], string | undefined]>([
    ['the own page', sessionOf('us8'), ['follows'], '关注 5 · 粉丝 3'],
    ['a service without follows', sessionOf('us7'), [], undefined],
  ])('%s offers no following; counts: %s', async (_case, session, features, counts) => {
    const { vm, fake } = await openPage(session, features);
    await answerPath(fake, '/us8', user(false));
    // Calls the method directly, as though a button were there: the refusal has to sit in the view
    // model, not just in what is drawn.
    await vm.toggleFollow();
    expect(vm.followCounts).toBe(counts);
    expect(followCalls(fake)).toEqual([]);
  });
});
