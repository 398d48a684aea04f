/*
 * Checks the page stack from the outside: tests push and pop through the global handle, fire
 * browser back events, and read the result from the DOM, the stack depth and the resolved
 * promises. They cover page results, back key order, covering, double taps, the closing shield and
 * the history entry. Tests that depend on the shield or a delayed close use fake timers, while
 * those that wait for a page to arrive let real time pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CLOSING_SHIELD_MS, Navigator, globalNavKey, useCloseAfter, useNavigator, useRouteCover, useWillPop } from './Navigator';
import { OverlayHost, showDialog, showModalBottomSheet } from './overlays';
import { WebView } from '../platform/webView';

/**
 * Refusing affects only the back key: handleBack asks the page first, while the button's own pop
 * goes straight through.
 */
function Page({ name, refuse = false }: { name: string; refuse?: boolean }) {
  const nav = useNavigator();
  useWillPop(refuse ? () => false : undefined);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => nav.pop(`${name} result`)}>pop {name}</button>
    </div>
  );
}

/**
 * The handle is set in a layout effect of the navigator, so it can be read as soon as render
 * returns.
 */
function setup() {
  render(
    <>
      <Navigator initial={<Page name="root" />} />
      <OverlayHost />
    </>,
  );
  return globalNavKey.current!;
}

/**
 * Fires only the event and leaves the real history where it is. The async act gives handleBack,
 * which awaits the page's answer, time to finish before the test goes on.
 */
const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));

