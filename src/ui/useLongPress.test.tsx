import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress, type LongPressOptions } from './useLongPress';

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

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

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
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 160, clientY: 104 });
    end(button);
    // The capture the browser drops after a lift is no second end.
    fireEvent.lostPointerCapture(button, { pointerId: 1 });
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
    expect(fireEvent.contextMenu(menu)).toBe(false);
    fireEvent.contextMenu(hold);
    // Nothing was fired by a finger, so the next tap is a tap.
    fireEvent.click(menu);
    expect(log).toEqual(['menu', 'open']);
  });
});
