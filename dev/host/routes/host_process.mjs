// For the host's own tests: they run under jsdom, where the host cannot load, so each test file runs it
// in a Node process of its own.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';

/**
 * Starts a host before the file's tests and stops it after them. `setup` is module code run beside the
 * route files with `host` made; it imports and registers the routes under test. The handle's `origin`
 * is set once the host listens.
 */
export function useHostProcess(setup) {
  const script = `
    import { createHost } from '../host.mjs';
    const host = createHost();
    ${setup}
    process.on('SIGTERM', () => host.close().then(() => process.exit(0)));
    console.log(await host.listen(0));
  `;
  const handle = { origin: '' };
  let child;
  beforeAll(async () => {
    child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      cwd: dirname(fileURLToPath(import.meta.url)),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    handle.origin = await new Promise((resolve, reject) => {
      child.stdout.once('data', (d) => resolve(String(d).trim()));
      child.once('exit', (code) => reject(new Error(`host exited with ${code}`)));
    });
  });
  afterAll(() => child?.kill());
  return handle;
}

/** `useHostProcess` with every route module registered, as `npm start` serves them. */
export function useAllRoutesHost() {
  return useHostProcess(`
  import { registerAll } from './index.mjs';
  registerAll(host);
`);
}
