/*
 * Pins down what each service operation sends and how it reads the answer, with the real graph
 * client and transport over a fake fetch. Most tests start an operation, take its request from the
 * fake, answer it and then look at the outcome. The large table covers method, URL and body; the
 * tests after it cover how results are cleaned, which photos are remembered, how failures reach
 * the caller, how text is escaped and what happens on a 401.
 */
import { describe, expect, it } from 'vitest';
import { SignalBus, type AppSignalMap } from '../core/signals';
import { GraphClient } from './graphClient';
import { Photos } from './photos';
import { Products } from './products';
import { Search } from './search';
import { RequestFailure, Transport } from './transport';
import { FakeFetch, settle } from './testing/fakeFetch';
import { User } from './user';
import { UserCollect } from './userCollect';
import { Users } from './users';
import { debugValues } from '../platform/testing/debugLines';
import { asUid, idPart } from './graph';

const BASE = 'http://api.test/web/graph';

/**
 * Each call builds a fresh set whose services share one graph client and one fake, so
 * `fake.last()` finds a request whichever service sent it, and no remembered photos or held
 * requests pass between tests.
 */
function setup() {
  const fake = new FakeFetch();
  const graph = new GraphClient(new Transport(fake.fetch, new SignalBus<AppSignalMap>()), BASE);
  const services = {
    photos: new Photos(graph),
    products: new Products(graph),
    users: new Users(graph),
    user: new User(graph),
    userCollect: new UserCollect(graph),
    search: new Search(graph),
  };
  return { fake, ...services };
}

type Services = Omit<ReturnType<typeof setup>, 'fake'>;

/** Runs one operation, answers its request with `result`, and hands back the request and the outcome. */
async function exchange<T>(call: (s: Services) => Promise<T>, result: unknown = { nodes: [] }) {
  const { fake, ...services } = setup();
  // The outcome is not awaited yet: the request has to be answered first, or the wait would never
  // end. Taking `fake.last()` on the next line relies on the operation sending its request before
  // it returns.
  const outcome = call(services);
  const request = fake.last();
  request.respond(200, { result });
  return { request, value: await outcome };
}

/** Uids and id parts as the service's records and the app's routes give them. */
const u = asUid;
/**
 * An id part is the uid without its letters: `part('an7')` goes out as `'7'` and `part('an0')` as
 * `'0'`. Some operations put the whole uid in the path and others send only this part, so the rows
 * show which one each needs.
 */
const part = (uid: string) => idPart(asUid(uid));

