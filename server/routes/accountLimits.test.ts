import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { latestCode, readOutbox } from '../infra/outbox';
import { RESET_CODE_MAX_FAILURES } from '../repositories/resetCodes';
import { createTestApp, type TestApp } from '../testApp';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let t: TestApp;
let serial = 0;
let photo: string;

// The first photo of the feed serves as the target of every like, so the test data must hold at
// least one.
beforeAll(async () => {
  t = await createTestApp(4);
  photo = (await t.graph('GET', '/1/images?limit=1')).json().result.nodes[0].uid;
});
afterAll(() => t.close());

/** A phone number and an address that no other case uses, so that each case starts with clean counts. */
function fresh() {
  // The serial is also the last part of the address, so the whole run can take no more than 255 of
  // them.
  serial += 1;
  return { username: `1360000${String(serial).padStart(4, '0')}`, address: `127.0.1.${serial}` };
}

/**
 * Signs up from an address that fresh never hands out, so that sign-ups do not touch the counts of
 * a case's own address. The answer's body is shown when the status is wrong.
 */
async function signUp(username: string, password = 'right-password') {
  const answer = await t.graph('POST', '/1/users', {
    body: { username, password, nickname: '试探者' },
    address: '127.0.2.1',
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().result as { token: string; user: { uid: string; username: string } };
}

const logIn = (username: string, password: string, address: string) =>
  t.graph('POST', '/me/token', { body: { username, password }, address });

let asked = 0;
/** Asks from an address of its own unless one is named, so that only the name's limit applies. */
const askForCode = (username: string, address = `10.0.${(asked >> 8) & 255}.${asked++ & 255}`) =>
  t.graph('GET', `/1/forgetpassword?username=${encodeURIComponent(username)}`, { address });

const reset = (uid: string, code: string, password = 'renewed-password') =>
  t.graph('POST', `/${uid}/password`, { body: { password, code } });

/**
 * A request that needs a session, used to see whether a token is still alive.
 */
const like = (token: string) =>
  t.graph('POST', `/${photo}/likes/`, { token, body: { tag_id: '0', action_type: 'like' } });

/** The seconds that a 429 asks the client to wait. */
function retryAfter(answer: LightMyRequestResponse): number {
  // The status is asserted first, so reading the wait also proves the refusal.
  expect(answer.statusCode, answer.body).toBe(429);
  return Number(answer.headers['retry-after']);
}

describe('log-in limits', () => {
  // Each row maps the attempt's number to a user name and an address, holding one of them at index
  // 0 while the other changes. Attempt 0 is the signed-up user from the first address in both
  // rows, so it runs into either limit.
  it.each([
    ['one user name tried from many addresses', (i: number) => ({ name: 0, address: i })],
    ['many user names tried from one address', (i: number) => ({ name: i, address: 0 })],
  ])('stops %s after 5 wrong passwords a minute', async (_case, attempt) => {
    const names = Array.from({ length: 7 }, () => fresh());
    const { user } = await signUp(names[0]!.username);
    const send = (i: number, password = 'wrong-password') => {
      const { name, address } = attempt(i);
      return logIn(names[name]!.username, password, names[address]!.address);
    };
    for (let i = 0; i < 5; i++) expect((await send(i)).statusCode).toBe(401);

    const refused = await send(5);
    expect(retryAfter(refused)).toBeGreaterThanOrEqual(1);
    expect(retryAfter(refused)).toBeLessThanOrEqual(60);
    // Past the limit not even the right password is tried.
    expect((await send(0, 'right-password')).statusCode).toBe(429);

    // Moves on by exactly the wait that was answered, which shows that the header does not promise
    // too early a retry.
    t.clock.now += retryAfter(refused) * 1000;
    const after = await send(0, 'right-password');
    expect(after.statusCode).toBe(200);
    expect(after.json().result.user.uid).toBe(user.uid);
  });

  // The attempts overlap, so a limit that counted a wrong password only after the slow hashing
  // would let more than 5 through. Of 12 attempts, 5 are tried and 7 refused.
  it('lets no more than 5 wrong passwords through when they are sent all at once', async () => {
    const { username, address } = fresh();
    await signUp(username);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => logIn(username, 'wrong-password', address)),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  it('turns away log-ins beyond the hashing queue with 503, unlogged and uncounted', async () => {
    const logged = vi.spyOn(t.app.log, 'error');
    // Sixty different names and addresses keep the password limits out of play, which leaves the
    // queue as the only reason to refuse.
    const attempts = Array.from({ length: 60 }, () => fresh());
    const answers = await Promise.all(
      attempts.map(({ username, address }) => logIn(username, 'wrong-password', address)),
    );
    const busy = answers.filter((answer) => answer.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]!.headers['retry-after']).toBe('1');
    expect(answers.every((answer) => [401, 503].includes(answer.statusCode))).toBe(true);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();

    // Promise.all keeps the order of the attempts, so the index of a 503 finds its name and
    // address. Had the 503 been counted, the last of these five tries would be the sixth and get
    // 429.
    const turnedAway = attempts[answers.indexOf(busy[0]!)]!;
    for (let i = 0; i < 5; i++)
      expect((await logIn(turnedAway.username, 'wrong-password', turnedAway.address)).statusCode).toBe(401);
  });

  it('serves a log-in from another address while one address fills its share of the hashing queue', async () => {
    const user = fresh();
    await signUp(user.username);
    const flooder = fresh().address;
    // Sign-ups of new names, more than the whole queue holds: each asks for a hash, and no limit on
    // wrong passwords stops them.
    const flood = Array.from({ length: 40 }, () =>
      t.graph('POST', '/1/users', {
        body: { username: fresh().username, password: 'flood-password', nickname: '洪水' },
        address: flooder,
      }),
    );
    const real = logIn(user.username, 'right-password', user.address);
    const flooded = (await Promise.all(flood)).map((answer) => answer.statusCode);
    expect(flooded).toContain(503);
    expect(flooded.every((status) => [200, 503].includes(status))).toBe(true);
    expect((await real).statusCode).toBe(200);
  });

  it('counts only wrong passwords', async () => {
    const { username, address } = fresh();
    await signUp(username);
    // Eight is past the limit of 5, so counting successes would show as a 429.
    for (let i = 0; i < 8; i++)
      expect((await logIn(username, 'right-password', address)).statusCode).toBe(200);
  });

  it('keeps other user names and addresses out of a limit', async () => {
    const tried = fresh();
    const other = fresh();
    await signUp(other.username);
    for (let i = 0; i < 5; i++) await logIn(tried.username, 'wrong-password', tried.address);
    // The name is refused even from an address with no wrong tries, and that refusal does not hold
    // back another user at the same address.
    expect((await logIn(tried.username, 'wrong-password', other.address)).statusCode).toBe(429);
    expect((await logIn(other.username, 'right-password', other.address)).statusCode).toBe(200);
  });
});

describe('account deletion limits', () => {
  it('counts wrong passwords with the wrong log-ins of the user name, and then tries none', async () => {
    const { username, address } = fresh();
    const { token, user } = await signUp(username);
    // A new address for each call leaves the user name as the only count that can fill up: 3 wrong
    // deletions and 2 wrong log-ins make 5.
    const deleteMe = (password: string) =>
      t.graph('DELETE', '/me', { token, body: { password }, address: fresh().address });
    for (let i = 0; i < 3; i++) expect((await deleteMe('wrong-password')).statusCode).toBe(401);
    for (let i = 0; i < 2; i++) await logIn(username, 'wrong-password', address);

    const refused = await deleteMe('right-password');
    expect(retryAfter(refused)).toBeGreaterThanOrEqual(1);
    // The refused deletion carried the right password, so the account must still be there.
    expect((await t.graph('GET', `/${user.uid}`)).statusCode).toBe(200);
    t.clock.now += retryAfter(refused) * 1000;
    expect((await deleteMe('right-password')).statusCode).toBe(200);
  });
});

describe('reset code limits', () => {
  it('sends one code a minute and five an hour to a user name', async () => {
    const { username } = fresh();
    await signUp(username);
    const start = t.clock.now;
    expect((await askForCode(username)).statusCode).toBe(200);
    const again = await askForCode(username);
    expect(retryAfter(again)).toBe(60);

    // Minutes 1 to 4 bring the codes to five. The refused request at minute 0 must not count, or
    // the one at minute 4 would be the sixth.
    for (let minute = 1; minute < 5; minute++) {
      t.clock.now = start + minute * MINUTE;
      expect((await askForCode(username)).statusCode).toBe(200);
    }
    t.clock.now = start + 10 * MINUTE;
    // The first code of the hour leaves the window 50 minutes from now.
    expect(retryAfter(await askForCode(username))).toBe(50 * 60);
    // Five messages for seven requests: the refused ones sent nothing.
    expect(readOutbox(t.config.dataDir).filter((message) => message.to === username)).toHaveLength(5);

    t.clock.now = start + HOUR;
    expect((await askForCode(username)).statusCode).toBe(200);
  });

  it('limits code requests per address, for names with an account or without', async () => {
    const { username, address } = fresh();
    await signUp(username);
    const madeUp = (i: number) => `made-up${serial}-${i}@limits.test`;
    for (let i = 0; i < 10; i++) expect((await askForCode(madeUp(i), address)).statusCode).toBe(200);
    expect(retryAfter(await askForCode(username, address))).toBeLessThanOrEqual(60);
    expect((await askForCode(username, fresh().address)).statusCode).toBe(200);
    expect(readOutbox(t.config.dataDir).filter((message) => message.to === username)).toHaveLength(1);
  });

  it('locks a code after 10 wrong tries, not the account: a new code has a budget of its own', async () => {
    const { username } = fresh();
    const { user } = await signUp(username);
    await askForCode(username);
    const code = latestCode(t.config.dataDir, username)!;
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 10; i++) expect((await reset(user.uid, wrong)).statusCode).toBe(401);
    expect((await reset(user.uid, code)).statusCode).toBe(401);

    t.clock.now += MINUTE;
    await askForCode(username);
    const renewed = latestCode(t.config.dataDir, username)!;
    for (let i = 0; i < 9; i++) expect((await reset(user.uid, wrong)).statusCode).toBe(401);
    expect((await reset(user.uid, renewed)).statusCode).toBe(200);
  });

  /**
   * An attacker who wants into one account for an hour: asks for codes at the minutes of `codes`
   * and guesses wrong codes from the minute `guessFrom` on. A guess counts once for every live code
   * it is checked against.
   */
  it.each([
    ['one code, then 100 guesses a minute', 10, { codes: [0], guessFrom: 0, perMinute: 100 }],
    ['a code and 100 guesses every minute', 50, { codes: range(0, 60), guessFrom: 0, perMinute: 100 }],
    [
      'five codes gathered, then 100 guesses a minute',
      50,
      { codes: range(0, 5), guessFrom: 4, perMinute: 100 },
    ],
    ['a code and one guess every minute', 50, { codes: range(0, 60), guessFrom: 0, perMinute: 1 }],
    [
      'a code every ten minutes, one guess a minute',
      50,
      { codes: range(0, 60, 10), guessFrom: 0, perMinute: 1 },
    ],
  ])('%s: %i guesses of 1,000,000 in an hour, at most 50', async (_case, expected, plan) => {
    const { username } = fresh();
    const { user } = await signUp(username);
    const start = t.clock.now;
    let guess = 0;
    let checked = 0;
    for (let minute = 0; minute < 60; minute++) {
      t.clock.now = start + minute * MINUTE;
      if (plan.codes.includes(minute)) await askForCode(username);
      const sent = new Set(readOutbox(t.config.dataDir).map((message) => message.code));
      for (let i = 0; minute >= plan.guessFrom && i < plan.perMinute; i++) {
        let code: string;
        do code = String(guess++).padStart(6, '0');
        while (sent.has(code));
        const live = liveCodes(user.uid);
        const answer = await reset(user.uid, code);
        expect([401, 429]).toContain(answer.statusCode);
        if (answer.statusCode === 401) checked += live;
      }
    }
    expect(checked).toBe(expected);
    expect(checked).toBeLessThanOrEqual(50);
  });
});

/**
 * The end is left out: range(0, 60, 10) gives 0, 10, 20, 30, 40, 50.
 */
function range(from: number, to: number, step = 1): number[] {
  return Array.from({ length: Math.ceil((to - from) / step) }, (_, i) => from + i * step);
}

/** The user's codes that a guess would now be checked against. */
function liveCodes(uid: string): number {
  return (
    t.db
      .prepare(
        'SELECT COUNT(*) AS n FROM reset_codes WHERE user_id = ? AND expires_at > ? AND failed_attempts < ?',
      )
      .get(Number(uid.slice(2)), t.clock.now, RESET_CODE_MAX_FAILURES) as { n: number }
  ).n;
}

describe('sessions', () => {
  it('ends every earlier session of a user whose password is reset', async () => {
    const { username, address } = fresh();
    const signedUp = await signUp(username);
    // A second session beside the one from signing up, so that the reset has more than one to end.
    const loggedIn = (await logIn(username, 'right-password', address)).json().result.token as string;
    await askForCode(username);
    const answer = await reset(signedUp.user.uid, latestCode(t.config.dataDir, username)!);
    expect(answer.statusCode).toBe(200);

    expect((await like(signedUp.token)).statusCode).toBe(401);
    expect((await like(loggedIn)).statusCode).toBe(401);
    expect((await like(answer.json().result.token)).statusCode).toBe(200);
    expect((await logIn(username, 'renewed-password', address)).statusCode).toBe(200);
  });

  // A session lapses at exactly 30 days, not after them. In the last row 40 days have passed since
  // sign-up but only 20 since the last use, which is what counts.
  it.each([
    ['29 days', 200, [29 * DAY]],
    ['30 days', 401, [30 * DAY]],
    ['20 days, then 20 more after a use', 200, [20 * DAY, 20 * DAY]],
  ])('after %s without use, a session is answered %i', async (_case, status, pauses) => {
    const { token } = await signUp(fresh().username);
    // The first like sets the time of last use, from which the first pause is measured.
    let answer = await like(token);
    for (const pause of pauses) {
      t.clock.now += pause;
      answer = await like(token);
    }
    expect(answer.statusCode).toBe(status);
  });
});
