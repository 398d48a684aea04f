/*
 * Drives the long-press hook with simulated pointer events under fake timers and judges it by an
 * ordered log of strings, so a missing, doubled or early callback gives a different array. A stub
 * of `setPointerCapture`, installed before each test, records which element holds each pointer.
 * The clock moves only when a test advances it, so a press with a delay fires at a chosen step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress, type LongPressOptions } from './useLongPress';

/**
 * `onRelease` comes after the spread, so the press is a hold whatever `options` says. The
 * surrounding div logs the moves that bubble out of the button, which shows whether the hook
 * stopped them.
 */
function Held({ log, options }: { log: string[]; options?: LongPressOptions }) {
  const press = useLongPress(() => log.push('press'), { ...options, onRelease: () => log.push('release') });
  return (
    <div data-testid="pager" onPointerMove={() => log.push('pager move')}>
      <button type="button" {...press}>
        按住
      </button>
    </div>
  );
}

// A browser sends the click of a captured pointer to the element that holds it, not to the button under it.
let captured: Map<number, Element>;
// The fake clock has to be in place before a press starts, because the hook takes its timer from
// `setTimeout`. The hook skips the capture where `setPointerCapture` does not exist, so the stub
// makes it observable.
beforeEach(() => {
  vi.useFakeTimers();
  captured = new Map();
  Element.prototype.setPointerCapture = function (this: Element, id: number) {
    captured.set(id, this);
  };
});
afterEach(() => {
  vi.useRealTimers();
  delete (Element.prototype as Partial<Element>).setPointerCapture;
});

/** A press and lift at `target` as the browser delivers it, with the click where the pointer is held. */
function clickAt(target: Element, pointerType: string, pointerId: number) {
  fireEvent.pointerDown(target, { pointerId, pointerType });
  fireEvent.pointerUp(target, { pointerId, pointerType });
  fireEvent.click(captured.get(pointerId) ?? target);
  captured.delete(pointerId);
}

describe('a long press', () => {
  it.each([
    ['the finger lifts', (b: HTMLElement) => fireEvent.pointerUp(b, { pointerId: 1 })],
    ['the touch is cancelled', (b: HTMLElement) => fireEvent.pointerCancel(b, { pointerId: 1 })],
    ['something else takes the pointer', (b: HTMLElement) => fireEvent.lostPointerCapture(b, { pointerId: 1 })],
  ])('that fired ends once when %s, and its moves never reach the pager around it', (_name, end) => {
    const log: string[] = [];
    render(<Held log={log} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 100, clientY: 100 });
    act(() => void vi.advanceTimersByTime(500));
    // 60 px is far past the 10 px tolerance, but that limit only cancels a press still waiting.
    // This one fired at 500 ms, so the move is stopped instead and "pager move" stays out of the
    // log.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 160, clientY: 104 });
    end(button);
    // The capture the browser drops after a lift is no second end.
    fireEvent.lostPointerCapture(button, { pointerId: 1 });
    // The first end already cleared the stored press, so this repeat finds nothing to release.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(log).toEqual(['press', 'release']);
  });

  it('with no delay counts from the touch; one that moved before firing is a swipe the pager sees', () => {
    const log: string[] = [];
    const { unmount } = render(<Held log={log} options={{ delayMs: 0 }} />);
    fireEvent.pointerDown(screen.getByRole('button'), { pointerId: 2 });
    expect(log).toEqual(['press']);
    unmount();

    const swiped: string[] = [];
    render(<Held log={swiped} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 3, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(button, { pointerId: 3, clientX: 130, clientY: 100 });
    // The 30 px move cancelled the timer, so even twice the delay fires nothing and the lift has
    // no release to report.
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.pointerUp(button, { pointerId: 3 });
    expect(swiped).toEqual(['pager move']);
  });

  it('asked for by a context menu alone opens a menu but starts no hold', () => {
    function Menu({ log }: { log: string[] }) {
      const press = useLongPress(() => log.push('menu'));
      return <button type="button" {...press} onClick={() => log.push('open')}>作品</button>;
    }
    const log: string[] = [];
    render(
      <>
        <Menu log={log} />
        <Held log={log} />
      </>,
    );
    const [menu, hold] = screen.getAllByRole('button');
    // `fireEvent` returns false when a handler prevented the default, here the browser's own menu.
    expect(fireEvent.contextMenu(menu)).toBe(false);
    fireEvent.contextMenu(hold);
    // Nothing was fired by a finger, so the next tap is a tap.
    fireEvent.click(menu);
    expect(log).toEqual(['menu', 'open']);
  });

  it.each(['mouse', 'touch'])('leaves a %s click to the button inside it, and holds the pointer only once it fired', (pointerType) => {
    const log: string[] = [];
    function Voice() {
      const press = useLongPress(() => log.push('menu'));
      return (
        <div data-testid="area" {...press}>
          <button type="button" onClick={() => log.push('play')}>
            语音消息
          </button>
        </div>
      );
    }
    render(<Voice />);
    const play = screen.getByRole('button');
    clickAt(play, pointerType, 4);
    expect(log).toEqual(['play']);

    fireEvent.pointerDown(play, { pointerId: 5, pointerType });
    expect(captured.has(5)).toBe(false);
    act(() => void vi.advanceTimersByTime(500));
    // The press began on the inner button, yet the area captures, because the hook stores
    // `currentTarget`, the element carrying its handlers.
    expect(captured.get(5)).toBe(screen.getByTestId('area'));
    fireEvent.pointerUp(play, { pointerId: 5, pointerType });
    // The click of the lift that ended the press goes to the area, which swallows it.
    fireEvent.click(screen.getByTestId('area'));
    expect(log).toEqual(['play', 'menu']);
  });

  it('ends a press not yet fired when the mouse lifts away from the element', () => {
    const log: string[] = [];
    render(<Held log={log} />);
    fireEvent.pointerDown(screen.getByRole('button'), { pointerId: 6, pointerType: 'mouse', clientX: 10, clientY: 10 });
    // This lift never passes through the button; the hook's listener on the window sees it and
    // cancels the timer.
    fireEvent.pointerUp(document.body, { pointerId: 6, pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(1000));
    expect(log).toEqual([]);
  });

  it('swallows only the click of the lift: after a touch press that sent none, the next tap on a reply button acts', () => {
    const log: string[] = [];
    function Row() {
      const press = useLongPress(() => log.push('menu'));
      return (
        <div data-testid="row" {...press}>
          <button type="button" onPointerDown={(e) => e.stopPropagation()} onClick={() => log.push('reply')}>
            回复
          </button>
        </div>
      );
    }
    render(<Row />);
    const row = screen.getByTestId('row');
    fireEvent.pointerDown(row, { pointerId: 7, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(row, { pointerId: 7, pointerType: 'touch' });
    // The reply button keeps its pointerdown from the row's handler. The hook's window listener
    // runs earlier, in the capture phase, and ends the wait for the click that never came;
    // otherwise this click would be swallowed.
    clickAt(screen.getByRole('button'), 'touch', 8);
    expect(log).toEqual(['menu', 'reply']);
  });
});
