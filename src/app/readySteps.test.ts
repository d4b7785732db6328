/*
 * Checks that starting the ready steps goes through the list in order even when a step throws or
 * its promise rejects, and that the list built for the platform does its work where the phone's
 * own facilities are missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { platformReadySteps, runReadySteps } from './readySteps';

vi.mock('../platform/relativeTimeLocale', () => ({ setRelativeTimeLocale: vi.fn() }));

describe('the platform-ready steps', () => {
  it('run in order, each whatever the ones before it did', async () => {
    const ran: string[] = [];
    runReadySteps([
      () => {
        ran.push('throws');
        throw new Error('no facility');
      },
      () => {
        ran.push('rejects');
        return Promise.reject(new Error('refused'));
      },
      () => ran.push('last'),
    ]);
    await Promise.resolve();
    expect(ran).toEqual(['throws', 'rejects', 'last']);
  });

  it('skip keyboard and status bar where there are none, and still set the locale and register analytics', async () => {
    const { setRelativeTimeLocale } = await import('../platform/relativeTimeLocale');
    // A rejecting registration also shows that the failure stays inside runReadySteps, since
    // nothing here catches it.
    const register = vi.fn(() => Promise.reject(new Error('offline')));
    const steps = platformReadySteps({ register });
    // The slice relies on the keyboard and status bar steps coming first in the list.
    await expect(Promise.all(steps.slice(0, 2).map((step) => step()))).resolves.toBeDefined();
    runReadySteps(steps);
    expect(setRelativeTimeLocale).toHaveBeenCalledWith('zh-cn');
    expect(register).toHaveBeenCalledOnce();
  });
});
