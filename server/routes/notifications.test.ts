/*
 * Checks through the HTTP API which acts leave a notification, how the list is paged, counted and
 * read, and what removes entries from it. One app and one database serve all the tests, so each
 * test signs up its own accounts and looks at their lists. Acts go through `send`, which moves the
 * test clock on first; the order of the lists and the expected times rest on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, rowCounts, type TestAccount, type TestApp } from '../testApp';

let t: TestApp;

type Account = TestAccount;

beforeAll(async () => {
  t = await createTestApp(4);
});
afterAll(() => t.close());

const signUp = (): Promise<Account> => t.signUp('notified', '用户');

const publish = (account: Account): Promise<string> => t.publish(account);

/**
 * Moves the clock a second before the request, so two acts never share a time and newest first has
 * one right order. Afterwards `t.clock.now` is still the time of the last act, which the
 * expectations read back.
 */
const send = (account: Account, path: string, body: unknown) => {
  t.clock.now += 1000;
  return t.result('POST', path, { token: account.token, body });
};

async function productTag(account: Account, photo: string): Promise<string> {
  // The coordinates travel as one string of quoted pairs without braces, not as a nested object.
  const body = { tag: '风衣', tag_type: 'product', coordinates: '"x":"0.5","y":"0.5"' };
  return (await send(account, `/${photo}/tags/`, body)).nodes[0].uid;
}

async function firstProduct(): Promise<{ uid: string; title: string }> {
  return (await t.result('GET', '/1/products?limit=1')).nodes[0];
}

/**
 * The names are also the `action` values of the notifications, so the table test compares them
 * directly.
 */
type Act = 'like' | 'comment' | 'tag' | 'link' | 'follow';

/** Does `act` as `actor` to `owner` (or to `owner`'s photo); answers the value the notification should carry. */
async function perform(act: Act, actor: Account, owner: Account, photo: string): Promise<string | undefined> {
  switch (act) {
    case 'like':
      await send(actor, `/${photo}/likes/`, { tag_id: '0', action_type: 'like' });
      return undefined;
    // Sent with spaces around it and expected without them: the notification carries the trimmed
    // comment.
    case 'comment':
      await send(actor, `/${photo}/comments/`, { tag_id: '0', comment: '  真好看 ' });
      return '真好看';
    case 'tag':
      await productTag(actor, photo);
      return '风衣';
    // The owner places the tag, which notifies nobody, so the link by `actor` is the one act the
    // owner can hear of. The expected value is the product's title, not the tag's text. The ids in
    // the body are bare numbers, hence `slice(2)`: `an12` becomes `12`.
    case 'link': {
      const tag = await productTag(owner, photo);
      const product = await firstProduct();
      await send(actor, `/${photo}/taglinks/`, { tag_id: tag.slice(2), product_id: product.uid.slice(2) });
      return product.title;
    }
    case 'follow':
      await send(actor, '/me/follows/', { user_id: owner.uid.slice(2) });
      return undefined;
  }
}

/**
 * Asks for 100, the most the route allows, so that a test sees its whole list unless it pages
 * itself.
 */
const notifications = async (account: Account, query = 'limit=100') =>
  (await t.result('GET', `/me/notifications?${query}`, { token: account.token })).nodes;
const unread = async (account: Account) =>
  (await t.result('GET', '/me/notifications/unread', { token: account.token })).count as number;
const block = (by: Account, whom: Account) =>
  t.result('POST', '/me/blocks/', { token: by.token, body: { user_id: whom.uid.slice(2) } });

describe('which acts notify', () => {
  // Every one of these acts is refused across a block (403), so the table has no blocked case: what
  // was done before a block is left out by the tests below.
  it.each<[Act, 'someone else' | 'the owner', 'blocked' | 'not blocked', boolean]>([
    ['like', 'someone else', 'not blocked', true],
    ['like', 'the owner', 'not blocked', false],
    ['comment', 'someone else', 'not blocked', true],
    ['comment', 'the owner', 'not blocked', false],
    ['tag', 'someone else', 'not blocked', true],
    ['tag', 'the owner', 'not blocked', false],
    ['link', 'someone else', 'not blocked', true],
    ['link', 'the owner', 'not blocked', false],
    ['follow', 'someone else', 'not blocked', true],
  ])('%s by %s, %s: notified %s', async (act, who, blocked, notified) => {
    const owner = await signUp();
    const other = await signUp();
    const actor = who === 'the owner' ? owner : other;
    if (blocked === 'blocked') await block(owner, other);
    const photo = await publish(owner);
    const value = await perform(act, actor, owner, photo);

    const nodes = await notifications(owner);
    if (!notified) {
      expect(nodes).toEqual([]);
      return;
    }
    // Read after the act, as the notification's photo is expected to equal the photo's own answer
    // member for member.
    const photoNode = (await t.result('GET', `/${photo}`)).nodes[0];
    // A user's own page also has follow counts, which a notification's subject lacks, so the
    // expectation picks uid, name and icon from it.
    const actorNode = (await t.result('GET', `/${actor.uid}`)).nodes[0];
    // The match is exact: a follow must come without `object`, and a like or a follow without
    // `value`, so these are spread in only where they belong.
    expect(nodes).toEqual([
      {
        uid: expect.stringMatching(/^nt[1-9][0-9]*$/),
        action: act,
        subject: { uid: actor.uid, name: actorNode.name, icon: actorNode.icon },
        ...(act === 'follow' ? {} : { object: photoNode }),
        ...(value === undefined ? {} : { value }),
        time_created: new Date(t.clock.now).toISOString(),
        unread: true,
      },
    ]);
  });

  it('notifies once for a like or a follow repeated; a like taken back takes its notification', async () => {
    const owner = await signUp();
    const fan = await signUp();
    const photo = await publish(owner);
    const tag = (await productTag(owner, photo)).slice(2);
    const likeOf = (tagId: string, action: string) =>
      send(fan, `/${photo}/likes/`, { tag_id: tagId, action_type: action });
    // The photo is liked twice and a tag on it once, then the photo's like is taken back. The like
    // of the tag still stands, so one `like` is listed, older than the follow.
    await likeOf('0', 'like');
    await likeOf('0', 'like');
    await likeOf(tag, 'like');
    await likeOf('0', 'unlike');
    await perform('follow', fan, owner, photo);
    await perform('follow', fan, owner, photo);
    const listed = async () => (await notifications(owner)).map((node: { action: string }) => node.action);
    expect(await listed()).toEqual(['follow', 'like']);
    // With the last like gone its notification goes too. The new like makes a fresh one, now newer
    // than the follow, so the order turns round.
    await likeOf(tag, 'unlike');
    await likeOf('0', 'like');
    expect(await listed()).toEqual(['like', 'follow']);
  });
});

