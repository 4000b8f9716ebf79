import { defineConfig } from '@playwright/test';

import { APP_URL, chromiumPath, CHROMIUM_ARGS, SANDBOX_URL } from './browser';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  // Each run its own folder: runs beside each other do not clear each other's traces.
  outputDir: process.env.NB_E2E_RUN ? `out/results-${process.env.NB_E2E_RUN}` : 'out/results',
  fullyParallel: false,
  // The tests of a run share its sandbox (its rules, its log, its store): one at a time unless
  // E2E_WORKERS says otherwise for files that leave the sandbox alone.
  workers: Number(process.env.E2E_WORKERS ?? 1),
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
      url: `${SANDBOX_URL}/__control/log`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
