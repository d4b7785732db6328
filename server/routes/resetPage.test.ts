/*
 * Drives the reset page over HTTP against one test app: a reset is asked for, its link is taken
 * from the outbox, the form is opened or submitted, and a log-in then shows which password holds.
 * The app and the serial number are shared by the tests, so `mailedLink` signs up a new account
 * each time it is called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from '../infra/outbox';
import { RESET_PAGE_TEXT } from './resetPage';
import { createTestApp, type TestApp } from '../testApp';
import { RESET_CODE_MAX_FAILURES } from '../repositories/resetCodes';

let t: TestApp;
let serial = 0;

beforeAll(async () => {
  t = await createTestApp(0);
});
afterAll(() => t.close());

/** A fresh e-mail account whose reset was just asked for, and the path of the mailed link. */
async function mailedLink() {
  // The serial gives page1@, page2@ and so on, which keeps one test's account and code out of the
  // next test's way.
  serial += 1;
  const username = `page${serial}@example.test`;
  const signUp = await t.result('POST', '/1/users', {
    body: { username, password: 'old-secret', nickname: '读者' },
  });
  await t.result('GET', `/1/forgetpassword?username=${encodeURIComponent(username)}`);
  // The newest mail is the one just asked for, as long as these tests run one after another. The
  // path drops the host, since `inject` calls the app directly.
  const link = new URL(readOutbox(t.config.dataDir).at(-1)!.link!);
  return { username, token: signUp.token as string, path: link.pathname + link.search, link };
}

/**
 * Sends the fields as a browser sends a plain form, url-encoded and not as JSON, so the page's own
 * body parser is tested too.
 */
function submit(fields: Record<string, string>) {
  return t.app.inject({
    method: 'POST',
    url: '/reset',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

const logIn = (username: string, password: string) =>
  t.graph('POST', '/me/token', { body: { username, password } });

describe('the reset page a mail links to', () => {
  it('sets the password from the link, ends every session and opens none', async () => {
    const { username, token, path, link } = await mailedLink();
    const form = await t.app.inject({ method: 'GET', url: path });
    expect(form.statusCode).toBe(200);
    expect(form.headers['content-type']).toMatch(/^text\/html/);
    expect(form.body).toContain(RESET_PAGE_TEXT.title);
    expect(form.body.match(/type="password"/g)).toHaveLength(2);

    const user = link.searchParams.get('user')!;
    const code = link.searchParams.get('code')!;
    const done = await submit({ user, code, password: 'new-secret', confirm: 'new-secret' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(RESET_PAGE_TEXT.done);
    expect(done.body).not.toContain('token');

    // This token came from the sign-up, before the reset, so the 401 shows that the old session
    // has ended.
    const avatar = await t.graph('POST', `/${user}/avatar/`, { token, body: { avatar: 'AAAA' } });
    expect(avatar.statusCode).toBe(401);
    expect((await logIn(username, 'new-secret')).statusCode).toBe(200);
    expect((await logIn(username, 'old-secret')).statusCode).toBe(401);
    // The code is used up.
    const again = await submit({ user, code, password: 'third-secret', confirm: 'third-secret' });
    expect(again.body).toContain(RESET_PAGE_TEXT.badLink);
  });

  // The short password is repeated correctly, so only its length can be at fault. The other pair
  // differs only in the case of the last letter, so the comparison has to be exact.
  it.each([
    ['a short password', 'short', 'short', RESET_PAGE_TEXT.tooShort],
    ['two different passwords', 'new-secret', 'new-secreT', RESET_PAGE_TEXT.mismatch],
  ])('refuses %s, keeps the form and the code', async (_name, password, confirm, message) => {
    const { username, link } = await mailedLink();
    const user = link.searchParams.get('user')!;
    const code = link.searchParams.get('code')!;
    const refused = await submit({ user, code, password, confirm });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain(message);
    expect(refused.body).toContain('<form');
    expect((await logIn(username, 'old-secret')).statusCode).toBe(200);
    // The same code still works after the refusal, which shows that a bad password is turned away
    // before the code is spent.
    const done = await submit({ user, code, password: 'new-secret', confirm: 'new-secret' });
    expect(done.body).toContain(RESET_PAGE_TEXT.done);
  });

  it('counts a wrong code as the app does: its wrong tries end the mailed code', async () => {
    const { link } = await mailedLink();
    const user = link.searchParams.get('user')!;
    const code = link.searchParams.get('code')!;
    // The wrong code must differ from the mailed one: if that happens to be 000000, 111111 is sent
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < RESET_CODE_MAX_FAILURES; i++) {
      const answer = await submit({ user, code: wrong, password: 'new-secret', confirm: 'new-secret' });
      expect(answer.body).toContain(RESET_PAGE_TEXT.badLink);
    }
    // Now the right code is sent, and it gets the same page as a wrong one because the allowed
    // failures are used up.
    const late = await submit({ user, code, password: 'new-secret', confirm: 'new-secret' });
    expect(late.body).toContain(RESET_PAGE_TEXT.badLink);
  });

  // The second and third links carry markup, `%3Cb%3E` being `<b>` once decoded, so the page would
  // contain it if it repeated the query.
  it.each([
    ['no query', '/reset'],
    ['a hostile user', `/reset?user=${encodeURIComponent('"><script>alert(1)</script>')}&code=123456`],
    ['a code that is not digits', '/reset?user=us1&code=%3Cb%3E'],
  ])('answers a link with %s as no longer valid, echoing nothing', async (_name, url) => {
    const answer = await t.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(RESET_PAGE_TEXT.badLink);
    expect(answer.body).not.toContain('<script>');
    expect(answer.body).not.toContain('<b>');
  });
});
