/*
 * Checks reports, blocks and the feed page kept between writes, on one app shared by the file. The
 * tests sign up new accounts as they need them, so they do not depend on one another's blocks, but
 * the report queue and the clock carry over. Reports are checked in both the database and the
 * queue. Blocks are checked by reading the same pages as the blocker, as the blocked user and
 * without a login, then comparing what comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readReportQueue } from '../infra/reportQueue';
import { createTestApp, rowCounts, type TestAccount, type TestApp } from '../testApp';

let t: TestApp;

type Account = TestAccount;

beforeAll(async () => {
  t = await createTestApp(4);
});
afterAll(() => t.close());

/**
 * Tests call this repeatedly with the same arguments and rely on getting a separate account, with
 * its own uid and token, each time.
 */
const signUp = (): Promise<Account> => t.signUp('moderator', '看客');

const publish = (account: Account): Promise<string> => t.publish(account);

async function comment(account: Account, photo: string, text = '不错') {
  // One second apart, so that comments made in a row have different times and a definite order.
  t.clock.now += 1000;
  const body = { tag_id: '0', comment: text };
  return (await t.result('POST', `/${photo}/comments/`, { token: account.token, body })).nodes[0]
    .uid as string;
}

/**
 * Returns the raw answer, because callers check the status of accepted and refused reports alike.
 */
const report = (account: Account, target: string, reason: unknown = 'spam') =>
  t.graph('POST', `/${target}/reports/`, { token: account.token, body: { reason } });

describe('reports', () => {
  it('queues one report per reporter and target, of a photo, a comment or a user', async () => {
    const owner = await signUp();
    const reporter = await signUp();
    const photo = await publish(owner);
    const remark = await comment(owner, photo);
    // The queue outlives a single test, so its length is noted first and only the entries after it
    // are compared.
    const queued = readReportQueue(t.config.dataDir).length;

    for (const [target, reason] of [
      [photo, 'sexual'],
      [remark, 'abuse'],
      [owner.uid, 'other'],
    ]) {
      const answer = await report(reporter, target!, reason);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ result: { nodes: [] } });
    }
    // Counted after the three reports above. Of the next two, the first repeats a reporter and
    // target and is answered 200 without being stored; the second has a new reporter and adds the
    // one row.
    const reports = rowCounts(t.db).reports;
    expect((await report(reporter, photo, 'infringement')).statusCode).toBe(200);
    expect((await report(owner, photo)).statusCode).toBe(200);

    expect(rowCounts(t.db).reports).toBe(reports! + 1);
    // Four entries from five requests. The photo keeps the first reason, sexual, and the later
    // infringement appears nowhere. The last time can be compared exactly because the test clock
    // stands still between requests.
    expect(readReportQueue(t.config.dataDir).slice(queued)).toEqual([
      { reporter: reporter.uid, target: photo, reason: 'sexual', time: expect.any(String) },
      { reporter: reporter.uid, target: remark, reason: 'abuse', time: expect.any(String) },
      { reporter: reporter.uid, target: owner.uid, reason: 'other', time: expect.any(String) },
      { reporter: owner.uid, target: photo, reason: 'spam', time: new Date(t.clock.now).toISOString() },
    ]);
  });

  // A body or uid of the wrong form gives 400. A well-formed uid gives 404 if nothing has it, or
  // if it names a tag or product, which cannot be reported.
  it.each([
    ['a reason not in the list', 'ph1', { reason: 'rude' }, 400],
    ['a reason in capitals', 'ph1', { reason: 'SPAM' }, 400],
    ['no reason', 'ph1', {}, 400],
    ['a reason that is not text', 'ph1', { reason: ['spam'] }, 400],
    ['an unknown photo', 'ph99999', { reason: 'spam' }, 404],
    ['an unknown comment', 'cm99999', { reason: 'spam' }, 404],
    ['an unknown user', 'us99999', { reason: 'spam' }, 404],
    ['a tag', 'an1', { reason: 'spam' }, 404],
    ['a product', 'pr1', { reason: 'spam' }, 404],
    ['a malformed uid', 'photo1', { reason: 'spam' }, 400],
  ])('answers a report with %s (%s) with %i and stores nothing', async (_name, target, body, status) => {
    const reporter = await signUp();
    const queued = readReportQueue(t.config.dataDir).length;
    const answer = await t.graph('POST', `/${target}/reports/`, { token: reporter.token, body });
    expect(answer.statusCode).toBe(status);
    expect(readReportQueue(t.config.dataDir)).toHaveLength(queued);
  });
});

