import { COLOURS, ITEMS, PRODUCT_KINDS, type ProductKind } from './catalogue';
import type { Prng } from './prng';

/** What a product picture shows: an item of one kind, in one colour of the titles. */
export interface ProductLook {
  kind: ProductKind;
  colour: (typeof COLOURS)[number];
}

/** The looks of `count` pictures: every kind in turn, each in a colour of its own choosing. */
export function productLooks(prng: Prng, count: number): ProductLook[] {
  return Array.from({ length: count }, (_, i) => ({
    kind: PRODUCT_KINDS[i % PRODUCT_KINDS.length] as ProductKind,
    colour: prng.pick(COLOURS),
  }));
}

/** A product as the seed lists it: its item, and the picture whose look names its colour. */
export interface PlannedProduct {
  item: (typeof ITEMS)[number];
  colour: string;
  picture: number;
}

/**
 * Products whose pictures show what their titles say: each takes a picture of its item's kind, and
 * its title takes that picture's colour. Items of a kind no picture shows are not offered.
 */
export function planProducts(prng: Prng, looks: readonly ProductLook[], count: number): PlannedProduct[] {
  const items = ITEMS.filter((item) => looks.some((look) => look.kind === item.kind));
  if (!items.length) throw new Error('No product picture shows any item');
  return Array.from({ length: count }, () => {
    const item = prng.pick(items);
    const pictures = looks.flatMap((look, index) => (look.kind === item.kind ? [index] : []));
    const picture = prng.pick(pictures);
    return { item, colour: (looks[picture] as ProductLook).colour.name, picture };
  });
}
