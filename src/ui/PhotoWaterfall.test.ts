// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { asUid, type PhotoNode } from '../services/graph';
import PhotoWaterfall from './PhotoWaterfall.vue';

/**
 * Only a `small` address is given, with no widths, so the card has just one picture address to
 * show.
 */
const photo = (uid: string, width: number, height: number): PhotoNode => ({
  uid: asUid(uid),
  width,
  height,
  icon: { small: `https://pics.example/${uid}.jpg` },
});
/**
 * The uid comes fourth between the slashes, as in `#/tab/photos/ph1/600/800`; `columnUids` reads
 * it at index 3, so a change of this shape must be made in both.
 */
const href = (p: PhotoNode) => `#/tab/photos/${p.uid}/${p.width}/${p.height}`;

function mountWaterfall(photos: PhotoNode[]) {
  return mount(PhotoWaterfall, {
    props: {
      photos,
      picWidth: '172px',
      picWidthValue: 172,
      colNum: 2,
      photoHref: href,
      photoName: () => '照片',
    },
  });
}

function columnUids(wrapper: ReturnType<typeof mountWaterfall>): string[][] {
  return wrapper
    .findAll('.photo-waterfall-column')
    .map((column) => column.findAll('a').map((link) => link.attributes('href')?.split('/')[3] ?? ''));
}

describe('PhotoWaterfall', () => {
  it('draws a sized card linking to the photo, its picture fetched at once on the first screen', () => {
    const card = mountWaterfall([photo('ph1', 600, 800)]).get('.photo-card');
    expect(card.attributes('style')).toContain('width: 172px');
    // The height follows the photo's proportions: 172 × 800 / 600 = 229.3, rounded to 229.
    expect(card.get('.pre-img').attributes('style')).toBe('width: 172px; height: 229px;');
    expect(card.get('a').attributes('href')).toBe('#/tab/photos/ph1/600/800');
    expect(card.get('img').attributes()).toMatchObject({
      src: 'https://pics.example/ph1.jpg',
      loading: 'eager',
      fetchpriority: 'high',
      decoding: 'async',
    });
  });

  it('draws only the cards near the view, in columns of their full height', () => {
    // 234 pixels a card with its gap: 100 cards a column, 23,400 pixels high.
    const wrapper = mountWaterfall(Array.from({ length: 200 }, (_, i) => photo(`p${i}`, 600, 800)));
    const columns = wrapper.findAll('.photo-waterfall-column');
    expect(columns.map((column) => column.attributes('style'))).toEqual([
      'width: 177px; height: 23400px;',
      'width: 177px; height: 23400px;',
    ]);
    const cards = wrapper.findAll('.photo-card');
    expect(cards.length).toBeGreaterThan(20);
    expect(cards.length).toBeLessThan(100);
    // Cards stand column by column in the document, so the second one lies below the first in the
    // left column, at 229 + 5 = 234.
    expect(cards[1]?.attributes('style')).toContain('top: 234px; height: 229px');
    const last = cards.at(-1)?.get('img').attributes();
    expect(last).toMatchObject({ loading: 'lazy', fetchpriority: 'auto' });
    // Below the first screen, the first page's pictures are still fetched at once, and no others.
    const loading = (uid: string) =>
      wrapper.find(`a[href^="#/tab/photos/${uid}/"] img`).attributes('loading');
    // Equal cards fill the two columns in turn, so p8 starts at 4 × 234 = 936 and p10 at 5 × 234 =
    // 1170. The change to lazy after p9 matches the ten of `EAGER_CARDS`, counted by place in the
    // list.
    expect([loading('p8'), loading('p9'), loading('p10')]).toEqual(['eager', 'eager', 'lazy']);
  });

  it('puts each card under the shorter column and keeps placed cards where they are', async () => {
    // With the gap, a is 234 high and b 134. So c goes right (134 < 234), making 268 there, and d
    // goes left (234 < 268), making 411.
    const first = [photo('a', 600, 800), photo('b', 800, 600), photo('c', 800, 600), photo('d', 600, 600)];
    const wrapper = mountWaterfall(first);
    expect(columnUids(wrapper)).toEqual([
      ['a', 'd'],
      ['b', 'c'],
    ]);
    const placed = wrapper.findAll('.photo-card').map((card) => card.element);

    // The heights carry on from 411 and 268: e goes right, making 502, and then f goes left, as
    // 411 < 502.
    await wrapper.setProps({ photos: [...first, photo('e', 600, 800), photo('f', 800, 600)] });
    expect(columnUids(wrapper)).toEqual([
      ['a', 'd', 'f'],
      ['b', 'c', 'e'],
    ]);
    const cards = wrapper.findAll('.photo-card').map((card) => card.element);
    // Compares the elements themselves: a card drawn anew with the same content would fail.
    placed.forEach((element) => expect(cards).toContain(element));
  });
});
