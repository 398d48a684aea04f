/*
 * Lays nine pages side by side on a track and moves between them by a tap on the tab bar or a
 * horizontal drag. A move sets `target` first, which shifts the track; once the slide time is
 * over, an effect copies it to `current`, which recolours the bars, and fires the tab events.
 * Slots stay empty unless `mountedTopTabs` names them, so most pages cost nothing until they are
 * needed.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { RefreshFollowEvent, TopTabChangeEvent, eventBus } from '../../service/EventBus';
import { FaXianPage } from '../feed/discover/FaXianPage';
import { lazyPage } from '../../ui/lazyPage';
import { INITIAL_TOP_TAB, KEEP_ALIVE_TABS, TOP_TAB_LABELS, mountedTopTabs, topTabColours } from './homeTopStyle';
import './HomeTop.css';

// The discover feed is the first screen; every other top tab loads when first shown.
const AiBrackWinPage = lazyPage(() => import('../ai/AiBrackWinPage').then((m) => m.AiBrackWinTab));
const RuralRevitalizePage = lazyPage(() => import('../trace/RuralRevitalizePage').then((m) => m.RuralRevitalizePage));
const TechAgriculturePage = lazyPage(() => import('../trace/TechAgriculturePage').then((m) => m.TechAgriculturePage));
const FujinVideosPage = lazyPage(() => import('../feed/fujin/FujinVideosPage').then((m) => m.FujinVideosPage));
const GuanzhuPage = lazyPage(() => import('../feed/following/guanzhuPage').then((m) => m.guanzhuPage));
const ShopMainPage = lazyPage(() => import('../shop/ShopMainPage').then((m) => m.ShopMainPage));
const LivePage = lazyPage(() => import('../live/LivePage').then((m) => m.LivePage));
const SearchPage = lazyPage(() => import('../feed/search/searchPage').then((m) => m.searchPage));

/**
 * The position here is the tab index. It must match `TOP_TAB_LABELS` and the index sets of
 * homeTopStyle, and the follow refresh below relies on GuanzhuPage being number 4.
 */
const PAGES = [
  AiBrackWinPage,
  RuralRevitalizePage,
  TechAgriculturePage,
  FujinVideosPage,
  GuanzhuPage,
  ShopMainPage,
  LivePage,
  FaXianPage,
  SearchPage,
];
const COUNT = PAGES.length;
/**
 * Shared by the CSS transition and the timer that settles the tab; if they differed, the tab would
 * settle before or after the slide ends.
 */
const SLIDE_MS = 300;

