import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator, globalNavKey, useNavigator, useWillPop } from './Navigator';
import { OverlayHost, showDialog } from './overlays';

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

function setup() {
  render(
    <>
      <Navigator initial={<Page name="root" />} />
      <OverlayHost />
    </>,
  );
  return globalNavKey.current!;
}

const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));

describe('Navigator', () => {
  it('resolves a push with the result it is popped with', async () => {
    const nav = setup();
    let result: unknown;
    act(() => void nav.push(<Page name="second" />).then((r) => (result = r)));
    await userEvent.click(await screen.findByText('pop second'));
    await act(async () => {});
    expect(result).toBe('second result');
    expect(nav.depth).toBe(1);
  });

  it('keeps lower pages mounted and shows only the top one once it has arrived', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="second" />));
    expect(screen.getByRole('heading', { name: 'root', hidden: true })).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByRole('heading', { name: 'root' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'second' })).toBeVisible();
  });

  it('leaves exactly one page after pushAndRemoveUntil from three levels deep', async () => {
    const nav = setup();
    act(() => {
      void nav.push(<Page name="a" />);
      void nav.push(<Page name="b" />);
    });
    act(() => void nav.pushAndRemoveUntil(<Page name="fresh" />));
    expect(nav.depth).toBe(1);
    expect(screen.getByRole('heading', { name: 'fresh' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'root', hidden: true })).toBeNull();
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

    let second: unknown = 'open';
    act(() => void showDialog(() => <p>light</p>).then((r) => (second = r)));
    await back();
    expect(second).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('pops a page pushed over a dialog before touching the dialog', async () => {
    const nav = setup();
    act(() => void showDialog(() => <p>consent</p>, { barrierDismissible: false }));
    act(() => void nav.push(<Page name="agreement" />));
    await back();
    expect(nav.depth).toBe(1);
    expect(screen.getByText('consent')).toBeInTheDocument();
  });
});
