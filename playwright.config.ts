import { defineConfig, type ReporterDescription } from '@playwright/test';
import { chromiumPath } from './e2e/chromiumPath';

// `npm test` asks for a JSON report to count the journeys; people get the list.
const reporter: ReporterDescription[] = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME
  ? [['list'], ['json']]
  : [['list']];

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter,
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    // The machine's Chromium; the tests never download a browser.
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    // A service worker answers in place of the network, out of reach of `page.route`: journeys
    // that hold or fail requests need it out of the way. The offline journeys let it in.
    serviceWorkers: 'block',
  },
});
