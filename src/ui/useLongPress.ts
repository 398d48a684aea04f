import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must stay before a press counts as long. */
const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is scrolling, not pressing. */
const MOVE_TOLERANCE = 10;

export interface LongPressOptions {
  /**
   * Called once when a press that fired ends: the finger lifts, the touch is cancelled, or the element
   * loses the pointer (something else captured it).
   */
  onRelease?: () => void;
  /** 0 makes the press count as soon as the finger touches (a hold-to-talk button). */
  delayMs?: number;
}

/**
 * A long press on one element: `onLongPress` fires once the finger has stayed for the delay (or the
 * phone reports a context menu); the click that the release sends afterwards is swallowed. Once a press
 * has fired, the finger belongs to it until it lifts: its moves no longer reach the elements around it,
 * so a pager or a swipe row below never takes a held finger away, and however the press ends,
 * `onRelease` follows. A context menu asked for with no finger down fires only a press without `onRelease`.
 */
export function useLongPress(onLongPress: () => void, options: LongPressOptions = {}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef({ onLongPress, options });
  latest.current = { onLongPress, options };

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancelTimer, []);

  const fire = () => {
    cancelTimer();
    if (fired.current) return;
    fired.current = true;
    latest.current.onLongPress();
  };
  const release = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.pointerId !== e.pointerId) return;
    cancelTimer();
    start.current = null;
    if (fired.current) latest.current.options.onRelease?.();
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      fired.current = false;
      start.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
      cancelTimer();
      // The lift is seen here even when the finger has wandered off the element.
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // A pointer the browser no longer knows: its end arrives all the same.
      }
      const delay = latest.current.options.delayMs ?? LONG_PRESS_MS;
      if (delay <= 0) fire();
      else timer.current = setTimeout(fire, delay);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (!s || s.pointerId !== e.pointerId) return;
      if (fired.current) e.stopPropagation();
      else if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancelTimer();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onLostPointerCapture: release,
    // A phone's long press (and a right click) also arrives as a context menu.
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (start.current) {
        if (!fired.current) fire();
        return;
      }
      // Asked for with no finger on the element (a keyboard's menu key, a screen reader's action): a menu
      // still opens, but a hold would have nothing to end it, so it does not start.
      if (!latest.current.options.onRelease) latest.current.onLongPress();
    },
    onClickCapture: (e: MouseEvent) => {
      if (fired.current) {
        fired.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}
