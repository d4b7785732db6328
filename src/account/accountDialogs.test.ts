/*
 * Drives the three account dialogs as the shell gets them, built by buildAccountDialogs over fake
 * services, and checks what they send, show and keep. Every test starts from fresh fakes through
 * setup, directly or by way of requestReset. It then fills the user fields of a view-model, calls
 * its methods or emits an auth signal, and answers the pending request through fake.last().
 * Log-in, sign-up and the setting of a new password are not awaited here, so settle lets their
 * answers work through before the checks; requestReset awaits the promise of its own request.
 */
import { describe, expect, it } from 'vitest';
import { watchEffect } from 'vue';
import { settle } from '../services/testing/fakeFetch';
import { buildAccountDialogs } from './accountDialogs';
import { FakeNav, accountServices, pathOf } from './testing/accountFakes';

/**
 * The last user name must be in the services before the dialogs are built: buildAccountDialogs
 * reads it from the session once and hands it to the constructors, so a name set afterwards would
 * not reach the fields.
 */
async function setup(lastUserName?: string) {
  const fakes = await accountServices(lastUserName ? { lastUserName } : {});
  const nav = new FakeNav();
  const dialogs = buildAccountDialogs(fakes.services, nav);
  return { ...fakes, nav, dialogs, handles: fakes.services.dialogs };
}

/**
 * The body of a successful log-in, a token and its user. A successful password reset is answered
 * with the same shape, there with the uid the reset was asked for.
 */
const loginAnswer = (uid = 'us7') => ({ result: { token: 'tok', user: { uid, username: 'mei' } } });

describe('account dialogs: fields', () => {
  // The two fields follow different rules. A user name counts once trimmed, so three spaces are as
  // good as empty, while a password counts as typed, so three spaces are enough to enable the
  // button.
  it.each([
    ['user name of spaces', '   ', 'secret', false],
    ['password of spaces', 'mei', '   ', true],
    ['empty password', 'mei', '', false],
    ['both filled', ' mei ', 'secret', true],
  ])('log-in with %s: confirm enabled %s', async (_case, username, password, enabled) => {
    const { dialogs } = await setup();
    Object.assign(dialogs.login.user, { username, password });
    expect(dialogs.login.canLogin).toBe(enabled);
  });

  // The nickname is judged like the user name, by its trimmed text. The last row again has a
  // password of one space, which enables the button although it is too short to be sent: length is
  // checked only when signing up.
  it.each([
    ['nickname of spaces', 'mei', 'pw', '  ', false],
    ['user name of spaces', ' ', 'pw', '小美', false],
    ['all filled', 'mei', ' ', '小美', true],
  ])('sign-up with %s: confirm enabled %s', async (_case, username, password, nickname, enabled) => {
    const { dialogs } = await setup();
    Object.assign(dialogs.signup.user, { username, password, nickname });
    expect(dialogs.signup.canSignup).toBe(enabled);
  });

  // Calling login() directly shows that the method itself refuses a blank user name and does not
  // rely on the button being disabled. The sign-up password is eight spaces, which passes the
  // length check because nothing is trimmed from it.
  it('sends the user name and nickname trimmed and the password as typed; nothing while disabled', async () => {
    const { dialogs, fake } = await setup();
    dialogs.login.user.username = '   ';
    dialogs.login.user.password = 'pw';
    dialogs.login.login();
    expect(fake.calls).toHaveLength(0);

    Object.assign(dialogs.login.user, { username: '  mei@example.com ', password: ' p w ' });
    dialogs.login.login();
    Object.assign(dialogs.signup.user, {
      username: ' new@example.com',
      password: '        ',
      nickname: ' 小美 ',
    });
    dialogs.signup.signup();
    // Neither request is answered, as only what was sent matters here. The list also proves that
    // the refused first attempt left no call behind.
    expect(fake.calls.map((call) => [call.method, pathOf(call.url), call.body])).toEqual([
      ['POST', '/me/token', { username: 'mei@example.com', password: ' p w ' }],
      ['POST', '/1/users', { username: 'new@example.com', password: '        ', nickname: '小美' }],
    ]);
  });

  // Length is counted in characters, not in UTF-16 units: "abcdef😀" has a length of 8 in
  // JavaScript but only seven characters, so it is refused. A password that is too short gets its
  // message on the spot, without a request.
  it.each([
    ['seven characters', '密码123五六', false],
    ['seven characters, one outside the BMP', 'abcdef😀', false],
    ['eight characters', '密码123五六七', true],
  ])('sign-up with a password of %s: sent %s', async (_case, password, sent) => {
    const { dialogs, fake } = await setup();
    Object.assign(dialogs.signup.user, { username: 'mei@example.com', password, nickname: '小美' });
    dialogs.signup.signup();
    expect(fake.calls).toHaveLength(sent ? 1 : 0);
    expect(dialogs.signup.message).toBe(sent ? '' : '密码至少需要 8 位');
  });

  // Log-in and forgotten password are for someone who already has an account, so they are given
  // the stored name; the sign-up view-model is built without it.
  it('starts the log-in and forgotten-password user names with the last user name, not the sign-up one', async () => {
    const { dialogs } = await setup('mei@example.com');
    expect(dialogs.login.user.username).toBe('mei@example.com');
    expect(dialogs.forgetPassword.user.username).toBe('mei@example.com');
    expect(dialogs.signup.user.username).toBe('');
  });
});

