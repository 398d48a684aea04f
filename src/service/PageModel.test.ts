/*
 * Drives a small screen state on a hand-advanced clock to pin down its change signal. A periodic
 * timer sets one field, subscribers redraw, and after disposal neither direct calls nor elapsed
 * time change fields or redraw.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../pages/live/LiveRoom/roomClock';
import { RoomState } from '../pages/live/LiveRoom/roomState';

class Screen extends RoomState<{ n: number; label: string }, 'tick'> {
  dispose() {
    this.timers.cancelAll();
    this.disposed = true;
    this.changes.clear();
  }
}

describe('a screen state', () => {
  it('redraws on each change with a new version and merged fields, and stays still once disposed', () => {
    const clock = new ManualClock();
    const screen = new Screen(clock, { n: 0, label: 'a' });
    const redraw = vi.fn();
    screen.subscribe(redraw);
    screen.timers.periodic('tick', 100, () => screen.set({ n: screen.fields.n + 1 }));
    // With a period of 100, advancing by 250 ticks at 100 and 200, so n goes 0, 1, 2 and the
    // version reaches 2.
    clock.advance(250);
    expect(screen.fields).toEqual({ n: 2, label: 'a' });
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(screen.getVersion()).toBe(2);

    screen.dispose();
    screen.set({ n: 9 });
    screen.changed();
    clock.advance(500);
    expect(screen.isDisposed).toBe(true);
    expect(screen.fields.n).toBe(2);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(clock.pending).toBe(0);
  });
});
