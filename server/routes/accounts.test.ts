/*
 * Sends sign-up, log-in, log-out and password reset requests to one test app that all the cases
 * share, and checks the answers. Accounts and outbox messages pile up from case to case, so a case
 * that needs its own account takes a fresh name from a counter. Reset codes never appear in an
 * answer: the cases read them from the outbox in the app's data directory, then send them back
 * with the uid. Expiry is tested by moving the app's clock forward, and it is not moved back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestCode, readOutbox } from '../infra/outbox';
import { DEMO_ACCOUNTS } from '../seed/demoAccounts';
import { createTestApp, type TestApp } from '../testApp';

let t: TestApp;
/**
 * Shared by both kinds of name and never reset, so no two calls of freshName in this run give the
 * same one.
 */
let serial = 0;

beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * Fails at once when the sign-up is refused, with the answer's body as the message, so a later
 * step never works with a missing token or uid.
 */
async function signUp(username: string, password = 'secret-1') {
  const answer = await t.graph('POST', '/1/users', { body: { username, password, nickname: '新朋友' } });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().result as { token: string; user: { uid: string; username: string } };
}

const logIn = (username: string, password: string) =>
  t.graph('POST', '/me/token', { body: { username, password } });

/** A fresh account of the given kind, so that each case starts clean. */
function freshName(kind: 'email' | 'sms') {
  // Counting comes first, so names start at 1. With serial at 3 the phone number is 1370000
  // followed by 0003, which makes the 11 digits 13700000003. The e-mail form has capitals on
  // purpose, so the cases also cover names typed in mixed letter case.
  serial += 1;
  return kind === 'email' ? `Reader${serial}@Example.test` : `1370000${String(serial).padStart(4, '0')}`;
}

/**
 * Expects 200 for an unknown name too: whether an account was found shows in the result's status,
 * not in the HTTP status. The name is encoded because it goes into a query string and may hold an
 * @.
 */
async function startReset(username: string) {
  const answer = await t.graph('GET', `/1/forgetpassword?username=${encodeURIComponent(username)}`);
  expect(answer.statusCode).toBe(200);
  return answer.json().result;
}

const reset = (uid: string, code: string, password = 'new-secret') =>
  t.graph('POST', `/${uid}/password`, { body: { password, code } });

describe('sign-up, log-in and log-out', () => {
  it('signs up with a session and a "我的发布" collection, then logs in', async () => {
    const session = await signUp('13911112222');
    expect(session).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43,}$/),
      user: { uid: expect.stringMatching(/^us\d+$/), username: '13911112222' },
    });
    // Read without a token, so this also shows that a new user's collections are open to anyone
    // who may call the service.
    const collections = (await t.graph('GET', `/${session.user.uid}/collections`)).json().result.nodes;
    expect(collections).toEqual([{ uid: expect.any(String), title: '我的发布' }]);
    expect((await t.graph('GET', `/${collections[0].uid}/objects?limit=5`)).json().result).toEqual({
      total: 0,
      nodes: [],
    });

    const login = await logIn('13911112222', 'secret-1');
    expect(login.statusCode).toBe(200);
    expect(login.json().result.user).toEqual(session.user);
    // A log-in opens a session of its own beside the one from the sign-up, which is why the two
    // tokens must differ.
    expect(login.json().result.token).not.toBe(session.token);
  });

  it('logs in the seeded demo accounts', async () => {
    for (const account of DEMO_ACCOUNTS) {
      expect((await logIn(account.username, t.config.demoPassword)).statusCode).toBe(200);
    }
  });

  // Every row breaks one rule and keeps the others, so its status can come from that rule alone.
  // The password of 7 characters is the telling one: its four Chinese characters take three bytes
  // each in UTF-8 and its three digits one each, 15 bytes in all, so a check that counted bytes
  // would let it through.
  it.each([
    [
      'a taken user name',
      { username: DEMO_ACCOUNTS[0].username, password: 'long-enough', nickname: 'n' },
      409,
    ],
    [
      'a taken e-mail in other letter case',
      { username: 'DEMO@qelmor.test', password: 'long-enough', nickname: 'n' },
      409,
    ],
    ['no nickname', { username: 'a@b.test', password: 'long-enough' }, 400],
    ['an empty password', { username: 'a@b.test', password: '', nickname: 'n' }, 400],
    ['a password of one character', { username: 'a@b.test', password: '1', nickname: 'n' }, 400],
    ['a password of one space', { username: 'a@b.test', password: ' ', nickname: 'n' }, 400],
    ['a password of 7 characters', { username: 'a@b.test', password: '密码123五六', nickname: 'n' }, 400],
    ['a blank nickname', { username: 'a@b.test', password: 'long-enough', nickname: '   ' }, 400],
    [
      'a user name that is neither phone nor e-mail',
      { username: 'somebody', password: 'long-enough', nickname: 'n' },
      400,
    ],
  ])('refuses a sign-up with %s', async (_name, body, status) => {
    expect((await t.graph('POST', '/1/users', { body })).statusCode).toBe(status);
  });

  // This is the lower edge of the rule: 8 characters, which are 24 bytes in UTF-8. Together with
  // the refused password of 7 characters it pins the limit from both sides.
  it('takes a password of 8 characters, counted as characters, not bytes', async () => {
    await signUp(freshName('email'), '密码正好八个字符');
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNTS[0].username, 'wrong'],
    ['an unknown user', 'nobody@qelmor.test', 'whatever'],
  ])('answers a log-in with %s 401', async (_name, username, password) => {
    expect((await logIn(username, password)).statusCode).toBe(401);
  });

  it('ends only the token that logs out', async () => {
    const { token, user } = await signUp(freshName('email'));
    const other = (await logIn(user.username, 'secret-1')).json().result.token;
    // Probes whether a session is alive without changing the account. The avatar sent is no image,
    // so a live session gets as far as the content check and is answered 400, while an ended one
    // is stopped before it with 401.
    const changeAvatar = (session: string) =>
      t.graph('POST', `/${user.uid}/avatar/`, { token: session, body: { avatar: 'AAAA' } });

    const stranger = await signUp(freshName('sms'));
    // The token is valid but belongs to another user than the path names. The log-out further down
    // still succeeds with it, so the refusal has not ended the session.
    expect((await t.graph('DELETE', `/${stranger.user.uid}/token`, { token })).statusCode).toBe(403);

    // Sends the JSON content type with no body. Fastify's own JSON parser refuses an empty body
    // under that type, so the 200 shows that the app lets such a request through.
    const out = await t.graph('DELETE', `/${user.uid}/token`, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(out.statusCode).toBe(200);
    expect((await changeAvatar(token)).statusCode).toBe(401);
    // Here 400 is the good outcome: the second session passed authentication and failed on the
    // picture alone.
    expect((await changeAvatar(other)).statusCode).toBe(400);
  });
});

