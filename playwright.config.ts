import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/browser';

/**
 * Journeys run the built app (dist/) against a fresh in-memory stand-in per test, in the system Chromium,
 * four at a time. The fault suite (e2e/faults/, on the development build) mostly waits out time-outs
 * and grace periods: it takes every worker the machine has to spare.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: '50%',
  projects: [
    { name: 'journeys', testIgnore: /e2e\/faults\//, workers: 4 },
    { name: 'faults', testMatch: /e2e\/faults\/.*\.e2e\.ts$/ },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'] },
    // The app's offline worker would sit between a journey and its routes; offline.e2e.ts allows it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
