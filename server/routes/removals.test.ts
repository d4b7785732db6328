/*
 * Checks that deleting a photo, a comment or an account takes along what hangs on it and nothing
 * else. The pattern is to take a snapshot of row counts and media files, build up dependents
 * through the API, delete, and compare with the snapshot. The tests share one app and database, so
 * whatever should outlast a deletion must exist before the snapshot is taken. `repos` works on the
 * app's own database, for states that no request can bring about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Contributions } from '../domain/contributions';
import { Notifier } from '../domain/notifier';
import { createRepositories, type Repositories } from '../repositories';
import { DEMO_ACCOUNTS } from '../seed/demoAccounts';
import { createTestApp, jpegBase64, mediaFiles, rowCounts, type TestApp } from '../testApp';
import { idOf } from '../domain/uids';

let t: TestApp;
let repos: Repositories;
/**
 * Counts the sign-ups. It keeps usernames and nicknames apart and also sets the colour of the
 * pictures in `publish`.
 */
let serial = 0;

interface Account {
  token: string;
  uid: string;
  username: string;
  password: string;
}

beforeAll(async () => {
  t = await createTestApp();
  repos = createRepositories(t.db);
});
afterAll(() => t.close());

async function signUp(password = 'first-password'): Promise<Account> {
  serial += 1;
  const username = `remover${serial}@qelmor.test`;
  const result = await t.result('POST', '/1/users', {
    body: { username, password, nickname: `删除者${serial}` },
  });
  return { token: result.token, uid: result.user.uid, username, password };
}

async function publish(account: Account): Promise<string> {
  t.clock.now += 1000;
  // The colour follows the number of sign-ups: after the third it is 120, hex 78, so `#000078`.
  // Two photos published with no sign-up between them get the same colour.
  const data = await jpegBase64(640, 480, `#${(serial * 40).toString(16).padStart(6, '0')}`);
  return (await t.result('POST', '/1/images/', { token: account.token, body: { data } })).nodes[0].uid;
}

/**
 * A `tagId` of `0` puts the comment on the photo itself, any other on that tag. The clock moves on
 * first, so comments have a definite order.
 */
async function comment(account: Account, photo: string, tagId = '0', text = '好看') {
  t.clock.now += 1000;
  const body = { tag_id: tagId, comment: text };
  return (await t.result('POST', `/${photo}/comments/`, { token: account.token, body })).nodes[0]
    .uid as string;
}

async function productTag(account: Account, photo: string) {
  const body = { tag: '外套', tag_type: 'product', coordinates: '"x":"0.5","y":"0.5"' };
  return (await t.result('POST', `/${photo}/tags/`, { token: account.token, body })).nodes[0].uid as string;
}

/**
 * `productId` is the bare number, as `productId()` gives it, while `tag` is a full uid that is cut
 * here.
 */
async function link(account: Account, photo: string, tag: string, productId: string) {
  t.clock.now += 1000;
  const body = { tag_id: tag.slice(2), product_id: productId };
  await t.result('POST', `/${photo}/taglinks/`, { token: account.token, body });
}

const like = (account: Account, photo: string, tagId = '0') =>
  t.result('POST', `/${photo}/likes/`, {
    token: account.token,
    body: { tag_id: tagId, action_type: 'like' },
  });

const report = (account: Account, target: string) =>
  t.result('POST', `/${target}/reports/`, { token: account.token, body: { reason: 'spam' } });

/** Puts the photo into a collection of the user's other than "我的发布"; there is no request for that. */
function collect(userUid: string, photo: string) {
  const userId = idOf('user', userUid) as number;
  const { collections } = repos;
  // Reuses the collection when the user has it, so only the first call for a user adds a
  // collection row; later calls add just the photo's place. Tests call it before their snapshot
  // for that reason.
  const favourites = collections.ofUser(userId, 10, 0).find((row) => row.title === '收藏')?.id;
  collections.add(favourites ?? collections.create(userId, '收藏', t.clock.now), idOf('photo', photo)!, 1);
}

/** What a deletion must put back as it was: every table's rows and every file of the media folder. */
function snapshot() {
  // Rows are compared as a count for each table, so one left behind in any counted table shows up.
  return { rows: rowCounts(t.db), files: mediaFiles(t.config.dataDir) };
}

/**
 * Different offsets give different products, so that the links in one test do not coincide.
 */
async function productId(offset: number) {
  return ((await t.result('GET', `/1/products?limit=1&offset=${offset}`)).nodes[0].uid as string).slice(2);
}

async function feedUids(token?: string) {
  return (
    (await t.result('GET', '/1/images?limit=100', token ? { token } : {})).nodes as { uid: string }[]
  ).map((node) => node.uid);
}

