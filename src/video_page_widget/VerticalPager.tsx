import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import './VerticalPager.css';

/** What an owner may tell its pager. */
export interface VerticalPagerHandle {
  /** Shows page `index` at once, without a scroll animation. */
  jumpToPage(index: number): void;
}

export interface VerticalPagerProps {
  count: number;
  keyOf(index: number): string;
  renderPage(index: number): ReactNode;
  /** The page that is more than half in view changed. */
  onPageChanged?(index: number): void;
  /** The pager came to stand on a page (its index), or left it for a move between two (null). */
  onStandingChanged?(index: number | null): void;
  className?: string;
  pagerRef?: Ref<VerticalPagerHandle>;
  /**
   * The page shown first. A later change jumps there without animation, in the same render as the new
   * pages, so that no page between mounts on the way.
   */
  startPage?: number;
}

/** Which pages a scroll position (in pages) shows: the one at the top and, while between two, the next. */
export function visiblePages(position: number, count: number): number[] {
  if (count <= 0) return [];
  const p = Math.min(Math.max(position, 0), count - 1);
  const first = Math.floor(p);
  const out = [first];
  if (p - first > 0.001 && first + 1 < count) out.push(first + 1);
  return out;
}

/**
 * A full-page vertical pager over native scroll snapping (the phone's own fling and bounce). Only the
 * pages in view are built: a page that leaves the view is dropped, with its players, and built anew
 * when it comes back. The scroll position stays where it is when pages are added before it.
 */
export function VerticalPager({
  count,
  keyOf,
  renderPage,
  onPageChanged,
  onStandingChanged,
  className,
  pagerRef,
  startPage = 0,
}: VerticalPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(startPage);
  const [jumpedTo, setJumpedTo] = useState(startPage);
  const settled = useRef(startPage);
  if (startPage !== jumpedTo) {
    setJumpedTo(startPage);
    setPosition(startPage);
  }
  const onChange = useRef(onPageChanged);
  onChange.current = onPageChanged;
  const onStanding = useRef(onStandingChanged);
  onStanding.current = onStandingChanged;
  const standing = useRef<number | null>(startPage);

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const height = el.clientHeight || window.innerHeight || 1;
    const p = el.scrollTop / height;
    setPosition(p);
    const index = Math.round(p);
    if (index !== settled.current) {
      settled.current = index;
      onChange.current?.(index);
    }
    const on = Math.abs(p - index) <= 0.001 ? index : null;
    if (on !== standing.current) {
      standing.current = on;
      onStanding.current?.(on);
    }
  }, []);

  useImperativeHandle(
    pagerRef,
    () => ({
      jumpToPage(index: number) {
        const el = ref.current;
        if (!el) return;
        el.scrollTop = index * (el.clientHeight || window.innerHeight || 1);
        measure();
      },
    }),
    [measure],
  );

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    settled.current = jumpedTo;
    standing.current = jumpedTo;
    el.scrollTop = jumpedTo * (el.clientHeight || window.innerHeight || 1);
  }, [jumpedTo]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', measure);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [measure]);

  const shown = new Set(visiblePages(position, count));
  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div key={keyOf(i)} className="hm-vpager-page" data-page={i}>
        {shown.has(i) ? renderPage(i) : null}
      </div>,
    );
  }
  return (
    <div ref={ref} className={className ? `hm-vpager ${className}` : 'hm-vpager'}>
      {pages}
    </div>
  );
}
