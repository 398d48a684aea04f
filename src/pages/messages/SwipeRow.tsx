import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Share of the row's width that the revealed action takes. */
const ACTION_SHARE = 0.2;
/** Travel before a press counts as a drag rather than a tap. */
const SLOP = 8;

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
  const press = useRef<{ x: number; y: number; id: number; base: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);

  const actionWidth = () => (rowRef.current?.offsetWidth ?? 0) * ACTION_SHARE;

  useEffect(() => {
    if (!open) setDrag(null);
  }, [open]);

  const offset = drag ?? (open ? -actionWidth() : 0);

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
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          press.current = { x: e.clientX, y: e.clientY, id: e.pointerId, base: open ? -actionWidth() : 0, horizontal: null };
          moved.current = false;
        }}
        onPointerMove={(e) => {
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
            try {
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              // Synthetic pointers cannot be captured.
            }
          }
          setDrag(Math.max(-actionWidth(), Math.min(0, p.base + dx)));
        }}
        onPointerUp={() => {
          const p = press.current;
          press.current = null;
          if (!p || !p.horizontal) return;
          const shouldOpen = (drag ?? p.base) < -actionWidth() / 2;
          setDrag(null);
          if (shouldOpen !== open) onOpenChange(shouldOpen);
        }}
        onPointerCancel={() => {
          press.current = null;
          setDrag(null);
        }}
        onClick={() => {
          if (moved.current) {
            moved.current = false;
            return;
          }
          if (open) onOpenChange(false);
          else onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}
