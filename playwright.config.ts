/*
 * Runs the browser tests against three processes it starts itself: a TURN relay, the back-end with
 * its test reset enabled, and the app's web server. Tests begin once all three answer, and the
 * ports come from the environment or defaults.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/browser.mjs';

const apiPort = process.env['E2E_API_PORT'] ?? '3100';
const appPort = process.env['E2E_APP_PORT'] ?? '4300';
// The relays of the browser-test build (its E2E_TURN_PORT and E2E_TURNS_PORT defines).
const turnPort = process.env['E2E_TURN_PORT'] ?? '3478';
/**
 * Passed to the relay only; readiness is judged on turnPort.
 */
const turnsPort = process.env['E2E_TURNS_PORT'] ?? '5349';

/**
 * One worker, because the tests share one back-end and resetting it would disturb a test running
 * alongside.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      // coturn, from Debian's coturn package: the voices travel through it.
      command: 'node scripts/turn.mjs',
      port: Number(turnPort),
      env: { TURN_PORT: turnPort, TURNS_PORT: turnsPort },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'npx tsx server/src/main.ts',
      port: Number(apiPort),
      env: { PORT: apiPort, TEST_RESET: '1' },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'node e2e/serve-app.mjs',
      url: `http://localhost:${appPort}/`,
      env: { E2E_APP_PORT: appPort },
      reuseExistingServer: false,
    },
  ],
});
