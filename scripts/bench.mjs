#!/usr/bin/env node
/* global window, document, HTMLVideoElement -- functions passed to page.evaluate run in the browser */
// Start-up benchmark of the first content screen, against a bare page that does only the essentials.
//
// Builds the app against a stand-in host on a free port, serves the build (gzip, as a web server would)
// and measures in headless Chromium at a phone's size, with consent already given:
//   - milliseconds from navigation to the first "/sysapi/Api/faxian" request,
//   - milliseconds from navigation to the first video frame on screen,
//   - the JavaScript loaded before that frame (compressed and raw),
//   - milliseconds from navigation to the first tap on the like button that works (separate cold starts),
//   - how many <video> elements still decode after paging through 60 posts.
// The bare page (scripts/bench-bare.html) fetches the same feed and plays its first clip.
//
// Two profiles, applied identically to the app and the bare page from navigation on:
//   - default: this machine as it is, no throttling;
//   - low-end: a low-end phone, 4x CPU slowdown and WebPageTest's "3G Slow" network
//     (400 ms round trip, 400 kbit/s down, 400 kbit/s up), through the DevTools protocol.
// Without --profile both run, one after the other; the paging count runs once, without throttling.
//
//   npm run bench [-- --runs=5] [-- --profile=low-end|default]
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, ensureInstalled, findChromium } from './lib.mjs';

const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? '5');
const PROFILES = {
  default: { title: 'default (no throttling)', cpuRate: 1, network: null },
  'low-end': {
    title: 'low-end (4x CPU slowdown, WebPageTest "3G Slow": 400 ms RTT, 400 kbit/s down, 400 kbit/s up)',
    cpuRate: 4,
    network: { offline: false, latency: 400, downloadThroughput: (400 * 1000) / 8, uploadThroughput: (400 * 1000) / 8 },
  },
};
const profileArg = process.argv.find((a) => a.startsWith('--profile='))?.slice(10);
if (profileArg !== undefined && !(profileArg in PROFILES)) {
  console.error(`[bench] unknown profile "${profileArg}"; known: ${Object.keys(PROFILES).join(', ')}`);
  process.exit(2);
}
const profileNames = profileArg ? [profileArg] : Object.keys(PROFILES);
const PAGE_POSTS = 60;
// Without throttling the first request comes within a few tens of milliseconds on both pages, where a
// millisecond is a few per cent: its target there is looser.
const TARGETS = {
  default: { firstRequestRatio: 1.3, firstFrameRatio: 1.3, scriptKbCompressed: 150, likeRatio: 1.3 },
  'low-end': { firstRequestRatio: 1.1, firstFrameRatio: 1.3, scriptKbCompressed: 150, likeRatio: 1.3 },
};
// The first working like tap before the first clip was put on screen ahead of the app (medians on this
// kind of machine, measured beside the bare page): the early clip must not make the feed slower to use.
const LIKE_BASELINE_MS = { default: 200, 'low-end': 4302 };

ensureInstalled();
const executablePath = findChromium();
if (!executablePath) {
  console.error('[bench] no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
const { chromium } = await import('@playwright/test');
const { createHost, sendJson } = await import('../dev/host/host.mjs');
const { registerAll } = await import('../dev/host/routes/index.mjs');
const { postRecord } = await import('../dev/host/routes/feed.mjs');
const { POSTS, isPhotoPost } = await import('../dev/host/data/videos.mjs');
const { socialOf } = await import('../dev/host/data/social.mjs');

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

// ---- the stand-in host, with a feed long enough to page through ----
const host = createHost();
// The sample data holds two dozen clips; for the paging measurement every feed page is a full page of 30
// posts cycling through them, each with an id of its own. Registered first, so it answers before the
// ordinary feed route.
const clips = POSTS.filter((p) => !isPhotoPost(p));
host.route('GET', '/sysapi/Api/faxian/*', ({ res, params, state }) => {
  const page = Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
  const social = socialOf(state);
  const list = Array.from({ length: 30 }, (_, i) => {
    const n = (page - 1) * 30 + i;
    const rec = postRecord(clips[n % clips.length], { origin: state.origin, social, viewer: 0 });
    return { ...rec, source_id: 100000 + n };
  });
  sendJson(res, 200, { r: 'T', m: '', list });
});
registerAll(host);
const hostOrigin = await host.listen(await freePort());

// ---- the build ----
const outDir = join(ROOT, '.bench', 'dist');
console.log(`[bench] building against ${hostOrigin} ...`);
const build = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND_HOST: hostOrigin },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// ---- a small static server with gzip ----
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json',
};
const gzipCache = new Map();
const app = http.createServer(async (req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  let file;
  if (path === '/__bare.html') file = join(ROOT, 'scripts', 'bench-bare.html');
  else {
    const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
    file = rel === '' || rel.startsWith('..') ? join(outDir, 'index.html') : join(outDir, rel);
  }
  let body;
  try {
    body = await readFile(file);
  } catch {
    body = await readFile(join(outDir, 'index.html'));
    file = 'index.html';
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
  if (/gzip/.test(req.headers['accept-encoding'] ?? '') && /text|javascript|json|svg/.test(type)) {
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(body, { level: 9 }));
    body = gzipCache.get(file);
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(body);
});
const appPort = await freePort();
await new Promise((r) => app.listen(appPort, '127.0.0.1', r));
const appOrigin = `http://127.0.0.1:${appPort}`;

// ---- measuring ----
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
});

