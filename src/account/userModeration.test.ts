/*
 * Checks the "更多" menu of a user page: blocking, unblocking and reporting, with the requests,
 * toasts and signals that follow a choice. `openOtherPage` sets up the page and adds `chosen`,
 * which picks a button of the action sheet on show. With a session, a test first answers the read
 * of the block list after `more()`, because the sheet's first button depends on it. Later menus on
 * the same page build on the state left by the earlier steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteName, RouteParams } from '../core/routes';
import type { SessionInfo } from '../services/session';
import { settle, type FakeFetch } from '../services/testing/fakeFetch';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { REPORTED } from '../services/reporting';
import { BLOCKED, CONFIRM_BLOCK, UNBLOCKED, UserCtrl } from './userCtrl';
import { accountServices, answerPath, pathOf, screenContext, sessionOf } from './testing/accountFakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The page of `us8` opened from the photos tab, by `us7` unless told otherwise. */
async function openOtherPage(session: SessionInfo | null = sessionOf('us7')) {
  const fakes = await accountServices(session ? { session } : {});
  const ctx = screenContext(fakes.services, 'tab.photos-user', { userId: 'us8', sourceLink: 'photos_user' });
  const vm = new UserCtrl(ctx);
  // Answering resolves the open sheet; `settle` then lets the page go on to its next step, be it a
  // confirmation, a second sheet or a request, before the test looks.
  const chosen = async (choice: string | null) => {
    fakes.actionSheets.answer(choice);
    await settle();
  };
  return { ...fakes, vm, chosen };
}

/** The moderation requests made so far: method, path and body. */
const moderationCalls = (fake: FakeFetch) =>
  fake.calls
    .filter((call) => /\/(blocks|reports)/.test(call.url))
    .map((call) => [call.method, pathOf(call.url), call.body]);

/**
 * Paths are compared exactly, so the trailing slash tells the read `/me/blocks` from the block
 * itself, `/me/blocks/`. With no such request pending it fails nothing and raises no error; the
 * test's later expectations have to notice.
 */
async function failPath(fake: FakeFetch, path: string): Promise<void> {
  fake
    .pending()
    .find((call) => pathOf(call.url) === path)
    ?.respond(500, {});
  await settle();
}

const toastTexts = (toasts: { shown: { text: string }[] }) => toasts.shown.map(({ text }) => text);

