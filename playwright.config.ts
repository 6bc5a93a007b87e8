import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { E2E_API_PORT, E2E_WEB_PORT } from './e2e/ports';
import { waitForOurTurn } from './e2e/run_lock';

// Workers load this file too; only the runner itself takes the turn.
if (!process.env.TEST_WORKER_INDEX) waitForOurTurn();

function chromiumPath(): string {
  return execFileSync('node', ['scripts/find_chromium.mjs'], { encoding: 'utf8' }).trim();
}

export default defineConfig({
  testDir: 'e2e',
  // The stand-in holds one club: tests take turns on it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node --import tsx server/src/main.ts --dev --reset --db :memory: --port ${E2E_API_PORT}`,
      port: E2E_API_PORT,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve_web.mjs dist-e2e ${E2E_WEB_PORT}`,
      port: E2E_WEB_PORT,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
