import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, phone } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  // The journeys share one stand-in back end and reset it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: '.test-output/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: '.test-output/e2e.json' }]],
  use: {
    // Set by the global setup, which runs before any worker starts.
    baseURL: process.env.E2E_BASE_URL,
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone-chromium',
      use: {
        browserName: 'chromium',
        ...phone,
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
      },
    },
  ],
});
