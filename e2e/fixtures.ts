import { test as base, expect } from '@playwright/test';
import { SERVICE_ENV, type ServiceInfo } from './service';

function serviceInfo(): ServiceInfo {
  const text = process.env[SERVICE_ENV];
  if (!text) throw new Error(`${SERVICE_ENV} is not set: run the journeys through playwright.config.ts`);
  return JSON.parse(text) as ServiceInfo;
}

/**
 * Playwright's `test` with the running app and service: `service`, and `baseURL` set to the app.
 * Every journey also fails on anything that the build's Content-Security-Policy blocks.
 */
export const test = base.extend<object, { service: ServiceInfo }>({
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  service: [async ({}, use) => use(serviceInfo()), { scope: 'worker' }],
  baseURL: async ({ service }, use) => use(service.appUrl),
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        blocked.push(message.text());
      }
    });
    await use(page);
    expect(blocked, 'blocked by the Content-Security-Policy').toEqual([]);
  },
});

export { expect };
export type { ServiceInfo };
