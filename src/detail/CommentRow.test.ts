// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CommentRow from './CommentRow.vue';
import { asUid } from '../services/graph';

/**
 * Owner name and text both hold markup, so a row that inserted them as HTML would create real
 * elements.
 */
const comment = {
  uid: asUid('cm1'),
  annotation: {
    owner: { uid: asUid('us7'), name: '<i>小红</i>' },
    value: '<img src=x onerror=alert(1)>好看',
  },
};

// The clock is faked before each mount so that a long press can be played out without waiting, and
// restored so that later tests get real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommentRow', () => {
  it('shows the comment as text, and a "更多" button only when it has a sheet', async () => {
    const plain = mount(CommentRow, { props: { comment, href: '#/tab/photos_user/us7/photos_user' } });
    // `text()` gives the tags back literally only if they were escaped; parsed as HTML, the img
    // would leave no text behind.
    expect(plain.get('.text').text()).toBe('<img src=x onerror=alert(1)>好看');
    expect(plain.find('.text img').exists()).toBe(false);
    expect(plain.find('button').exists()).toBe(false);

    const withMenu = mount(CommentRow, { props: { comment, hasMenu: true } });
    const more = withMenu.get('button');
    expect(more.attributes('aria-label')).toBe('更多');
    await more.trigger('click');
    expect(withMenu.emitted('more')).toHaveLength(1);
  });

  it.each([
    { hasMenu: true, emitted: 1 },
    { hasMenu: false, emitted: 0 },
  ])('a long press asks for the sheet when it has one: $emitted', async ({ hasMenu, emitted }) => {
    const row = mount(CommentRow, { props: { comment, hasMenu } });
    await row.get('.comment').trigger('pointerdown', { button: 0, clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(600);
    await row.get('.comment').trigger('pointerup');
    // `emitted` gives undefined for an event that never fired, hence the empty array for the row
    // without a sheet.
    expect(row.emitted('more') ?? []).toHaveLength(emitted);
  });
});
