/**
 * The moment the first video frame is on screen. Work that the first screen does not need (the other
 * bottom tabs and their requests) waits for it, so that it does not compete with the first clip for the
 * network and the main thread. A start without a video (an empty or failed feed) goes on after a while.
 */
let shown = false;
const waiting = new Set<() => void>();

export function firstFrameShown(): boolean {
  return shown;
}

export function markFirstFrameShown(): void {
  if (shown) return;
  shown = true;
  const callbacks = [...waiting];
  waiting.clear();
  for (const cb of callbacks) cb();
}

/** Calls `cb` once the first frame is shown, or after `fallbackMs` at the latest. Answers a cancel. */
export function whenFirstFrameShown(cb: () => void, fallbackMs = 2500): () => void {
  if (shown) {
    cb();
    return () => {};
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    cb();
  };
  const timer = setTimeout(once, fallbackMs);
  waiting.add(once);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
  };
}

/** For tests: back to a start where no frame has been shown yet. */
export function resetFirstFrameForTest(): void {
  shown = false;
  waiting.clear();
}
