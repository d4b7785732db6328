/*
 * Checks that planned products agree with their pictures: the item's kind and the colour word must
 * be those of the look that `picture` points to.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_KINDS } from './catalogue';
import { Prng } from './prng';
import { planProducts, productLooks, type ProductLook } from './productLooks';

describe('seeded products', () => {
  it.each([1, 7, 2024])(
    'show, with seed %i, a picture of their own kind in the colour of their title',
    (seed) => {
      const prng = new Prng(seed);
      // 24 looks go round the nine kinds, so each kind appears at least twice.
      const looks = productLooks(prng, 24);
      expect(new Set(looks.map((look) => look.kind))).toEqual(new Set(PRODUCT_KINDS));
      for (const { item, colour, picture } of planProducts(prng, looks, 96)) {
        const look = looks[picture]!;
        expect([look.kind, look.colour.name]).toEqual([item.kind, colour]);
      }
    },
  );

  it('offer only items that some picture shows', () => {
    const looks: ProductLook[] = [{ kind: 'bag', colour: { name: '黑色', hex: '#1b1b1d' } }];
    const planned = planProducts(new Prng(3), looks, 20);
    // The other kinds in `ITEMS` must be left out.
    expect(new Set(planned.map(({ item }) => item.kind))).toEqual(new Set(['bag']));
  });
});
