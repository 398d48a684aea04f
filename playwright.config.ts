import { defineConfig } from '@playwright/test';

// Overridable so that several checkouts can run their journeys side by side.
const HOST_PORT = Number(process.env.E2E_HOST_PORT ?? 8788);
/**
 * With E2E_APP_PORT=5000, both the preview server and baseURL move to 5000, so the two cannot
 * drift apart.
 */
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);

/**
 * One worker, because the tests share a single host and reset its state after themselves; in
 * parallel, one test's reset would wipe another's data.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
  },
  webServer: [
    {
      command: `node dev/host/server.mjs --port=${HOST_PORT}`,
      url: `http://127.0.0.1:${HOST_PORT}/app/version.json`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node_modules/.bin/vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