describe('Navigator', () => {
  it('resolves a push with the result it is popped with', async () => {
    const nav = setup();
    let result: unknown;
    act(() => void nav.push(<Page name="second" />).then((r) => (result = r)));
    await userEvent.click(await screen.findByText('pop second'));
    // The push's promise callback runs as a microtask, so it needs this flush before the result
    // can be read.
    await act(async () => {});
    expect(result).toBe('second result');
    expect(nav.depth).toBe(1);
  });

  it('keeps lower pages mounted and shows only the top one once it has arrived', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="second" />));
    // The covered page is still in the document but aria-hidden, so a role query finds it only
    // with the hidden option.
    expect(screen.getByRole('heading', { name: 'root', hidden: true })).toBeInTheDocument();
    // Without an animation end event a page counts as arrived after 320 ms; 350 ms passes that,
    // and the page below gets display none.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByRole('heading', { name: 'root' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'second' })).toBeVisible();
  });

  it('leaves exactly one page after pushAndRemoveUntil from three levels deep', async () => {
    const nav = setup();
    // Both pushes run before React renders again. The second still builds on the first, because
    // the navigator updates its ref at once, giving root, a, b.
    act(() => {
      void nav.push(<Page name="a" />);
      void nav.push(<Page name="b" />);
    });
    act(() => void nav.pushAndRemoveUntil(<Page name="fresh" />));
    expect(nav.depth).toBe(1);
    expect(screen.getByRole('heading', { name: 'fresh' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'root', hidden: true })).toBeNull();
    // With one page left and no dialog open there is nothing to pop, and false tells the caller
    // that back was not handled.
    expect(await nav.handleBack()).toBe(false);
  });

  it('replaces the top page and resolves its push', async () => {
    const nav = setup();
    let replaced: unknown = 'pending';
    act(() => void nav.push(<Page name="a" />).then((r) => (replaced = r)));
    act(() => void nav.pushReplacement(<Page name="b" />, 'gone'));
    await act(async () => {});
    expect(replaced).toBe('gone');
    expect(nav.depth).toBe(2);
  });

  it('pops on the browser back unless the page refuses', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="keeps" refuse />));
    await back();
    expect(nav.depth).toBe(2);
    // Replacing does not ask the page, so even one that refuses back can be replaced. The new page
    // then lets the next back through: depth 2, then 1.
    act(() => void nav.pushReplacement(<Page name="plain" />));
    await back();
    expect(nav.depth).toBe(1);
  });

  it('lets back close a dismissible dialog, but not one that is not', async () => {
    const nav = setup();
    let closed: unknown = 'open';
    act(() => void showDialog(() => <p>sticky</p>, { barrierDismissible: false }).then((r) => (closed = r)));
    await back();
    expect(closed).toBe('open');
    expect(screen.getByText('sticky')).toBeInTheDocument();

    // A dialog closed by back resolves with undefined, so the starting value has to be something
    // else to tell closed from still open.
    let second: unknown = 'open';
    act(() => void showDialog(() => <p>light</p>).then((r) => (second = r)));
    await back();
    expect(second).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('pops a page pushed over a dialog before touching the dialog', async () => {
    const nav = setup();
    // The dialog belongs to the page on top when it opens, here the root. Once the agreement page
    // is on top, back looks only for that page's overlays, finds none and pops the page.
    act(() => void showDialog(() => <p>consent</p>, { barrierDismissible: false }));
    act(() => void nav.push(<Page name="agreement" />));
    await back();
    expect(nav.depth).toBe(1);
    expect(screen.getByText('consent')).toBeInTheDocument();
  });

  it('makes every page but the top one inert and hidden, and the page under its own dialog too', async () => {
    const nav = setup();
    const root = () => screen.getByRole('heading', { name: 'root', hidden: true });
    // Answers whether the element sits under an inert ancestor and under an aria-hidden one, in
    // that order.
    const covered = (el: HTMLElement) => [el.closest('[inert]') !== null, el.closest('[aria-hidden="true"]') !== null];
    expect(covered(root())).toEqual([false, false]);

    act(() => void nav.push(<Page name="second" />));
    expect(covered(root())).toEqual([true, true]);
    const second = screen.getByRole('heading', { name: 'second', hidden: true });
    expect(covered(second)).toEqual([false, false]);

    let close!: () => void;
    // The dialog is drawn in the second page's layer but beside its content, so only the content
    // wrapper becomes inert. Making the whole layer inert would cut off the dialog as well.
    act(() => void showDialog((c) => ((close = () => c()), <button>inside</button>)));
    expect(covered(second)).toEqual([true, true]);
    // The dialog itself stays reachable.
    expect(covered(screen.getByRole('button', { name: 'inside' }))).toEqual([false, false]);
    act(() => close());
    expect(covered(second)).toEqual([false, false]);

    act(() => nav.pop());
    expect(covered(root())).toEqual([false, false]);
  });

  it('tells a page synchronously when a page comes over it and when it is on top again; its own sheets do not cover it', () => {
    const changes: boolean[] = [];
    function Watcher() {
      const isCovered = useRouteCover((c) => changes.push(c));
      return <p>{String(isCovered())}</p>;
    }
    render(
      <>
        <Navigator initial={<Watcher />} />
        <OverlayHost />
      </>,
    );
    const nav = globalNavKey.current!;
    act(() => {
      void nav.push(<Page name="a" />);
      // Checked inside act, before React has rendered the new page: the listener must have been
      // called by the push itself.
      expect(changes).toEqual([true]);
      void nav.push(<Page name="b" />);
    });
    // The page is still covered by a after this pop, just as it was already covered when b
    // arrived, so neither step reports anything. Two pushes and two pops give only true, then
    // false.
    act(() => nav.pop());
    act(() => nav.pop());
    let close!: () => void;
    act(() => void showModalBottomSheet((c) => ((close = () => c()), <p>sheet</p>)));
    act(() => void showDialog(() => <p>dialog</p>));
    expect(screen.getByText('false')).toBeInTheDocument();
    act(() => close());
    expect(changes).toEqual([true, false]);
  });

  it('opens a page once when a second tap asks for it again while it arrives, but a page with other data twice', () => {
    const nav = setup();
    let second: unknown = 'pending';
    // The second push finds an equal page on top that has not arrived yet, so it adds nothing and
    // resolves with undefined at once. A different name makes it another page, which is why b
    // brings the depth to 3.
    act(() => {
      void nav.push(<Page name="a" />);
      void nav.push(<Page name="a" />).then((r) => (second = r));
    });
    expect(nav.depth).toBe(2);
    act(() => void nav.push(<Page name="b" />));
    expect(nav.depth).toBe(3);
    return act(async () => {}).then(() => expect(second).toBeUndefined());
  });

  it('keeps taps from the page under a page that has just closed, for a moment', async () => {
    // Must come before the pop, so that the shield's timeout is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    try {
      const nav = setup();
      act(() => void nav.push(<Page name="editor" />));
      expect(screen.queryByTestId('closing-shield')).toBeNull();
      act(() => nav.pop());
      expect(screen.getByTestId('closing-shield')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(CLOSING_SHIELD_MS));
      expect(screen.queryByTestId('closing-shield')).toBeNull();
    } finally {
      // Other tests here wait on real timeouts and would hang if the fake clock stayed in place.
      vi.useRealTimers();
    }
  });

  describe('a page that closes itself after a moment', () => {
    function Saver() {
      const closeAfter = useCloseAfter();
      return <button onClick={() => closeAfter(800, 'saved')}>save</button>;
    }

    it('keeps taps off every page in the wait and then closes itself, not the page pushed over it', () => {
      vi.useFakeTimers();
      try {
        const nav = setup();
        let result: unknown;
        act(() => void nav.push(<Saver />).then((r) => (result = r)));
        act(() => screen.getByText('save').click());
        expect(screen.getByTestId('closing-shield')).toBeInTheDocument();
        // Something that opens without a tap in the wait stays; the page below it is the one that goes.
        act(() => void nav.push(<Page name="picker" />));
        // One millisecond short of the 800 asked for, nothing has closed: root, saver and picker
        // make three, and the shield is still up.
        act(() => vi.advanceTimersByTime(799));
        expect(nav.depth).toBe(3);
        expect(screen.getByTestId('closing-shield')).toBeInTheDocument();
        act(() => vi.advanceTimersByTime(1));
        // The saver is taken out from under the picker, leaving root and picker. This path does
        // not raise the short shield that a pop does, so the shield is gone at once.
        expect(nav.depth).toBe(2);
        expect(screen.getByRole('heading', { name: 'picker' })).toBeInTheDocument();
        expect(screen.queryByText('save')).toBeNull();
        expect(screen.queryByTestId('closing-shield')).toBeNull();
        return act(async () => {}).then(() => expect(result).toBe('saved'));
      } finally {
        vi.useRealTimers();
      }
    });

    it('closes nothing once the page has gone by the back key, and lowers the shield with it', async () => {
      vi.useFakeTimers();
      try {
        const nav = setup();
        act(() => void nav.push(<Page name="list" />));
        act(() => void nav.push(<Saver />));
        act(() => screen.getByText('save').click());
        await back();
        expect(nav.depth).toBe(2);
        // Leaving by back is an ordinary pop, which raises its own short shield; the wait's shield
        // ended when the page unmounted and cancelled its close.
        act(() => vi.advanceTimersByTime(CLOSING_SHIELD_MS));
        expect(screen.queryByTestId('closing-shield')).toBeNull();
        // The clock is now past the 800 ms of the cancelled close, and a close aimed at whatever
        // is on top would have taken the list.
        act(() => vi.advanceTimersByTime(800));
        expect(nav.depth).toBe(2);
        expect(screen.getByRole('heading', { name: 'list' })).toBeInTheDocument();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('shows only the page a pop uncovers, at once, and does not bring it in again', async () => {
    const nav = setup();
    // Finds the layer that the navigator wraps around a page, where the display style and the
    // entrance class are set.
    const layer = (name: string) => screen.getByRole('heading', { name, hidden: true }).closest<HTMLElement>('[data-route-id]')!;
    act(() => void nav.push(<Page name="confirm" />));
    act(() => void nav.push(<Page name="payment" />));
    // Lets both pages finish arriving. An uncovered page that still counted as arriving would keep
    // the root visible beside it and play its entrance again.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    act(() => nav.pop());
    expect(layer('root').style.display).toBe('none');
    expect(layer('confirm').style.display).toBe('block');
    expect(layer('confirm')).not.toHaveClass('hm-route-enter');
  });

  it('stands its back entry again above an entry that a web view\'s page took by moving on in its frame', () => {
    const nav = setup();
    act(() => void nav.push(<WebView url="about:blank" title="支付" />));
    const frame = screen.getByTitle('支付');
    fireEvent.load(frame);
    // The app's own entry is already in this count, since pushing the web view made the stack
    // poppable.
    const before = history.length;
    // What the frame's navigation does to the history: one more entry, the app's own state unchanged.
    history.pushState(history.state, '');
    fireEvent.load(frame);
    // One entry is the simulated frame's, the other the navigator's, added because the history had
    // grown past the length it noted. The length is the real proof: the simulated entry copies the
    // app's state, so the state alone would look the same.
    expect(history.length).toBe(before + 2);
    expect(history.state).toEqual({ hmTrap: true });
  });
});
