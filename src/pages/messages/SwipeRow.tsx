import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSwipePress } from './useSwipePress';

/** Share of the row's width that the revealed action takes. */
const ACTION_SHARE = 0.2;

export interface SwipeRowProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onTap: () => void;
  onAction: () => void;
  actionLabel: string;
  children: ReactNode;
}

function TrashIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </svg>
  );
}

/**
 * A row that can be dragged towards the start to reveal one red action, like a drawer. Plain pointer
 * events and a CSS transition: this lives on a tab that loads with the app, so no gesture library.
 */
export function SwipeRow({ open, onOpenChange, onTap, onAction, actionLabel, children }: SwipeRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  /** Where the content stood when the press began. */
  const base = useRef(0);

  const actionWidth = () => (rowRef.current?.offsetWidth ?? 0) * ACTION_SHARE;

  useEffect(() => {
    if (!open) setDrag(null);
  }, [open]);

  const offset = drag ?? (open ? -actionWidth() : 0);

  const pressHandlers = useSwipePress({
    onPress: () => {
      base.current = open ? -actionWidth() : 0;
    },
    onDrag: (dx) => setDrag(Math.max(-actionWidth(), Math.min(0, base.current + dx))),
    onRelease: () => {
      const shouldOpen = (drag ?? base.current) < -actionWidth() / 2;
      setDrag(null);
      if (shouldOpen !== open) onOpenChange(shouldOpen);
    },
    onCancel: () => setDrag(null),
    onTap: () => {
      if (open) onOpenChange(false);
      else onTap();
    },
  });

  return (
    <div ref={rowRef} className="hm-swipe" data-testid="swipe-row">
      <button
        type="button"
        className="hm-swipe-action"
        style={{ width: `${ACTION_SHARE * 100}%` }}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={() => {
          onOpenChange(false);
          onAction();
        }}
      >
        <TrashIcon />
        <span className="hm-swipe-label">{actionLabel}</span>
      </button>
      <div
        className="hm-swipe-content"
        style={{ transform: `translateX(${offset}px)`, transition: drag === null ? 'transform 200ms ease' : 'none' }}
        {...pressHandlers}
      >
        {children}
      </div>
    </div>
  );
}
