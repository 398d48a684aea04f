/**
 * Browsers refuse to start sound before the user has touched the page. Players that were refused run muted
 * (video) or wait (music) and are given their sound back on the first touch or key press.
 */

const waiting = new Set<() => void>();
let armed = false;

function release() {
  const all = [...waiting];
  waiting.clear();
  for (const fn of all) {
    try {
      fn();
    } catch {
      // One player's failure must not keep the others silent.
    }
  }
}

function arm() {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  for (const type of ['pointerdown', 'touchend', 'keydown'] as const) {
    window.addEventListener(type, release, { capture: true, passive: true });
  }
}

/** Runs `fn` at the user's next touch or key press; answers a function that cancels it. */
export function afterUserGesture(fn: () => void): () => void {
  arm();
  waiting.add(fn);
  return () => waiting.delete(fn);
}

/** True for the error a browser gives when it refuses to start playback without a user gesture. */
export function isAutoplayRefusal(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError';
}