describe('blocks', () => {
  /** A user who has published a photo, commented on and liked the blocker's, and tagged it. */
  async function scene() {
    // The order fixes what the tests below expect: the blocked user comments before the blocker,
    // so newest first the blocker's comment leads. The blocks themselves are left to the tests.
    const blocker = await signUp();
    const blocked = await signUp();
    const ownPhoto = await publish(blocker);
    const theirPhoto = await publish(blocked);
    await comment(blocked, ownPhoto, '来自被拉黑的人');
    await comment(blocker, ownPhoto, '自己的');
    await t.result('POST', `/${ownPhoto}/likes/`, {
      token: blocked.token,
      body: { tag_id: '0', action_type: 'like' },
    });
    const [published] = (await t.result('GET', `/${blocked.uid}/collections`)).nodes;
    return { blocker, blocked, ownPhoto, theirPhoto, published: published.uid as string };
  }

  /** What the blocker's screens read: the feed, the blocked user's collection, comments, likes, activities. */
  async function seenBy(token: string | undefined, s: Awaited<ReturnType<typeof scene>>) {
    // Without a token the request is anonymous, which gives the unfiltered view to compare with.
    const read = (path: string) => t.result('GET', path, token ? { token } : {});
    const owners = (nodes: { annotation: { owner: { uid: string } } }[]) =>
      nodes.map((node) => node.annotation.owner.uid);
    const comments = await read(`/${s.ownPhoto}/comments?tag_id=0`);
    const likes = await read(`/${s.ownPhoto}/likes?tag_id=0`);
    const objects = await read(`/${s.published}/objects?limit=10`);
    // Totals are kept beside the lists, so a block that hides entries but still counts them is
    // noticed.
    return {
      feed: (await read('/1/images?limit=100')).nodes.some(
        (node: { uid: string }) => node.uid === s.theirPhoto,
      ),
      collection: [objects.total, objects.nodes.length],
      commenters: [comments.total, owners(comments.nodes)],
      likers: [likes.total, owners(likes.nodes)],
      actors: (await read(`/${s.ownPhoto}/lastactivity`)).nodes.map(
        (node: { subject: { uid: string } }) => node.subject.uid,
      ),
    };
  }

  it("leaves the blocked user's photos and actions out of what the blocker reads, until unblocked", async () => {
    const s = await scene();
    const everyone = await seenBy(undefined, s);
    // Newest first, the activities are the blocker's comment, the blocked user's comment and the
    // blocker's publishing. The like adds none, so there are three actors, and two once the block
    // hides the middle one.
    expect(everyone).toEqual({
      feed: true,
      collection: [1, 1],
      commenters: [2, [s.blocker.uid, s.blocked.uid]],
      likers: [1, [s.blocked.uid]],
      actors: [s.blocker.uid, s.blocked.uid, s.blocker.uid],
    });
    expect(await seenBy(s.blocker.token, s)).toEqual(everyone);

    const body = { user_id: s.blocked.uid.slice(2) };
    expect(await t.result('POST', '/me/blocks/', { token: s.blocker.token, body })).toEqual({ nodes: [] });
    // Blocking someone twice is answered like the first time.
    expect(await t.result('POST', '/me/blocks/', { token: s.blocker.token, body })).toEqual({ nodes: [] });
    expect(await seenBy(s.blocker.token, s)).toEqual({
      feed: false,
      collection: [0, 0],
      commenters: [1, [s.blocker.uid]],
      likers: [0, []],
      actors: [s.blocker.uid, s.blocker.uid],
    });
    // The block changes the blocker's view alone: anonymous readers and the blocked user still see
    // what they saw before.
    expect(await seenBy(undefined, s)).toEqual(everyone);
    expect(await seenBy(s.blocked.token, s)).toEqual(everyone);
    // The list shows each user as every other answer does, icon sizes and all (the counts of follows
    // are the user's own page's).
    const [listed] = (await t.result('GET', '/me/blocks', { token: s.blocker.token })).nodes;
    // toMatchObject lets the user's page carry its additional follow counts while the fields in
    // the list must agree.
    expect((await t.result('GET', `/${s.blocked.uid}`)).nodes[0]).toMatchObject(listed);
    expect(Object.values(listed.icon.widths)).not.toContain(null);

    // The path takes the whole uid here, whereas the body that sets a block takes the bare number.
    expect(await t.result('DELETE', `/me/blocks/${s.blocked.uid}`, { token: s.blocker.token })).toEqual({
      nodes: [],
    });
    expect(await seenBy(s.blocker.token, s)).toEqual(everyone);
    expect((await t.result('GET', '/me/blocks', { token: s.blocker.token })).nodes).toEqual([]);
  });

  it("refuses the blocked user's comments, tags, likes and links on the blocker's photos, and only those", async () => {
    const s = await scene();
    // Made by the blocker before the block, so the like and the link refused below fail because of
    // the block and not for want of a tag.
    const ownTag = (
      await t.result('POST', `/${s.ownPhoto}/tags/`, {
        token: s.blocker.token,
        body: { tag: '围巾', tag_type: 'product', coordinates: '"x":"0.2","y":"0.2"' },
      })
    ).nodes[0].uid.slice(2);
    const [product] = (await t.result('GET', '/1/products?limit=1')).nodes;
    await t.result('POST', '/me/blocks/', {
      token: s.blocker.token,
      body: { user_id: s.blocked.uid.slice(2) },
    });
    const tag = { tag: '帽子', tag_type: 'people', coordinates: '"x":"0.5","y":"0.5"' };
    // Taken after the setup, so equal counts afterwards show that the refused requests added no
    // rows.
    const before = rowCounts(t.db);

    const refused = [
      await t.graph('POST', `/${s.ownPhoto}/comments/`, {
        token: s.blocked.token,
        body: { tag_id: '0', comment: '还想说' },
      }),
      await t.graph('POST', `/${s.ownPhoto}/tags/`, { token: s.blocked.token, body: tag }),
      await t.graph('POST', `/${s.ownPhoto}/likes/`, {
        token: s.blocked.token,
        body: { tag_id: ownTag, action_type: 'like' },
      }),
      await t.graph('POST', `/${s.ownPhoto}/taglinks/`, {
        token: s.blocked.token,
        body: { tag_id: ownTag, product_id: product.uid.slice(2) },
      }),
    ];
    expect(refused.map((answer) => answer.statusCode)).toEqual([403, 403, 403, 403]);
    expect(rowCounts(t.db)).toEqual(before);
    // A like given before the block can still be taken back.
    const unliked = await t.graph('POST', `/${s.ownPhoto}/likes/`, {
      token: s.blocked.token,
      body: { tag_id: '0', action_type: 'unlike' },
    });
    expect(unliked.statusCode).toBe(200);

    // The block does not work in the other direction: the blocker may still comment on and tag the
    // blocked user's photo, and the blocked user may write on their own.
    await comment(s.blocker, s.theirPhoto, '我还能评论');
    await t.result('POST', `/${s.theirPhoto}/tags/`, { token: s.blocker.token, body: tag });
    await comment(s.blocked, s.theirPhoto, '在自己的照片上');

    await t.result('DELETE', `/me/blocks/${s.blocked.uid}`, { token: s.blocker.token });
    await comment(s.blocked, s.ownPhoto, '又可以了');
  });

  it('reads a request with a token of no live session as nobody', async () => {
    // A public read with an unknown token gets the anonymous view with status 200, not a 401.
    const answer = await t.graph('GET', '/1/images?limit=1', { token: 'x'.repeat(43) });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().result.nodes).toHaveLength(1);
  });

  // The body wants the number as text, so us5 and the number 1 are both 400, while "99999" is well
  // formed and fails as unknown with 404. The list is read afterwards to show that no block was
  // stored.
  it.each([
    ['oneself', (me: Account) => ({ user_id: me.uid.slice(2) }), 400],
    ['an unknown user', () => ({ user_id: '99999' }), 404],
    ['a whole uid', (me: Account) => ({ user_id: me.uid }), 400],
    ['a number', () => ({ user_id: 1 }), 400],
    ['no user', () => ({}), 400],
  ])('answers blocking %s with %i', async (_name, body, status) => {
    const me = await signUp();
    expect((await t.graph('POST', '/me/blocks/', { token: me.token, body: body(me) })).statusCode).toBe(
      status,
    );
    expect((await t.result('GET', '/me/blocks', { token: me.token })).nodes).toEqual([]);
  });

  // These take a whole uid in the path, so ph1 can be read but names no user, giving 404, while
  // "someone" is no uid at all and gives 400.
  it.each([
    ['oneself', (me: Account) => me.uid, 400],
    ['an unknown user', () => 'us99999', 404],
    ['a photo', () => 'ph1', 404],
    ['a malformed uid', () => 'someone', 400],
  ])('answers unblocking %s with %i', async (_name, uid, status) => {
    const me = await signUp();
    expect((await t.graph('DELETE', `/me/blocks/${uid(me)}`, { token: me.token })).statusCode).toBe(status);
  });
});