/** Marks the first presented video frame (requestVideoFrameCallback, else the first advance of time). */
function watchFirstFrame() {
  const bench = { frame: null, advanced: null };
  window.__bench = bench;
  const seen = new WeakSet();
  document.addEventListener(
    'playing',
    (e) => {
      const v = e.target;
      if (!(v instanceof HTMLVideoElement) || seen.has(v)) return;
      seen.add(v);
      if (typeof v.requestVideoFrameCallback === 'function') {
        v.requestVideoFrameCallback((now) => {
          bench.frame ??= now;
        });
      }
      const onTime = () => {
        if (v.currentTime > 0) {
          bench.advanced ??= performance.now();
          v.removeEventListener('timeupdate', onTime);
        }
      };
      v.addEventListener('timeupdate', onTime);
    },
    true,
  );
}

/** A fresh context and page, with the profile's throttling in place before anything is loaded. */
async function newPage(profile = PROFILES.default) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => localStorage.setItem('hm.privacy_agreed', 'true'));
  await context.addInitScript(watchFirstFrame);
  const page = await context.newPage();
  if (profile.cpuRate !== 1 || profile.network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', profile.network);
    }
  }
  return { context, page };
}

/** One cold start of `url`: the three start-up figures. */
async function measureStart(url, profile) {
  const { context, page } = await newPage(profile);
  await page.goto(url, { timeout: 60_000 });
  await page.waitForFunction(() => window.__bench.frame !== null || window.__bench.advanced !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(200);
  const figures = await page.evaluate(() => {
    const frame = window.__bench.frame ?? window.__bench.advanced;
    const resources = performance.getEntriesByType('resource');
    const feed = resources.find((r) => r.name.includes('/sysapi/Api/faxian'));
    const scripts = resources.filter((r) => /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= frame);
    return {
      firstRequest: feed ? feed.startTime : NaN,
      firstFrame: frame,
      frameSource: window.__bench.frame !== null ? 'requestVideoFrameCallback' : 'timeupdate',
      scriptCompressed: scripts.reduce((n, r) => n + r.encodedBodySize, 0),
      scriptRaw: scripts.reduce((n, r) => n + r.decodedBodySize, 0),
      scripts: scripts.map((r) => r.name.split('/').pop()),
    };
  });
  await context.close();
  return figures;
}

/**
 * One cold start of the app: milliseconds from navigation to the first tap on the first post's like
 * button that does what a tap does (for a guest, the login page opens). A tap is tried as soon as the
 * button is there and again every 250 ms that it changed nothing.
 */
async function measureLike(profile) {
  const { context, page } = await newPage(profile);
  await page.goto(appUrl, { timeout: 60_000, waitUntil: 'commit' });
  const worked = await page.evaluate(
    () =>
      new Promise((resolve) => {
        let tappedAt = null;
        let routesBefore = 0;
        const step = () => {
          if (tappedAt !== null && document.querySelectorAll('.hm-route').length > routesBefore) {
            resolve(tappedAt);
            return;
          }
          if (tappedAt === null || performance.now() - tappedAt >= 250) {
            const button = document.querySelector('.hm-vpager-page[data-page="0"] button[aria-label="点赞"]');
            if (button) {
              routesBefore = document.querySelectorAll('.hm-route').length;
              tappedAt = performance.now();
              button.click();
            }
          }
          setTimeout(step, 20);
        };
        step();
      }),
    null,
  );
  await context.close();
  return worked;
}

/** Pages through the feed and counts the video elements that are decoding, at every step and at the end. */
async function measurePaging() {
  const { context, page } = await newPage();
  await page.goto(`${appOrigin}/`);
  await page.waitForFunction(() => window.__bench.frame !== null || window.__bench.advanced !== null, null, { timeout: 20_000 });
  const decoding = () =>
    page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && (v.currentSrc || v.src)).length);
  let maxDecoding = await decoding();
  // The first page is a video; count every video page the pager stands on until 60 have been shown.
  let videosShown = 1;
  let position = 0;
  while (videosShown < PAGE_POSTS) {
    position++;
    // The next feed page may still be on its way.
    await page.waitForFunction((p) => document.querySelectorAll('.hm-vpager-page').length > p, position, { timeout: 10_000 });
    await page.evaluate((p) => {
      const el = document.querySelector('.hm-vpager');
      el.scrollTop = p * el.clientHeight;
    }, position);
    await page.waitForTimeout(120);
    maxDecoding = Math.max(maxDecoding, await decoding());
    const isVideo = await page.evaluate((p) => document.querySelector(`.hm-vpager-page[data-page="${p}"] .hm-video-item`) !== null, position);
    if (isVideo) videosShown++;
  }
  await page.waitForTimeout(1500);
  const finalDecoding = await decoding();
  const elements = await page.evaluate(() => document.querySelectorAll('video').length);
  maxDecoding = Math.max(maxDecoding, finalDecoding);
  await context.close();
  return { maxDecoding, finalDecoding, elements, positions: position + 1 };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const pick = (runs, key) => median(runs.map((r) => r[key]));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const ratio = (x, y) => (y > 0 ? x / y : NaN);
