import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Several checkouts can run their suites side by side, each on a port of its own.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 412, height: 860 },
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx tools/serve.ts build/solvane --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/index.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      // Shared by every run on the machine and owned by none: a run that ends must not take the
      // host away from the others (see tools/media-host/shared.mjs). Always started, so that it
      // also brings back a host some other run took with it.
      command: 'node tools/media-host/shared.mjs --port 4174',
      wait: { stdout: /Media host ready/ },
      timeout: 30_000,
    },
  ],
});
