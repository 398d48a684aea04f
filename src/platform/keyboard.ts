import { useSyncExternalStore } from 'react';

/*
 * The height of the on-screen keyboard over the page. A web view that shrinks itself for the keyboard
 * reports 0 here (the layout already moved); one that lays the keyboard over the page reports how much
 * of the layout it covers, read from the visual viewport.
 */

function currentHeight(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(listener: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', listener);
  vv.addEventListener('scroll', listener);
  return () => {
    vv.removeEventListener('resize', listener);
    vv.removeEventListener('scroll', listener);
  };
}

/** The keyboard's height in CSS pixels, redrawing the caller as it opens and closes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, currentHeight, () => 0);
}
