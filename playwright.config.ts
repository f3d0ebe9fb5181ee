import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { appAddress, maxWorkers } from './e2e/addresses.mjs';

// Journeys run the built app against a fresh stand-in listing server with an in-memory
// database, in Debian's Chromium at a phone size. Each worker builds, serves and calls its own
// (e2e/stage.ts), so the workers share nothing.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Each worker drives a browser, a server and a served app: half the cores leaves room for them.
const workers = Math.min(maxWorkers, Math.max(2, Math.floor(availableParallelism() / 2)));

// Names this run for the workers (they inherit it), so a worker that replaces a failed one
// keeps the build its predecessor made.
process.env.E2E_RUN ??= `${process.pid}-${Date.now()}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Tests, not files, are spread over the workers: one long file would hold the run up. Each
  // file's beforeAll runs again in every worker that takes one of its tests.
  fullyParallel: true,
  workers,
  // One retry on CI, where a loaded machine can miss a timing; the test log lists every journey
  // that needed it, so a flaky one is still seen and mended.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: appAddress,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        browserName: 'chromium',
      },
    },
  ],
});
