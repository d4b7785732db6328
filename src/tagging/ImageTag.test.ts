// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { SignalBus } from '../core/signals';
import type { TaggingSignalMap } from './taggingSignals';
import ImageTag from './ImageTag.vue';
import type { TagDraft, TagItem } from './tagTypes';
import { asUid } from '../services/graph';

/**
 * Markup that would create an `img` element if a title were inserted as HTML; the first test looks
 * for that element and expects none.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Builds an item that starts hidden. `posRatio` stays 0/0, so the places checked below can come
 * only from `position`.
 */
function tag(tag_id: string, title: string, x: number, y: number): TagItem {
  return {
    tab_index: 0,
    tag_id: asUid(tag_id),
    title,
    tag_type: 'people',
    position: { x, y },
    posRatio: { x: 0, y: 0 },
    show: false,
  };
}

function mountTagging() {
  // Reactive because tests flip `show` after mounting and expect a redraw; on plain objects the
  // change would go unnoticed.
  const items = reactive([tag('A', HOSTILE, 100, 200), tag('B', '复古', 10, 20)]);
  const posted: TagDraft[] = [];
  // Mounted into the document since an element outside it cannot take the focus, which tests read
  // from `document.activeElement`.
  const wrapper = mount(ImageTag, {
    attachTo: document.body,
    props: {
      imgSrc: 'https://pictures.example/large.jpg',
      items,
      postImageTag: (draft: TagDraft) => posted.push(draft),
      data: { width: 720, height: 960, showWidth: 360 },
      signals: new SignalBus<TaggingSignalMap>(),
    },
    slots: { default: () => h('span', { class: 'owner' }, '@小明') },
  });
  return { wrapper, items, posted };
}