function SearchIcon({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2.2" aria-label="搜索">
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The gesture of one pointer. It lives in a ref, so moves can update it without a render; `axis`
 * is decided once per gesture, and `dx` is the distance after the damping at the ends.
 */
interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  axis: 'none' | 'x' | 'y';
  dx: number;
}

/** The home tab: nine top tabs over a swipeable view of their pages. */
export function HomeTop() {
  // `current` is the settled tab (colours, events); `target` is where the view stands or moves to.
  const [current, setCurrent] = useState(INITIAL_TOP_TAB);
  const [target, setTarget] = useState(INITIAL_TOP_TAB);
  const [animating, setAnimating] = useState(false);
  // Null means no horizontal drag is under way, which is not the same as a drag standing at 0.
  const [dragDx, setDragDx] = useState<number | null>(null);
  const [builtKeepAlive, setBuiltKeepAlive] = useState<Set<number>>(() => new Set());
  const drag = useRef<Drag | null>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // Lets the settling effect read the latest settled tab without listing it as a dependency.
  const currentRef = useRef(current);
  currentRef.current = current;

  useEffect(() => {
    // The `has` check ends the loop: the effect depends on the set it replaces. A new Set is
    // needed for React to see the change.
    if (KEEP_ALIVE_TABS.has(target) && !builtKeepAlive.has(target)) {
      setBuiltKeepAlive(new Set([...builtKeepAlive, target]));
    }
  }, [target, builtKeepAlive]);

  // A change counts once the new tab is fully in place.
  useEffect(() => {
    // Nothing is fired on the first render, or when the view goes back to the settled tab before
    // the timer ran.
    if (target === currentRef.current) return;
    // A jump settles with a delay of 0, a slide after 300 ms. A new target clears the timer, so
    // going from 7 over 6 to 5 quickly announces only 5.
    const t = setTimeout(() => {
      setAnimating(false);
      setCurrent(target);
      eventBus.fire(new TopTabChangeEvent(target));
      if (target === 4) eventBus.fire(new RefreshFollowEvent());
    }, animating ? SLIDE_MS : 0);
    return () => clearTimeout(t);
  }, [target, animating]);

  useLayoutEffect(() => {
    const bar = barRef.current;
    const el = bar?.querySelector<HTMLElement>(`[data-tab="${target}"]`);
    if (bar && el) {
      // Centres the tab in the bar: a tab at 400 with width 60 in a bar of 390 gives 400 - 165 =
      // 235. The browser clamps values beyond the ends.
      const left = el.offsetLeft - (bar.clientWidth - el.offsetWidth) / 2;
      // jsdom elements have no `scrollTo`, hence the check.
      if (typeof bar.scrollTo === 'function') bar.scrollTo({ left, behavior: 'smooth' });
    }
  }, [target]);

  const goTo = (i: number) => {
    // Compares with `target`, not `current`, so a second tap on a tab already sliding in changes
    // nothing.
    if (i === target || i < 0 || i >= COUNT) return;
    // Neighbours slide; a jump further away changes at once, as sliding across blank pages would look broken.
    setAnimating(Math.abs(i - target) === 1);
    setTarget(i);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, axis: 'none', dx: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.axis === 'none') {
      // Below 10 px both ways the gesture is still undecided and may be a tap.
      if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return;
      // Sideways must clearly win: 14 px across and 11 down is a swipe (over 13.2), 12 across and
      // 11 down is not.
      d.axis = Math.abs(dx) > Math.abs(dy) * 1.2 ? 'x' : 'y';
      // With capture the moves keep arriving when the pointer leaves the view.
      if (d.axis === 'x') viewRef.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.axis !== 'x') return;
    // Resist at the two ends.
    const atEdge = (dx > 0 && target === 0) || (dx < 0 && target === COUNT - 1);
    d.dx = atEdge ? dx / 3 : dx;
    setDragDx(d.dx);
  };
  const endDrag = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    // Clearing the drag also allows the transition again, so the track slides on from where the
    // finger left it.
    setDragDx(null);
    const width = viewRef.current?.clientWidth ?? 390;
    // The drag must pass a fifth of the width, 78 px at 390. A shorter one keeps `target`, and the
    // track returns to its slot.
    if (Math.abs(d.dx) > width * 0.2) {
      const next = d.dx < 0 ? target + 1 : target - 1;
      if (next >= 0 && next < COUNT) {
        setAnimating(true);
        setTarget(next);
      }
    }
  };

  const colours = topTabColours(current);
  // The page being pulled into view has to be mounted during the drag. At either end the clamp
  // yields the target itself.
  const dragNeighbour =
    dragDx === null || dragDx === 0 ? null : Math.min(COUNT - 1, Math.max(0, target + (dragDx < 0 ? 1 : -1)));
  const mounted = mountedTopTabs(target, animating ? current : null, dragNeighbour, builtKeepAlive);
  // Target 2 dragged 40 px to the left gives -200% plus -40px, which puts slot 2 in view, shifted
  // by the finger's way.
  const trackTransform = `translateX(calc(${-target * 100}% + ${dragDx ?? 0}px))`;

  return (
    <div className="hm-hometop" style={{ background: colours.page }}>
      <div
        ref={viewRef}
        className="hm-hometop-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div
          className="hm-hometop-track"
          style={{ transform: trackTransform, transition: dragDx === null && animating ? `transform ${SLIDE_MS}ms ease` : 'none' }}
        >
          {PAGES.map((Page, i) => (
            <div key={i} className="hm-hometop-slot" style={{ left: `${i * 100}%` }} aria-hidden={i !== target}>
              {mounted.has(i) && <Page />}
            </div>
          ))}
        </div>
      </div>
      <div className="hm-hometop-bar" style={{ background: colours.bar }}>
        <div className="hm-hometop-tabs" ref={barRef} role="tablist">
          {TOP_TAB_LABELS.map((label, i) => {
            // Follows the settled tab, so the highlight changes when the slide is over and not at
            // the tap.
            const isCurrent = i === current;
            const color = isCurrent ? colours.current : colours.other;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                data-tab={i}
                aria-selected={isCurrent}
                aria-label={label === '' ? '搜索' : undefined}
                className="hm-hometop-tab"
                onClick={() => goTo(i)}
                style={{ color, fontWeight: isCurrent ? 600 : 400 }}
              >
                {label === '' ? <SearchIcon color={color} /> : label}
                <span className="hm-hometop-indicator" style={{ background: isCurrent ? colours.current : 'transparent' }} />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
