import { test as base, expect } from '@playwright/test';
import type { ExtensionOptions } from './extensionTags';
import { PLAIN_SERVICE_ENV, SERVICE_ENV, type ServiceInfo } from './service';

function serviceInfo(name: string): ServiceInfo {
  const text = process.env[name];
  if (!text) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return JSON.parse(text) as ServiceInfo;
}

export interface WorkerOptions extends ExtensionOptions {
  service: ServiceInfo;
}

/**
 * Playwright's `test` with the running app and service: `service`, and `baseURL` set to the app.
 * Every journey also fails on anything that the build's Content-Security-Policy blocks.
 */
export const test = base.extend<object, WorkerOptions>({
  extensions: [true, { scope: 'worker', option: true }],
  service: [
    async ({ extensions }, use) => use(serviceInfo(extensions ? SERVICE_ENV : PLAIN_SERVICE_ENV)),
    { scope: 'worker' },
  ],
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
