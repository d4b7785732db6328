// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import PreImg from './PreImg.vue';
import { vSpinnerOnLoad } from './spinnerOnLoad';

/** A placeholder around one marked picture and one unmarked one, as the caller's template would put them. */
function mountPlaceholder(props: Record<string, unknown>) {
  // The sizes travel as one object prop, so a test can replace them all with a single `setProps`
  // on the host.
  const Host = defineComponent({
    props: { sizes: { type: Object, required: true } },
    // `sizes` is read inside the render function, so a replaced object reaches `PreImg` on the
    // next render; read in `setup` itself, it would stay the first one.
    setup: (hostProps) => () =>
      h(PreImg, hostProps.sizes, () => [
        withDirectives(h('img', { class: 'picture', src: 'https://pics.example/a.jpg' }), [[vSpinnerOnLoad]]),
        h('img', { class: 'icon', src: 'https://pics.example/icon.png' }),
      ]),
  });
  return mount(Host, { props: { sizes: props } });
}

describe('PreImg', () => {
  it('has its size and the loading look before the picture arrives', () => {
    const wrapper = mountPlaceholder({
      square: true,
      imgWidth: 200,
      imgHeight: 200,
      showWidth: 360,
    });
    const box = wrapper.get('.pre-img');
    expect(box.classes()).toContain('square');
    expect(box.classes()).not.toContain('finish-loading');
    expect(box.attributes('style')).toContain('width: 360px');
    expect(box.attributes('style')).toContain('height: 360px');
    expect(wrapper.find('ion-spinner').exists()).toBe(true);
    // Checks that the attribute is there, whatever its value; the unmarked icon is what it sets
    // this picture apart from.
    expect(wrapper.get('.picture').attributes()).toHaveProperty('data-spinner-on-load');
  });

  it('applies no height when the ratio has none', () => {
    const wrapper = mountPlaceholder({ imgWidth: 0, imgHeight: 800, showWidth: 172 });
    // 800 / 0 gives no finite ratio. The whole style is compared, so a height of any value would
    // fail.
    expect(wrapper.get('.pre-img').attributes('style')).toBe('width: 172px;');
  });

  it('switches to the loaded look on the marked picture only, and stays loaded', async () => {
    const wrapper = mountPlaceholder({ imgWidth: 600, imgHeight: 800, showWidth: 172 });
    // A `load` event made this way does not bubble, like the browser's own.
    wrapper.get('.icon').element.dispatchEvent(new Event('load'));
    await wrapper.vm.$nextTick();
    expect(wrapper.find('ion-spinner').exists()).toBe(true);

    wrapper.get('.picture').element.dispatchEvent(new Event('load'));
    // Vue redraws in a later microtask, so the spinner is looked for only after the tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('ion-spinner').exists()).toBe(false);
    expect(wrapper.get('.pre-img').classes()).toContain('finish-loading');

    // A second picture in the same element fires `load` again, which must not bring the spinner
    // back.
    wrapper.get('.picture').element.setAttribute('src', 'https://pics.example/b.jpg');
    wrapper.get('.picture').element.dispatchEvent(new Event('load'));
    await wrapper.vm.$nextTick();
    expect(wrapper.find('ion-spinner').exists()).toBe(false);
  });

  it('keeps the size it was created with when the inputs change', async () => {
    const wrapper = mountPlaceholder({ imgWidth: 600, imgHeight: 800, showWidth: 172 });
    // The new inputs would give 300 × 225, so the old 172 × 229 can come only from the values at
    // creation.
    await wrapper.setProps({ sizes: { imgWidth: 800, imgHeight: 600, showWidth: 300 } });
    expect(wrapper.get('.pre-img').attributes('style')).toBe('width: 172px; height: 229px;');
  });
});
