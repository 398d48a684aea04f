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

interface Pressing {
  pointerId: number;
  x: number;
  y: number;
  element: Element;
  /** Takes the listeners that follow the pointer outside the element off the window again. */
  unfollow: () => void;
}

/**
 * A long press on one element: `onLongPress` fires once the finger has stayed for the delay (or the
 * phone reports a context menu); the click that the release sends afterwards is swallowed. Once a press
 * has fired, the finger belongs to it until it lifts: the element captures the pointer, its moves no
 * longer reach the elements around it, so a pager or a swipe row below never takes a held finger away,
 * and however the press ends, `onRelease` follows. Before it fires nothing is captured: a browser gives
 * the click of a captured pointer to the element that holds it, so a mouse click on a button inside (a
 * voice message, a rating under an answer) would never reach that button. A context menu asked for with
 * no finger down fires only a press without `onRelease`.
 */
export function useLongPress(onLongPress: () => void, options: LongPressOptions = {}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<Pressing | null>(null);
  const fired = useRef(false);
  /**
   * The click that the lift of a fired press may send, still to come. A touch's long press often sends
   * none, so the next press anywhere, not the next click, ends the wait: a later tap on a button inside
   * that keeps its press to itself (a reply button) is a tap of its own.
   */
  const clickOfRelease = useRef<{ end: () => void } | null>(null);
  const latest = useRef({ onLongPress, options });
  latest.current = { onLongPress, options };

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const endClickOfRelease = () => {
    clickOfRelease.current?.end();
    clickOfRelease.current = null;
  };
  const awaitClickOfRelease = () => {
    endClickOfRelease();
    const end = () => window.removeEventListener('pointerdown', endClickOfRelease, true);
    window.addEventListener('pointerdown', endClickOfRelease, true);
    clickOfRelease.current = { end };
  };

  const release = (pointerId: number) => {
    const s = start.current;
    if (!s || s.pointerId !== pointerId) return;
    cancelTimer();
    s.unfollow();
    start.current = null;
    if (!fired.current) return;
    fired.current = false;
    awaitClickOfRelease();
    latest.current.options.onRelease?.();
  };

  const fire = () => {
    cancelTimer();
    if (fired.current) return;
    fired.current = true;
    const s = start.current;
    if (s) {
      try {
        s.element.setPointerCapture?.(s.pointerId);
      } catch {
        // A pointer the browser no longer knows: its end arrives all the same.
      }
    }
    latest.current.onLongPress();
  };

  /**
   * An uncaptured pointer (a mouse) sends its moves and its lift to whatever lies under it: the window
   * sees them wherever they land, so a press that wandered off or lifted elsewhere does not fire later.
   */
  const follow = (pointerId: number) => {
    const moved = (e: globalThis.PointerEvent) => {
      const s = start.current;
      if (!s || e.pointerId !== pointerId || fired.current) return;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancelTimer();
    };
    const ended = (e: globalThis.PointerEvent) => release(e.pointerId);
    window.addEventListener('pointermove', moved, true);
    window.addEventListener('pointerup', ended, true);
    window.addEventListener('pointercancel', ended, true);
    return () => {
      window.removeEventListener('pointermove', moved, true);
      window.removeEventListener('pointerup', ended, true);
      window.removeEventListener('pointercancel', ended, true);
    };
  };

  useEffect(
    () => () => {
      cancelTimer();
      start.current?.unfollow();
      start.current = null;
      endClickOfRelease();
    },
    [],
  );

  return {
    onPointerDown: (e: PointerEvent) => {
      start.current?.unfollow();
      fired.current = false;
      start.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, element: e.currentTarget, unfollow: follow(e.pointerId) };
      cancelTimer();
      const delay = latest.current.options.delayMs ?? LONG_PRESS_MS;
      if (delay <= 0) fire();
      else timer.current = setTimeout(fire, delay);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && s.pointerId === e.pointerId && fired.current) e.stopPropagation();
    },
    onLostPointerCapture: (e: PointerEvent) => release(e.pointerId),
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
      if (!clickOfRelease.current && !fired.current) return;
      endClickOfRelease();
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
