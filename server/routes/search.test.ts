/*
 * Tests the captions and descriptions of photos, and the search over photos, users and products,
 * by HTTP requests to two apps. `t` runs with the extensions and `plain` with `FEATURES` set to
 * none. The tests on `t` share one database and clock, so they mostly search for words of their
 * own and compare row counts with those taken earlier in the same test. `signUp` and `publish`
 * prepare the data, and `found` reduces a search to the uids in the order answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, jpegBase64, rowCounts, type TestApp } from '../testApp';

let t: TestApp;
let plain: TestApp;
let data: string;
let serial = 0;

interface Account {
  token: string;
  uid: string;
  name: string;
}

beforeAll(async () => {
  // The two apps do not depend on each other and start side by side. The picture is made once and
  // sent with each photo, since only the words matter here.
  [t, plain] = await Promise.all([createTestApp(2), createTestApp(1, { FEATURES: 'none' })]);
  data = await jpegBase64(480, 640);
});
afterAll(() => Promise.all([t.close(), plain.close()]));

/**
 * Without a nickname the serial rises twice, first for the default and then for the username: the
 * first such call gives 搜索者1 and finder2. Usernames stay unique either way.
 */
async function signUp(app = t, nickname = `搜索者${++serial}`): Promise<Account> {
  const body = { username: `finder${++serial}@qelmor.test`, password: 'some-password', nickname };
  const result = await app.result('POST', '/1/users', { body });
  return { token: result.token, uid: result.user.uid, name: nickname };
}

async function publish(account: Account, words: { caption?: string; alt?: string } = {}) {
  // Moves the shared test clock on by a second, so that no two photos have the same time and
  // "newest first" has one right answer.
  t.clock.now += 1000;
  return (await t.result('POST', '/1/images/', { token: account.token, body: { data, ...words } })).nodes[0];
}

/**
 * The query is encoded so that `#`, `%` and spaces reach the server as typed; a bare `#` would
 * start the fragment of the address. `paging` is added as it is.
 */
const search = (subtype: string, query: string, token?: string, paging = 'limit=20&offset=0') =>
  t.graph('GET', `/1/search?subtype=${subtype}&query=${encodeURIComponent(query)}&${paging}`, { token });

async function found(subtype: string, query: string, token?: string, paging?: string): Promise<string[]> {
  const answer = await search(subtype, query, token, paging);
  // The body is given as the message, so a failed search shows the server's own error.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().result.nodes.map((node: { uid: string }) => node.uid);
}