describe('password reset', () => {
  it.each([
    ['an e-mail user name by mail', 'email'],
    ['a phone number by SMS code', 'sms'],
  ] as const)('resets %s and logs the user in', async (_name, kind) => {
    const username = freshName(kind);
    const { user } = await signUp(username);
    const started = await startReset(username);
    expect(started).toEqual({ status: 'OK', reset_type: kind, user: { uid: user.uid } });
    const message = readOutbox(t.config.dataDir).at(-1);
    expect(message).toEqual({
      to: user.username,
      kind,
      code: expect.stringMatching(/^\d{6}$/),
      ...(kind === 'email' ? { link: expect.stringContaining(`/reset?user=${user.uid}&code=`) } : {}),
      time: expect.any(String),
    });

    const answer = await reset(user.uid, message!.code);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().result).toEqual({ token: expect.any(String), user });
    expect((await logIn(username, 'new-secret')).statusCode).toBe(200);
    expect((await logIn(username, 'secret-1')).statusCode).toBe(401);
    // The same code is sent a second time with a password that would be accepted, so the 401 can
    // come from the code alone: one use ends it.
    expect((await reset(user.uid, message!.code, 'third-secret')).statusCode).toBe(401);
  });

  it('answers an unknown user name with a status other than OK', async () => {
    expect((await startReset('ghost@qelmor.test')).status).not.toBe('OK');
  });

  it('lets a code expire after ten minutes', async () => {
    const username = freshName('sms');
    const { user } = await signUp(username);
    await startReset(username);
    // One millisecond past ten minutes, 600,001 ms after the code was made. The outbox still holds
    // the message, so the right code is sent and its age is what gets it refused.
    t.clock.now += 10 * 60_000 + 1;
    expect((await reset(user.uid, latestCode(t.config.dataDir, username)!)).statusCode).toBe(401);
  });

  it('keeps a live code alive when a new one is asked for, and ends both once one is used', async () => {
    const username = freshName('sms');
    const { user } = await signUp(username);
    await startReset(username);
    const older = latestCode(t.config.dataDir, username)!;
    // One minute later the first code is still well within its ten minutes, so both codes are live
    // at the same time.
    t.clock.now += 60_000;
    await startReset(username);
    const newer = latestCode(t.config.dataDir, username)!;
    expect((await reset(user.uid, older)).statusCode).toBe(200);
    expect((await reset(user.uid, newer, 'another-secret')).statusCode).toBe(401);
  });

  it('refuses a new password shorter than 8 characters and leaves the code usable', async () => {
    const username = freshName('sms');
    const { user } = await signUp(username);
    await startReset(username);
    const code = latestCode(t.config.dataDir, username)!;
    // The refusal must come before the code is spent, or the user would have to ask for a new one
    // after a mere slip. The next request proves it by using the same code with a password long
    // enough.
    expect((await reset(user.uid, code, 'short')).statusCode).toBe(400);
    expect((await reset(user.uid, code)).statusCode).toBe(200);
  });

  it('answers a reset for an unknown account 404', async () => {
    // The uid is well formed but belongs to nobody, which is told apart from a wrong code for an
    // existing account: that one gets 401.
    expect((await reset('us99999', '123456')).statusCode).toBe(404);
  });
});