describe('account dialogs: log-in and sign-up outcomes', () => {
  // Each row answers a log-in and a sign-up with the same failure. Only 401 has a text of its own,
  // shared by both dialogs; the other failures fall back to the general text of the dialog
  // concerned.
  it.each([
    [
      '401',
      (call: { respond(s: number): void }) => call.respond(401),
      '错误的用户名或密码。',
      '错误的用户名或密码。',
    ],
    // A password or text the service refuses, a limit reached, a failure of the service.
    ['400', (call: { respond(s: number): void }) => call.respond(400), '登陆失败！', '注册失败！'],
    ['429', (call: { respond(s: number): void }) => call.respond(429), '登陆失败！', '注册失败！'],
    ['500', (call: { respond(s: number): void }) => call.respond(500), '登陆失败！', '注册失败！'],
    ['no answer', (call: { fail(): void }) => call.fail(), '登陆失败！', '注册失败！'],
  ])(
    'a failure with %s shows its message and keeps the dialog open',
    async (_case, answer, loginText, signupText) => {
      const { dialogs, fake, handles } = await setup();
      handles.loginModal.show();
      Object.assign(dialogs.login.user, { username: 'mei', password: 'wrong' });
      dialogs.login.login();
      // The log-in has to be answered before the sign-up is sent, because fake.last() gives the
      // newest request and would then no longer reach this one.
      answer(fake.last());
      Object.assign(dialogs.signup.user, { username: 'mei', password: 'long-enough', nickname: '小美' });
      dialogs.signup.signup();
      answer(fake.last());
      await settle();

      expect(dialogs.login.message).toBe(loginText);
      expect(dialogs.signup.message).toBe(signupText);
      expect(handles.loginModal.open).toBe(true);
      // The password typed is kept after a failure, so the user can correct it; only a successful
      // log-in clears it.
      expect(dialogs.login.user.password).toBe('wrong');
    },
  );

  // A success clears the password but not the message, so the text of the earlier failure is still
  // there when the dialog is shown again. A change to when messages are cleared will show up here.
  it('after a failed and then a successful log-in, hides with the old message, the user name and no password', async () => {
    const { dialogs, fake, handles } = await setup();
    handles.loginModal.show();
    Object.assign(dialogs.login.user, { username: 'mei', password: 'wrong' });
    dialogs.login.login();
    fake.last().respond(401);
    // The first failure must have run its course before the second attempt, so that its message is
    // in place.
    await settle();
    dialogs.login.user.password = 'right';
    dialogs.login.login();
    fake.last().respond(200, loginAnswer());
    await settle();

    expect(handles.loginModal.open).toBe(false);
    handles.loginModal.show();
    expect(dialogs.login.message).toBe('错误的用户名或密码。');
    expect(dialogs.login.user).toEqual({ username: 'mei', password: '' });
  });

  // The signal is sent twice because several requests may need a log-in at the same time; the
  // second must leave the log-in dialog open rather than toggle it.
  it('a log-in request from the auth gate takes the place of the sign-up dialog', async () => {
    const { handles, signals } = await setup();
    handles.signupModal.show();
    signals.emit('event:auth-loginRequired');
    signals.emit('event:auth-loginRequired');
    expect([handles.loginModal.open, handles.signupModal.open]).toEqual([true, false]);
  });

  it('a signal handled while no dialog is on screen reaches what the dialogs show', async () => {
    const { dialogs, handles, signals } = await setup();
    const seen: unknown[] = [];
    // With a sync flush the effect runs at every change instead of once per batch, so the list
    // records each state in turn. It also shows that the view-models and handles are reactive
    // outside any component.
    watchEffect(() => seen.push([handles.loginModal.open, dialogs.login.message]), { flush: 'sync' });
    signals.emit('event:auth-loginRequired');
    signals.emit('event:auth-login-failed', 401);
    // The first entry is the effect's initial run, the second follows loginRequired and the third
    // the failure with 401. An extra entry would mean that a signal changed the watched values
    // more than once.
    expect(seen).toEqual([
      [false, ''],
      [true, ''],
      [true, '错误的用户名或密码。'],
    ]);
  });

  // Walks from log-in to sign-up to forgotten password. Each pair checks both handles, since
  // showing the target without hiding the current dialog would leave two open.
  it('the switch buttons show the target dialog and hide the current one', async () => {
    const { dialogs, handles } = await setup();
    handles.loginModal.show();
    dialogs.login.signup();
    expect([handles.loginModal.open, handles.signupModal.open]).toEqual([false, true]);
    dialogs.signup.forgetPassword();
    expect([handles.signupModal.open, handles.forgetPasswordModal.open]).toEqual([false, true]);
    dialogs.forgetPassword.closeModal();
    expect(handles.forgetPasswordModal.open).toBe(false);
  });

  // The settings screen goes to the same route without options as soon as the user signs out, so
  // the reload option is what sets this later call apart.
  it('the end of a log-out goes to the feed with a forced reload', async () => {
    const { nav, signals } = await setup();
    signals.emit('event:auth-logout-complete');
    expect(nav.calls).toEqual([{ op: 'go', route: 'tab.photos', params: {}, options: { reload: true } }]);
  });

  // The two signals cover both kinds of effect, one that navigates and one that opens a dialog;
  // after remove, neither may happen.
  it('removed with the shell, the dialogs stop answering signals and cannot be shown', async () => {
    const { dialogs, handles, nav, signals } = await setup();
    dialogs.remove();
    signals.emit('event:auth-logout-complete');
    signals.emit('event:auth-loginRequired');
    expect(nav.calls).toEqual([]);
    expect(handles.loginModal.open).toBe(false);
  });
});