describe('the feed as it is kept between writes', () => {
  /** The feed's first page of a hundred, as a viewer reads it; anyone reading it gets the same text. */
  async function feedOf(account?: Account) {
    // The body is kept as text too, so two answers can be compared character for character and not
    // just by their photos.
    const answer = await t.graph('GET', '/1/images?limit=100', account ? { token: account.token } : {});
    expect(answer.statusCode).toBe(200);
    return { text: answer.body, uids: (answer.json().result.nodes as { uid: string }[]).map((n) => n.uid) };
  }

  it("never gives a blocker the page everyone else reads, nor anyone else the blocker's", async () => {
    const blocker = await signUp();
    const blocked = await signUp();
    const theirPhoto = await publish(blocked);
    await t.result('POST', '/me/blocks/', { token: blocker.token, body: { user_id: blocked.uid.slice(2) } });

    // Reads write nothing, so each of these is answered while the unfiltered page is kept.
    const everyone = await feedOf();
    expect(everyone.uids).toContain(theirPhoto);
    expect((await feedOf()).text).toBe(everyone.text);
    // Works while the feed fits in one page of 100. With more photos, the blocker's page would be
    // filled up from beyond it and the two lists would differ by more than this photo.
    expect((await feedOf(blocker)).uids).toEqual(everyone.uids.filter((uid) => uid !== theirPhoto));
    expect((await feedOf(blocked)).text).toBe(everyone.text);
    // The reads alternate between viewers so that a filtered page kept by mistake for everyone
    // would show up here, and an unfiltered one given to the blocker on the next line.
    expect((await feedOf()).text).toBe(everyone.text);
    expect((await feedOf(blocker)).uids).not.toContain(theirPhoto);
  });

  it('drops a photo from the kept page once it, or its owner, is deleted', async () => {
    const owner = await signUp();
    const leaving = await signUp();
    const photo = await publish(owner);
    const theirs = await publish(leaving);
    // This read also matters for what follows: it lets the page be kept with both photos in it, so
    // a deletion that failed to drop the page would still show them.
    expect((await feedOf()).uids.slice(0, 2)).toEqual([theirs, photo]);

    await t.result('DELETE', `/${photo}`, { token: owner.token });
    expect((await feedOf()).uids.slice(0, 1)).toEqual([theirs]);
    expect((await feedOf(owner)).uids).not.toContain(photo);

    // Here the account is deleted and not the photo, so the kept page must also give way when
    // photos vanish along with their owner.
    await t.result('DELETE', '/me', { token: leaving.token, body: { password: 'some-password' } });
    expect((await feedOf()).uids).not.toContain(theirs);
  });
});
