// Runs before the app's bundle has loaded: for a returning user (consent already given) it sends the two
// requests the first screen will make anyway — the version check and the first discover page — so that
// their answers are on the way while the app starts. The app takes each answer over only when it asks
// for exactly the same address; anything else is simply not used. Kept free of imports so that it loads
// as a tiny script of its own.

interface EarlyWindow {
  __hmEarly?: Record<string, Promise<Response>>;
  __hmEarlyVideo?: { url: string; element: HTMLVideoElement };
  Capacitor?: { isNativePlatform?: () => boolean };
}

const HEVC_TYPES = ['video/mp4; codecs="hvc1.1.6.L93.B0"', 'video/mp4; codecs="hev1.1.6.L93.B0"'];
/** An unused early video lets go of its download after this long. */
const EARLY_VIDEO_LIFETIME_MS = 8000;

const DEFAULT_LONGITUDE = '120.155070';
const DEFAULT_LATITUDE = '30.274084';

function stored(key: string): unknown {
  try {
    const raw = localStorage.getItem('hm.' + key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

function coordinate(key: string, fallback: string): string {
  const v = stored(key);
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 && !/[/?#%\\]/.test(v) ? v : fallback;
}

/** The address of the first discover page for what is stored now. */
export function firstFeedAddress(host: string): string {
  const id = stored('sellerID');
  const userId = typeof id === 'number' && Number.isInteger(id) ? id : 0;
  return (
    `${host}/sysapi/Api/faxian/userid/${userId}/page/1` +
    `/longv/${coordinate('longitude', DEFAULT_LONGITUDE)}/latv/${coordinate('latitude', DEFAULT_LATITUDE)}`
  );
}

function browserDecodesHevc(): boolean {
  try {
    if (typeof MediaSource !== 'undefined' && HEVC_TYPES.some((t) => MediaSource.isTypeSupported(t))) return true;
    const probe = document.createElement('video');
    return HEVC_TYPES.some((t) => probe.canPlayType(t) === 'probably');
  } catch {
    return false;
  }
}

/** The address the first post's player will open: its H.264 address unless HEVC decodes here. */
export function firstVideoAddress(body: unknown): string | undefined {
  const list = (body as { list?: unknown } | null)?.list;
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== 'object') return undefined;
  const main = typeof first.source_url === 'string' ? first.source_url : '';
  const h264 = typeof first.h264_url === 'string' ? first.h264_url.trim() : '';
  const url = h264 === '' || browserDecodesHevc() ? main : h264;
  return /^https?:\/\//i.test(url) ? url : undefined;
}

/**
 * Resolves once the page's own scripts have run (module scripts run before DOMContentLoaded). Until then
 * the app cannot show a clip, and on a slow network a clip loading alongside its code only delays both.
 */
function appCodeLoaded(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Prepares the first clip as soon as the first page arrives, in a video element that the player takes
 * over when it opens that address. The element starts loading once the app's code is in; a player that
 * took it over before then loads it itself. Only in a browser: on the phone the native codec probe
 * decides which address plays.
 */
function preloadFirstVideo(w: EarlyWindow, feed: Promise<Response>): void {
  if (w.Capacitor?.isNativePlatform?.()) return;
  const codeLoaded = appCodeLoaded();
  feed
    .then((r) => (r.ok ? r.clone().json() : undefined))
    .then((body: unknown) => {
      const url = firstVideoAddress(body);
      if (!url) return;
      const element = document.createElement('video');
      element.preload = 'auto';
      element.playsInline = true;
      w.__hmEarlyVideo = { url, element };
      return codeLoaded.then(() => {
        if (w.__hmEarlyVideo?.element !== element) return;
        element.src = url;
        setTimeout(() => {
          if (w.__hmEarlyVideo?.element !== element) return;
          delete w.__hmEarlyVideo;
          element.removeAttribute('src');
          element.load();
        }, EARLY_VIDEO_LIFETIME_MS);
      });
    })
    .catch(() => {});
}

export function startEarlyRequests(host: string): void {
  if (stored('privacy_agreed') !== true) return;
  const early: Record<string, Promise<Response>> = {};
  const send = (url: string) => {
    const p = fetch(url);
    p.catch(() => {});
    early[url] = p;
  };
  send(`${host}/app/version.json?t=${Date.now()}`);
  const feedUrl = firstFeedAddress(host);
  send(feedUrl);
  const w = window as EarlyWindow;
  w.__hmEarly = early;
  preloadFirstVideo(w, early[feedUrl]);
}

if (!import.meta.env.VITEST) startEarlyRequests(String(import.meta.env.VITE_BACKEND_HOST).replace(/\/+$/, ''));
