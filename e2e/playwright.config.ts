/*
 * Runs the browser tests in one worker on an emulated Pixel 5 with Brazilian locale and time zone.
 * Playwright first launches the API server and the app's static server from the parent folder and
 * waits until both URLs answer. An already occupied URL stops the run, since `reuseExistingServer`
 * is false.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromium';
import { APP_PORT, APP_URL, SERVER, SERVER_PORT } from './ports';

/**
 * Commands and polled URLs take their ports from `./ports`, so they move together.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './.output',
  // The stand-in server keeps state: tests run one after another and reset it.
  workers: 1,
  fullyParallel: false,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60000,
  expect: { timeout: 10000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: APP_URL,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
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
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      cwd: '..',
      env: { STANDIN_PORT: String(SERVER_PORT) },
      url: `${SERVER}/OlvexMobile/api/version`,
      reuseExistingServer: false,
      timeout: 60000,
    },
    {
      command: `node scripts/serve-static.mjs dist/e2e/browser ${APP_PORT} ${SERVER}`,
      cwd: '..',
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 60000,
    },
  ],
});
