/*
 * Renders a bare scroller with faked heights and counts how often useLoadMoreWhenShort asks for a
 * page. The first group covers the decision on mount, the second the renders of a page that fails
 * and then one that succeeds.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoadMoreWhenShort } from './pagedGrid';

/** A grid of a given content height in a 660-high scroller. */
function Grid({ content, hasMore, loading, loadMore }: { content: number; hasMore: boolean; loading: boolean; loadMore: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoadMoreWhenShort(ref, { hasMore, loading }, loadMore, content);
  return (
    <div
      ref={(el) => {
        ref.current = el;
        if (!el) return;
        // The test DOM does no layout, so clientHeight would read 0 and the hook would return
        // early. Refs are attached before effects run, so the hook sees these values;
        // `configurable` lets each rerender define them again.
        Object.defineProperty(el, 'clientHeight', { configurable: true, value: 660 });
        Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
      }}
    />
  );
}

describe('a grid shorter than its screen', () => {
  it.each([
    ['one row under a screen', 300, true, false, 1],
    ['ends within 300 of the screen', 900, true, false, 1],
    ['reaches well past the screen', 1200, true, false, 0],
    ['has no more pages', 300, false, false, 0],
    ['is loading', 300, true, true, 0],
  ])('that %s asks for the next page %i time(s)', (_, content, hasMore, loading, asks) => {
    // With scrollTop 0, a content of 900 leaves 900 - 660 = 240, within 300; 1200 leaves 540.
    const loadMore = vi.fn();
    render(<Grid content={content} hasMore={hasMore} loading={loading} loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(asks);
  });

  it('asks again only when the grid holds more, not after a page that failed', () => {
    const loadMore = vi.fn();
    const { rerender } = render(<Grid content={300} hasMore loading={false} loadMore={loadMore} />);
    rerender(<Grid content={300} hasMore loading loadMore={loadMore} />);
    // The page failed: loading is off again, nothing was added.
    rerender(<Grid content={300} hasMore loading={false} loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(1);
    rerender(<Grid content={500} hasMore loading={false} loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