const verdict = (ok) => (ok ? 'ok' : 'OVER');

const appUrl = `${appOrigin}/`;
const bareUrl = `${appOrigin}/__bare.html?host=${encodeURIComponent(hostOrigin)}`;
const results = [];
for (const name of profileNames) {
  const profile = PROFILES[name];
  console.log(`[bench] profile ${profile.title}: ${RUNS} cold starts each ...`);
  const appRuns = [];
  const bareRuns = [];
  // A first throw-away run of each warms the build's files and the host up.
  await measureStart(appUrl, profile);
  await measureStart(bareUrl, profile);
  // App and bare page take turns, so that a slow moment of the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await measureStart(appUrl, profile));
    bareRuns.push(await measureStart(bareUrl, profile));
  }
  const likeRuns = [];
  await measureLike(profile);
  for (let i = 0; i < RUNS; i++) likeRuns.push(await measureLike(profile));
  results.push({ name, profile, appRuns, bareRuns, likeRuns });
}
const paging = profileNames.includes('default') ? await measurePaging() : null;

await browser.close();
app.close();
await host.close();

let allOk = true;
for (const { name, profile, appRuns, bareRuns, likeRuns } of results) {
  const target = TARGETS[name];
  const a = { firstRequest: pick(appRuns, 'firstRequest'), firstFrame: pick(appRuns, 'firstFrame'), compressed: pick(appRuns, 'scriptCompressed'), raw: pick(appRuns, 'scriptRaw') };
  const b = { firstRequest: pick(bareRuns, 'firstRequest'), firstFrame: pick(bareRuns, 'firstFrame'), compressed: pick(bareRuns, 'scriptCompressed'), raw: pick(bareRuns, 'scriptRaw') };
  const reqRatio = ratio(a.firstRequest, b.firstRequest);
  const frameRatio = ratio(a.firstFrame, b.firstFrame);
  const okReq = reqRatio <= target.firstRequestRatio;
  const okFrame = frameRatio <= target.firstFrameRatio;
  const okScript = a.compressed <= target.scriptKbCompressed * 1024;
  allOk &&= okReq && okFrame && okScript;
  console.log(`\n[bench] profile ${profile.title}`);
  console.log(`[bench] medians of ${RUNS} cold starts each, 390x844, headless Chromium (${appRuns[0].frameSource})`);
  console.log('                              app        bare page   ratio   target');
  console.log(`first feed request        ${ms(a.firstRequest).padStart(8)}   ${ms(b.firstRequest).padStart(8)}   ${reqRatio.toFixed(2).padStart(5)}   <= ${target.firstRequestRatio}  ${verdict(okReq)}`);
  console.log(`first video frame         ${ms(a.firstFrame).padStart(8)}   ${ms(b.firstFrame).padStart(8)}   ${frameRatio.toFixed(2).padStart(5)}   <= ${target.firstFrameRatio}  ${verdict(okFrame)}`);
  console.log(`script before frame, gzip ${kb(a.compressed).padStart(8)}   ${kb(b.compressed).padStart(8)}           <= ${target.scriptKbCompressed} KB ${verdict(okScript)}`);
  console.log(`script before frame, raw  ${kb(a.raw).padStart(8)}   ${kb(b.raw).padStart(8)}`);
  const like = median(likeRuns);
  const likeBase = LIKE_BASELINE_MS[name];
  const likeRatio = ratio(like, likeBase);
  const okLike = likeRatio <= target.likeRatio;
  allOk &&= okLike;
  console.log(`first like tap that works ${ms(like).padStart(8)}   (before: ${ms(likeBase)})  ${likeRatio.toFixed(2).padStart(5)}   <= ${target.likeRatio}  ${verdict(okLike)}`);
  console.log(`scripts loaded: ${appRuns[0].scripts.join(', ')}`);
  console.log(`runs (app first request / first frame): ${appRuns.map((r) => `${r.firstRequest.toFixed(0)}/${r.firstFrame.toFixed(0)}`).join('  ')}`);
  console.log(`runs (bare first request / first frame): ${bareRuns.map((r) => `${r.firstRequest.toFixed(0)}/${r.firstFrame.toFixed(0)}`).join('  ')}`);
  console.log(`runs (app first like tap that works): ${likeRuns.map((t) => t.toFixed(0)).join('  ')}`);
}
if (paging) {
  console.log(`\npaging through ${PAGE_POSTS} posts (${paging.positions} pager positions, no throttling): at most ${paging.maxDecoding} video decoding at any step, ${paging.finalDecoding} at the end, ${paging.elements} <video> element(s) in the page  ${verdict(paging.maxDecoding <= 1)}`);
}
console.log(allOk ? '\n[bench] all start-up targets met' : '\n[bench] some start-up target is missed (OVER above)');