describe('endpoints', () => {
  it.each<[string, (s: Services) => Promise<unknown>, string, string, unknown]>([
    ['getPhotoPage', (s) => s.photos.getPhotoPage(10, 20), 'GET', '/1/images?limit=10&offset=20', undefined],
    ['getPhoto', (s) => s.photos.getPhoto(u('ph12')), 'GET', '/ph12', undefined],
    ['getPhotoTag', (s) => s.photos.getPhotoTag(u('an7')), 'GET', '/an7', undefined],
    ['getPhotoTags', (s) => s.photos.getPhotoTags(u('ph12')), 'GET', '/ph12/tags', undefined],
    [
      'getPhotoLastActivity',
      (s) => s.photos.getPhotoLastActivity(u('ph12')),
      'GET',
      '/ph12/lastactivity',
      undefined,
    ],
    [
      'getPhotoTagComments',
      (s) => s.photos.getPhotoTagComments(u('ph12'), part('an0')),
      'GET',
      '/ph12/comments?tag_id=0',
      undefined,
    ],
    [
      'getPhotoTagLikes',
      (s) => s.photos.getPhotoTagLikes(u('ph12'), part('an7')),
      'GET',
      '/ph12/likes?tag_id=7',
      undefined,
    ],
    [
      'postLikeUnlike',
      (s) => s.photos.postLikeUnlike(u('ph12'), part('an0'), 'like'),
      'POST',
      '/ph12/likes/',
      { tag_id: '0', action_type: 'like' },
    ],
    [
      'postComment',
      (s) => s.photos.postComment(u('ph12'), part('an7'), '好看'),
      'POST',
      '/ph12/comments/',
      { tag_id: '7', comment: '好看' },
    ],
    ['postImage', (s) => s.photos.postImage('/9j/4AAQ'), 'POST', '/1/images/', { data: '/9j/4AAQ' }],
    [
      'postImageTag',
      (s) => s.photos.postImageTag(u('ph12'), '外套', 'product', '0.25,0.5'),
      'POST',
      '/ph12/tags/',
      { tag: '外套', tag_type: 'product', coordinates: '0.25,0.5' },
    ],
    [
      'postTagLink',
      (s) => s.photos.postTagLink(u('ph12'), part('an7'), part('pr33')),
      'POST',
      '/ph12/taglinks/',
      { tag_id: '7', product_id: '33' },
    ],
    [
      'getProductPage',
      (s) => s.products.getProductPage(12, 24, 3),
      'GET',
      '/1/products?limit=12&offset=24&page_num=3',
      undefined,
    ],
    ['getProduct', (s) => s.products.getProduct(u('pr33')), 'GET', '/pr33', undefined],
    [
      'getProductLastActivity',
      (s) => s.products.getProductLastActivity(u('pr33')),
      'GET',
      '/pr33/lastactivity',
      undefined,
    ],
    [
      'getSearchedProductPage',
      (s) => s.products.getSearchedProductPage(12, 0, 'coat'),
      'GET',
      '/1/search?subtype=product&query=coat&limit=12&offset=0',
      undefined,
    ],
    [
      'Search.photos',
      (s) => s.search.photos('#春日穿搭', 10, 20),
      'GET',
      '/1/search?subtype=photo&query=%23%E6%98%A5%E6%97%A5%E7%A9%BF%E6%90%AD&limit=10&offset=20',
      undefined,
    ],
    [
      'Search.users',
      (s) => s.search.users('a&b', 20, 0),
      'GET',
      '/1/search?subtype=user&query=a%26b&limit=20&offset=0',
      undefined,
    ],
    [
      'postImage with words',
      (s) => s.photos.postImage('/9j/4AAQ', { caption: '#通勤', alt: '灰色西装' }),
      'POST',
      '/1/images/',
      { data: '/9j/4AAQ', caption: '#通勤', alt: '灰色西装' },
    ],
    [
      'postImage with empty words',
      (s) => s.photos.postImage('/9j/4AAQ', { caption: '', alt: '' }),
      'POST',
      '/1/images/',
      { data: '/9j/4AAQ' },
    ],
    [
      'updatePhoto',
      (s) => s.users.updatePhoto('/9j/4AAQ', u('us5')),
      'POST',
      '/us5/avatar/',
      { avatar: '/9j/4AAQ' },
    ],
    ['deletePhoto', (s) => s.photos.deletePhoto(u('ph12')), 'DELETE', '/ph12', undefined],
    ['deleteComment', (s) => s.photos.deleteComment(u('cm40')), 'DELETE', '/cm40', undefined],
    [
      'reportTarget',
      (s) => s.users.reportTarget(u('cm40'), 'abuse'),
      'POST',
      '/cm40/reports/',
      { reason: 'abuse' },
    ],
    ['blockUser', (s) => s.users.blockUser(part('us5')), 'POST', '/me/blocks/', { user_id: '5' }],
    ['unblockUser', (s) => s.users.unblockUser(u('us5')), 'DELETE', '/me/blocks/us5', undefined],
    ['getBlockedUsers', (s) => s.users.getBlockedUsers(), 'GET', '/me/blocks', undefined],
    ['getUserInfo', (s) => s.user.getUserInfo(u('us5')), 'GET', '/us5', undefined],
    [
      'getUserCollect',
      (s) => s.user.getUserCollect(u('us5'), 5, 0),
      'GET',
      '/us5/collections?limit=5&offset=0',
      undefined,
    ],
    ['getCollectObj', (s) => s.user.getCollectObj(u('co9'), 6), 'GET', '/co9/objects?limit=6', undefined],
    [
      'UserCollect.getProductPage',
      (s) => s.userCollect.getProductPage(10, 10, 2, u('co9')),
      'GET',
      '/co9/objects?limit=10&offset=10&page_num=2',
      undefined,
    ],
  ])('%s sends %s %s', async (_name, call, method, pathAndQuery, body) => {
    // The default result, an empty node list, suits both kinds of operation, so one answer serves
    // the whole table.
    const { request } = await exchange(call);
    expect(request.method).toBe(method);
    // The URL is compared as text, so the order of the query parameters, the escaping and a
    // trailing slash all count: `/ph12/likes/` for a post, but `/ph12/likes?tag_id=7` for a read.
    expect(request.url).toBe(BASE + pathAndQuery);
    // An operation without a body must give undefined here. In the row with empty words, `caption`
    // and `alt` must be left out, as empty strings would not equal the expected body.
    expect(request.body).toEqual(body);
  });

  it('completes node-list operations with the nodes, and result operations with the whole result', async () => {
    const tag = { uid: 'an7', products: [{ uid: 'pr1' }] };
    expect((await exchange((s) => s.photos.getPhotoTags(u('ph1')), { nodes: [tag] })).value).toEqual([tag]);
    expect((await exchange((s) => s.photos.getPhotoTags(u('ph1')), { nodes: [] })).value).toEqual([]);
    // A result without `nodes` is still a success and gives an empty list; only a missing or
    // non-object result fails, as a later test shows.
    expect((await exchange((s) => s.photos.getPhotoTags(u('ph1')), {})).value).toEqual([]);
    expect((await exchange((s) => s.photos.getPhotoTag(u('an7')), { total: 1, nodes: [tag] })).value).toEqual(
      {
        total: 1,
        nodes: [tag],
      },
    );
  });

  it('reads numbers sent as digit strings as numbers, and drops numeric members that are no number', async () => {
    const { value } = await exchange((s) => s.photos.getPhotoPage(10, 0), {
      nodes: [
        { uid: 'ph1', width: '640', height: 480, owner: { uid: 'us1', name: '123' } },
        { uid: 'ph2', width: 'wide', height: null },
      ],
    });
    // `'640'` becomes 640, while `'wide'` and null are dropped rather than turned into NaN or 0.
    // The owner's name `'123'` stays text, so conversion goes by member and not by what the value
    // looks like.
    expect(value).toEqual([
      { uid: 'ph1', width: 640, height: 480, owner: { uid: 'us1', name: '123' } },
      { uid: 'ph2' },
    ]);
    // The same reading applies to `total` beside the nodes and to a price nested in a tag's
    // products.
    const tag = await exchange((s) => s.photos.getPhotoTag(u('an7')), {
      total: '2',
      nodes: [{ uid: 'an7', products: [{ uid: 'pr1', price: '199.5' }] }],
    });
    expect(tag.value).toEqual({
      total: 2,
      nodes: [{ uid: 'an7', products: [{ uid: 'pr1', price: 199.5 }] }],
    });
  });

  it('keeps only objects in nodes, and drops a nodes that is not a list', async () => {
    expect(
      (await exchange((s) => s.photos.getPhotoPage(10, 0), { nodes: [null, 3, { uid: 'ph1' }] })).value,
    ).toEqual([{ uid: 'ph1' }]);
    expect(
      (await exchange((s) => s.user.getCollectObj(u('co1'), 6), { nodes: 'x', total: 0 })).value,
    ).toEqual({
      total: 0,
    });
  });

  it.each([
    ['no result', { nodes: [] }],
    ['a result that is no object', { result: 'ok' }],
    ['a body that is no object', ['result']],
  ])('fails an operation whose answer has %s', async (_name, body) => {
    const { fake, photos, user } = setup();
    const list = photos.getPhotoPage(10, 0);
    // Each request is answered before the next operation starts, because `last()` has to find the
    // one just sent. Both answers have status 200, so it is the shape of the body alone that makes
    // the operations fail.
    fake.last().respond(200, body);
    const result = user.getCollectObj(u('co1'), 6);
    fake.last().respond(200, body);
    await expect(list).rejects.toBeInstanceOf(RequestFailure);
    await expect(result).rejects.toBeInstanceOf(RequestFailure);
  });

  it('remembers the photos of the last 200 listed, each as it was last listed', async () => {
    const { fake, photos } = setup();
    // Twenty-one pages of ten list `ph0` to `ph209`, and the last page lists `ph5` once more,
    // which makes 211 listings. The last 200 of these are `ph11` to `ph209` and the repeated
    // `ph5`.
    for (let page = 0; page < 21; page += 1) {
      const listed = photos.getPhotoPage(10, page * 10);
      // The width holds the page number, so it tells which listing a remembered photo came from:
      // page 1 with `i` 1 gives `ph11` with width 1.
      const nodes = Array.from({ length: 10 }, (_, i) => ({ uid: `ph${page * 10 + i}`, width: page }));
      fake
        .last()
        .respond(200, { result: { nodes: page === 20 ? [...nodes, { uid: 'ph5', width: 99 }] : nodes } });
      // Waiting for each page keeps the listings in page order, on which the choice of photos to
      // forget depends.
      await listed;
    }
    // `ph5` is among the oldest by its first listing and is kept only because it was listed again,
    // with the newer width; its neighbour `ph6`, listed once, is gone.
    expect(photos.listedPhoto(u('ph5'))).toEqual({ uid: 'ph5', width: 99 });
    expect(photos.listedPhoto(u('ph6'))).toBeUndefined();
    expect(photos.listedPhoto(u('ph11'))).toEqual({ uid: 'ph11', width: 1 });
    expect(photos.listedPhoto(u('ph209'))).toEqual({ uid: 'ph209', width: 20 });
  });

  it('fails a post whose request fails', async () => {
    const { fake, photos } = setup();
    const like = photos.postLikeUnlike(u('ph1'), part('an0'), 'unlike');
    fake.last().fail();
    const comment = photos.postComment(u('ph1'), part('an0'), 'hi');
    fake.last().respond(500, {});
    // Status 0 stands for a request that got no answer at all, while an answered failure keeps the
    // service's own status.
    await expect(like).rejects.toMatchObject({ status: 0 });
    await expect(comment).rejects.toMatchObject({ status: 500 });
  });

  it('writes the result of a post to the debug log', async () => {
    const result = { nodes: [{ uid: 'ph9' }] };
    await exchange((s) => s.photos.postImage('/9j/'), result);
    // Exactly one entry with one value is expected, and it is the inner result rather than the
    // whole body around it.
    expect(debugValues()).toEqual([[result]]);
  });

  it('sends a search keyword whole, whatever it holds', async () => {
    const keyword = '春季 外套&size=M 100%';
    const { request } = await exchange((s) => s.products.getSearchedProductPage(12, 0, keyword));
    const url = new URL(request.url);
    // An unescaped `&` in the keyword would end the query early and add a `size` parameter, so the
    // list of names is checked as well as the decoded value.
    expect([...url.searchParams.keys()]).toEqual(['subtype', 'query', 'limit', 'offset']);
    expect(url.searchParams.get('query')).toBe(keyword);
  });

  it('keeps a uid within its own path segment', async () => {
    const { request } = await exchange((s) => s.photos.getPhotoTags(u('../1/users?x=')));
    // The slashes, `?` and `=` are escaped, so the text can neither add path segments nor open a
    // query. The dots stay as they are but do no harm: joined to `%2F`, they are not a segment of
    // their own and don't step up a level.
    expect(request.url).toBe(`${BASE}/..%2F1%2Fusers%3Fx%3D/tags`);
  });

  it('holds a deletion, report or block answered 401 for a log-in, and fails it on other refusals', async () => {
    const { fake, photos, users } = setup();
    let held = true;
    // `finally` would clear the flag on success and on failure alike, so `held` stays true only
    // while the deletion is unsettled.
    void photos.deletePhoto(u('ph1')).finally(() => (held = false));
    fake.last().respond(401);
    // The expectation is attached before the answer is given, so the rejection has a handler by
    // the time it happens.
    const refused = expect(users.blockUser(part('us1'))).rejects.toMatchObject({ status: 400 });
    fake.last().respond(400, { message: 'You cannot block yourself' });
    await refused;
    // Gives the deletion time to settle if it were going to; checked at once, `held` would be true
    // whatever the gate did.
    await settle();
    expect(held).toBe(true);
  });

  it('leaves a request that the auth gate holds pending until a log-in', async () => {
    const { fake, photos } = setup();
    let done = false;
    void photos.getPhotoTags(u('ph1')).then(() => (done = true));
    // This request does not skip the auth gate, so its 401 neither completes nor fails it; the
    // caller simply keeps waiting.
    fake.last().respond(401);
    await settle();
    expect(done).toBe(false);
  });
});
