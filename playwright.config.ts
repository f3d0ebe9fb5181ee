import { defineConfig, devices } from '@playwright/test';
import { appAddress, appPort, serverAddress, serverPort } from './e2e/addresses.mjs';

// Journeys run the built app against a fresh stand-in listing server with an in-memory
// database, in Debian's Chromium at a phone size.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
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
  webServer: [
    {
      command: `node_modules/.bin/tsx server/src/main.ts`,
      env: {
        PORT: String(serverPort),
        DB: ':memory:',
        TALVOR_TEST: '1',
        TALVOR_HOSTILE_SEED: '1',
        DATA_DIR: '.data/e2e',
        PUBLIC_SITE: `${appAddress}/`,
      },
      url: `${serverAddress}/api/TalvorDB/getVersion`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node_modules/.bin/vite preview --port ${appPort} --strictPort --bypass-lock --outDir dist-e2e`,
      // The served headers name the same server as the build (scripts/test.mjs builds with these).
      env: {
        VITE_LISTING_SERVER: `${serverAddress}/`,
        VITE_IMAGE_STORE: `${serverAddress}/images/`,
        VITE_PUBLIC_SITE: `${appAddress}/`,
      },
      url: `${appAddress}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
