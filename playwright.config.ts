import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { E2E_API_BASE_URL, E2E_API_PORT, E2E_WEB_PORT } from './e2e/ports';
import { waitForOurTurn } from './e2e/run_lock';

const EXPORT_DIR = 'dist-e2e';

/** The tests need an export built for their stand-in (`npm run build:e2e`), not some other one. */
function requireExportForTheTests(): void {
  const js = path.join(EXPORT_DIR, '_expo', 'static', 'js', 'web');
  const bundles = existsSync(js) ? readdirSync(js).filter((f) => f.endsWith('.js')) : [];
  const carries = bundles.some((f) =>
    readFileSync(path.join(js, f), 'utf8').includes(E2E_API_BASE_URL),
  );
  if (!carries) {
    throw new Error(
      `${EXPORT_DIR} holds no web export for ${E2E_API_BASE_URL}: run \`npm run build:e2e\` ` +
        '(npm run test:e2e builds it first).',
    );
  }
}

// Workers load this file too; only the runner itself checks the export and takes the turn.
if (!process.env.TEST_WORKER_INDEX) {
  requireExportForTheTests();
  waitForOurTurn();
}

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
      command: `node scripts/serve_web.mjs ${EXPORT_DIR} ${E2E_WEB_PORT}`,
      port: E2E_WEB_PORT,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
