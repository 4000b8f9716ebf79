import { defineConfig } from '@playwright/test';

import { APP_URL, chromiumPath, CHROMIUM_ARGS, RELAY, WORKERS } from './browser';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  // Each run its own folder: runs beside each other do not clear each other's traces.
  outputDir: process.env.NB_E2E_RUN ? `out/results-${process.env.NB_E2E_RUN}` : 'out/results',
  fullyParallel: true,
  // One worker for each sandbox and Auth emulator scripts/e2e.mjs started: a worker's tests have
  // them to themselves.
  workers: WORKERS,
  retries: 0,
  // Limits a busy machine cannot reach while the app is right: a wait that succeeds ends at once,
  // so only a failing test ever takes this long.
  timeout: 5 * 60_000,
  expect: { timeout: 60_000, toPass: { timeout: 60_000 } },
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'ja-JP',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS, proxy: RELAY },
    trace: 'retain-on-failure',
    // Request routing never sees what a service worker answers; the worker's own tests allow it.
    serviceWorkers: 'block',
  },
  // The servers (the Hosting emulator serving the export, and each worker's sandbox and Auth
  // emulator) are those scripts/e2e.mjs starts around this run.
});
