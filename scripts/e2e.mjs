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
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_BACKEND_HOST: `http://127.0.0.1:${E2E_HOST_PORT}` };
const build = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(join(ROOT, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit', env });
process.exit(run.status ?? 1);