describe('account dialogs: forgotten password', () => {
  // Opens the dialog, asks for a reset and answers it with the given function, then hands back the
  // whole context for the checks. The user name has spaces around it so that the trimming is
  // exercised too.
  async function requestReset(
    answer: (call: ReturnType<Awaited<ReturnType<typeof setup>>['fake']['last']>) => void,
  ) {
    const context = await setup();
    context.handles.forgetPasswordModal.show();
    context.dialogs.forgetPassword.user.username = ' 13800000000 ';
    // The promise is kept and awaited only after the answer. Awaiting it here would never end,
    // because the request is answered by the next line.
    const done = context.dialogs.forgetPassword.forgetPassword();
    answer(context.fake.last());
    await done;
    return context;
  }

  it('asks for the reset with the trimmed user name', async () => {
    const { fake } = await requestReset((call) => call.respond(200, { result: { status: 'FAIL' } }));
    expect(pathOf(fake.calls[0]!.url)).toBe('/1/forgetpassword?username=13800000000');
  });

  // With "email" the user carries on from the mail, so no code is asked for here: the dialog
  // closes and forgetPwdView stays true, although the answer names a user.
  it('"OK" with "email": toast and the dialog hides, still in the request view', async () => {
    const { dialogs, handles, toasts } = await requestReset((call) =>
      call.respond(200, { result: { status: 'OK', reset_type: 'email', user: { uid: 'us3' } } }),
    );
    expect(toasts.shown).toEqual([
      {
        text: '重置密码邮件已发出，请检查您的邮箱',
        durationMs: 2000,
        options: { closeOnScreenChange: true },
      },
    ]);
    expect(handles.forgetPasswordModal.open).toBe(false);
    expect(dialogs.forgetPassword.forgetPwdView).toBe(true);
  });

  // Only "email" keeps the request view, so an answer without a type is treated like "sms". The
  // view belongs to the view-model, which outlives the dialog, and hiding and showing the handle
  // does not set it back.
  it.each([
    ['"sms"', { reset_type: 'sms' }],
    ['no type', {}],
  ])('"OK" with %s switches to the reset view, which stays after reopening', async (_case, type) => {
    const { dialogs, handles } = await requestReset((call) =>
      call.respond(200, { result: { status: 'OK', ...type, user: { uid: 'us3' } } }),
    );
    const ctrl = dialogs.forgetPassword;
    expect([ctrl.forgetPwdView, ctrl.uid, ctrl.message]).toEqual([false, 'us3', '']);
    handles.forgetPasswordModal.hide();
    handles.forgetPasswordModal.show();
    expect(ctrl.forgetPwdView).toBe(false);
  });

  // An answer of 200 is not enough: the status must be "OK" and a user must be named, since the
  // reset view needs a uid to send the new password for. Refusals with 400 and 429 end in the same
  // message.
  it.each([
    [
      'an answer that is not "OK"',
      (call: { respond(s: number, b?: unknown): void }) =>
        call.respond(200, { result: { status: 'NOT_FOUND' } }),
    ],
    [
      '"OK" naming no user',
      (call: { respond(s: number, b?: unknown): void }) =>
        call.respond(200, { result: { status: 'OK', reset_type: 'sms' } }),
    ],
    ['a request refused', (call: { respond(s: number, b?: unknown): void }) => call.respond(400)],
    ['a request over the limit', (call: { respond(s: number, b?: unknown): void }) => call.respond(429)],
  ])('%s gives the message and keeps the request view', async (_case, answer) => {
    const { dialogs, handles, toasts } = await requestReset(answer);
    expect(dialogs.forgetPassword.message).toBe('请求重置密码失败，请输入有效的用户名');
    expect(dialogs.forgetPassword.forgetPwdView).toBe(true);
    expect(handles.forgetPasswordModal.open).toBe(true);
    expect(toasts.shown).toEqual([]);
  });

  // These failures say nothing about the user name, so they give a toast and leave the message
  // empty, the opposite of the refusals above.
  it.each([
    ['answered 500', (call: { respond(s: number, b?: unknown): void }) => call.respond(500)],
    ['with no answer', (call: { fail(): void }) => call.fail()],
  ])('a request %s tells of the network, not of the user name', async (_case, answer) => {
    const { dialogs, handles, toasts } = await requestReset(answer);
    expect(toasts.shown.map((toast) => toast.text)).toEqual(['网络不给力，请稍后再试']);
    expect(dialogs.forgetPassword.message).toBe('');
    expect([dialogs.forgetPassword.forgetPwdView, handles.forgetPasswordModal.open]).toEqual([true, true]);
  });

  it('clears the message at the start of each request', async () => {
    const { dialogs, fake } = await requestReset((call) => call.respond(500));
    void dialogs.forgetPassword.forgetPassword();
    expect(dialogs.forgetPassword.message).toBe('');
    fake.last().respond(500);
  });

  it('the reset view depends on the new password and the code only, and sends them for the uid', async () => {
    const { dialogs, fake } = await requestReset((call) =>
      call.respond(200, { result: { status: 'OK', reset_type: 'sms', user: { uid: 'us3' } } }),
    );
    const ctrl = dialogs.forgetPassword;
    // The user name is emptied to show that it no longer counts: the new password is sent to the
    // path of the uid from the reset answer.
    ctrl.user.username = '';
    Object.assign(ctrl.user, { password: 'new pw', code: '   ' });
    expect(ctrl.canReset).toBe(false);
    ctrl.user.code = ' 4711 ';
    expect(ctrl.canReset).toBe(true);
    // The code goes out trimmed and the password as typed. "new pw" has only six characters and is
    // still sent, as this view leaves the length to the service, unlike the sign-up.
    ctrl.resetPassword();
    expect([fake.last().method, pathOf(fake.last().url), fake.last().body]).toEqual([
      'POST',
      '/us3/password',
      { password: 'new pw', code: '4711' },
    ]);
  });

  it('a reset logs in, hides every dialog and toasts; a failed one toasts and keeps the fields', async () => {
    const { dialogs, fake, handles, toasts } = await requestReset((call) =>
      call.respond(200, { result: { status: 'OK', reset_type: 'sms', user: { uid: 'us3' } } }),
    );
    const ctrl = dialogs.forgetPassword;
    Object.assign(ctrl.user, { password: 'short', code: '0000' });
    ctrl.resetPassword();
    // The service refuses a new password shorter than 8 characters.
    fake.last().respond(400);
    await settle();
    expect(toasts.shown.at(-1)).toEqual({
      text: '重置密码失败，请重新设置',
      durationMs: 2000,
      options: { closeOnScreenChange: true },
    });
    // After a refusal the reset view and the code remain, so the user can try another password
    // without asking for a new code.
    expect([handles.forgetPasswordModal.open, ctrl.forgetPwdView, ctrl.user.code]).toEqual([
      true,
      false,
      '0000',
    ]);

    // The log-in dialog is opened as well, with a password typed in, to prove that a successful
    // reset closes more than its own dialog and clears that password too.
    handles.loginModal.show();
    dialogs.login.user.password = 'typed';
    Object.assign(ctrl.user, { password: 'new pw long', code: '4711' });
    ctrl.resetPassword();
    fake.last().respond(200, loginAnswer('us3'));
    await settle();
    expect(toasts.shown.at(-1)?.text).toBe('密码已被重置');
    expect([handles.forgetPasswordModal.open, handles.loginModal.open]).toEqual([false, false]);
    expect(dialogs.login.user.password).toBe('');
    // The reset form itself is not cleared by the success; only the log-in password is.
    expect(ctrl.user.password).toBe('new pw long');
  });
});
