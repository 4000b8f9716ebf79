import { defineConfig } from '@playwright/test';

import { APP_URL, chromiumPath, CHROMIUM_ARGS } from './browser';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'out/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'ja-JP',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    // Request routing never sees what a service worker answers; the worker's own tests allow it.
    serviceWorkers: 'block',
  },
  // The app itself is served by the Hosting emulator that scripts/e2e.mjs starts around this run.
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      cwd: '..',
      url: 'http://127.0.0.1:8787/__control/log',
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
