#!/usr/bin/env node
// npm start: installs what is missing, starts the stand-in host and the app against it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, ensureInstalled } from './lib.mjs';

// Has to finish before the spawns below, because the Vite binary they launch lives in
// node_modules. A failed install ends the process inside this call.
ensureInstalled();

const hostPort = process.env.HOST_PORT ?? '8787';
const backend = process.env.VITE_BACKEND_HOST ?? `http://127.0.0.1:${hostPort}`;
const useStandIn = !process.env.VITE_BACKEND_HOST;
const children = [];

if (useStandIn) {
  children.push(spawn(process.execPath, [join(ROOT, 'dev/host/server.mjs'), `--port=${hostPort}`, ...process.argv.slice(2)], { stdio: 'inherit' }));
}
/**
 * Vite's stdout is piped rather than inherited so that the handler below can read the address it
 * prints; the handler passes each chunk on to the terminal.
 */
const vite = spawn(join(ROOT, 'node_modules/.bin/vite'), ['--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
  cwd: ROOT,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    VITE_BACKEND_HOST: backend,
    // The stand-in host also answers the map provider's web services the app uses; its key is not checked.
    ...(useStandIn
      ? {
          VITE_MAP_WEB_HOST: process.env.VITE_MAP_WEB_HOST ?? backend,
          VITE_MAP_WEB_KEY: process.env.VITE_MAP_WEB_KEY ?? '0'.repeat(32),
          VITE_MAP_TILE_HOST: process.env.VITE_MAP_TILE_HOST ?? backend,
        }
      : {}),
  },
});
children.push(vite);
let announced = false;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const m = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(String(chunk).replace(new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g'), ''));
  if (m && !announced) {
    announced = true;
    console.log(`\n  Hollowmere is running: open ${m[1]} (a phone-sized window works best)\n  backend: ${backend}${useStandIn ? ' (stand-in host)' : ''}\n`);
  }
});

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that exits with 0, or is ended by a signal (code null), leaves the others running.
for (const c of children) c.on('exit', (code) => {
  if (code) {
    console.error(`[start] a process ended with code ${code}`);
    stop();
  }
});
