#!/usr/bin/env node
// Builds the app against a stand-in host on a test port and runs the Playwright journeys.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, findChromium } from './lib.mjs';

const E2E_HOST_PORT = process.env.E2E_HOST_PORT ?? '8788';
const chromium = findChromium();
if (!chromium) {
  console.error('[e2e] no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
const backend = `http://127.0.0.1:${E2E_HOST_PORT}`;
// The stand-in host also answers the map provider's web services and tiles the app uses; its key is not checked.
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  VITE_BACKEND_HOST: backend,
  VITE_MAP_WEB_HOST: process.env.VITE_MAP_WEB_HOST ?? backend,
  VITE_MAP_WEB_KEY: process.env.VITE_MAP_WEB_KEY ?? '0'.repeat(32),
  // The machine running the journeys may have no outside network: the stand-in host draws the tiles.
  VITE_MAP_TILE_HOST: process.env.VITE_MAP_TILE_HOST ?? backend,
};
const build = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(join(ROOT, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit', env });
process.exit(run.status ?? 1);
