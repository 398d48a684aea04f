import { readFile } from 'node:fs/promises';
import { defineConfig } from 'vitest/config';
import { minifySync, transformWithOxc, type Plugin } from 'vite';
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
      return [{ tag: 'script', children: minifySync('early.js', classic).code, injectTo: 'head-prepend' }];
    },
  };
}

/**
 * In the built page the early script decides when the app's code is fetched: once the first page's
 * answer is coming in, so that on a slow network it does not slow that answer, and with it the first
 * clip, down. The code starts as soon as it is in (or once the early clip is on screen, where a browser
 * does not report the preload); the style sheet, which only the app needs, is asked for then, and the
 * code runs once it is in too. Without the early script's gates everything loads at once.
 */
function loadAppAfterEarlyClip(): Plugin {
  return {
    name: 'hm-load-app-after-early-clip',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const styles = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;
        const src = html.match(entry)?.[1];
        if (!src) throw new Error('the page has no entry script to hold back');
        const preloads = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
        const css = [...html.matchAll(styles)].map((m) => m[1]);
        const modules = [src, ...[...html.matchAll(preloads)].map((m) => m[1])];
        const start =
          `(function(){var w=window,d=document,src=${JSON.stringify(src)},js=${JSON.stringify(modules)},css=${JSON.stringify(css)},left=css.length,ready,go;` +
          'var after=function(p,f){p&&p.then?p.then(f,f):f()};' +
          'var styled=new Promise(function(r){ready=r});' +
          'var done=function(){if(--left<=0)ready()};' +
          'var add=function(tag,props){var e=d.createElement(tag);e.crossOrigin="";for(var k in props)e[k]=props[k];d.head.appendChild(e);return e};' +
          'var once=function(f){var did=0;return function(){if(!did){did=1;f()}}};' +
          'go=once(function(){css.forEach(function(h){var l=add("link",{rel:"stylesheet",href:h});l.onload=l.onerror=done});if(!css.length)ready();' +
          'after(styled,function(){add("script",{type:"module",src:src})})});' +
          'after(w.__hmAppFetch,function(){js.forEach(function(h){var l=add("link",{rel:"modulepreload",href:h});if(h===src)l.onload=go})});' +
          'after(w.__hmAppGate,go)})();';
        return html
          .replace(entry, '')
          .replace(styles, '')
          .replace(preloads, '')
          .replace('</body>', `<script>${start}</script>\n</body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), inlineEarlyRequests(), loadAppAfterEarlyClip()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // Every package the app's code imports, the lazily loaded screens' ones included (players, map,
  // animations, sanitiser, checksums, native plugins). Bundled for the dev server before its first page,
  // a first visit on a fresh cache loads once instead of reloading whenever a later screen brings in a
  // package the optimiser had not met. A test keeps this list and the imports in step.
  optimizeDeps: {
    include: [
      '@capacitor/app',
      '@capacitor/core',
      '@capacitor/inappbrowser',
      '@capacitor/preferences',
      '@capacitor/screen-orientation',
      'antd-mobile',
      'antd-mobile/es/global',
      'antd-mobile-icons',
      'dompurify',
      'geodesy/latlon-ellipsoidal-vincenty.js',
      'hls.js',
      'leaflet',
      'lossless-json',
      'lottie-web/build/player/lottie_light',
      'mpegts.js',
      'react',
      'react-dom',
      'react-dom/client',
      'spark-md5',
    ],
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Every browser and web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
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