async function publishedUids(account: Account) {
  // Takes the first collection listed as the one of published photos. It has to outlive its
  // photos, since this is also called once they are all deleted.
  const [published] = (await t.result('GET', `/${account.uid}/collections`)).nodes;
  return ((await t.result('GET', `/${published.uid}/objects?limit=100`)).nodes as { uid: string }[]).map(
    (node) => node.uid,
  );
}

describe('deleting a photo', () => {
  it('leaves no row or file of the photo, its tags, links, comments, likes, places and reports', async () => {
    const owner = await signUp();
    const other = await signUp();
    // Makes the other user's collection now, so that it is in the snapshot. The later `collect`
    // then adds only a place, which the deletion must remove.
    collect(other.uid, (await feedUids())[0]!);
    const before = snapshot();

    // From here on each kind of dependent is made at least once, both on the photo and on its tag,
    // partly by another user, so that ownership cannot decide what is removed.
    const photo = await publish(owner);
    const tag = await productTag(owner, photo);
    await link(other, photo, tag, await productId(3));
    const remark = await comment(other, photo);
    await comment(other, photo, tag.slice(2), '在哪买');
    await like(other, photo);
    await like(other, photo, tag.slice(2));
    await report(other, photo);
    await report(owner, remark);
    collect(other.uid, photo);
    expect(await feedUids()).toContain(photo);

    // The refusals come first: the owner's deletion can only succeed afterwards if neither of them
    // removed the photo.
    expect((await t.graph('DELETE', `/${photo}`, { token: other.token })).statusCode).toBe(403);
    expect((await t.graph('DELETE', `/${photo}`)).statusCode).toBe(401);
    expect(await t.result('DELETE', `/${photo}`, { token: owner.token })).toEqual({ nodes: [] });

    expect(snapshot()).toEqual(before);
    expect(await feedUids()).not.toContain(photo);
    expect(await publishedUids(owner)).toEqual([]);
    expect((await t.graph('GET', `/${photo}`)).statusCode).toBe(404);
    expect((await t.graph('GET', `/${tag}`)).statusCode).toBe(404);
    // Deleting again finds nothing, so even the former owner gets a 404 and not a 403.
    expect((await t.graph('DELETE', `/${photo}`, { token: owner.token })).statusCode).toBe(404);
  });

  it('keeps a picture that another photo shows until the last of them goes', async () => {
    const owner = await signUp();
    const photo = await publish(owner);
    const photoId = idOf('photo', photo)!;
    // Read from the table, as a photo's node does not tell which picture it shows.
    const pictureId = (
      t.db.prepare('SELECT picture_id FROM photos WHERE id = ?').get(photoId) as {
        picture_id: number;
      }
    ).picture_id;
    // Publishes a second photo of the same picture row, calling the domain class directly because
    // the upload route takes picture data, not a picture's id. `publish` returns a bare id, hence
    // the `ph` in front.
    const twin = `ph${new Contributions(repos, new Notifier(repos), () => t.clock.now).publish(idOf('user', owner.uid)!, pictureId)}`;
    const files = mediaFiles(t.config.dataDir);

    await t.result('DELETE', `/${photo}`, { token: owner.token });
    // The twin still shows the picture, so no file may go yet.
    expect(mediaFiles(t.config.dataDir)).toEqual(files);
    const icon = (await t.result('GET', `/${twin}`)).nodes[0].icon.small as string;
    expect((await t.app.inject({ method: 'GET', url: new URL(icon).pathname })).statusCode).toBe(200);

    await t.result('DELETE', `/${twin}`, { token: owner.token });
    // One picture is four files: tiny, small, medium and large. They go together with the last
    // photo that shows it.
    expect(mediaFiles(t.config.dataDir)).toHaveLength(files.length - 4);
    expect((await t.app.inject({ method: 'GET', url: new URL(icon).pathname })).statusCode).toBe(404);
  });

  // A well-formed uid of a kind that cannot be deleted here is answered like an unknown one, 404;
  // only a uid that does not parse gives 400.
  it.each([
    ['an unknown photo', '/ph99999', 404],
    ['a tag', '/an1', 404],
    ['a user', '/us1', 404],
    ['a malformed uid', '/photo', 400],
  ])('answers the deletion of %s (%s) with %i', async (_name, path, status) => {
    const account = await signUp();
    expect((await t.graph('DELETE', path, { token: account.token })).statusCode).toBe(status);
  });
});

