// `npm run build:android`: the production web build, copied into the Android project with its
// configuration and plugins. The phone app cannot be pointed at a backend later, so one must be named.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

const host = (process.env.VITE_BACKEND_HOST ?? '').trim();
if (!/^https?:\/\/[^/\s]+$/.test(host.replace(/\/+$/, ''))) {
  console.error(
    '[build:android] set VITE_BACKEND_HOST to the backend host\'s origin, for example\n' +
      '  VITE_BACKEND_HOST=https://backend.example npm run build:android',
  );
  process.exit(1);
}

function run(bin, args) {
  const r = spawnSync(join(ROOT, 'node_modules/.bin', bin), args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('vite', ['build', '--mode', 'production']);
run('cap', ['sync', 'android']);
