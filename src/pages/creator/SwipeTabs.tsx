/*
 * Keeps the highlighted tab and the scroll position of the views in step, in both directions. A
 * tap sets the active index and scrolls the track to that view, while a swipe scrolls the track
 * and onScroll works out the index from it. Labels and children are paired by position.
 */
import { Children, useRef, useState, type ReactNode } from 'react';
import './swipeTabs.css';

/**
 * Tabs under a page's bar whose views sit side by side: a tap on a tab or a sideways swipe of the views
 * switches. Every view stays mounted.
 */
export function SwipeTabs({ labels, children }: { labels: string[]; children: ReactNode }) {
  const [active, setActive] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // Null and boolean children are dropped here, so a conditionally absent view would shift the
  // later ones against their labels.
  const views = Children.toArray(children);

  const select = (i: number) => {
    setActive(i);
    const el = track.current;
    if (el) el.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    // The nearest view wins: at a width of 400, a scroll of 250 gives 0.625, which rounds to index
    // 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== active && i >= 0 && i < views.length) setActive(i);
  };

  return (
    <div className="hm-swipetabs">
      <div className="hm-swipetabs-bar" role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === active}
            className={i === active ? 'active' : undefined}
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="hm-swipetabs-track" ref={track} onScroll={onScroll}>
        {views.map((view, i) => (
          <div key={i} className="hm-swipetabs-view" role="tabpanel" aria-label={labels[i]} hidden={false} data-active={i === active}>
            {view}
          </div>
        ))}
      </div>
    </div>
  );
}
