/** Ease-in-out over the whole move, as the anchors scroll. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/**
 * Scrolls `el` to `top` over `durationMs` (stopping at the end of what can scroll). A new call, or the
 * user's own touch, takes over from a move under way.
 */
export function animateScrollTo(el: HTMLElement, top: number, durationMs: number): void {
  const state = el as HTMLElement & { _hmScrollRun?: number };
  const run = (state._hmScrollRun ?? 0) + 1;
  state._hmScrollRun = run;
  const from = el.scrollTop;
  const to = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to;
    return;
  }
  const stop = () => {
    state._hmScrollRun = run + 1;
  };
  el.addEventListener('touchstart', stop, { once: true, passive: true });
  const start = performance.now();
  const step = (now: number) => {
    if (state._hmScrollRun !== run) return;
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
    else el.removeEventListener('touchstart', stop);
  };
  requestAnimationFrame(step);
}
