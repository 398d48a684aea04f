import { readFile } from 'node:fs/promises';
import { defineConfig } from 'vitest/config';
import { transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in host of `npm start` unless a backend is named; early.ts and config.ts both read it.
process.env.VITE_BACKEND_HOST ??= 'http://127.0.0.1:8787';

/**
 * Puts src/early.ts into the page itself, ahead of the bundle, so that a returning user's first requests
 * leave while the bundle is still loading.
 */
function inlineEarlyRequests(): Plugin {
  return {
    name: 'hm-inline-early-requests',
    async transformIndexHtml() {
      const source = (await readFile(new URL('./src/early.ts', import.meta.url), 'utf8'))
        .replaceAll('import.meta.env.VITEST', 'false')
        .replaceAll('import.meta.env.VITE_BACKEND_HOST', JSON.stringify(process.env.VITE_BACKEND_HOST));
      const { code } = await transformWithOxc(source, 'early.ts', { lang: 'ts' });
      // A classic script runs at once while the page is parsed; a module script would wait for the
      // style sheet. Its exports are only for the tests.
      const classic = `(() => {\n${code.replace(/^export /gm, '')}\n})();`;
      return [{ tag: 'script', children: classic, injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig({
  plugins: [react(), inlineEarlyRequests()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,mjs}'],
    restoreMocks: true,
    // Pages load their code on first use; on a busy machine that can take seconds.
    testTimeout: 15_000,
  },
});