describe('deleting a comment', () => {
  it("lets the comment's author and the photo's owner delete it, and no one else", async () => {
    const owner = await signUp();
    const author = await signUp();
    const stranger = await signUp();
    const photo = await publish(owner);
    const comments = async () =>
      (await t.result('GET', `/${photo}/comments?tag_id=0`)).nodes.map((node: { uid: string }) => node.uid);
    const first = await comment(author, photo, '0', '第一条');
    const second = await comment(author, photo, '0', '第二条');
    // Only the first comment is reported, so exactly one report has to go with the two comments.
    await report(stranger, first);
    expect(await comments()).toEqual([second, first]);
    // Taken after the comments and the report exist, so the differences below count what the
    // deletions remove.
    const before = rowCounts(t.db);

    expect((await t.graph('DELETE', `/${first}`, { token: stranger.token })).statusCode).toBe(403);
    expect((await t.graph('DELETE', `/${first}`)).statusCode).toBe(401);
    // One comment is deleted by its author and the other by the photo's owner, to cover both
    // rights.
    expect(await t.result('DELETE', `/${first}`, { token: author.token })).toEqual({ nodes: [] });
    expect(await t.result('DELETE', `/${second}`, { token: owner.token })).toEqual({ nodes: [] });

    expect(await comments()).toEqual([]);
    expect((await t.result('GET', `/${photo}/comments?tag_id=0`)).total).toBe(0);
    // The comments' activities are gone as well, leaving the one of the publishing.
    expect(
      (await t.result('GET', `/${photo}/lastactivity`)).nodes.map((n: { action: string }) => n.action),
    ).toEqual(['create']);
    const after = rowCounts(t.db);
    // Two comments, their two activities and the single report.
    expect([after.comments, after.activities, after.reports]).toEqual([
      before.comments! - 2,
      before.activities! - 2,
      before.reports! - 1,
    ]);
    expect((await t.graph('DELETE', `/${first}`, { token: author.token })).statusCode).toBe(404);
  });

  it('deletes a comment on a tag', async () => {
    const owner = await signUp();
    const photo = await publish(owner);
    const tag = await productTag(owner, photo);
    // The commenter is a fresh user and the owner deletes, so this rests on owning the photo, not
    // the comment.
    const remark = await comment(await signUp(), photo, tag.slice(2));
    await t.result('DELETE', `/${remark}`, { token: owner.token });
    expect((await t.result('GET', `/${photo}/comments?tag_id=${tag.slice(2)}`)).nodes).toEqual([]);
  });

  it('answers the deletion of an unknown comment with 404', async () => {
    const account = await signUp();
    expect((await t.graph('DELETE', '/cm99999', { token: account.token })).statusCode).toBe(404);
  });
});

