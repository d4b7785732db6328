/*
 * Fills a database and the picture store with demo content. `seedDatabase` first plans the
 * pictures, then hashes passwords and renders the drawings side by side, and only then records the
 * rows in one synchronous transaction; the staged files are committed if it succeeds and discarded
 * if it throws. One generator and one clock reading run through the helpers, so the order of their
 * calls decides the data. The order of the drawings matters as well, because the transaction hands
 * out picture ids by position.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { Accounts } from '../domain/accounts';
import type { ServerConfig } from '../infra/config';
import { Contributions } from '../domain/contributions';
import { Notifier } from '../domain/notifier';
import type { Db } from '../infra/database';
import type { PictureKind, PictureStore, StagedPicture } from '../media/pictureStore';
import { Outbox } from '../infra/outbox';
import { resetLink } from '../routes/resetPage';
import { hashBeforeServing, poolHasher } from '../domain/passwords';
import { createRepositories, type Repositories } from '../repositories';
import { writeTagCoords } from '../domain/tagCoords';
import { avatarSvg, PHOTO_SHAPES, photoSvg, productSvg } from './artwork';
import {
  COMMENTS,
  FAVOURITES_TITLE,
  ITEMS,
  LOCATION_TAGS,
  NICKNAMES,
  PEOPLE_TAGS,
  PLATFORMS,
  SHOPS,
} from './catalogue';
import { DEMO_ACCOUNTS } from './demoAccounts';
import { planProducts, productLooks, type ProductLook } from './productLooks';
import { Prng } from './prng';

/** Distinct pictures per photo shape at most; larger seeds reuse them. */
const PHOTO_POOL_PER_SHAPE = 24;
const PRODUCT_PICTURES = 24;
const PRODUCTS = 96;
const RENDER_BATCH = 8;

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export interface SeedSummary {
  users: number;
  photos: number;
  products: number;
}

interface Drawing {
  kind: PictureKind;
  svg: string;
  width: number;
  height: number;
}

/** Renders drawings a batch at a time (libvips threads each one) and stages their files. */
async function render(store: PictureStore, drawings: Drawing[]): Promise<StagedPicture[]> {
  const staged: StagedPicture[] = [];
  try {
    // Waiting for each batch before the next starts keeps at most eight renders in progress.
    // `Promise.all` keeps the order of the drawings, which the caller relies on.
    for (let i = 0; i < drawings.length; i += RENDER_BATCH) {
      const batch = drawings.slice(i, i + RENDER_BATCH);
      staged.push(
        ...(await Promise.all(
          batch.map((d) => store.stage(d.kind, sharp(Buffer.from(d.svg)), d.width, d.height)),
        )),
      );
    }
  } catch (error) {
    await Promise.all(staged.map((picture) => picture.discard()));
    throw error;
  }
  return staged;
}

/** Shops take turns on the platforms. */
function platformOf(shop: number) {
  return PLATFORMS[shop % PLATFORMS.length] as (typeof PLATFORMS)[number];
}

/**
 * Rounds to a number of decimal places: 0.5678 with 2 places becomes 56.78, then 57, then 0.57.
 */
