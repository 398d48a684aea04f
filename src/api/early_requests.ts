// Answers to requests sent before the app loaded (see early.ts), each taken over at most once.

interface EarlyWindow {
  __hmEarly?: Record<string, Promise<Response>>;
  __hmEarlyVideo?: { url: string; element: HTMLVideoElement };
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

/** The video element already loading this address before the app started, taken over at most once. */
export function takeEarlyVideo(url: string): HTMLVideoElement | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as EarlyWindow;
  const hit = w.__hmEarlyVideo;
  if (!hit || hit.url !== url) return undefined;
  delete w.__hmEarlyVideo;
  return hit.element;
}
