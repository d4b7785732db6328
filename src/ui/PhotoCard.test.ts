// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { asUid } from '../services/graph';
import PhotoCard from './PhotoCard.vue';

const WATCHED = ['loading', 'fetchPriority', 'sizes', 'srcset', 'src'] as const;
const restores: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so no restore runs twice after a
// later test.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/** Notes, in order, each of the picture properties a component sets. */
function recordPictureSetters(): string[] {
  const sets: string[] = [];
  const prototype = HTMLImageElement.prototype;
  for (const name of WATCHED) {
    const own = Object.getOwnPropertyDescriptor(prototype, name);
    Object.defineProperty(prototype, name, {
      configurable: true,
      get(this: HTMLImageElement) {
        return own?.get ? own.get.call(this) : this.getAttribute(name);
      },
      set(this: HTMLImageElement, value: string) {
        // The name is noted before the value is passed on, so the list keeps the order of the
        // assignments, repeats included.
        sets.push(name);
        if (own?.set) own.set.call(this, value);
        else this.setAttribute(name, value);
      },
    });
    restores.push(() =>
      own
        ? Object.defineProperty(prototype, name, own)
        : delete (prototype as unknown as Record<string, unknown>)[name],
    );
  }
  return sets;
}

describe('PhotoCard', () => {
  it('gives its picture how to load, then its sizes, then its one src: WebKit fetches at each change', () => {
    // The recording has to start before mounting, since the properties are set while the component
    // is first drawn.
    const sets = recordPictureSetters();
    mount(PhotoCard, {
      props: {
        photo: {
          uid: asUid('ph1'),
          width: 400,
          height: 600,
          icon: { small: 's.jpg', large: 'l.jpg', widths: { small: 400, large: 1080 } },
        },
        picWidth: '172px',
        picWidthValue: 172,
        href: '#/tab/photos/ph1/400/600',
        name: '@潮拍小编 的照片',
        loading: 'eager',
        fetchpriority: 'high',
      },
    });
    // The place of `fetchPriority` is left open; the other four must come in exactly this order
    // and once each, so a second `src` fails the test.
    const picture = sets.filter((name) => name !== 'fetchPriority');
    expect(picture).toEqual(['loading', 'sizes', 'srcset', 'src']);
  });
});
