import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/findChromium';
import { CHROMIUM_ARGS } from './chromiumArgs';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './globalSetup.ts',
  fullyParallel: true,
  // Half the cores: each worker drives a chromium page against the app's own servers.
  workers: '50%',
  timeout: 30_000,
  // A shared machine can be slow to draw; conditions get time to come true before they count as failed.
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    headless: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
});
