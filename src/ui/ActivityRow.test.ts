// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRelativeTimeLocale } from '../platform/relativeTime';
import ActivityRow from './ActivityRow.vue';

describe('ActivityRow', () => {
  beforeEach(() => {
    // The label in the last check depends on the clock, so the clock is held at 12:00 UTC on 10
    // May; an activity of 12:00 UTC on 7 May is then exactly three days old.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-10T12:00:00Z'));
    setRelativeTimeLocale('zh-cn');
  });
  // Clock and locale are shared beyond a single test, so both are put back even when a test fails.
  afterEach(() => {
    vi.useRealTimers();
    setRelativeTimeLocale('en');
  });

  it('links to the actor and shows avatar, name, label and time', () => {
    const activity = {
      action: 'pin',
      subject: { uid: 'us7', name: '<b>小红</b>', icon: { large: 'https://pics.example/u7.jpg' } },
      time_created: '2024-05-07T12:00:00Z',
    };
    const row = mount(ActivityRow, { props: { activity, href: '#/tab/photos_user/us7/photos_user' } });
    expect(row.get('a').attributes('href')).toBe('#/tab/photos_user/us7/photos_user');
    expect(row.get('.activity-avatar').attributes('src')).toBe('https://pics.example/u7.jpg');
    expect(row.get('.activity-heading').text()).toBe('@<b>小红</b>');
    // The name carries markup on purpose: it has to appear as literal text, so no b element may
    // exist in the row.
    expect(row.find('b').exists()).toBe(false);
    expect(row.get('.activity-label').text()).toBe('收藏了图片');
    expect(row.get('.activity-time').text()).toBe('3 天前');
  });

  // Missing data must neither throw nor leave an empty picture behind.
  it.each([
    { case: 'no activity yet', activity: undefined },
    {
      case: 'an activity without members',
      activity: { action: 'Comment', subject: { icon: {} }, time_created: '' },
    },
  ])('shows "@" alone for $case', ({ activity }) => {
    const row = mount(ActivityRow, { props: { activity } });
    expect(row.text()).toBe('@');
    expect(row.find('img').exists()).toBe(false);
  });
});
