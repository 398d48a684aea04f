import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must stay before a press counts as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is scrolling, not pressing. */
const MOVE_TOLERANCE = 10;

export interface LongPressOptions {
  /** Called when the finger lifts (or the touch is cancelled) at the end of a press that fired. */
  onRelease?: () => void;
  delayMs?: number;
}

/**
 * A long press on one element: `onLongPress` fires once the finger has stayed for the delay (or the
 * phone reports a context menu); the click that the release sends afterwards is swallowed.
 */
export function useLongPress(onLongPress: () => void, options: LongPressOptions = {}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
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
  const release = () => {
    cancelTimer();
    start.current = null;
    if (fired.current) latest.current.options.onRelease?.();
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancelTimer();
      timer.current = setTimeout(fire, latest.current.options.delayMs ?? LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && !fired.current && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancelTimer();
    },
    onPointerUp: release,
    onPointerCancel: release,
    // A phone's long press (and a right click) also arrives as a context menu.
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (!fired.current && start.current) fire();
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
