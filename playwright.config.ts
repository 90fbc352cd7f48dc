import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

const apiPort = process.env['E2E_API_PORT'] ?? '3100';
const appPort = process.env['E2E_APP_PORT'] ?? '4300';
// The relays of the browser-test build (its E2E_TURN_PORT and E2E_TURNS_PORT defines).
const turnPort = process.env['E2E_TURN_PORT'] ?? '3478';
const turnsPort = process.env['E2E_TURNS_PORT'] ?? '5349';

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; Playwright downloads no browser here. */
function chromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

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
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        // As in the phone's web view: seat audio plays without a tap first.
        '--autoplay-policy=no-user-gesture-required',
      ],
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