describe('"更多" of a user page', () => {
  // The own page is recognised by its user, not by its route: `us7` opened through the photos tab
  // is still the own page in a session of `us7`.
  it.each<{ page: string; route: RouteName; params: RouteParams; other: boolean }>([
    { page: 'the own page', route: 'tab.account', params: {}, other: false },
    {
      page: 'the own page from the photos tab',
      route: 'tab.photos-user',
      params: { userId: 'us7', sourceLink: 'photos_user' },
      other: false,
    },
    {
      page: "another user's page",
      route: 'tab.photos-user',
      params: { userId: 'us8', sourceLink: 'photos_user' },
      other: true,
    },
  ])('is offered on $page: $other', async ({ route, params, other }) => {
    const fakes = await accountServices({ session: sessionOf('us7') });
    const vm = new UserCtrl(screenContext(fakes.services, route, params));
    expect(vm.isOtherUser).toBe(other);
    // Called on the own page too, where it must not even ask for the block list.
    void vm.more();
    await settle();
    expect(fakes.fake.calls.some((call) => pathOf(call.url) === '/me/blocks')).toBe(other);
  });

  it('asks once whether the user is blocked, then blocks once confirmed and tells every list', async () => {
    const { vm, chosen, actionSheets, confirms, fake, toasts, signals } = await openOtherPage();
    const blocked = vi.fn();
    signals.on('user.blocked', blocked);
    // The second call comes before the list is answered and must join or yield to the first: one
    // GET and one sheet are expected.
    void vm.more();
    void vm.more();
    await answerPath(fake, '/me/blocks', { nodes: [{ uid: 'us9' }] });
    expect(actionSheets.requests).toEqual([
      { header: '', label: '更多', buttons: ['拉黑', '举报'], cancelText: '取消' },
    ]);
    await chosen('拉黑');
    expect(confirms.asked).toEqual([{ title: CONFIRM_BLOCK, okText: '拉黑', cancelText: '取消' }]);
    await answerPath(fake, '/me/blocks/', { nodes: [] });
    expect(toastTexts(toasts)).toEqual([BLOCKED]);
    expect(blocked).toHaveBeenCalledWith('us8');

    const unblocked = vi.fn();
    signals.on('user.unblocked', unblocked);
    // No answer is given here because none is asked for: the page remembers the block it has just
    // made, and the requests below contain a single GET.
    void vm.more();
    await settle();
    expect(actionSheets.requests[1]?.buttons).toEqual(['取消拉黑', '举报']);
    await chosen('取消拉黑');
    await answerPath(fake, '/me/blocks/us8', { nodes: [] });
    expect(toastTexts(toasts)).toEqual([BLOCKED, UNBLOCKED]);
    expect(unblocked).toHaveBeenCalledWith('us8');
    expect(moderationCalls(fake)).toEqual([
      ['GET', '/me/blocks', undefined],
      ['POST', '/me/blocks/', { user_id: '8' }],
      ['DELETE', '/me/blocks/us8', undefined],
    ]);
  });

  it('offers the unblock for a user the service lists as blocked', async () => {
    const { vm, actionSheets, fake } = await openOtherPage();
    void vm.more();
    // The list names this very user, so the sheet offers the unblock at first opening; in the test
    // above it named only `us9` and the sheet offered the block.
    await answerPath(fake, '/me/blocks', { nodes: [{ uid: 'us8' }] });
    expect(actionSheets.requests[0]?.buttons).toEqual(['取消拉黑', '举报']);
  });

  it('sends nothing when the block is not confirmed, and keeps the state when it fails', async () => {
    const { vm, chosen, confirms, fake, toasts, actionSheets } = await openOtherPage();
    confirms.answer = false;
    void vm.more();
    // A failed read of the list does not hold back the menu: the sheet opens with the block on
    // offer, as for a user who is not blocked.
    await failPath(fake, '/me/blocks');
    await chosen('拉黑');
    expect(moderationCalls(fake)).toEqual([['GET', '/me/blocks', undefined]]);

    confirms.answer = true;
    // The failed read is not kept as an answer, so this opening asks for the list again.
    void vm.more();
    await answerPath(fake, '/me/blocks', { nodes: [] });
    await chosen('拉黑');
    await failPath(fake, '/me/blocks/');
    // One toast only, from the failed block; the failed read of the list at the start was silent.
    expect(toastTexts(toasts)).toEqual([NETWORK_TROUBLE]);
    void vm.more();
    await settle();
    // This is the third sheet. It still offers the block, so the state changes once the service
    // has accepted the request, not when it is sent.
    expect(actionSheets.requests[2]?.buttons).toEqual(['拉黑', '举报']);
  });

  it('reports the user with the chosen reason; without a session it asks nothing about blocks', async () => {
    const { vm, chosen, actionSheets, fake, toasts } = await openOtherPage(null);
    void vm.more();
    await settle();
    await chosen('举报');
    // Choosing the report opens a second sheet, here at index 1, with the reasons.
    expect(actionSheets.requests[1]?.buttons).toEqual(['垃圾广告', '色情低俗', '人身攻击', '侵权', '其他']);
    await chosen('垃圾广告');
    await answerPath(fake, '/us8/reports/', { nodes: [] });
    expect(toastTexts(toasts)).toEqual([REPORTED]);
    // The label is for reading only; the service gets the code `spam`. This being the whole list
    // also proves that no block list was requested.
    expect(moderationCalls(fake)).toEqual([['POST', '/us8/reports/', { reason: 'spam' }]]);
  });

  it('follows a block made on another page of the same user only', async () => {
    const { vm, signals } = await openOtherPage();
    // A signal for another user must leave this page alone; the listener has to compare the uid it
    // receives with its own.
    signals.emit('user.blocked', 'us9');
    expect(vm.blocked).toBe(false);
    signals.emit('user.blocked', 'us8');
    expect(vm.blocked).toBe(true);
  });
});
