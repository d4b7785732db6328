/*
 * Walks through the API with two users and checks that no answer has lost a member on its way
 * through the response schema. Spies on the node builders record what the handlers built, and one
 * helper sends a request and looks for each of those records in the result. The cases form a
 * single story: accounts, photo, tag, product and comment made in one are used by those after it,
 * so they must run in order. Along the way the helper collects the member names it has seen, and
 * the last case checks that the optional ones all turned up.
 */
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NodeBuilder } from '../domain/nodes';
import { latestCode } from '../infra/outbox';
import { createTestApp, jpegBase64, type TestApp } from '../testApp';

// Answers are serialised by their routes' schemas, which leave out any member they do not name. Each
// request here checks that every record the handler had built arrives whole, with nothing dropped,
// and that the answer's own members are the ones meant.

const BUILDERS = [
  'user',
  'userPage',
  'photo',
  'tag',
  'product',
  'annotation',
  'comment',
  'activity',
  'notification',
  'collection',
] as const;

/** Members a record or an answer gives only at times: the requests below bring each one about. */
const OPTIONAL_MEMBERS = [
  'caption',
  'alt',
  'widths',
  'followed',
  'products',
  'object',
  'value',
  'total',
  'reset_type',
  'user',
];

let t: TestApp;
let spies: MockInstance[];
/**
 * Grows over the whole run and is not cleared between cases. The last case reads it, so that case
 * fails when it is run by itself.
 */
const seen = new Set<string>();

interface Account {
  token: string;
  uid: string;
}

beforeAll(async () => {
  t = await createTestApp(4);
});
afterAll(() => t.close());
// Mocks are restored after each test; the builders are looked up on the prototype at each call.
beforeEach(() => {
  // A spy made this way still calls the real builder and also records what it returned, so the app
  // behaves as usual. Spying on the prototype reaches builder instances that already exist.
  spies = BUILDERS.map((name) => vi.spyOn(NodeBuilder.prototype, name));
});

/**
 * Whether `value` has every member of `record`, at any depth, as it is there. Records are built of
 * one another by spreading (a comment holds an annotation's members beside its uid), so a record
 * may arrive with more members than it was built with.
 */
function covers(value: unknown, record: unknown): boolean {
  // Plain values end the descent and must be equal in type as well: a number that arrives as text
  // does not count as the same.
  if (typeof record !== 'object' || record === null) return isDeepStrictEqual(value, record);
  if (typeof value !== 'object' || value === null || Array.isArray(value) !== Array.isArray(record))
    return false;
  // Without this a longer array would pass, since the step below looks only at the record's own
  // entries: [1] would be covered by [1, 2].
  if (Array.isArray(record) && (value as unknown[]).length !== record.length) return false;
  // A member missing from the value is read as undefined and fails the comparison. For example, a
  // record { uid: "ph1", alt: "x" } against { uid: "ph1" } ends in covers(undefined, "x"), which
  // is false.
  return Object.entries(record).every(([key, member]) =>
    covers((value as Record<string, unknown>)[key], member),
  );
}

/** Whether `tree` or a part of it covers `record`. */
function holds(tree: unknown, record: unknown): boolean {
  // Tries the whole first and then goes down into its parts, so a record is found wherever the
  // answer has put it: in the node list, inside another node, or spread into a larger one.
  if (covers(tree, record)) return true;
  return (
    typeof tree === 'object' && tree !== null && Object.values(tree).some((value) => holds(value, record))
  );
}

function noteMembers(tree: unknown): void {
  if (typeof tree !== 'object' || tree === null) return;
  // The keys of an array are its indexes, not member names, so they are left out; its elements are
  // still visited.
  if (!Array.isArray(tree)) Object.keys(tree).forEach((key) => seen.add(key));
  Object.values(tree).forEach(noteMembers);
}

/**
 * Sends a request that is to succeed; checks that its `result` has exactly `members` and holds
 * every record built for it, as built. Answers the `result`.
 */
