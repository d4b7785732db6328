/*
 * Checks how the account deletion dialog goes from a typed password to its three outcomes: account
 * gone, password refused, or any other failure. openDialog gives each test a shown dialog over
 * fakes, and the test itself settles the pending request, so the state in between can be checked
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../services/transport';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { ACCOUNT_DELETED, DeleteAccountCtrl, WRONG_PASSWORD } from './deleteAccountCtrl';
import { FakeNav, FakeToasts } from './testing/accountFakes';
import { FakeRequests } from '../services/testing/fakeRequests';

function openDialog() {
  const requests = new FakeRequests();
  const toasts = new FakeToasts();
  const nav = new FakeNav();
  const vm = new DeleteAccountCtrl({
    auth: { deleteAccount: requests.operation('deleteAccount') as () => Promise<void> },
    toasts,
    nav,
  });
  vm.show();
  return { vm, requests, toasts, nav };
}

describe('DeleteAccountCtrl', () => {
  it('sends the password as typed, once, and resets the app as a sign-out does', async () => {
    const { vm, requests, toasts, nav } = openDialog();
    expect(vm.canConfirm).toBe(false);
    vm.setPassword(' street ');
    void vm.confirm();
    // The second call is dropped because the first sets sending before it waits, which makes
    // canConfirm false at once.
    void vm.confirm();
    expect(requests.argsOf('deleteAccount')).toEqual([[' street ']]);
    expect(vm.canConfirm).toBe(false);

    await requests.answer('deleteAccount', { nodes: [] });
    expect(vm.modal.open).toBe(false);
    expect(toasts.shown).toEqual([{ text: ACCOUNT_DELETED, durationMs: 1500 }]);
    // The order counts: histories are cleared before the feed opens, so no back step remains.
    expect(nav.calls).toEqual([{ op: 'clearAllHistories' }, { op: 'go', route: 'tab.photos' }]);
  });

  it('says "密码错误" in the open dialog for a refused password, and lets the user try again', async () => {
    const { vm, requests, nav } = openDialog();
    vm.setPassword('wrong');
    void vm.confirm();
    requests.take('deleteAccount').reject(new RequestFailure(401, null));
    // Two microtask turns let the rejection reach confirm, whose catch sets the message and whose
    // finally clears sending.
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.message).toBe(WRONG_PASSWORD);
    expect([vm.modal.open, vm.canConfirm]).toEqual([true, true]);
    expect(nav.calls).toEqual([]);

    // Cancelling only hides the dialog; it is show that empties the password and message.
    vm.cancel();
    vm.show();
    expect([vm.modal.open, vm.password, vm.message]).toEqual([true, '', '']);
  });

  // Anything but 401 is told as network trouble, and the typed password stays for another try.
  it.each([0, 500])('keeps the session after a failure with status %i, and says so', async (status) => {
    const { vm, requests, toasts, nav } = openDialog();
    vm.setPassword('street');
    void vm.confirm();
    requests.take('deleteAccount').reject(new RequestFailure(status, null));
    await Promise.resolve();
    await Promise.resolve();
    expect(toasts.shown.map(({ text }) => text)).toEqual([NETWORK_TROUBLE]);
    expect([vm.message, vm.modal.open, vm.canConfirm]).toEqual(['', true, true]);
    expect(nav.calls).toEqual([]);
  });
});
