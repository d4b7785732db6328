/*
 * Checks how `fromNow` words a time in Chinese against a clock frozen at noon UTC on 10 May 2024,
 * and that unusable input gives an empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromNow, setRelativeTimeLocale } from './relativeTime';

describe('fromNow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-10T12:00:00Z'));
    setRelativeTimeLocale('zh-cn');
  });
  // The locale is module state, so it goes back to `en` here.
  afterEach(() => {
    vi.useRealTimers();
    setRelativeTimeLocale('en');
  });

  it.each([
    { time: '2024-05-10T11:59:50Z', text: '几秒前' },
    { time: '2024-05-10T11:55:00Z', text: '5 分钟前' },
    { time: '2024-05-07T12:00:00.000Z', text: '3 天前' },
    { time: '2023-05-10T12:00:00+00:00', text: '1 年前' },
  ])('words $time as $text', ({ time, text }) => {
    expect(fromNow(time)).toBe(text);
  });

  it.each([undefined, '', 'not a time', '2024-13-45T99:00:00Z'])('shows nothing for %j', (time) => {
    expect(fromNow(time)).toBe('');
  });
});
