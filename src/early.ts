// Runs before the app's bundle has loaded: for a returning user (consent already given) it sends the two
// requests the first screen will make anyway — the version check and the first discover page — so that
// their answers are on the way while the app starts. The app takes each answer over only when it asks
// for exactly the same address; anything else is simply not used.
//
// It also puts the first clip on screen, where and as the discover feed's first post will show it, and
// has the app's code fetched only once the first page's answer is coming in: on a slow phone and network
// the picture then comes nearly as fast as a bare page could show it, and the app starts while it plays.
// The feed's player takes this very element over, so the clip plays on without a restart. Kept free of
// imports so that it can be inlined into the page.

export interface EarlyVideo {
  url: string;
  element: HTMLVideoElement;
  /** What shows the clip until the feed takes it over; absent once it no longer shows. */
  layer?: HTMLElement;
  /** The browser refused to start it with sound: it plays muted until the user's first touch. */
  soundRefused?: boolean;
}

interface EarlyWindow {
  __hmEarly?: Record<string, Promise<Response>>;
  __hmEarlyVideo?: EarlyVideo;
  /** Settles when the app's files may be fetched: the first page's answer is coming in. */
  __hmAppFetch?: Promise<void>;
  /** Settles once the early clip is on screen, or will not be; the app's code starts by then at the latest. */
  __hmAppGate?: Promise<void>;
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
}

const HEVC_TYPES = ['video/mp4; codecs="hvc1.1.6.L93.B0"', 'video/mp4; codecs="hev1.1.6.L93.B0"'];
/** The app's code waits for the early clip at most this long after navigation. */
const APP_GATE_LIMIT_MS = 5000;
/** The shell's bottom bar, under which the feed ends. */
const BOTTOM_BAR_HEIGHT = 58;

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