async function answered(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  members: string[],
  options: { body?: unknown; token?: string } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each check reads its own shape
): Promise<any> {
  // Forgets the records of earlier requests but leaves the spies working. Otherwise the check
  // below would look for old records in this answer.
  spies.forEach((spy) => spy.mockClear());
  // Puts each request one second after the one before on the app's clock, so things made by
  // successive requests do not share a time.
  t.clock.now += 1000;
  const response = await t.graph(method, path, options);
  expect(response.statusCode, `${method} ${path}: ${response.body}`).toBe(200);
  const { result } = response.json();
  // Both lists are sorted because the order of members does not matter. A member too many fails
  // here just as a missing one does.
  expect(Object.keys(result).sort(), `${method} ${path}`).toEqual([...members].sort());
  const records = spies.flatMap((spy) => spy.mock.results.map((outcome) => outcome.value));
  // Guards the loop below, which would pass without checking anything if no builder had been seen.
  // An answer with nodes and no records means that the nodes were built in a way the spies do not
  // cover.
  if (result.nodes?.length)
    expect(records.length, `${method} ${path}: no record seen built`).toBeGreaterThan(0);
  for (const record of records) {
    // The round trip through JSON gives the record the form it has in an answer: members that are
    // undefined disappear. Without it they would be looked for as own members of the record,
    // though JSON never carries them.
    expect(
      holds(result, JSON.parse(JSON.stringify(record))),
      `${method} ${path}: ${JSON.stringify(record)}`,
    ).toBe(true);
  }
  noteMembers(result);
  return result;
}

let serial = 0;
async function signUp(): Promise<Account> {
  serial += 1;
  const body = {
    username: `schema${serial}@qelmor.test`,
    password: 'some-password',
    nickname: `用户${serial}`,
  };
  const result = await answered('POST', '/1/users', ['token', 'user'], { body });
  return { token: result.token, uid: result.user.uid };
}

/**
 * Request bodies take the id without the two letters in front, so "ph12" becomes "12"; paths take
 * the whole uid.
 */
const idPart = (uid: string) => uid.slice(2);

