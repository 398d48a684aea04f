import { SpinLoading } from 'antd-mobile';
import type { UIEvent } from 'react';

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

/** The cell that ends a grid while more pages may come. */
export function MoreSpinnerCell() {
  return (
    <div className="hm-paged-spinner" role="progressbar" aria-label="加载更多" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading color="#999" style={{ '--size': '24px' }} />
    </div>
  );
}