function roundTo(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

/** The default avatar, one avatar per person, the product pictures, then each shape's photo pool. */
function drawingsFor(prng: Prng, people: number, looks: readonly ProductLook[], poolSize: number): Drawing[] {
  // `seedDatabase` takes the ids in exactly this order, so a group added or moved here must be
  // added or moved there too. For 60 photos there are 1 + 14 + 24 + 5 × 12 = 99 drawings.
  return [
    { kind: 'avatar', svg: avatarSvg(prng, 400, true), width: 400, height: 400 },
    ...Array.from({ length: people }, (): Drawing => ({
      kind: 'avatar',
      svg: avatarSvg(prng, 400),
      width: 400,
      height: 400,
    })),
    ...looks.map((look): Drawing => ({
      kind: 'product',
      svg: productSvg(prng, 1080, look.kind, look.colour.hex),
      width: 1080,
      height: 1080,
    })),
    ...PHOTO_SHAPES.flatMap((shape) =>
      Array.from({ length: poolSize }, (): Drawing => ({
        kind: 'photo',
        svg: photoSvg(prng, shape.width, shape.height),
        ...shape,
      })),
    ),
  ];
}

/**
 * Shops with products of every kind of item, each shown by a picture of its own kind and colour;
 * answers each product's id and item name.
 */
function seedProducts(prng: Prng, repos: Repositories, looks: readonly ProductLook[], pictureIds: number[]) {
  const shopIds = SHOPS.map((title, i) => repos.products.addShop(title, platformOf(i).name));
  return planProducts(prng, looks, PRODUCTS).map(({ item, colour, picture }, i) => {
    const shop = i % SHOPS.length;
    const brand = (SHOPS[shop] as string).replace(/ 官方店$/, '');
    // Prices end in 9: a pick of 1234 is rounded to 1230 and lowered to 1229. The bounds in
    // `ITEMS` end in 9 too, so the rounding doesn't carry a price out of its range.
    const id = repos.products.add({
      shopId: shopIds[shop] as number,
      title: `${brand} ${colour}${item.name}`,
      price: Math.round(prng.int(item.price[0], item.price[1]) / 10) * 10 - 1,
      url: `https://${platformOf(shop).domain}/item/${100_200 + i * 37}`,
      pictureId: pictureIds[picture] as number,
    });
    return { id, item: item.name as string };
  });
}

/** Publishing times over the last 30 days, oldest first. */
function photoTimes(prng: Prng, now: number, count: number): number[] {
  // The offset of one hour leaves even the newest photo some time in which reactions can fall.
  return Array.from({ length: count }, () => now - HOUR - prng.next() * 30 * DAY).sort((a, b) => a - b);
}

interface ReactionContext {
  prng: Prng;
  now: number;
  contributions: Contributions;
  userIds: number[];
  products: { id: number; item: string }[];
}

/** What other users do to a photo in the days after it is published: tags, links, comments, likes. */
function seedReactions(context: ReactionContext, photoId: number, owner: number, time: number): void {
  const { prng, now, contributions, userIds, products } = context;
  // Reactions come within three days of publishing, and never after now.
  const later = (after = time) => after + prng.next() * Math.min(3 * DAY, now - after);
  // Keeps tags off the edges: x runs from 0.2 to 0.8, y from 0.2 to 0.85.
  const coords = () =>
    writeTagCoords(roundTo(0.2 + prng.next() * 0.6, 2), roundTo(0.2 + prng.next() * 0.65, 2));
  const tagger = () => (prng.chance(0.6) ? owner : prng.pick(userIds));

  // Two product tags on one photo name two different items: the same one twice would read as a slip.
  const productTags = prng.chance(0.8) ? prng.int(1, 2) : 0;
  for (const { name: item } of prng.sample(ITEMS, productTags)) {
    const tagTime = later();
    const tagId = contributions.placeTag(photoId, tagger(), item, 'product', coords(), tagTime);
    // Products are planned at random, so an item may be without one; the links then draw on all
    // products.
    const matching = products.filter((product) => product.item === item);
    for (const product of prng.sample(matching.length ? matching : products, prng.int(0, 3))) {
      // Dated from the tag's own time, so that no link comes before its tag.
      contributions.linkProduct(photoId, tagId, product.id, prng.pick(userIds), later(tagTime));
    }
    // The count is drawn once, in the initialiser; drawn in the condition, it would change on each
    // pass.
    for (let c = prng.int(0, 2); c > 0; c--) {
      contributions.comment(photoId, tagId, prng.pick(userIds), prng.pick(COMMENTS), later());
    }
    for (const liker of prng.sample(userIds, prng.int(0, 3))) {
      contributions.setLike(photoId, tagId, liker, true, later());
    }
  }
  if (prng.chance(0.4)) {
    contributions.placeTag(photoId, tagger(), prng.pick(PEOPLE_TAGS), 'people', coords(), later());
  }
  if (prng.chance(0.4)) {
    contributions.placeTag(photoId, tagger(), prng.pick(LOCATION_TAGS), 'location', coords(), later());
  }
  // Tag id 0 marks a comment or like on the photo itself instead of on one of its tags.
  for (let c = prng.int(0, 6); c > 0; c--) {
    contributions.comment(photoId, 0, prng.pick(userIds), prng.pick(COMMENTS), later());
  }
  for (const liker of prng.sample(userIds, prng.int(0, 12))) {
    contributions.setLike(photoId, 0, liker, true, later());
  }
}

/**
 * Fills an empty database with users, photos, tags, products, product links, comments and likes.
 * The same seed value and clock give the same data.
 */
export async function seedDatabase(db: Db, store: PictureStore, config: ServerConfig): Promise<SeedSummary> {
  const prng = new Prng(config.seedValue);
  // Read once and given to the accounts and contributions as a fixed clock, so that ages are
  // measured from one moment.
  const now = config.now();
  const repos = createRepositories(db);
  const accounts = new Accounts(
    repos,
    new Outbox(config.dataDir, config.print),
    () => now,
    poolHasher,
    (user, code) => resetLink(config.publicUrl ?? `http://localhost:${config.apiPort}`, user, code),
  );
  const contributions = new Contributions(repos, new Notifier(repos), () => now);

  // Demo accounts come first, since `demoIds` is cut from the front of the user ids. The others
  // get a random 24-character password that nothing here prints or returns.
  const people = [
    ...DEMO_ACCOUNTS.map((account) => ({ ...account, password: config.demoPassword })),
    ...NICKNAMES.map((nickname, i) => ({
      username: i % 2 === 0 ? `user${i + 3}@qelmor.test` : `1390000${String(i + 3).padStart(4, '0')}`,
      nickname,
      password: randomBytes(18).toString('base64url'),
    })),
  ];
  // 60 photos over five shapes make 12 per pool; 500 would make 100 and are held to 24. The
  // minimum of 1 keeps `use % pool.length` from being a modulo by zero.
  const poolSize = Math.max(
    1,
    Math.min(PHOTO_POOL_PER_SHAPE, Math.ceil(config.seedPhotos / PHOTO_SHAPES.length)),
  );

  const looks = productLooks(prng, PRODUCT_PICTURES);
  const drawings = drawingsFor(prng, people.length, looks, poolSize);
  const [hashes, staged] = await Promise.all([
    Promise.all(people.map((person) => hashBeforeServing(person.password))),
    render(store, drawings),
  ]);

  // A transaction function must finish without awaiting, so the hashes and staged pictures are
  // ready before it runs.
  const record = db.transaction(() => {
    const pictureIds = staged.map(({ picture }) => repos.pictures.add(picture));
    // Cuts ids from the front of the list, so each call continues where the last one stopped and
    // the calls must keep their order.
    const take = (count: number) => pictureIds.splice(0, count);
    const [defaultAvatar] = take(1);
    if (defaultAvatar === undefined) throw new Error('No default avatar was drawn');
    repos.pictures.setDefaultAvatar(defaultAvatar);
    const avatars = take(people.length);
    const productPictures = take(PRODUCT_PICTURES);
    const photoPools = PHOTO_SHAPES.map(() => take(poolSize));
    // Each shape's pictures are used in turn, so a small seed shows no picture twice.
    const poolUse = photoPools.map(() => 0);
    // Goes round the pool of a shape: with 3 pictures, uses 0, 1, 2, 3 give pictures 0, 1, 2, 0.
    const nextPicture = (shape: number) => {
      const pool = photoPools[shape] as number[];
      const use = poolUse[shape] ?? 0;
      poolUse[shape] = use + 1;
      return pool[use % pool.length] as number;
    };

    const userIds = people.map((person, i) => {
      const id = accounts.create(person.username, hashes[i] as (typeof hashes)[number], person.nickname);
      repos.users.setPicture(id, avatars[i] as number);
      return id;
    });
    const demoIds = userIds.slice(0, DEMO_ACCOUNTS.length);

    const products = seedProducts(prng, repos, looks, productPictures);
    const photoIds = photoTimes(prng, now, config.seedPhotos).map((time, i) => {
      // Photos 0, 4, 8 and so on belong to demo accounts; the rest are shared among all users,
      // demo ones included.
      const owner = i % 4 === 0 ? prng.pick(demoIds) : prng.pick(userIds);
      const photoId = contributions.publish(owner, nextPicture(prng.int(0, photoPools.length - 1)), {}, time);
      seedReactions({ prng, now, contributions, userIds, products }, photoId, owner, time);
      return photoId;
    });

    for (const userId of prng.sample(userIds, 5)) {
      // 31 days back lies before the oldest possible photo, at 30 days and an hour.
      const favourites = repos.collections.create(userId, FAVOURITES_TITLE, now - 31 * DAY);
      for (const photoId of prng.sample(photoIds, prng.int(3, 8))) {
        repos.collections.add(favourites, photoId, now - prng.next() * DAY);
      }
    }
  });
  // Nothing has been written to the database by `record` until here: defining it only wrapped the
  // function.
  try {
    record.immediate();
  } catch (error) {
    await Promise.all(staged.map((picture) => picture.discard()));
    throw error;
  }
  // Files are committed after the rows, so a failed transaction leaves no committed picture
  // behind.
  await Promise.all(staged.map((picture) => picture.commit()));

  return { users: people.length, photos: config.seedPhotos, products: PRODUCTS };
}
