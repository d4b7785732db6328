/*
 * Exercises the feed, comments, likes, tags, product search, collections and uploads over HTTP,
 * against one seeded app shared by the whole file. The setup logs in the first demo account and
 * keeps its token and uid, which the helpers and later expectations use. Nothing is reset between
 * tests: comments, tags, links, a published photo and the advanced clock stay. The order therefore
 * matters, as the feed test counts the seed's 12 photos before the publishing test adds another.
 * Reading helpers go through a function that insists on status 200, while tests of refusals look
 * at the raw answer.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed/demoAccounts';
import { createTestApp, type TestApp } from '../testApp';

/**
 * A zone is required: 2024-05-01T10:00:00Z and 2024-05-01T10:00:00+08:00 match, but the same time
 * without Z or an offset does not, since clients would read it as their own local time.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/;

let t: TestApp;
let token: string;
let me: string;

/**
 * For requests that must succeed. The body is passed as the assertion's message, so a failure
 * shows what the server said and not just a status. Tests that expect an error call t.graph
 * themselves.
 */
async function result(method: 'GET' | 'POST', path: string, body?: unknown) {
  const answer = await t.graph(method, path, { body, token });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().result;
}

/**
 * objectContaining tolerates further keys beside these, but widths is a plain object and must hold
 * exactly the four sizes, as numbers; a null width fails.
 */
const icon = expect.objectContaining({
  tiny: expect.stringMatching(/^http:\/\/localhost:\d+\/media\/.+-tiny\.jpg$/),
  small: expect.stringMatching(/-small\.jpg$/),
  medium: expect.stringMatching(/-medium\.jpg$/),
  large: expect.stringMatching(/-large\.jpg$/),
  widths: {
    tiny: expect.any(Number),
    small: expect.any(Number),
    medium: expect.any(Number),
    large: expect.any(Number),
  },
});
/**
 * Compared with toEqual, so an extra property fails the match. A user's own page also carries
 * follow counts, which the tests there add by spreading this.
 */