function firstRecord(body: unknown): Record<string, unknown> | undefined {
  const list = (body as { list?: unknown } | null)?.list;
  const first = Array.isArray(list) ? (list[0] as unknown) : undefined;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The address the first post's player will open: its H.264 address unless HEVC decodes here. */
export function firstVideoAddress(body: unknown): string | undefined {
  const first = firstRecord(body);
  if (!first) return undefined;
  const main = text(first.source_url);
  const h264 = text(first.h264_url).trim();
  const url = h264 === '' || browserDecodesHevc() ? main : h264;
  return /^https?:\/\//i.test(url) ? url : undefined;
}

/** The first post, when this script can show it exactly as the feed will. */
export function firstClip(body: unknown): { url: string; silent: boolean; caption: string } | undefined {
  const first = firstRecord(body);
  const url = firstVideoAddress(body);
  if (!first || !url) return undefined;
  // A photo post shows a gallery, and a colour filter is drawn by the app: neither is shown early.
  if (Array.isArray(first.img_list) && first.img_list.length > 0) return undefined;
  const filter = first.filter_idx;
  if (filter === 1 || filter === 2 || filter === 3 || filter === 4) return undefined;
  // Under background music the video itself is silent.
  return { url, silent: text(first.music_url) !== '', caption: text(first.overlay_txt) };
}

function div(css: string): HTMLDivElement {
  const d = document.createElement('div');
  d.style.cssText = css;
  return d;
}

/**
 * The first clip's place on screen: the feed's first page, above the bottom bar, with the shades and the
 * caption the feed lays over it (the feed's side buttons and texts arrive with the app).
 */
function clipLayer(element: HTMLVideoElement, caption: string): HTMLElement {
  const layer = div(
    `position:fixed;left:0;top:0;right:0;bottom:calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px));` +
      'z-index:9000;background:#000;overflow:hidden',
  );
  layer.setAttribute('data-hm-early', '');
  layer.setAttribute('aria-hidden', 'true');
  element.style.cssText = 'display:block;width:100%;height:100%;background:#000;pointer-events:none;object-fit:cover';
  // A wide clip stands whole at its own aspect ratio, a tall one fills the page.
  element.addEventListener('loadedmetadata', () => {
    element.style.objectFit = element.videoWidth > element.videoHeight ? 'contain' : 'cover';
  });
  layer.appendChild(element);
  if (caption !== '') {
    const c = div(
      'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding:0 24px;' +
        'text-align:center;color:#fff;font-size:28px;font-weight:700;text-shadow:0 0 6px rgba(0,0,0,0.8)',
    );
    c.textContent = caption;
    layer.appendChild(c);
  }
  layer.appendChild(div('position:absolute;left:0;right:0;bottom:0;height:38%;background:linear-gradient(to bottom,rgba(0,0,0,0),rgba(0,0,0,0.42))'));
  layer.appendChild(div('position:absolute;left:0;right:0;top:0;height:110px;background:linear-gradient(to top,rgba(0,0,0,0),rgba(0,0,0,0.32))'));
  return layer;
}

/** Takes the clip off the screen; the element stays for the player to take over. */
function hideLayer(early: EarlyVideo): void {
  early.layer?.remove();
  delete early.layer;
}

function whenBody(run: () => void): void {
  if (document.body) run();
  else document.addEventListener('DOMContentLoaded', run, { once: true });
}

/** Plays with sound where the browser allows it, else muted until the user's first touch. */
function play(w: EarlyWindow, early: EarlyVideo, giveUp: () => void): void {
  const v = early.element;
  v.play().catch((e: unknown) => {
    if ((e as { name?: unknown } | null)?.name !== 'NotAllowedError' || v.muted) return giveUp();
    v.muted = true;
    early.soundRefused = true;
    const events = ['pointerdown', 'touchend', 'keydown'];
    const unmute = () => {
      for (const t of events) window.removeEventListener(t, unmute, true);
      // Once the player has taken the element over, its own rules decide.
      if (w.__hmEarlyVideo !== early) return;
      early.soundRefused = false;
      v.muted = false;
    };
    for (const t of events) window.addEventListener(t, unmute, true);
    v.play().catch(giveUp);
  });
}

/**
 * Shows the first clip once the first page arrives. Only in a browser: on the phone the native codec
 * probe decides which address plays.
 */
function showFirstClip(w: EarlyWindow, feed: Promise<Response>, openGate: () => void): void {
  feed
    .then((r) => (r.ok ? r.clone().json() : undefined))
    .then((body: unknown) => {
      const clip = firstClip(body);
      if (!clip) return openGate();
      const element = document.createElement('video');
      element.preload = 'auto';
      element.playsInline = true;
      element.setAttribute('playsinline', '');
      element.loop = true;
      element.muted = clip.silent;
      const early: EarlyVideo = { url: clip.url, element };
      w.__hmEarlyVideo = early;
      const giveUp = () => {
        hideLayer(early);
        openGate();
      };
      element.addEventListener('error', giveUp, { once: true });
      const withFrames = element as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
      element.addEventListener(
        'playing',
        () => {
          if (typeof withFrames.requestVideoFrameCallback === 'function') withFrames.requestVideoFrameCallback(openGate);
          else openGate();
        },
        { once: true },
      );
      element.src = clip.url;
      whenBody(() => {
        // The app may have started (the gate's time limit) and decided otherwise meanwhile.
        if (w.__hmEarlyVideo !== early) return;
        early.layer = clipLayer(element, clip.caption);
        document.body.appendChild(early.layer);
        play(w, early, giveUp);
      });
    })
    .catch(openGate);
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
  if (w.Capacitor?.isNativePlatform?.() || w.androidBridge !== undefined) return;
  let openGate!: () => void;
  w.__hmAppGate = new Promise<void>((resolve) => {
    openGate = () => resolve();
  });
  setTimeout(openGate, Math.max(0, APP_GATE_LIMIT_MS - performance.now()));
  // The app's files share the network with the first page's answer and then with the clip; they are
  // asked for once the answer has begun to arrive, which it then does as fast as on a bare page.
  const feed = early[feedUrl];
  w.__hmAppFetch = Promise.race([feed.then(
    () => {},
    () => {},
  ), w.__hmAppGate]);
  showFirstClip(w, feed, openGate);
}

if (!import.meta.env.VITEST) startEarlyRequests(String(import.meta.env.VITE_BACKEND_HOST).replace(/\/+$/, ''));
