import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// E2E_PORT lets several checkouts on one machine run their browser tests side by side.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 5190);
export const E2E_CONTROL_TOKEN = 'e2e-control-token';
// Enough households that a message to all of them (those with a village) needs the large-audience confirmation.
export const E2E_HOUSEHOLDS = 340;

// Browser tests run against the test build (dist-e2e, made by `npm test`) served by the devserver.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.test-output/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 1280, height: 800 },
    // As on a tablet the office set up, what the app asks for at the first sign-in is granted, so its one-time
    // permissions prompt stays away; tests of the prompt start with nothing granted.
    permissions: ['geolocation', 'camera', 'microphone', 'notifications'],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx devserver/main.ts',
    url: `http://127.0.0.1:${E2E_PORT}/api/app/version?platform=android`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(E2E_PORT), WEB_ROOT: 'dist-e2e', CONTROL_TOKEN: E2E_CONTROL_TOKEN, SEED: '1', HOUSEHOLDS: String(E2E_HOUSEHOLDS) },
  },
});