// The wrappers are not unmounted, so their elements are cleared from the shared body before the
// next test mounts its own.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('ImageTag', () => {
  it('renders a hostile title as text', async () => {
    const { wrapper, items } = mountTagging();
    items[0]!.show = true;
    // Vue applies the change to the DOM asynchronously; without the wait the label would not exist
    // yet.
    await nextTick();
    const label = wrapper.get('.tag-label');
    expect(label.text()).toBe(HOSTILE);
    expect(label.element.children).toHaveLength(0);
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
  });

  it('draws labels and points only while their item is shown, points first, placed from the position', async () => {
    const { wrapper, items } = mountTagging();
    expect(wrapper.findAll('.tag-label, .tag-point')).toHaveLength(0);

    items[0]!.show = true;
    items[1]!.show = true;
    await nextTick();
    // `findAll` returns document order, so the list below shows that the points of both items come
    // before either label.
    const marks = wrapper
      .findAll('.tag-label, .tag-point')
      .map((m) => [m.classes('tag-label') ? 'label' : 'point', m.text()]);
    expect(marks).toEqual([
      ['point', ''],
      ['point', ''],
      ['label', HOSTILE],
      ['label', '复古'],
    ]);
    const label = wrapper.get('.tag-label').element as HTMLElement;
    const point = wrapper.get('.tag-point').element as HTMLElement;
    // From the position (100, 200) the label sits 28 px right and 6 px up, the point exactly on
    // it.
    expect([label.style.left, label.style.top]).toEqual(['128px', '194px']);
    expect([point.style.left, point.style.top]).toEqual(['100px', '200px']);

    items[0]!.show = false;
    await nextTick();
    expect(wrapper.findAll('.tag-label').map((l) => l.text())).toEqual(['复古']);
    expect(wrapper.findAll('.tag-point')).toHaveLength(1);
  });

  it('highlights a tapped label', async () => {
    const { wrapper } = mountTagging();
    // Both items start hidden, and a tap outside tag mode shows them all, so there are labels to
    // tap next.
    await wrapper.get('.image-tag-picture').trigger('click', { clientX: 5, clientY: 5, detail: 1 });
    await wrapper.findAll('.tag-label')[1]!.trigger('click');
    expect(wrapper.findAll('.tag-label').map((l) => l.classes('highlighted'))).toEqual([false, true]);
  });

  it('names the picture by what a press does and each label by its type, a keyboard press aiming at the centre', async () => {
    const { wrapper, posted } = mountTagging();
    const button = wrapper.get('.image-tag-picture-button');
    expect(button.attributes('aria-label')).toBe('显示标签');
    // A click with `detail` 0 is what browsers send for a keyboard press; it has no pointer
    // position to aim with, hence the centre.
    await button.trigger('click', { detail: 0 });
    // The name follows the state: now that the tags are shown, the next press would hide them.
    expect(button.attributes('aria-label')).toBe('隐藏标签');
    expect(wrapper.findAll('.tag-label').map((l) => l.attributes('aria-label'))).toEqual([
      `人物：${HOSTILE}`,
      '人物：复古',
    ]);

    await wrapper.get('.tag-mode-button').trigger('click');
    expect(button.attributes('aria-label')).toBe('添加标签');
    await button.trigger('click', { detail: 0 });
    await wrapper.get('.tag-type-select img[alt="商品"]').trigger('click');
    const input = wrapper.get('.tag-box input');
    await input.setValue('帆布鞋');
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 });
    // The centre of the picture as shown, 360 × 480, is (180, 240), which gives the ratio 0.5 on
    // both axes.
    expect(posted[0]).toMatchObject({ type: 'product', posRatio: { x: 0.5, y: 0.5 } });
  });

  it('places a new tag: mode button, tap, type, title, Enter', async () => {
    const { wrapper, posted } = mountTagging();
    expect(wrapper.get('.owner').text()).toBe('@小明');

    await wrapper.get('.tag-mode-button').trigger('click');
    expect(wrapper.get('.tag-input-ind').text()).toBe('点击图片 添加标签');

    // Elements have no layout in this environment, so the client coordinates serve directly as
    // picture coordinates.
    await wrapper.get('.image-tag-picture').trigger('click', { clientX: 100, clientY: 200, detail: 1 });
    expect(wrapper.find('.tag-input-ind').exists()).toBe(false);
    const selector = wrapper.get('.tag-type-select').element as HTMLElement;
    // The type chooser opens 10 px right of and below the tap at (100, 200).
    expect([selector.style.left, selector.style.top]).toEqual(['110px', '210px']);

    await wrapper.get('.tag-type-select img[alt="人物"]').trigger('click');
    expect(wrapper.find('.tag-type-select').exists()).toBe(false);
    const box = wrapper.get('.tag-box').element as HTMLElement;
    // The title box starts 26 px right of the tap and 8 px above it.
    expect([box.style.left, box.style.top]).toEqual(['126px', '192px']);
    const input = wrapper.get('.tag-box input');
    expect(document.activeElement).toBe(input.element);
    expect((input.element as HTMLInputElement).maxLength).toBe(20);

    await input.setValue('  红色外套 ');
    await input.trigger('keydown', { key: 'a', keyCode: 65 });
    expect(posted).toEqual([]);
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 });
    // The title arrives trimmed, and the y ratio uses the shown height: 960 × 360 / 720 = 480.
    expect(posted).toEqual([
      {
        title: '红色外套',
        type: 'people',
        position: { x: 100, y: 200 },
        posRatio: { x: 100 / 360, y: 200 / 480 },
      },
    ]);
    expect(wrapper.find('.tag-box').exists()).toBe(false);
  });

  it('by keyboard: the chooser takes the focus; Escape there or in the title box leaves nothing drawn', async () => {
    const { wrapper, posted } = mountTagging();
    const picture = wrapper.get('.image-tag-picture-button');
    await wrapper.get('.tag-mode-button').trigger('click');
    // The points of the tags already there.
    const points = wrapper.findAll('.tag-point').length;
    await picture.trigger('click', { detail: 0 });
    expect(wrapper.findAll('.tag-point')).toHaveLength(points + 1);
    const firstChoice = wrapper.get('.tag-type-select button');
    expect(document.activeElement).toBe(firstChoice.element);
    await firstChoice.trigger('keydown', { key: 'Escape' });
    expect(wrapper.find('.tag-type-select').exists()).toBe(false);
    expect(wrapper.findAll('.tag-point')).toHaveLength(points);
    // The focused chooser is gone; the focus must return to the picture button, or a keyboard user
    // would lose their place.
    expect(document.activeElement).toBe(picture.element);

    await picture.trigger('click', { detail: 0 });
    await wrapper.get('.tag-type-select img[alt="商品"]').trigger('click');
    const input = wrapper.get('.tag-box input');
    await input.setValue('帆布鞋');
    // Escape drops the typed title together with the new point, where Enter would post it.
    await input.trigger('keydown', { key: 'Escape' });
    expect(wrapper.find('.tag-box').exists()).toBe(false);
    expect(wrapper.findAll('.tag-point')).toHaveLength(points);
    expect(document.activeElement).toBe(picture.element);
    expect(posted).toEqual([]);
  });

  it('marks the tapped label as the selected one', async () => {
    const { wrapper, items } = mountTagging();
    items[0]!.show = true;
    items[1]!.show = true;
    await nextTick();
    const [first, second] = wrapper.findAll('.tag-label');
    // Attributes read as strings; one that is missing would read as undefined and fail the
    // comparison.
    expect([first!.attributes('aria-pressed'), second!.attributes('aria-pressed')]).toEqual([
      'false',
      'false',
    ]);
    await second!.trigger('click');
    expect([first!.attributes('aria-pressed'), second!.attributes('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
  });
});