const userNode = { uid: expect.stringMatching(/^us\d+$/), name: expect.any(String), icon };
const photoNode = {
  uid: expect.stringMatching(/^ph\d+$/),
  width: expect.any(Number),
  height: expect.any(Number),
  icon,
  owner: userNode,
  time_created: expect.stringMatching(ISO_WITH_OFFSET),
};
const productNode = {
  uid: expect.stringMatching(/^pr\d+$/),
  title: expect.any(String),
  price: expect.any(Number),
  url: expect.stringMatching(/^https:\/\/[a-z]+\.example\.(com|net|org)\//),
  icon,
  container: { title: expect.any(String), platform: expect.any(String) },
};
/**
 * The uid pattern excludes an0, the id that stands for the photo itself. coords is text holding
 * two JSON members without braces, such as "x":"0.25","y":"0.5". Linked products are absent here
 * because the tag list leaves them out; answers about a single tag add them.
 */
const tagNode = {
  uid: expect.stringMatching(/^an[1-9]\d*$/),
  value: {
    coords: expect.stringMatching(/^"x":"[0-9.]+","y":"[0-9.]+"$/),
    value: expect.any(String),
    tag_type: expect.stringMatching(/^(product|people|location)$/),
  },
  owner: userNode,
  time_created: expect.stringMatching(ISO_WITH_OFFSET),
};
/**
 * The shape of a like, which has no uid of its own; a comment is the same with a cm uid added.
 */
const annotationNode = {
  annotation: {
    owner: userNode,
    time_created: expect.stringMatching(ISO_WITH_OFFSET),
    value: expect.any(String),
  },
};

const commentNode = { uid: expect.stringMatching(/^cm[1-9]\d*$/), ...annotationNode };

type Size = 'tiny' | 'small' | 'medium' | 'large';

/** The pixel width of each of the four files of an icon set, as served. */
async function fileWidths(icon: Record<Size, string>): Promise<Record<Size, number | undefined>> {
  const sizes = ['tiny', 'small', 'medium', 'large'] as const;
  // Promise.all keeps the order of its input whichever file arrives first, so widths[i] belongs to
  // sizes[i] when the pairs are put together below.
  const widths = await Promise.all(
    sizes.map(async (size) => {
      // The icon holds absolute addresses, but inject calls the app without a network connection,
      // so the path alone is passed.
      const file = await t.app.inject({ method: 'GET', url: new URL(icon[size]).pathname });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('image/jpeg');
      expect(file.headers['cache-control']).toMatch(/immutable/);
      // Measured from the served bytes, not taken from the answer, so that the widths the API
      // reports can be checked against the real files.
      return (await sharp(file.rawPayload).metadata()).width;
    }),
  );
  return Object.fromEntries(sizes.map((size, i) => [size, widths[i]])) as Record<Size, number | undefined>;
}

/** A photo of the seed that has a product tag with linked products. */
async function photoWithProductTag() {
  // Walks the feed from the newest photo and stops at the first with a tag of type product, asking
  // for the tags of one photo at a time.
  for (const photo of await feed(100, 0)) {
    const tags = (await result('GET', `/${photo.uid}/tags`)).nodes as {
      uid: string;
      value: { tag_type: string };
    }[];
    const tag = tags.find((node) => node.value.tag_type === 'product');
    if (tag) return { photo: photo.uid as string, tag: tag.uid };
  }
  // Fails here with a clear reason, where returning undefined would surface later as a puzzling
  // error in whichever test asked.
  throw new Error('The seed has no product tag');
}

async function feed(limit: number, offset: number) {
  return (await result('GET', `/1/images?limit=${limit}&offset=${offset}`)).nodes as {
    uid: string;
    time_created: string;
  }[];
}

beforeAll(async () => {
  t = await createTestApp();
  // Calls t.graph because result() would send a token that is not there yet.
  const login = await t.graph('POST', '/me/token', {
    body: { username: DEMO_ACCOUNTS[0].username, password: t.config.demoPassword },
  });
  // The parentheses are needed: a statement that starts with a brace is parsed as a block, not as
  // an assignment to the outer token.
  ({ token } = login.json().result);
  me = login.json().result.user.uid;
});
afterAll(() => t.close());

describe('feed and nodes', () => {
  // Two pages of 5 must equal the first 10 of the full list, so nothing is repeated or skipped at
  // the page border. The count of 12 holds only for the untouched seed.
  it('pages the feed newest first with numeric sizes and ISO times', async () => {
    const first = await feed(5, 0);
    const second = await feed(5, 5);
    const all = await feed(100, 0);
    expect(first).toHaveLength(5);
    expect(first[0]).toEqual(photoNode);
    expect([...first, ...second]).toEqual(all.slice(0, 10));
    expect(all).toHaveLength(12);
    const times = all.map((photo) => Date.parse(photo.time_created));
    // Sorts a copy, since sort works in place and an array compared with itself would pass in any
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // An offset past the end is an empty page, not an error.
    expect(await feed(5, 100)).toEqual([]);
    // Without an offset, page_num counts from 1: page 2 with limit 5 starts at (2 - 1) * 5 = 5,
    // the same rows as offset 5.
    expect((await result('GET', '/1/images?limit=5&page_num=2')).nodes).toEqual(second);
  });

  it('answers a photo, a user, a product and a tag by uid', async () => {
    const [photo] = await feed(1, 0);
    expect((await result('GET', `/${photo!.uid}`)).nodes).toEqual([photo]);
    // The counts are fixed at 0, so a test that makes this account follow someone, or be followed,
    // must not run before this one on the same app.
    expect((await result('GET', `/${me}`)).nodes).toEqual([
      { ...userNode, uid: me, name: DEMO_ACCOUNTS[0].nickname, followers: 0, following: 0, followed: false },
    ]);
    const [product] = (await result('GET', '/1/products?limit=1')).nodes;
    expect(product).toEqual(productNode);
    expect((await result('GET', `/${product.uid}`)).nodes).toEqual([product]);

    const { tag } = await photoWithProductTag();
    const tagAnswer = await result('GET', `/${tag}`);
    expect(tagAnswer.total).toBeGreaterThan(0);
    expect(tagAnswer.nodes).toEqual([{ ...tagNode, uid: tag, products: expect.any(Array) }]);
  });

  // 400 means the uid cannot be read as a kind and a number, as with "photo"; 404 means it can,
  // but nothing answers there. Tags of us1 are 404 too, because a user has no tags to list.
  it.each([
    ['an unknown photo', '/ph99999', 404],
    ['an unknown kind', '/zz1', 404],
    ['the photo-itself tag', '/an0', 404],
    ['a malformed uid', '/photo', 400],
    ['tags of a user', `/us1/tags`, 404],
  ])('answers %s (%s) with %i', async (_name, path, status) => {
    expect((await t.graph('GET', path)).statusCode).toBe(status);
  });
});

describe('comments and likes', () => {
  it('lists the photo-itself comments for tag_id 0 and puts a new one first', async () => {
    const [photo] = await feed(1, 3);
    const before = await result('GET', `/${photo!.uid}/comments?tag_id=0`);
    // Expects the whole list in one answer, so the photo used here must have no more comments than
    // the default page holds.
    expect(before.nodes).toHaveLength(before.total);
    before.nodes.forEach((node: unknown) => expect(node).toEqual(commentNode));

    // Moves the app's clock on a minute so that the new comment is later than the existing ones
    // and sorts first. Time in this file only moves forward.
    t.clock.now += 60_000;
    // The spaces around the text are deliberate: the answer must hold it trimmed.
    const posted = await result('POST', `/${photo!.uid}/comments/`, { tag_id: '0', comment: '  好看！ ' });
    expect(posted.nodes).toEqual([
      {
        uid: expect.stringMatching(/^cm[1-9]\d*$/),
        annotation: {
          ...annotationNode.annotation,
          owner: expect.objectContaining({ uid: me }),
          value: '好看！',
        },
      },
    ]);
    const after = await result('GET', `/${photo!.uid}/comments?tag_id=0`);
    expect(after.total).toBe(before.total + 1);
    expect(after.nodes[0]).toEqual(posted.nodes[0]);
    expect(after.nodes.slice(1)).toEqual(before.nodes);

    // The newest activity comes first, and its time must equal the comment's own, not merely be
    // close to it.
    const [activity] = (await result('GET', `/${photo!.uid}/lastactivity`)).nodes;
    expect(activity).toEqual({
      action: 'comment',
      subject: expect.objectContaining({ uid: me }),
      time_created: posted.nodes[0].annotation.time_created,
    });
  });

  it('keeps comments of a tag apart from those of the photo', async () => {
    const { photo, tag } = await photoWithProductTag();
    // Bodies and queries take the bare number as text, so the two-letter prefix is cut: an17
    // becomes 17.
    const tagId = tag.slice(2);
    const photoBefore = (await result('GET', `/${photo}/comments?tag_id=0`)).total;
    await result('POST', `/${photo}/comments/`, { tag_id: tagId, comment: '这件在哪买' });
    const tagComments = await result('GET', `/${photo}/comments?tag_id=${tagId}`);
    expect(tagComments.nodes[0].annotation.value).toBe('这件在哪买');
    expect((await result('GET', `/${photo}/comments?tag_id=0`)).total).toBe(photoBefore);
  });

  it('likes once per user however often liked, and unlikes', async () => {
    const [photo] = await feed(1, 4);
    const path = `/${photo!.uid}/likes`;
    const likers = async () =>
      (await result('GET', `${path}?tag_id=0`)).nodes.map(
        (n: typeof annotationNode) => n.annotation.owner.uid,
      );
    const before = await result('GET', `${path}?tag_id=0`);
    // Unliking first gives a known start whether or not the seed already has a like by this
    // account. If it has 3 likes including this one, base is 2, liking twice gives 3 and the last
    // unlike returns to 2.
    await result('POST', `${path}/`, { tag_id: '0', action_type: 'unlike' });
    const base = (await result('GET', `${path}?tag_id=0`)).total;
    expect(await likers()).not.toContain(me);
    await result('POST', `${path}/`, { tag_id: '0', action_type: 'like' });
    const liked = await result('POST', `${path}/`, { tag_id: '0', action_type: 'like' });
    expect(liked.total).toBe(base + 1);
    expect(await likers()).toContain(me);
    expect((await result('GET', `${path}?tag_id=0`)).nodes[0]).toEqual(annotationNode);
    await result('POST', `${path}/`, { tag_id: '0', action_type: 'unlike' });
    expect((await result('GET', `${path}?tag_id=0`)).total).toBe(base);
    // The first unlike can lower the count or leave it, never raise it.
    expect(before.total).toBeGreaterThanOrEqual(base);
  });

  // The second column is a function because the tag's number is known only once the test has
  // looked it up. The first case sends a real tag id to the wrong photo; 99999 is well formed but
  // unknown, and an1 is not a bare number.
  it.each([
    ['a tag of another photo', (other: string) => other, 404],
    ['a tag that does not exist', () => '99999', 404],
    ['a tag id that is not a number', () => 'an1', 400],
  ])('refuses comments on %s', async (_name, tagIdFor, status) => {
    const { photo, tag } = await photoWithProductTag();
    const other = (await feed(100, 0)).find((p) => p.uid !== photo)!;
    const answer = await t.graph('POST', `/${other.uid}/comments/`, {
      token,
      body: { tag_id: tagIdFor(tag.slice(2)), comment: '嗨' },
    });
    expect(answer.statusCode).toBe(status);
  });
});

describe('tags and product links', () => {
  it('posts a tag with its coordinates text and lists it last', async () => {
    const [photo] = await feed(1, 2);
    const posted = await result('POST', `/${photo!.uid}/tags/`, {
      tag: '米色风衣',
      tag_type: 'product',
      coordinates: '"x":"0.25","y":"0.5"',
    });
    expect(posted.nodes).toEqual([
      {
        ...tagNode,
        value: { coords: '"x":"0.25","y":"0.5"', value: '米色风衣', tag_type: 'product' },
        products: [],
      },
    ]);
    const tags = (await result('GET', `/${photo!.uid}/tags`)).nodes;
    // toEqual treats an undefined property as missing, so this takes the empty products list out
    // of the posted node to match the list, which carries none.
    expect(tags.at(-1)).toEqual({ ...posted.nodes[0], products: undefined });
    tags.forEach((node: unknown) => expect(node).toEqual(tagNode));
    expect((await result('GET', `/${photo!.uid}/lastactivity`)).nodes[0].action).toBe('wordtag');
  });

  // Each case overrides a field of the body below, leaving the others as they are.
  it.each([
    ['coordinates outside the picture', { coordinates: '"x":"1.5","y":"0.5"' }],
    ['coordinates that are not JSON members', { coordinates: 'x=0.2,y=0.3' }],
    ['coordinates without y', { coordinates: '"x":"0.2"' }],
    ['an unknown tag type', { tag_type: 'brand' }],
    ['a title of 21 characters', { tag: '一二三四五六七八九十一二三四五六七八九十一' }],
    ['a blank title', { tag: '   ' }],
  ])('refuses a tag with %s', async (_name, change) => {
    const [photo] = await feed(1, 2);
    const body = { tag: '帽子', tag_type: 'people', coordinates: '"x":0.2,"y":0.3', ...change };
    expect((await t.graph('POST', `/${photo!.uid}/tags/`, { token, body })).statusCode).toBe(400);
  });

  it('links a product once and records the link on the photo and the product', async () => {
    const [photo] = await feed(1, 1);
    const tag = (
      await result('POST', `/${photo!.uid}/tags/`, {
        tag: '包',
        tag_type: 'product',
        coordinates: '"x":"0.5","y":"0.5"',
      })
    ).nodes[0];
    // Taken from the list at offset 7, then compared whole, so the product inside a tag must look
    // the same as in the product list.
    const [product] = (await result('GET', '/1/products?limit=1&offset=7')).nodes;
    const body = { tag_id: tag.uid.slice(2), product_id: product.uid.slice(2) };
    const linked = await result('POST', `/${photo!.uid}/taglinks/`, body);
    expect(linked.total).toBeGreaterThan(0);
    expect(linked.nodes).toEqual([{ ...tagNode, uid: tag.uid, products: [product] }]);
    // Sending the same link again must succeed and still leave one product, not two copies.
    expect((await result('POST', `/${photo!.uid}/taglinks/`, body)).nodes[0].products).toEqual([product]);
    expect((await result('GET', `/${tag.uid}`)).nodes[0].products).toEqual([product]);
    // A single link shows up as the newest activity in two places, under the photo and under the
    // product.
    for (const uid of [photo!.uid, product.uid]) {
      const [activity] = (await result('GET', `/${uid}/lastactivity`)).nodes;
      expect(activity).toEqual({
        action: 'taglink',
        subject: expect.objectContaining({ uid: me }),
        time_created: expect.stringMatching(ISO_WITH_OFFSET),
      });
    }
    // The tag id stays valid here, so the 404 can come only from the unknown product.
    expect(
      (await t.graph('POST', `/${photo!.uid}/taglinks/`, { token, body: { ...body, product_id: '99999' } }))
        .statusCode,
    ).toBe(404);
  });
});

describe('products and search', () => {
  // One page of 100 stands for the whole catalogue. The search tests work out their expected
  // results from it, so a catalogue of more than 100 products would make those incomplete.
  async function allProducts() {
    return (await result('GET', '/1/products?limit=100&offset=0')).nodes as {
      uid: string;
      title: string;
      container: { title: string };
    }[];
  }

  it('pages the product list', async () => {
    const all = await allProducts();
    expect(all.length).toBeGreaterThanOrEqual(80);
    const page2 = (await result('GET', '/1/products?limit=18&offset=18&page_num=2')).nodes;
    expect(page2).toEqual(all.slice(18, 36));
  });

  it.each(['大衣', '羊毛大衣', 'salt', 'Salt & Pepper', 'salt 大衣', 'NORDIC  帆布鞋', 'T恤'])(
    'finds exactly the products whose title or shop holds every keyword of %j',
    async (query) => {
      // The expected result is worked out here, apart from the server's search. "salt 大衣" gives
      // two keywords, and a product with 大衣 in its title from a shop named Salt & Pepper has both.
      // The line break between title and shop keeps a keyword from matching across the two.
      const keywords = query.toLowerCase().split(/\s+/);
      const expected = (await allProducts()).filter((p) =>
        keywords.every((k) => `${p.title}\n${p.container.title}`.toLowerCase().includes(k)),
      );
      const found = (
        await result('GET', `/1/search?subtype=product&query=${encodeURIComponent(query)}&limit=100&offset=0`)
      ).nodes;
      // Compares order as well: matches must come in the order of the product list.
      expect(found).toEqual(expected);
      // These two combinations may match nothing in the seed. For the others an empty result
      // fails, as two empty lists would otherwise agree and prove nothing.
      if (query !== 'NORDIC  帆布鞋' && query !== 'salt 大衣') expect(found.length).toBeGreaterThan(0);
    },
  );

  // Percent and underscore are wildcards in SQL LIKE, so an unescaped "%" would match the whole
  // catalogue where no product is expected. The quotes would end a string literal if the query
  // were pasted into the statement, which is why the products are counted again afterwards.
  it.each(["' OR 1=1 --", '"); DROP TABLE products; --', '%', '_', '大衣%'])(
    'takes %j literally: finds nothing and breaks nothing',
    async (query) => {
      const found = await result(
        'GET',
        `/1/search?subtype=product&query=${encodeURIComponent(query)}&limit=100`,
      );
      expect(found.nodes).toEqual([]);
      expect((await allProducts()).length).toBeGreaterThanOrEqual(80);
    },
  );

  it('answers every product for an empty keyword', async () => {
    const found = (await result('GET', '/1/search?subtype=product&query=&limit=100&offset=0')).nodes;
    expect(found).toEqual(await allProducts());
  });
});

describe('collections, publishing and avatars', () => {
  // Builds a plain image in memory, so its exact size is known and no image file has to be kept
  // with the tests.
  const jpeg = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#c0392b' } })
      .jpeg()
      .toBuffer();

  it('starts every user with "我的发布" and pages its objects newest first', async () => {
    const collections = (await result('GET', `/${me}/collections?limit=10&offset=0`)).nodes;
    expect(collections[0]).toEqual({ uid: expect.stringMatching(/^co\d+$/), title: '我的发布' });
    const objects = await result('GET', `/${collections[0].uid}/objects?limit=100`);
    expect(objects.total).toBe(objects.nodes.length);
    objects.nodes.forEach((node: { owner: { uid: string } }) =>
      expect(node).toEqual({ ...photoNode, owner: expect.objectContaining({ uid: me }) }),
    );
    // total stays the size of the whole collection while nodes holds the page, here the third and
    // fourth objects.
    const page = await result('GET', `/${collections[0].uid}/objects?limit=2&offset=2&page_num=2`);
    expect(page).toEqual({ total: objects.total, nodes: objects.nodes.slice(2, 4) });
  });

  it('publishes an upload in four sizes, first in the feed and in "我的发布"', async () => {
    // An hour later than whatever came before, so the upload is the newest photo and the former
    // first one moves to offset 1.
    t.clock.now += 3600_000;
    const before = await feed(1, 0);
    const posted = await result('POST', '/1/images/', { data: (await jpeg(1200, 900)).toString('base64') });
    expect(posted.nodes).toEqual([
      { ...photoNode, width: 1200, height: 900, owner: expect.objectContaining({ uid: me }) },
    ]);
    const photo = posted.nodes[0];
    expect((await feed(1, 0))[0]).toEqual(photo);
    expect((await feed(1, 1))[0]).toEqual(before[0]);
    const [published] = (await result('GET', `/${me}/collections`)).nodes;
    expect((await result('GET', `/${published.uid}/objects?limit=1`)).nodes).toEqual([photo]);
    expect((await result('GET', `/${photo.uid}/lastactivity`)).nodes[0].action).toBe('create');

    // The 1200 pixel upload is reduced to 1080 for large. The names do not follow the widths:
    // medium, at 200, is narrower than tiny, at 240.
    expect(await fileWidths(photo.icon)).toEqual({ tiny: 240, small: 400, medium: 200, large: 1080 });
    expect(photo.icon.widths).toEqual({ tiny: 240, small: 400, medium: 200, large: 1080 });
  });

  it('changes the own avatar', async () => {
    const before = (await result('GET', `/${me}`)).nodes[0];
    const changed = await result('POST', `/${me}/avatar/`, {
      avatar: (await jpeg(300, 300)).toString('base64'),
    });
    expect(changed.nodes).toEqual([{ ...userNode, uid: me, name: before.name }]);
    // Images are served as immutable, so a browser may keep the old file for good; a changed
    // avatar shows only if its address changes too.
    expect(changed.nodes[0].icon.large).not.toBe(before.icon.large);
    // Narrower than the largest avatar size, which is then stored at the upload's own width.
    expect(changed.nodes[0].icon.widths).toEqual({ tiny: 96, small: 160, medium: 240, large: 300 });
    expect(await fileWidths(changed.nodes[0].icon)).toEqual(changed.nodes[0].icon.widths);
    expect((await result('GET', `/${me}`)).nodes[0]).toEqual({
      ...changed.nodes[0],
      followers: 0,
      following: 0,
      followed: false,
    });
  });
});
