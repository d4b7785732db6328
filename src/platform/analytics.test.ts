import { describe, expect, it, vi } from 'vitest';
import { analyticsFromSettings, noAnalytics } from './analytics';

describe('the analytics client of a deployment', () => {
  it.each([undefined, '', 'javascript:alert(1)', 'collector.example'])('collects nothing for %j', (url) => {
    expect(analyticsFromSettings(url, vi.fn())).toBe(noAnalytics);
  });

  it('announces a start to the configured collector', () => {
    const send = vi.fn();
    analyticsFromSettings('https://collector.example/hit', send).register();
    expect(send).toHaveBeenCalledOnce();
    const [url, body] = send.mock.calls[0] as [string, string];
    expect(url).toBe('https://collector.example/hit');
    expect(JSON.parse(body)).toMatchObject({ event: 'register', app: 'qelmor' });
  });
});