describe('deleting the account', () => {
  it('asks for the password: a wrong one or none deletes nothing', async () => {
    const account = await signUp();
    const before = rowCounts(t.db);
    // A wrong password is a failed check, 401; an empty, absent or non-text one is refused as a
    // malformed body, 400. The number 12345678 must not be turned into text and then tried.
    for (const [body, status] of [
      [{ password: 'wrong-password' }, 401],
      [{ password: '' }, 400],
      [{}, 400],
      [{ password: 12345678 }, 400],
    ] as const) {
      const answer = await t.graph('DELETE', '/me', { token: account.token, body });
      expect(answer.statusCode, JSON.stringify(body)).toBe(status);
    }
    // The right password does not stand in for a session.
    expect((await t.graph('DELETE', '/me', { body: { password: account.password } })).statusCode).toBe(401);
    expect(rowCounts(t.db)).toEqual(before);
    expect((await t.result('GET', `/${account.uid}`)).nodes).toHaveLength(1);
  });

  it('leaves no row or file of the user, what the user did and what others did to it', async () => {
    const other = await signUp();
    const othersPhoto = await publish(other);
    const othersTag = await productTag(other, othersPhoto);
    // As with the photo, the other user's collection has to be in the snapshot, since it stays
    // when the user goes.
    collect(other.uid, othersPhoto);
    // Taken before the user signs up, so the account's own rows have to disappear too.
    const before = snapshot();

    const user = await signUp();
    // Two avatars one after the other: the files of the replaced one must not be left over either.
    for (const colour of ['#112233', '#445566']) {
      await t.result('POST', `/${user.uid}/avatar/`, {
        token: user.token,
        body: { avatar: await jpegBase64(300, 300, colour) },
      });
    }
    const photos = [await publish(user), await publish(user)];
    const ownTag = await productTag(user, photos[0]!);
    // The user's tag on someone else's photo. The other user links a product to it, comments on it
    // and likes it below, and all of that must go with the tag while the photo stays.
    const tagOnOthers = await productTag(user, othersPhoto);
    await link(user, othersPhoto, othersTag, await productId(5));
    await link(other, othersPhoto, tagOnOthers, await productId(6));
    await link(other, photos[0]!, ownTag, await productId(7));
    const remark = await comment(user, othersPhoto);
    await comment(other, othersPhoto, tagOnOthers.slice(2), '同款');
    await comment(other, photos[1]!);
    await like(user, othersPhoto);
    await like(other, othersPhoto, tagOnOthers.slice(2));
    await like(other, photos[0]!);
    await report(user, othersPhoto);
    await report(other, user.uid);
    await report(other, remark);
    await report(other, photos[1]!);
    // The blocks come after the links, comments and likes, because such acts are refused across a
    // block. Both directions are made, as the user is the blocker in one and the blocked in the
    // other.
    await t.result('POST', '/me/blocks/', { token: user.token, body: { user_id: other.uid.slice(2) } });
    await t.result('POST', '/me/blocks/', { token: other.token, body: { user_id: user.uid.slice(2) } });
    collect(other.uid, photos[0]!);
    collect(user.uid, othersPhoto);
    // Whatever asking for a new password stores for the user has to be gone in the end as well.
    await t.result('GET', `/1/forgetpassword?username=${encodeURIComponent(user.username)}`);
    // A second session, to show that the deletion ends them all and not just the one that asked
    // for it.
    const secondSession = (await t.result('POST', '/me/token', { body: user })).token as string;

    expect(await t.result('DELETE', '/me', { token: user.token, body: { password: user.password } })).toEqual(
      {
        nodes: [],
      },
    );

    // Compared before the username is used again below, as that sign-up adds rows of its own.
    expect(snapshot()).toEqual(before);
    for (const token of [user.token, secondSession]) {
      expect((await t.graph('GET', '/me/blocks', { token })).statusCode).toBe(401);
    }
    expect((await t.graph('GET', `/${user.uid}`)).statusCode).toBe(404);
    const logIn = await t.graph('POST', '/me/token', { body: user });
    expect(logIn.statusCode).toBe(401);
    // The username must be free again, which it would not be if a trace of the old account still
    // held it.
    const again = await t.graph('POST', '/1/users', {
      body: { username: user.username, password: 'another-password', nickname: '回来了' },
    });
    expect(again.statusCode).toBe(200);
  });

  it('keeps the default avatar, which new accounts share', async () => {
    const account = await signUp();
    // The account never uploaded an avatar, so its deletion must not change the list of files at
    // all.
    const files = mediaFiles(t.config.dataDir);
    await t.result('DELETE', '/me', { token: account.token, body: { password: account.password } });
    expect(mediaFiles(t.config.dataDir)).toEqual(files);
    // Signs up after the deletion, to see that a new account still gets an avatar whose file is
    // served.
    const newcomer = await signUp();
    const icon = (await t.result('GET', `/${newcomer.uid}`)).nodes[0].icon.large as string;
    expect((await t.app.inject({ method: 'GET', url: new URL(icon).pathname })).statusCode).toBe(200);
  });

  it('deletes a seeded account, the files of its pictures going with their rows only', async () => {
    const [demo] = DEMO_ACCOUNTS;
    const session = await t.result('POST', '/me/token', {
      body: { username: demo.username, password: t.config.demoPassword },
    });
    // Binds the id from the login answer, so the count still works once the account itself is
    // gone.
    const rowsOf = (sql: string) =>
      (t.db.prepare(sql).get(idOf('user', session.user.uid)) as { n: number }).n;
    // Without photos to begin with, the zero after the deletion would prove nothing.
    expect(rowsOf('SELECT COUNT(*) AS n FROM photos WHERE user_id = ?')).toBeGreaterThan(0);
    await t.result('DELETE', '/me', { token: session.token, body: { password: t.config.demoPassword } });
    expect(rowsOf('SELECT COUNT(*) AS n FROM photos WHERE user_id = ?')).toBe(0);
    // Every picture row still has its files, and every file its row.
    const bases = new Set(repos.pictures.bases());
    const files = mediaFiles(t.config.dataDir);
    // Cutting the size off leaves a picture's base name: `x-tiny.jpg` and `x-large.jpg` both give
    // `x`. Equal sets mean no file without a row and no row without a file.
    expect(new Set(files.map((file) => file.replace(/-(tiny|small|medium|large)\.jpg$/, '')))).toEqual(bases);
    // The sets would also be equal if a picture had lost one of its sizes; the count asks for all
    // four of each.
    expect(files).toHaveLength(bases.size * 4);
  });
});
