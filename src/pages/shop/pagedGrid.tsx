import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, type RefObject, type UIEvent } from 'react';

/** How near the end of a grid's scroll its next page is asked for. */
export const LOAD_MORE_WITHIN = 300;

export interface ScrollPosition {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Whether a paged grid asks for its next page at this scroll position. */
export function shouldLoadMore(pos: ScrollPosition, hasMore: boolean, loading: boolean): boolean {
  if (!hasMore || loading) return false;
  return pos.scrollHeight - (pos.scrollTop + pos.clientHeight) <= LOAD_MORE_WITHIN;
}

/** The grid's scroll listener: runs `loadMore` whenever its end comes near while there is more to load. */
export function onScrollNearEnd(state: () => { hasMore: boolean; loading: boolean }, loadMore: () => void) {
  return (e: UIEvent<HTMLElement>) => {
    const { hasMore, loading } = state();
    if (shouldLoadMore(e.currentTarget, hasMore, loading)) loadMore();
  };
}

/**
 * Asks for the next page when a grid that may have more does not reach past the screen: with nothing
 * to scroll, no scroll event would ever come and the spinner cell would turn for good. It looks again
 * only when `filled` changes (what the grid holds), so a page that fails is not asked for in a loop.
 */
export function useLoadMoreWhenShort(
  scroller: RefObject<HTMLElement | null>,
  state: { hasMore: boolean; loading: boolean },
  loadMore: () => void,
  filled: unknown,
): void {
  const latest = useRef({ state, loadMore });
  latest.current = { state, loadMore };
  const { hasMore, loading } = state;
  useEffect(() => {
    const el = scroller.current;
    if (!el || el.clientHeight === 0) return;
    if (shouldLoadMore(el, hasMore, loading)) latest.current.loadMore();
    // Not on `loading`: a failed page leaves `filled` as it was and waits for the user's scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, filled, hasMore]);
}

/** The cell that ends a grid while more pages may come. */
export function MoreSpinnerCell() {
  return (
    <div className="hm-paged-spinner" role="progressbar" aria-label="加载更多" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading color="#999" style={{ '--size': '24px' }} />
    </div>
  );
}