describe('answers hold every member their handlers built', () => {
  let owner: Account;
  let fan: Account;
  let photo: string;
  let tag: string;
  let product: string;
  let comment: string;

  it('accounts: sign-up, log-in, the reset and log-out', async () => {
    owner = await signUp();
    fan = await signUp();
    // The name of the owner, who signed up first. The counter must still have been at 0 for this
    // to hold.
    const username = 'schema1@qelmor.test';
    await answered('POST', '/me/token', ['token', 'user'], { body: { username, password: 'some-password' } });
    const start = await answered('GET', `/1/forgetpassword?username=${username}`, [
      'status',
      'reset_type',
      'user',
    ]);
    expect(start).toEqual({ status: 'OK', reset_type: 'email', user: { uid: owner.uid } });
    // For an unknown name the two optional members must be absent altogether, not present as null,
    // because the helper compares the list of keys exactly.
    await answered('GET', '/1/forgetpassword?username=nobody@qelmor.test', ['status']);
    const code = latestCode(t.config.dataDir, username);
    const body = { password: 'other-password', code };
    const session = await answered('POST', `/${owner.uid}/password`, ['token', 'user'], { body });
    expect(session).toEqual({ token: expect.any(String), user: { uid: owner.uid, username } });
    // From here on the owner acts with the session that the reset opened, in place of the one from
    // the sign-up.
    owner.token = session.token;
    // A second session made just to be logged out, so the owner's token stays alive for the cases
    // that follow.
    const spare = await answered('POST', '/me/token', ['token', 'user'], {
      body: { username, password: 'other-password' },
    });
    await answered('DELETE', `/${owner.uid}/token`, ['status'], { token: spare.token });
  });

  it('photos: publishing, the feed, tags and tag links', async () => {
    const data = await jpegBase64(480, 640);
    // The optional texts are filled in so that both members occur in the answers. The tag in the
    // caption is what the photo search looks for later.
    const body = { data, caption: '春日 #穿搭', alt: '一件风衣' };
    photo = (await answered('POST', '/1/images/', ['nodes'], { token: owner.token, body })).nodes[0].uid;
    await answered('GET', '/1/images?limit=5', ['nodes']);
    product = (await answered('GET', '/1/products?limit=2', ['nodes'])).nodes[0].uid;
    // The coordinates go out as one string of JSON members without the braces around them.
    const tagBody = { tag: '风衣', tag_type: 'product', coordinates: '"x":"0.5","y":"0.5"' };
    tag = (await answered('POST', `/${photo}/tags/`, ['nodes'], { token: fan.token, body: tagBody })).nodes[0]
      .uid;
    // The fan tags the owner's photo and links a product to the tag. The link is what gives the
    // tag its products member, checked further on.
    const link = { tag_id: idPart(tag), product_id: idPart(product) };
    await answered('POST', `/${photo}/taglinks/`, ['nodes', 'total'], { token: fan.token, body: link });
    await answered('GET', `/${photo}/tags`, ['nodes']);
  });

  it('comments and likes', async () => {
    const body = { tag_id: '0', comment: '真好看' };
    comment = (await answered('POST', `/${photo}/comments/`, ['nodes', 'total'], { token: fan.token, body }))
      .nodes[0].uid;
    const like = { tag_id: '0', action_type: 'like' };
    await answered('POST', `/${photo}/likes/`, ['nodes', 'total'], { token: fan.token, body: like });
    await answered('GET', `/${photo}/comments`, ['nodes', 'total']);
    await answered('GET', `/${photo}/likes`, ['nodes', 'total']);
  });

  it('follows, and the photos of those followed', async () => {
    // Must come before the case that reads the owner's node, which expects one follower and a
    // viewer who follows.
    await answered('POST', '/me/follows/', ['nodes'], {
      token: fan.token,
      body: { user_id: idPart(owner.uid) },
    });
    const feed = await answered('GET', '/me/following/images', ['nodes'], { token: fan.token });
    expect(feed.nodes.map((node: { uid: string }) => node.uid)).toContain(photo);
  });

  it('nodes by uid and last activities', async () => {
    const user = await answered('GET', `/${owner.uid}`, ['nodes'], { token: fan.token });
    // Sent with the fan's token: the followed member is given relative to the viewer, and the
    // follow comes from the case before.
    expect(user.nodes[0]).toMatchObject({ followers: 1, following: 0, followed: true });
    await answered('GET', `/${photo}`, ['nodes']);
    const tagged = await answered('GET', `/${tag}`, ['nodes', 'total']);
    expect(tagged.nodes[0].products).toHaveLength(1);
    await answered('GET', `/${product}`, ['nodes']);
    const collection = (await answered('GET', `/${owner.uid}/collections`, ['nodes'])).nodes[0].uid;
    await answered('GET', `/${collection}`, ['nodes']);
    await answered('GET', `/${collection}/objects`, ['nodes', 'total']);
    await answered('GET', `/${photo}/lastactivity`, ['nodes']);
    await answered('GET', `/${product}/lastactivity`, ['nodes']);
  });

  it('searches, notifications and features', async () => {
    for (const subtype of ['photo', 'user', 'product']) {
      // Each search must find something, so its query fits what was made earlier: the tag in the
      // photo's caption, or the start of both nicknames. The product search is sent with an empty
      // query and still has to give results.
      const query = subtype === 'product' ? '' : encodeURIComponent(subtype === 'photo' ? '#穿搭' : '用户');
      const found = await answered('GET', `/1/search?subtype=${subtype}&query=${query}`, ['nodes']);
      expect(found.nodes.length, subtype).toBeGreaterThan(0);
    }
    const notified = await answered('GET', '/me/notifications', ['nodes'], { token: owner.token });
    // At least one of the owner's notifications must carry both optional members. They stem from
    // what the fan did to the owner's photo in the cases above.
    expect(notified.nodes.some((node: object) => 'object' in node && 'value' in node)).toBe(true);
    await answered('GET', '/me/notifications/unread', ['nodes', 'count'], { token: owner.token });
    await answered('POST', '/me/notifications/read', ['nodes'], { token: owner.token });
    // The node list is empty here, so the helper does not insist on having seen a record built.
    const { features } = await answered('GET', '/1/features', ['nodes', 'features']);
    expect(features.length).toBeGreaterThan(0);
  });

  it('blocks, reports, the avatar and removals', async () => {
    const avatar = await jpegBase64(300, 300);
    await answered('POST', `/${fan.uid}/avatar/`, ['nodes'], { token: fan.token, body: { avatar } });
    // The report comes before the removal because it needs the comment to exist. The comment is
    // the fan's, and the owner removes it from under their own photo.
    await answered('POST', `/${comment}/reports/`, ['nodes'], {
      token: owner.token,
      body: { reason: 'spam' },
    });
    await answered('DELETE', `/${comment}`, ['nodes'], { token: owner.token });
    // Ended by its own request before the block, since a block ends follows as well and would
    // leave nothing here to remove.
    await answered('DELETE', '/me/follows/' + owner.uid, ['nodes'], { token: fan.token });
    await answered('POST', '/me/blocks/', ['nodes'], {
      token: owner.token,
      body: { user_id: idPart(fan.uid) },
    });
    const blocked = await answered('GET', '/me/blocks', ['nodes'], { token: owner.token });
    expect(blocked.nodes).toHaveLength(1);
    await answered('DELETE', `/me/blocks/${fan.uid}`, ['nodes'], { token: owner.token });
    // The photo and the fan's account go last, because the steps above still need them. The fan
    // never reset the password, so the one from the sign-up still applies.
    await answered('DELETE', `/${photo}`, ['nodes'], { token: owner.token });
    await answered('DELETE', '/me', ['nodes'], { token: fan.token, body: { password: 'some-password' } });
  });

  it('brought about every member that is given only at times', () => {
    // Lists the members that never occurred, so a failure names them. One left over means that its
    // presence in an answer was not tested by any request above.
    expect(OPTIONAL_MEMBERS.filter((member) => !seen.has(member))).toEqual([]);
  });
});
