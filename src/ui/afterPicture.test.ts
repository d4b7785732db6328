// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useAfterPicture, type AfterPicture } from './afterPicture';

const LATEST_MS = 500;

/**
 * `useAfterPicture` registers an unmount hook, so it has to run in a component's `setup`; its
 * result is handed out for the tests to drive.
 */
function mountHost() {
  let after: AfterPicture | undefined;
  const Host = defineComponent({
    setup() {
      after = useAfterPicture(LATEST_MS);
      return () => (after?.shown.value ? h('p', { class: 'later' }) : null);
    },
  });
  const wrapper = mount(Host);
  if (!after) throw new Error('not set up');
  return { wrapper, after };
}

// Only timers and frames are faked. Promises stay real, so Vue's `$nextTick` still resolves
// without the clock being moved.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
afterEach(() => vi.useRealTimers());

describe('useAfterPicture', () => {
  it('draws the part in a task after the frame of the loaded picture, not within its load', async () => {
    const { wrapper, after } = mountHost();
    after.pictureLoaded();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.later').exists()).toBe(false);
    // The frame's callback merely queues `show` as a timeout, so the part is still hidden here and
    // appears once the clock moves on.
    vi.advanceTimersToNextFrame();
    expect(after.shown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('.later').exists()).toBe(true);
  });

  it('draws the part at the latest after its time limit when the picture never loads', async () => {
    const { wrapper, after } = mountHost();
    // One millisecond short of the limit, 499 of 500, to pin the exact moment.
    await vi.advanceTimersByTimeAsync(LATEST_MS - 1);
    expect(after.shown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('.later').exists()).toBe(true);
  });

  it('leaves nothing pending once the screen is gone', () => {
    const { wrapper, after } = mountHost();
    after.pictureLoaded();
    // The time limit and the requested frame are both waiting at this point; unmounting has to
    // cancel the two.
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