describe('publishing with words', () => {
  it('keeps the trimmed caption and description on the photo, in every answer that holds it', async () => {
    const owner = await signUp();
    // White space is put around both texts and also inside the caption, before the hashtag: the
    // outer part must go and the inner space must stay.
    const photo = await publish(owner, { caption: '  周末出街 #春日穿搭\n ', alt: ' 白色衬衫配牛仔裤 ' });
    const words = { caption: '周末出街 #春日穿搭', alt: '白色衬衫配牛仔裤' };
    expect(photo).toMatchObject(words);
    expect((await t.result('GET', `/${photo.uid}`)).nodes[0]).toMatchObject(words);
    expect((await t.result('GET', '/1/images?limit=1&offset=0')).nodes[0]).toMatchObject(words);
    const [collection] = (await t.result('GET', `/${owner.uid}/collections`)).nodes;
    expect((await t.result('GET', `/${collection.uid}/objects`)).nodes[0]).toMatchObject(words);
  });

  // The description in the second case is a full-width space (U+3000), which has to count as white
  // space too.
  it.each([
    ['nothing', {}],
    ['white space only', { caption: ' \n\t ', alt: '　' }],
    ['empty words', { caption: '', alt: '' }],
  ])('gives a photo sent with %s neither member', async (_case, words) => {
    const photo = await publish(await signUp(), words);
    expect(photo).not.toHaveProperty('caption');
    expect(photo).not.toHaveProperty('alt');
  });

  // 499 characters and an emoji are 500 code points but 501 UTF-16 units, so the limit has to
  // count code points. The caption with a space at each end is 502 long as sent and passes only if
  // it is trimmed before it is counted. U+202E reverses the direction of the text after it.
  it.each([
    ['a caption of 500 characters', { caption: '字'.repeat(499) + '😀' }, 200],
    ['a caption of 500 characters and spaces', { caption: ` ${'a'.repeat(500)} ` }, 200],
    ['a caption of 501 characters', { caption: '字'.repeat(501) }, 400],
    ['a description of 300 characters', { alt: 'b'.repeat(300) }, 200],
    ['a description of 301 characters', { alt: 'b'.repeat(301) }, 400],
    ['a caption that is no text', { caption: 5 }, 400],
    ['a caption with a direction mark', { caption: 'a\u202eb' }, 400],
  ])('answers %s with %i, storing nothing on a refusal', async (_case, words, status) => {
    const owner = await signUp();
    // Counted after the sign-up, so the account's own rows do not hide or imitate something stored
    // by the refused photo.
    const before = rowCounts(t.db);
    const answer = await t.graph('POST', '/1/images/', { token: owner.token, body: { data, ...words } });
    expect(answer.statusCode, answer.body).toBe(status);
    if (status !== 200) expect(rowCounts(t.db)).toEqual(before);
  });

  it('deletes the words and hashtags with their photo, and with their owner’s account', async () => {
    const owner = await signUp();
    // Taken before either photo exists. One photo is then deleted by itself and the other along
    // with the account, and both word tables must return to these counts.
    const before = rowCounts(t.db);
    const photo = await publish(owner, { caption: '#待删', alt: '待删' });
    await publish(owner, { caption: '#随账号删' });
    expect((await t.graph('DELETE', `/${photo.uid}`, { token: owner.token })).statusCode).toBe(200);
    expect(await found('photo', '#待删')).toEqual([]);
    const body = { password: 'some-password' };
    expect((await t.graph('DELETE', '/me', { token: owner.token, body })).statusCode).toBe(200);
    expect(await found('photo', '#随账号删')).toEqual([]);
    // Only the two word tables are compared, because deleting the account also removes rows that
    // were there when the counts were taken.
    expect(rowCounts(t.db).hashtags).toBe(before.hashtags);
    expect(rowCounts(t.db).photo_texts).toBe(before.photo_texts);
  });

  it('counts at most 10 hashtags of a caption', async () => {
    const owner = await signUp();
    // The caption reads `#第1款 #第2款` and so on up to `#第12款`, so the tenth hashtag must be found
    // and the eleventh must not.
    const caption = Array.from({ length: 12 }, (_, i) => `#第${i + 1}款`).join(' ');
    const photo = await publish(owner, { caption });
    expect(await found('photo', '#第10款')).toContain(photo.uid);
    expect(await found('photo', '#第11款')).toEqual([]);
  });
});

