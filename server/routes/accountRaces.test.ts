import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HeldHasher } from '../domain/heldHasher';
import { latestCode } from '../infra/outbox';
import { createTestApp, type TestApp } from '../testApp';

/**
 * A request that waits for its password hash while the account it checked is deleted and its
 * name or its place taken by a stranger: what it then does goes to no one but the account checked.
 */
const hasher = new HeldHasher();
let t: TestApp;
let serial = 0;

beforeAll(async () => {
  t = await createTestApp(2, {}, { hasher });
});
afterAll(() => t.close());

function name() {
  serial += 1;
  return `1370000${String(serial).padStart(4, '0')}`;
}

async function signUp(username: string, password: string) {
  return (await t.result('POST', '/1/users', { body: { username, password, nickname: '路人' } })) as {
    token: string;
    user: { uid: string; username: string };
  };
}

const logIn = (username: string, password: string) =>
  t.graph('POST', '/me/token', { body: { username, password } });

const deleteMe = (token: string, password: string) => t.graph('DELETE', '/me', { token, body: { password } });

const sessions = () => (t.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;

/** While a request of the victim's is held: the victim's account goes and a stranger signs up. */
const takeOvers = [
  ['a stranger takes a new name', (_victim: string) => name()],
  ['a stranger takes the same name', (victim: string) => victim],
] as const;

describe('a password check that waits while its account is replaced', () => {
  it.each(takeOvers)('gives no session to anyone when %s', async (_case, strangerName) => {
    const victim = name();
    const { token } = await signUp(victim, 'victim-password');
    const held = hasher.holdNext();
    const loggingIn = logIn(victim, 'victim-password');
    await held;
    expect((await deleteMe(token, 'victim-password')).statusCode).toBe(200);
    const stranger = await signUp(strangerName(victim), 'stranger-password');
    const sessionsBefore = sessions();

    hasher.release();
    const answer = await loggingIn;
    expect(answer.statusCode).toBe(401);
    expect(sessions()).toBe(sessionsBefore);
    expect((await logIn(stranger.user.username, 'stranger-password')).json().result.user.uid).toBe(
      stranger.user.uid,
    );
  });

  it.each(takeOvers)(
    'sets no password and gives no session when %s during a reset',
    async (_case, strangerName) => {
      const victim = name();
      const { token, user } = await signUp(victim, 'victim-password');
      await t.result('GET', `/1/forgetpassword?username=${victim}`);
      const code = latestCode(t.config.dataDir, victim)!;
      const held = hasher.holdNext();
      const resetting = t.graph('POST', `/${user.uid}/password`, {
        body: { password: 'attacker-password', code },
      });
      await held;
      expect((await deleteMe(token, 'victim-password')).statusCode).toBe(200);
      const stranger = await signUp(strangerName(victim), 'stranger-password');
      const sessionsBefore = sessions();

      hasher.release();
      expect((await resetting).statusCode).toBe(401);
      expect(sessions()).toBe(sessionsBefore);
      expect((await logIn(stranger.user.username, 'stranger-password')).statusCode).toBe(200);
      expect((await logIn(stranger.user.username, 'attacker-password')).statusCode).toBe(401);
    },
  );

  it('deletes no account whose password was reset while the deletion waited', async () => {
    const victim = name();
    const { token, user } = await signUp(victim, 'victim-password');
    await t.result('GET', `/1/forgetpassword?username=${victim}`);
    const held = hasher.holdNext();
    const deleting = deleteMe(token, 'victim-password');
    await held;
    const code = latestCode(t.config.dataDir, victim)!;
    await t.result('POST', `/${user.uid}/password`, { body: { password: 'renewed-password', code } });

    hasher.release();
    expect((await deleting).statusCode).toBe(401);
    expect((await t.graph('GET', `/${user.uid}`)).statusCode).toBe(200);
  });

  it('uses a code once when two resets with it wait at the same time', async () => {
    const victim = name();
    const { user } = await signUp(victim, 'victim-password');
    await t.result('GET', `/1/forgetpassword?username=${victim}`);
    const code = latestCode(t.config.dataDir, victim)!;
    const held = hasher.holdNext();
    const first = t.graph('POST', `/${user.uid}/password`, { body: { password: 'first-password', code } });
    await held;
    const second = await t.graph('POST', `/${user.uid}/password`, {
      body: { password: 'second-password', code },
    });
    expect(second.statusCode).toBe(200);

    hasher.release();
    expect((await first).statusCode).toBe(401);
    expect((await logIn(victim, 'second-password')).statusCode).toBe(200);
  });

  it('answers a sign-up whose name was taken while its password was hashed 409', async () => {
    const wanted = name();
    const held = hasher.holdNext();
    const first = t.graph('POST', '/1/users', {
      body: { username: wanted, password: 'first-password', nickname: '先来' },
    });
    await held;
    await signUp(wanted, 'second-password');

    hasher.release();
    expect((await first).statusCode).toBe(409);
    expect((await logIn(wanted, 'second-password')).statusCode).toBe(200);
  });
});
