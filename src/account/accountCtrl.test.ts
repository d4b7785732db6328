/*
 * Checks signing out and the account deletion row against fake services, a recorded navigation and
 * a fake action sheet. Each test builds its own view-model, drives it as the screen would, then
 * reads what the fakes recorded. Signing out is started without awaiting it, because its promise
 * stays pending until the test answers the sheet.
 */
import { describe, expect, it } from 'vitest';
import { USER_INFO } from '../services/session';
import { settle, type FakeCall } from '../services/testing/fakeFetch';
import { AccountCtrl } from './accountCtrl';
import { accountServices, requestedPaths, screenContext, sessionOf } from './testing/accountFakes';

async function openSettings(loggedIn = true) {
  const fakes = await accountServices(loggedIn ? { session: sessionOf('us1') } : {});
  const ctx = screenContext(fakes.services, 'tab.account-setting');
  return { ...fakes, nav: ctx.nav, vm: new AccountCtrl(ctx) };
}

describe('AccountCtrl', () => {
  it('without a session, "注销" toasts "您还没有登录！" and shows no sheet', async () => {
    const { vm, toasts, actionSheets } = await openSettings(false);
    await vm.logout();
    expect(toasts.shown).toEqual([{ text: '您还没有登录！', durationMs: 1500 }]);
    expect(actionSheets.requests).toEqual([]);
  });

  it('"取消" leaves the session and the screen as they were', async () => {
    const { vm, actionSheets, fake, nav, services } = await openSettings();
    // The call runs synchronously as far as the sheet's choose(), so the request can be inspected
    // on the next line. Awaiting here would hang, as the sheet has no answer yet.
    const done = vm.logout();
    expect(actionSheets.requests).toEqual([
      { header: '', label: '注销', buttons: ['确认退出'], cancelText: '取消' },
    ]);
    actionSheets.answer(null);
    await done;
    expect([fake.calls.length, nav.calls.length, services.session.get()?.user.uid]).toEqual([0, 0, 'us1']);
  });

  it('"确认退出" signs out on the phone before the service answers, then resets navigation to the feed', async () => {
    const { vm, actionSheets, fake, nav, secure, services, toasts } = await openSettings();
    const done = vm.logout();
    actionSheets.answer('确认退出');
    await done;
    await settle();

    expect(requestedPaths(fake)).toEqual(['/us1/token']);
    // The request is still open while the toast, the session removal and the navigation have
    // already happened: nothing in the sign-out waits for the service.
    expect(fake.last().answered).toBe(false);
    expect(toasts.shown).toEqual([{ text: '注销成功！', durationMs: 1500 }]);
    expect(services.session.get()).toBeNull();
    expect(secure.entries.has(USER_INFO)).toBe(false);
    // The order counts: histories are cleared first, then the feed is opened.
    expect(nav.calls).toEqual([{ op: 'clearAllHistories' }, { op: 'go', route: 'tab.photos' }]);
  });

  it('a session gone by the time "确认退出" is tapped: nothing else happens', async () => {
    const { vm, actionSheets, fake, nav, services, toasts } = await openSettings();
    const done = vm.logout();
    // The session goes while the sheet is still open. The view-model reads the uid again after the
    // choice, finds none and returns before sending a request.
    services.session.remove();
    actionSheets.answer('确认退出');
    await done;
    expect([fake.calls.length, nav.calls.length, toasts.shown.length]).toEqual([0, 0, 0]);
  });

  it('"删除账号" opens the password dialog with a session, and toasts "您还没有登录！" without one', async () => {
    const loggedIn = await openSettings();
    loggedIn.vm.deleteAccount();
    expect(loggedIn.vm.deleteAccountDialog.modal.open).toBe(true);
    expect(loggedIn.fake.calls).toEqual([]);

    const loggedOut = await openSettings(false);
    loggedOut.vm.deleteAccount();
    expect(loggedOut.vm.deleteAccountDialog.modal.open).toBe(false);
    expect(loggedOut.toasts.shown).toEqual([{ text: '您还没有登录！', durationMs: 1500 }]);
  });
  // The success toast comes first in each row, since it is shown before any answer arrives. A 500
  // or a missing answer adds the network toast; a 200 adds nothing.
  it.each([
    ['with no answer', (call: FakeCall) => call.fail(), ['注销成功！', '网络不给力，请稍后再试']],
    ['answered 500', (call: FakeCall) => call.respond(500), ['注销成功！', '网络不给力，请稍后再试']],
    ['answered 200', (call: FakeCall) => call.respond(200, {}), ['注销成功！']],
  ])(
    'a log-out request that ends %s is told only when the network failed it',
    async (_name, answer, texts) => {
      const { vm, actionSheets, fake, services, toasts } = await openSettings();
      const done = vm.logout();
      actionSheets.answer('确认退出');
      await done;
      answer(fake.last());
      await settle();
      expect(toasts.shown.map((toast) => toast.text)).toEqual(texts);
      expect(services.session.get()).toBeNull();
    },
  );
});
