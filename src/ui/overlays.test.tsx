/*
 * Exercises the overlay store through a mounted OverlayHost, and the open-once and one-at-a-time
 * guards by calling them directly. Overlays and taken keys live in module-level state shared by
 * the tests, so a reset follows each one. Opening or closing notifies the host, hence the `act`
 * wrappers; an empty async `act` lets pending promise callbacks run before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, OverlayHost, oneAtATime, openOnce, resetOverlaysForTest, showDialog, showModalBottomSheet } from './overlays';

afterEach(() => act(() => resetOverlaysForTest()));

const mask = () => document.querySelector<HTMLElement>('.hm-overlay-open .hm-overlay-mask')!;

describe('overlays', () => {
  it('closes on the mask only for a press that began on it: the release of the long press that opened it keeps it', async () => {
    render(<OverlayHost />);
    // A dismissed sheet also resolves with undefined, so this starting value is what tells "still
    // open" from "closed without a result".
    let result: unknown = 'open';
    act(() => void showModalBottomSheet(() => <p>menu</p>).then((r) => (result = r)));
    // The finger went down on the page (before the menu was there) and comes up over the mask.
    fireEvent.pointerUp(mask());
    fireEvent.click(mask());
    await act(async () => {});
    expect(result).toBe('open');
    // Unlike the bare click above, userEvent sends a pointerdown first, which marks the press as
    // begun on the mask.
    await userEvent.click(mask());
    await act(async () => {});
    expect(result).toBeUndefined();
  });

  it('takes no more taps while it fades out', async () => {
    render(<OverlayHost />);
    let taps = 0;
    act(
      () =>
        void showDialog<boolean>((close) => (
          <button
            onClick={() => {
              taps++;
              close(true);
            }}
          >
            确定
          </button>
        )),
    );
    const ok = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    // The button is still mounted during the 200 ms fade; the overlay's capture handler stops this
    // click before it reaches the button, so `taps` stays at 1.
    fireEvent.click(ok);
    expect(taps).toBe(1);
    expect(document.querySelector('.hm-overlay-closing')).not.toBeNull();
  });

  it('opens once per key while an open is loading or showing, and again after it closed', async () => {
    render(<OverlayHost />);
    let loaded!: () => void;
    const code = new Promise<void>((r) => (loaded = r));
    let closeSheet!: () => void;
    const open = () =>
      openOnce('gifts', async () => {
        await code;
        return showModalBottomSheet((c) => ((closeSheet = () => c()), <p>gifts</p>));
      });
    const first = open();
    const second = open();
    await act(async () => loaded());
    expect(screen.getAllByText('gifts')).toHaveLength(1);
    expect(await second).toBeUndefined();
    // Still showing: a third tap opens nothing either.
    void open();
    await act(async () => {});
    expect(screen.getAllByText('gifts')).toHaveLength(1);
    act(() => closeSheet());
    // The key is freed before this promise settles, so the next open is accepted.
    await first;
    void open();
    await act(async () => {});
    // The closed sheet may still be fading out in the DOM, so only open overlays are counted.
    expect(document.querySelectorAll('.hm-overlay-open')).toHaveLength(1);
  });

  it('runs a guarded action once at a time: a call while it runs does nothing, and a finished or failed run frees it', async () => {
    let runs = 0;
    let finish!: (ok: boolean) => void;
    const action = oneAtATime(async (label: string) => {
      runs++;
      if (!(await new Promise<boolean>((r) => (finish = r)))) throw new Error('failed');
      return label;
    });
    const first = action('a');
    expect(await action('b')).toBeUndefined();
    // The action runs synchronously up to its await, so `finish` already belongs to this run.
    finish(true);
    expect(await first).toBe('a');
    const failing = action('c');
    finish(false);
    await expect(failing).rejects.toThrow('failed');
    const again = action('d');
    finish(true);
    expect(await again).toBe('d');
    // The runs are a, c and d; b was turned away before the action started.
    expect(runs).toBe(3);
  });

  it('keeps the guard of an action that changes what lies under the finger shut for a double tap after its run', async () => {
    vi.useFakeTimers();
    try {
      let runs = 0;
      const unblock = oneAtATime(() => void runs++, { changesUnderFinger: true });
      await unblock();
      await unblock();
      // At 299 ms of the 300 the key is still taken; the last millisecond below frees it, so only
      // the first and fourth calls run.
      vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
      await unblock();
      vi.advanceTimersByTime(1);
      await unblock();
      expect(runs).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
