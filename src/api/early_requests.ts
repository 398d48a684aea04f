// Answers to requests sent before the app loaded (see early.ts), each taken over at most once.

import type { EarlyVideo } from '../early';

interface EarlyWindow {
  __hmEarly?: Record<string, Promise<Response>>;
  __hmEarlyVideo?: EarlyVideo;
}

function table(): Record<string, Promise<Response>> | undefined {
  return typeof window === 'undefined' ? undefined : (window as EarlyWindow).__hmEarly;
}

/** The early answer for exactly this address, if one was sent and not yet taken. */
export function takeEarlyResponse(url: string): Promise<Response> | undefined {
  const t = table();
  const hit = t?.[url];
  if (hit) delete t[url];
  return hit;
}

/** The address of an early request to this path, whatever its query (the version check's time stamp). */
export function earlyAddressFor(pathPrefix: string): string | undefined {
  const t = table();
  return t ? Object.keys(t).find((u) => u.startsWith(pathPrefix)) : undefined;
}

function earlyVideo(): EarlyVideo | undefined {
  return typeof window === 'undefined' ? undefined : (window as EarlyWindow).__hmEarlyVideo;
}

/**
 * The video element that has been loading (and maybe showing) this address since before the app
 * started, taken over at most once. When the first player opens another address, the early clip was
 * not the one the feed shows: it goes.
 */
export function takeEarlyVideo(
  url: string,
): { element: HTMLVideoElement; soundRefused: boolean; layer: HTMLElement | undefined } | undefined {
  const hit = earlyVideo();
  if (!hit) return undefined;
  if (hit.url !== url) {
    releaseEarlyVideo();
    return undefined;
  }
  delete (window as EarlyWindow).__hmEarlyVideo;
  // The element is still shown by the early layer; the player takes that away once it shows it itself.
  return { element: hit.element, soundRefused: hit.soundRefused === true, layer: hit.layer };
}

/**
 * Stops and removes the early clip, when the app shows something else first (a dialog, another tab, a
 * first post that is not that clip).
 */
export function releaseEarlyVideo(): void {
  const hit = earlyVideo();
  if (!hit) return;
  delete (window as EarlyWindow).__hmEarlyVideo;
  hit.layer?.remove();
  const v = hit.element;
  v.pause();
  v.removeAttribute('src');
  try {
    v.load();
  } catch {
    // jsdom does not implement load().
  }
}

/** Keeps the early clip only when `url` is what the feed's first post opens (none: nothing plays first). */
export function settleEarlyVideo(url: string | null): void {
  const hit = earlyVideo();
  if (hit && hit.url !== url) releaseEarlyVideo();
}
