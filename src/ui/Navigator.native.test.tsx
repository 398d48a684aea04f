/*
 * Sends presses of the phone's back key through the navigator with the platform check and the
 * Capacitor plugin mocked. The mock keeps the listener the navigator registers, and the test calls
 * it to walk back through dialogs and pages to the app's exit.
 */
import { act, render, screen, waitFor } from '@testing-library/react';

// The phone's back key, as the App plugin reports it inside the packaged app.
const app = vi.hoisted(() => ({
  back: null as null | (() => void),
  exitApp: vi.fn(),
}));
vi.mock('../platform/native', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') app.back = listener;
      return { remove: async () => void (app.back = null) };
    },
    exitApp: app.exitApp,
  },
}));

describe('the phone back key', () => {
  it('pops pages and dialogs, respects a dialog that refuses, and leaves the app from the first page', async () => {
    // The test setup has already loaded the browser's copies of these modules.
    vi.resetModules();
    // Both modules are loaded after the reset, so they see the mocks and share one overlay state.
    const { Navigator, globalNavKey } = await import('./Navigator');
    const { OverlayHost, showDialog } = await import('./overlays');
    render(
      <>
        <Navigator initial={<h1>first</h1>} />
        <OverlayHost />
      </>,
    );
    // The plugin is imported dynamically and registers asynchronously, so a press before this
    // point would have no listener.
    await waitFor(() => expect(app.back).not.toBeNull());
    const nav = globalNavKey.current!;
    const pressBack = () => act(async () => app.back!());

    act(() => void nav.push(<h1>second</h1>));
    void showDialog(() => <p>may close</p>);
    await screen.findByText('may close');
    await pressBack();
    await waitFor(() => expect(screen.queryByText('may close')).toBeNull());
    expect(nav.depth).toBe(2);

    // A dialog that refuses still counts as having handled the press, so the page under it is not
    // popped either.
    void showDialog((close) => <button onClick={() => close()}>must answer</button>, { barrierDismissible: false });
    await screen.findByText('must answer');
    await pressBack();
    expect(screen.getByText('must answer')).toBeInTheDocument();
    expect(nav.depth).toBe(2);
    act(() => screen.getByText('must answer').click());
    await waitFor(() => expect(screen.queryByText('must answer')).toBeNull());

    await pressBack();
    expect(nav.depth).toBe(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    await pressBack();
    // On the first page handleBack answers false, which the key's listener turns into leaving the
    // app.
    await waitFor(() => expect(app.exitApp).toHaveBeenCalledTimes(1));
    expect(nav.depth).toBe(1);
  });
});
