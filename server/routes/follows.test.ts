/*
 * Checks following and unfollowing, the counts and the followed flag on user nodes, and the feed
 * of photos by the users one follows. The cases share one app but sign up their own users, so the
 * counts they expect do not depend on one another. Small helpers send the requests: the tests act
 * through them, then read the user nodes or the feed back to see the effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestAccount, type TestApp } from '../testApp';

let t: TestApp;

type Account = TestAccount;

beforeAll(async () => {
  t = await createTestApp(4);
});
afterAll(() => t.close());

const signUp = (): Promise<Account> => t.signUp('follower', '关注者');

const publish = (account: Account): Promise<string> => t.publish(account);

/**
 * Following takes the bare id in the body, so "us12" is sent as "12". Unfollowing puts the whole
 * uid in the path.
 */
const follow = (by: Account, whom: string) =>
  t.graph('POST', '/me/follows/', { token: by.token, body: { user_id: whom.slice(2) } });
const unfollow = (by: Account, whom: string) => t.graph('DELETE', `/me/follows/${whom}`, { token: by.token });

/**
 * The viewer matters: with a token the node also tells whether that viewer follows the user, and
 * without one that member is absent.
 */
async function userNode(uid: string, viewer?: Account) {
  return (await t.result('GET', `/${uid}`, viewer ? { token: viewer.token } : {})).nodes[0];
}

/**
 * Keeps the order of the answer, so a comparison with a list of uids checks the sorting too. The
 * default limit is far above what any case here publishes.
 */
async function followingFeed(account: Account, query = 'limit=100') {
  return (
    (await t.result('GET', `/me/following/images?${query}`, { token: account.token })).nodes as {
      uid: string;
    }[]
  ).map((node) => node.uid);
}

describe('follows', () => {
  it('counts followers and following, tells a viewer whether they follow, and following twice changes nothing', async () => {
    const a = await signUp();
    const b = await signUp();
    const c = await signUp();

    // The array awaits its requests one after the other. The first user follows twice and must get
    // the same answer both times; the second follow shows up in no count, so three requests make 2
    // followers.
    for (const answer of [await follow(b, a.uid), await follow(b, a.uid), await follow(c, a.uid)]) {
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ result: { nodes: [] } });
    }
    expect(await userNode(a.uid, b)).toMatchObject({
      uid: a.uid,
      followers: 2,
      following: 0,
      followed: true,
    });
    expect(await userNode(b.uid, a)).toMatchObject({ followers: 0, following: 1, followed: false });
    const anonymous = await userNode(a.uid);
    expect(anonymous).toMatchObject({ followers: 2, following: 0 });
    expect(anonymous).not.toHaveProperty('followed');

    expect((await unfollow(b, a.uid)).statusCode).toBe(200);
    // Unfollowing again is accepted as well and takes nothing more away: the count goes from 2 to
    // 1, not to 0.
    expect((await unfollow(b, a.uid)).statusCode).toBe(200);
    expect(await userNode(a.uid, b)).toMatchObject({ followers: 1, followed: false });
  });

  // Each row holds a function rather than a request, so nothing is sent until the test runs and
  // hands it a newly signed-up user. A body that breaks the rules is answered 400, as is naming
  // oneself, while a well-formed uid that leads to no user is answered 404, even when it is that
  // of a photo.
  it.each([
    ['oneself', (me: Account) => follow(me, me.uid), 400],
    ['an unknown user', (me: Account) => follow(me, 'us999999'), 404],
    [
      'a body without a user',
      (me: Account) => t.graph('POST', '/me/follows/', { token: me.token, body: {} }),
      400,
    ],
    [
      'a user named by a whole uid',
      (me: Account) => t.graph('POST', '/me/follows/', { token: me.token, body: { user_id: 'us1' } }),
      400,
    ],
    ['unfollowing oneself', (me: Account) => unfollow(me, me.uid), 400],
    ['unfollowing an unknown user', (me: Account) => unfollow(me, 'us999999'), 404],
    ['unfollowing a photo', (me: Account) => unfollow(me, 'ph1'), 404],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send(await signUp())).statusCode).toBe(status);
  });

  it('asks for a session', async () => {
    const a = await signUp();
    expect((await t.graph('POST', '/me/follows/', { body: { user_id: a.uid.slice(2) } })).statusCode).toBe(
      401,
    );
    expect((await t.graph('DELETE', `/me/follows/${a.uid}`)).statusCode).toBe(401);
    expect((await t.graph('GET', '/me/following/images')).statusCode).toBe(401);
  });

  it('ends both follows when one blocks the other, and follows no one across a block', async () => {
    const a = await signUp();
    const b = await signUp();
    await follow(a, b.uid);
    await follow(b, a.uid);
    // A single block by one side must end the follows in both directions, though the other side
    // did nothing.
    await t.result('POST', '/me/blocks/', { token: a.token, body: { user_id: b.uid.slice(2) } });

    // Read without a viewer, so the zeros are the public counts and not a view narrowed by the
    // block.
    expect(await userNode(a.uid)).toMatchObject({ followers: 0, following: 0 });
    // The ban holds both ways: neither the blocked user nor the one who blocked may follow the
    // other until the block is lifted.
    expect((await follow(b, a.uid)).statusCode).toBe(403);
    expect((await follow(a, b.uid)).statusCode).toBe(403);
    await t.result('DELETE', `/me/blocks/${b.uid}`, { token: a.token });
    expect((await follow(b, a.uid)).statusCode).toBe(200);
  });

  it('takes the follows of a deleted account with it', async () => {
    const a = await signUp();
    const gone = await signUp();
    await follow(a, gone.uid);
    await follow(gone, a.uid);
    // Deleting an account takes its password, which here is the one that accounts from t.signUp
    // have.
    await t.result('DELETE', '/me', { token: gone.token, body: { password: 'some-password' } });
    expect(await userNode(a.uid)).toMatchObject({ followers: 0, following: 0 });
  });
});

describe('the following feed', () => {
  it("pages the photos of the users one follows, newest first, and no one else's", async () => {
    const a = await signUp();
    const b = await signUp();
    const other = await signUp();
    const reader = await signUp();
    // The two followed users publish in turn, with a stranger in between. The feed must therefore
    // sort all photos by time: one that listed user by user would give another order.
    const first = await publish(a);
    const second = await publish(b);
    await publish(other);
    const third = await publish(a);
    expect(await followingFeed(reader)).toEqual([]);

    // The photos are older than these follows and still appear, so the feed goes by whom the
    // reader follows now, not by when that began.
    await follow(reader, a.uid);
    await follow(reader, b.uid);
    expect(await followingFeed(reader)).toEqual([third, second, first]);
    // Of the three photos the offset skips the two newest, so a page of two holds just the oldest.
    expect(await followingFeed(reader, 'limit=2&offset=2')).toEqual([first]);
    const [node] = (await t.result('GET', '/me/following/images?limit=1', { token: reader.token })).nodes;
    // The feed must give the same node as asking for the photo by its uid, not a shortened one.
    expect(node).toEqual(
      await t.result('GET', `/${third}`).then((answer: { nodes: unknown[] }) => answer.nodes[0]),
    );

    // Unfollowing takes both photos of that user out of the feed at once, the newest and the
    // oldest, and leaves the one by the other user.
    await unfollow(reader, a.uid);
    expect(await followingFeed(reader)).toEqual([second]);
  });
});
