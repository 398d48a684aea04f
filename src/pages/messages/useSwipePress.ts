import { useRef, type PointerEvent } from 'react';

/** Travel before a press counts as a drag rather than a tap. */
const SLOP = 8;

export interface SwipePressHandlers {
  /** Whether a press may start now (a row on its way out takes none). */
  canPress?: () => boolean;
  /** A press began. */
  onPress?: () => void;
  /** The press became a sideways drag. */
  onLock?: () => void;
  /** The finger is `dx` pixels from where it pressed (negative: towards the start). */
  onDrag: (dx: number) => void;
  /** A sideways drag ended `dx` pixels from its start, last moving at `speed` pixels per millisecond. */
  onRelease: (dx: number, speed: number) => void;
  onCancel: () => void;
  /** A click that was no drag. */
  onTap: () => void;
}

/**
 * The press of a swipeable row with plain pointer events: a press that moves past the slop sideways is a
 * drag (the pointer is captured), one that moves up or down lets the list scroll, and the click after a
 * drag is swallowed. Spread the result on the row's moving part.
 */
export function useSwipePress(h: SwipePressHandlers) {
  const press = useRef<{ x: number; y: number; id: number; horizontal: boolean | null; lastX: number; lastT: number; speed: number } | null>(null);
  const moved = useRef(false);

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if ((e.pointerType === 'mouse' && e.button !== 0) || (h.canPress && !h.canPress())) return;
      press.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null, lastX: e.clientX, lastT: e.timeStamp, speed: 0 };
      moved.current = false;
      h.onPress?.();
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      if (p.horizontal === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        p.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!p.horizontal) {
          press.current = null;
          return;
        }
        moved.current = true;
        h.onLock?.();
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Synthetic pointers cannot be captured.
        }
      }
      const dt = e.timeStamp - p.lastT;
      if (dt > 0) p.speed = (e.clientX - p.lastX) / dt;
      p.lastX = e.clientX;
      p.lastT = e.timeStamp;
      h.onDrag(dx);
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      const p = press.current;
      press.current = null;
      if (!p || !p.horizontal) return;
      h.onRelease(e.clientX - p.x, p.speed);
    },
    onPointerCancel() {
      press.current = null;
      h.onCancel();
    },
    onClick() {
      if (moved.current) {
        moved.current = false;
        return;
      }
      h.onTap();
    },
  };
}