describe('GET /1/search', () => {
  it('finds photos by caption, hashtag or tag title, newest first, paged', async () => {
    const owner = await signUp();
    const byCaption = await publish(owner, { caption: '雨天的风衣搭配' });
    const byHashtag = await publish(owner, { caption: '今日 #风衣，通勤' });
    const byTag = await publish(owner);
    t.clock.now += 1000;
    await t.result('POST', `/${byTag.uid}/tags/`, {
      token: owner.token,
      body: { tag: '卡其风衣', tag_type: 'product', coordinates: '"x":"0.5","y":"0.5"' },
    });
    // This photo has the keyword only in its description. It is missing from the results below,
    // which shows that descriptions are not searched.
    await publish(owner, { caption: '与此无关', alt: '风衣' });

    expect(await found('photo', '风衣')).toEqual([byTag.uid, byHashtag.uid, byCaption.uid]);
    // An offset of 1 skips the newest match, `byTag`, and the limit of 2 takes the two that
    // remain.
    expect(await found('photo', '风衣', undefined, 'limit=2&offset=1')).toEqual([
      byHashtag.uid,
      byCaption.uid,
    ]);
    // With the `#`, neither the same characters in a plain caption nor those in a tag title count
    // as a match.
    expect(await found('photo', '#风衣')).toEqual([byHashtag.uid]);
    // Extra white space is ignored and all the words must match: 风衣 fits three photos, but only
    // the hashtag photo also has 通勤.
    expect(await found('photo', '  风衣   通勤 ')).toEqual([byHashtag.uid]);
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern. The caption has no underscore, so `_` would
  // find it only if it were taken as a wildcard.
  it.each([
    ['a hashtag in other case', '#ootd', true],
    ['part of a hashtag as a hashtag', '#oot', false],
    ['a hashtag with punctuation typed after it', '#ootd，', true],
    ['part of a hashtag as text', 'oot', true],
    ['"#" alone', '#', false],
    ['"%" as itself', '%棉', true],
    ['"_" as itself', '_', false],
  ])('matches %s as a user expects', async (_case, query, matches) => {
    const photo = await publish(await signUp(), { caption: '#OOTD 100%棉' });
    // Each case publishes the same caption again, so the answer can also hold photos of earlier
    // cases; the test looks only for its own.
    expect((await found('photo', query)).includes(photo.uid)).toBe(matches);
  });

  it('finds users by a part of their name, the name itself first', async () => {
    const longer = await signUp(t, '阿蘅爱穿搭');
    const exact = await signUp(t, '阿蘅');
    const answer = await search('user', '阿蘅');
    // Only the first two places are checked: the exact name has to come before the longer name
    // that contains it.
    expect(answer.json().result.nodes.slice(0, 2)).toEqual([
      { uid: exact.uid, name: '阿蘅', icon: expect.objectContaining({ small: expect.any(String) }) },
      expect.objectContaining({ uid: longer.uid, name: '阿蘅爱穿搭' }),
    ]);
  });

  it('leaves blocked users and their photos out for the blocker only', async () => {
    const blocker = await signUp();
    const blocked = await signUp(t, '被拉黑的人');
    const photo = await publish(blocked, { caption: '#拉黑测试' });
    // The block request takes the bare id, so the two-character prefix of the uid is cut off.
    await t.result('POST', '/me/blocks/', { token: blocker.token, body: { user_id: blocked.uid.slice(2) } });

    expect(await found('photo', '#拉黑测试', blocker.token)).toEqual([]);
    expect(await found('user', '被拉黑', blocker.token)).toEqual([]);
    // A visitor who is not logged in and a newly made account still find the blocked user, so the
    // block changes only the blocker's results.
    expect(await found('photo', '#拉黑测试')).toEqual([photo.uid]);
    expect(await found('user', '被拉黑', (await signUp()).token)).toEqual([blocked.uid]);
  });

  // The keyword of two spaces gets through the schema and is refused once trimmed. A missing
  // keyword defaults to empty text and ends the same way. 201 characters is one more than the
  // schema allows.
  it.each([
    ['an empty keyword', 'subtype=photo&query='],
    ['a keyword of white space', 'subtype=user&query=%20%20'],
    ['no keyword', 'subtype=photo'],
    ['an unknown subtype', 'subtype=tag&query=a'],
    ['an over-long keyword', `subtype=photo&query=${'a'.repeat(201)}`],
  ])('refuses %s with 400', async (_case, query) => {
    expect((await t.graph('GET', `/1/search?${query}`)).statusCode).toBe(400);
  });

  it('finds products as before', async () => {
    // An empty keyword is accepted for products, although photo and user searches refuse it.
    expect((await t.result('GET', '/1/search?subtype=product&query=&limit=3')).nodes).toHaveLength(3);
  });
});

describe('a service without the extensions', () => {
  it('has no photo or user search, and publishes without reading words', async () => {
    // Where search is not offered, product is the only subtype in the schema, so these two are
    // refused as unknown values.
    expect((await plain.graph('GET', '/1/search?subtype=photo&query=a')).statusCode).toBe(400);
    expect((await plain.graph('GET', '/1/search?subtype=user&query=a')).statusCode).toBe(400);
    const owner = await signUp(plain);
    const body = { data, caption: '#不存', alt: '不存' };
    // The words are sent as usual, yet the photo must be published and not refused, with both
    // texts ignored.
    const photo = (await plain.result('POST', '/1/images/', { token: owner.token, body })).nodes[0];
    expect(photo).not.toHaveProperty('caption');
    expect(photo).not.toHaveProperty('alt');

    // Words stored while the folder was served with captions are not answered without them.
    plain.db
      .prepare("INSERT INTO photo_texts (photo_id, caption, alt) VALUES (?, '#旧', '旧')")
      .run(Number(photo.uid.slice(2)));
    expect((await plain.result('GET', `/${photo.uid}`)).nodes[0]).not.toHaveProperty('caption');
  });
});
