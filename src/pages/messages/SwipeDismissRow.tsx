import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSwipePress } from './useSwipePress';

/** Share of the row's width past which a released swipe dismisses the row. */
export const DISMISS_THRESHOLD = 0.4;
/** A release faster than this (pixels per millisecond, towards the start) dismisses the row too. */
const FLING_SPEED = 0.7;
export const SLIDE_OUT_MS = 200;
export const COLLAPSE_MS = 300;

type Phase = 'idle' | 'sliding' | 'collapsing';

export interface SwipeDismissRowProps {
  onTap: () => void;
  /** Runs once the row has slid out and collapsed. */
  onDismissed: () => void;
  children: ReactNode;
}

function TrashIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </svg>
  );
}

/**
 * A row that a swipe from the right edge towards the left takes away: a red ground with a delete icon
 * shows behind it while dragging; released past the threshold (or flung) it slides out, collapses and
 * reports. Plain pointer events and CSS transitions.
 */
export function SwipeDismissRow({ onTap, onDismissed, children }: SwipeDismissRowProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const done = useRef(onDismissed);
  done.current = onDismissed;

  useEffect(() => {
    if (phase === 'idle') return;
    if (phase === 'sliding') {
      const t = setTimeout(() => {
        setHeight(boxRef.current?.offsetHeight ?? 0);
        setPhase('collapsing');
      }, SLIDE_OUT_MS);
      return () => clearTimeout(t);
    }
    // Collapsing: the measured height first, then 0 a frame later so that the change animates.
    const shrink = setTimeout(() => setHeight(0), 16);
    const t = setTimeout(() => done.current(), COLLAPSE_MS);
    return () => {
      clearTimeout(shrink);
      clearTimeout(t);
    };
  }, [phase]);

  const width = () => boxRef.current?.offsetWidth ?? 0;

  const pressHandlers = useSwipePress({
    canPress: () => phase === 'idle',
    onLock: () => setDragging(true),
    // Only towards the start: the row has no action on the other side.
    onDrag: (dx) => setDrag(Math.min(0, dx)),
    onRelease: (rawDx, speed) => {
      setDragging(false);
      const dx = Math.min(0, rawDx);
      if (dx < 0 && (-dx > width() * DISMISS_THRESHOLD || speed < -FLING_SPEED)) setPhase('sliding');
      else setDrag(0);
    },
    onCancel: () => {
      setDragging(false);
      setDrag(0);
    },
    onTap: () => {
      if (phase === 'idle') onTap();
    },
  });

  return (
    <div
      ref={boxRef}
      className="hm-dismiss"
      data-testid="dismiss-row"
      style={
        phase === 'collapsing'
          ? { height: height ?? undefined, overflow: 'hidden', transition: `height ${COLLAPSE_MS}ms ease` }
          : undefined
      }
    >
      {(drag < 0 || phase !== 'idle') && (
        <div className="hm-dismiss-ground" aria-hidden="true">
          <TrashIcon />
        </div>
      )}
      <div
        className="hm-dismiss-content"
        style={{
          transform: phase !== 'idle' ? 'translateX(-105%)' : drag !== 0 ? `translateX(${drag}px)` : undefined,
          transition: dragging ? 'none' : `transform ${SLIDE_OUT_MS}ms ease`,
        }}
        {...pressHandlers}
      >
        {children}
      </div>
    </div>
  );
}
