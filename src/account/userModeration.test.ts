import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionInfo } from '../services/session';
import { settle } from '../services/testing/fakeFetch';
import { NETWORK_TROUBLE } from '../platform/failureToast';
import { REPORTED } from '../detail/reporting';
import { BLOCKED, CONFIRM_BLOCK, UNBLOCKED, UserCtrl } from './userCtrl';
import { accountServices, screenContext, sessionOf } from './testing/accountFakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The page of `us8` opened from the photos tab. */
async function openOtherPage(session: SessionInfo | undefined = sessionOf('us7')) {
  const fakes = await accountServices(session ? { session } : {});
  const ctx = screenContext(fakes.services, 'tab.photos-user', { userId: 'us8', sourceLink: 'photos_user' });
  const vm = new UserCtrl(ctx);
  const chosen = async (choice: string | null) => {
    fakes.actionSheets.answer(choice);
    await settle();
  };
  return { ...fakes, vm, chosen };
}

const toastTexts = (toasts: { shown: { text: string }[] }) => toasts.shown.map(({ text }) => text);

describe('"更多" of a user page', () => {
  it.each([
    { page: 'the own page', route: 'tab.account' as const, params: {}, other: false },
    {
      page: 'the own page from the photos tab',
      route: 'tab.photos-user' as const,
      params: { userId: 'us7', sourceLink: 'photos_user' },
      other: false,
    },
    {
      page: "another user's page",
      route: 'tab.photos-user' as const,
      params: { userId: 'us8', sourceLink: 'photos_user' },
      other: true,
    },
  ])('is offered on $page: $other', async ({ route, params, other }) => {
    const fakes = await accountServices({ session: sessionOf('us7') });
    const vm = new UserCtrl(screenContext(fakes.services, route, params));
    expect(vm.isOtherUser).toBe(other);
    void vm.more();
    expect(fakes.actionSheets.requests).toHaveLength(other ? 1 : 0);
  });

  it('blocks once confirmed, tells every list, and offers the unblock from then on', async () => {
    const { vm, chosen, actionSheets, confirms, moderation, toasts, signals } = await openOtherPage();
    const blocked = vi.fn();
    signals.on('user.blocked', blocked);
    void vm.more();
    void vm.more();
    expect(actionSheets.requests).toEqual([{ header: '', buttons: ['拉黑', '举报'], cancelText: '取消' }]);
    await chosen('拉黑');
    expect(confirms.asked).toEqual([{ title: CONFIRM_BLOCK, okText: '拉黑', cancelText: '取消' }]);
    expect(moderation.argsOf('blockUser')).toEqual([['us8']]);
    await moderation.answer('blockUser', { nodes: [] });
    expect(toastTexts(toasts)).toEqual([BLOCKED]);
    expect(blocked).toHaveBeenCalledWith('us8');
    expect(vm.blocked).toBe(true);

    const unblocked = vi.fn();
    signals.on('user.unblocked', unblocked);
    void vm.more();
    expect(actionSheets.requests[1]?.buttons).toEqual(['取消拉黑', '举报']);
    await chosen('取消拉黑');
    expect(moderation.argsOf('unblockUser')).toEqual([['us8']]);
    await moderation.answer('unblockUser', { nodes: [] });
    expect(toastTexts(toasts)).toEqual([BLOCKED, UNBLOCKED]);
    expect(unblocked).toHaveBeenCalledWith('us8');
    expect(vm.blocked).toBe(false);
  });

  it('sends nothing when the block is not confirmed, and keeps the state when it fails', async () => {
    const { vm, chosen, confirms, moderation, toasts } = await openOtherPage();
    confirms.answer = false;
    void vm.more();
    await chosen('拉黑');
    expect(moderation.pending('blockUser')).toBe(0);

    confirms.answer = true;
    void vm.more();
    await chosen('拉黑');
    await moderation.fail('blockUser');
    expect(toastTexts(toasts)).toEqual([NETWORK_TROUBLE]);
    expect(vm.blocked).toBe(false);
  });

  it('reports the user with the chosen reason, also without a session', async () => {
    const { vm, chosen, actionSheets, moderation, toasts } = await openOtherPage(undefined);
    void vm.more();
    await chosen('举报');
    expect(actionSheets.requests[1]?.buttons).toEqual(['垃圾广告', '色情低俗', '人身攻击', '侵权', '其他']);
    await chosen('垃圾广告');
    expect(moderation.argsOf('reportTarget')).toEqual([['us8', 'spam']]);
    await moderation.answer('reportTarget', { nodes: [] });
    expect(toastTexts(toasts)).toEqual([REPORTED]);
  });

  it('follows a block made on another page of the same user only', async () => {
    const { vm, signals } = await openOtherPage();
    signals.emit('user.blocked', 'us9');
    expect(vm.blocked).toBe(false);
    signals.emit('user.blocked', 'us8');
    expect(vm.blocked).toBe(true);
  });
});
