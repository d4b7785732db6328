import { defineConfig, type ReporterDescription } from '@playwright/test';
import { chromiumPath } from './e2e/chromiumPath';
import { NEEDS_EXTENSIONS, WITHOUT_EXTENSIONS, type ExtensionOptions } from './e2e/extensionTags';

// `npm test` asks for a JSON report to count the journeys; people get the list.
const reporter: ReporterDescription[] = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME
  ? [['list'], ['json']]
  : [['list']];

export default defineConfig<object, ExtensionOptions>({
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
  // Every journey runs against the service with the graph API's extensions and against one without
  // (`GET /1/features` answers 404), where the app is as it is without them; a journey of what an
  // extension adds runs with it only, one of what its absence leaves, without it only.
  projects: [
    { name: 'extensions', grepInvert: new RegExp(WITHOUT_EXTENSIONS) },
    { name: 'without extensions', use: { extensions: false }, grepInvert: new RegExp(NEEDS_EXTENSIONS) },
  ],
});
