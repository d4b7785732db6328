// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import type { PageState } from './pagedList';
import InfiniteTrigger from './InfiniteTrigger.vue';

/** Ionic's elements arrive when the test says so. */
let arrive: () => void = () => undefined;
// Each call stores its own resolver in `arrive`, so calling that settles the promise of the latest
// call, and a test must mount before it calls it.
vi.mock('../platform/lateElements', () => ({
  defineWhenReady: () => new Promise<void>((resolve) => (arrive = resolve)),
}));

/** A scroll area standing at the end of its list. */
const scroller = document.createElement('div');
// There is no real layout here, so the sizes are set by hand: 600 scrolled height - 0 scrolled -
// 600 visible leaves 0 pixels to go, which is the end of the list.
for (const [name, value] of Object.entries({ offsetHeight: 600, scrollHeight: 600, scrollTop: 0 }))
  Object.defineProperty(scroller, name, { value });
customElements.define(
  'ion-content',
  class extends HTMLElement {
    getScrollElement = () => Promise.resolve(scroller);
  },
);

/**
 * The list is reactive so that a state changed after mounting reaches the component, as it would
 * from a real list.
 */
function mountTrigger() {
  const list = reactive({
    state: 'loading' as PageState,
    phase: 'loaded' as const,
    retrying: false,
    moreData: true,
    nextPage: vi.fn(() => Promise.resolve()),
    retry: vi.fn(() => Promise.resolve()),
  });
  const Host = defineComponent(() => () => h('ion-content', [h(InfiniteTrigger, { list })]));
  mount(Host);
  return list;
}

describe('InfiniteTrigger', () => {
  it.each([
    ['a page that arrived', 'idle', false, 1],
    ['a failed page', 'error', false, 0],
    ['a failed page asked for again', 'loading', true, 0],
  ] as const)(
    "when Ionic's trigger arrives at the list's end after %s, asks for %i next pages",
    async (_name, state, retrying, requests) => {
      const list = mountTrigger();
      await flushPromises();
      Object.assign(list, { state, retrying });
      await flushPromises();
      // Requests made before the element arrives are dropped from the count, so the numbers in the
      // table cover only what the arrival itself sets off.
      list.nextPage.mockClear();
      arrive();
      await flushPromises();
      await nextTick();
      expect(list.nextPage).toHaveBeenCalledTimes(requests);
      expect(list.retry).not.toHaveBeenCalled();
    },
  );
});