describe('reading notifications', () => {
  it('pages newest first, counts the unread, and reads them all', async () => {
    const owner = await signUp();
    const fans = [await signUp(), await signUp(), await signUp()];
    const photo = await publish(owner);
    for (const fan of fans) await perform('like', fan, owner, photo);

    expect(await unread(owner)).toBe(3);
    // Newest first the likes are those of fans 2, 1 and 0; an offset of 1 skips fan 2 and the
    // limit of 2 takes the rest.
    const page = await notifications(owner, 'limit=2&offset=1');
    expect(page.map((node: { subject: { uid: string } }) => node.subject.uid)).toEqual([
      fans[1]!.uid,
      fans[0]!.uid,
    ]);
    expect(await t.result('POST', '/me/notifications/read', { token: owner.token })).toEqual({ nodes: [] });
    expect(await unread(owner)).toBe(0);
    expect((await notifications(owner)).every((node: { unread: boolean }) => !node.unread)).toBe(true);

    // The owner acts this time, so the count must rise for the fan whose photo was liked and stay
    // 0 for the owner.
    await perform('like', owner, fans[0]!, await publish(fans[0]!));
    expect(await unread(fans[0]!)).toBe(1);
    expect(await unread(owner)).toBe(0);
  });

  it('leaves out users blocked after they acted', async () => {
    const owner = await signUp();
    const fan = await signUp();
    // A follow does not touch the photo, so an empty uid will do.
    await perform('follow', fan, owner, '');
    // The block comes after the follow, so an existing notification has to vanish from both the
    // list and the count.
    await block(owner, fan);
    expect(await notifications(owner)).toEqual([]);
    expect(await unread(owner)).toBe(0);
  });

  it.each([
    ['GET', '/me/notifications'],
    ['GET', '/me/notifications/unread'],
    ['POST', '/me/notifications/read'],
  ] as const)('%s %s asks for a session', async (method, path) => {
    expect((await t.graph(method, path)).statusCode).toBe(401);
  });

  // The values lie just outside the range or are no number. A valid token is sent, so the 400
  // comes from the query and not from a lacking session.
  it.each(['limit=0', 'limit=101', 'offset=-1', 'limit=ten'])('refuses the paging %s', async (query) => {
    const owner = await signUp();
    expect((await t.graph('GET', `/me/notifications?${query}`, { token: owner.token })).statusCode).toBe(400);
  });
});

describe('removing what was notified', () => {
  it('takes the notifications of a deleted comment, photo or account with them', async () => {
    const owner = await signUp();
    const fan = await signUp();
    const photo = await publish(owner);
    const kept = await publish(owner);
    // Comment, then like on `kept`, then like on `photo`: newest first that reads like, like,
    // comment. Deleting the comment and `photo` leaves the like on `kept`.
    const remark = (await send(fan, `/${kept}/comments/`, { tag_id: '0', comment: '好' })).nodes[0].uid;
    await perform('like', fan, owner, kept);
    await perform('like', fan, owner, photo);
    const actions = async () => (await notifications(owner)).map((node: { action: string }) => node.action);
    expect(await actions()).toEqual(['like', 'like', 'comment']);

    await t.result('DELETE', `/${remark}`, { token: fan.token });
    await t.result('DELETE', `/${photo}`, { token: owner.token });
    expect(await actions()).toEqual(['like']);

    // Counts the whole table, since an empty list alone would not show that the row is gone. The
    // like on `kept` is the one row left to go with the fan's account.
    const before = rowCounts(t.db).notifications!;
    await t.result('DELETE', '/me', { token: fan.token, body: { password: 'some-password' } });
    expect(await actions()).toEqual([]);
    expect(rowCounts(t.db).notifications).toBe(before - 1);
  });
});
