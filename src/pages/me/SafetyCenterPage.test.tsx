/*
 * Runs the safety centre and the youth switch in the real `Navigator` against a fake server that
 * records the requests it gets. `blocked` and `unblockReply` are that server's state: a test may
 * change them and then check both the rows on screen and the entries in `seen`, which stand in the
 * order of the calls. `beforeEach` rebuilds all of it, so no test inherits another's blacklist.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences, preferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { Navigator } from '../../ui/Navigator';
import { DOUBLE_TAP_MS } from '../../ui/overlays';
import { SafetyCenterPage } from './SafetyCenterPage';
import { YouthProtectionPage } from './YouthProtectionPage';

const server = useMswServer();
let seen: SeenRequest[];
/**
 * The second row set below has a text id and an empty name: the page shows it as 用户0 and sends 0
 * for it.
 */
let blocked: { seller_id: unknown; seller_name: string }[];
let unblockReply: unknown;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  seen = [];
  blocked = [
    { seller_id: 6, seller_name: '新安江渔家' },
    { seller_id: '8', seller_name: '' },
  ];
  unblockReply = { code: 1 };
  // `reply` is a function so that it is evaluated when a request comes, after that request is
  // recorded; a list given as a value would stay as it was at set-up.
  const record = (reply: () => unknown) => async ({ request }: { request: Request }) => {
    seen.push(await describeRequest(request));
    return HttpResponse.json(reply() as never);
  };
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Users/myBlacklist`, record(() => ({ code: 1, list: blocked }))),
    http.post(
      `${BACKEND_HOST}/sysapi/Users/unblockUser`,
      record(() => {
        // A numeric 1 alone counts as done; the first row goes, whichever id was sent.
        if ((unblockReply as { code: unknown }).code === 1) blocked = blocked.slice(1);
        return unblockReply;
      }),
    ),
    http.post(`${BACKEND_HOST}/sysapi/Users/myReports`, record(() => ({ code: '1', list: [{ intro: 'x', status: 1 }] }))),
  );
});

afterEach(() => void vi.useRealTimers());

const paths = () => seen.map((r) => new URL(r.url).pathname.replace('/sysapi/Users/', ''));

describe('SafetyCenterPage', () => {
  it('lists the blacklist, unblocks a row and reloads, and keeps a row the server refuses to unblock', async () => {
    // The fake clock also moves with real time, or `findBy` and `waitFor` could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<Navigator initial={<SafetyCenterPage />} />);
    expect(await screen.findByText('新安江渔家')).toBeInTheDocument();
    expect(screen.getByText('用户0')).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: '取消拉黑' })[0]);
    await waitFor(() => expect(screen.queryByText('新安江渔家')).toBeNull());
    expect(seen[1].form).toEqual({ userid: '2', to_userid: '6' });
    // A code sent as text counts as a refusal, so no second reload follows: four requests in all.
    unblockReply = { code: '1' };
    // Moves past the double-tap window, within which the next tap would be swallowed.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    await userEvent.click(screen.getByRole('button', { name: '取消拉黑' }));
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(seen[3].form).toEqual({ userid: '2', to_userid: '0' });
    expect(paths()).toEqual(['myBlacklist', 'unblockUser', 'myBlacklist', 'unblockUser']);
    expect(screen.getByText('用户0')).toBeInTheDocument();
  });

  it('unblocks one user for a double tap whose second tap lands on the reloaded list; a later tap unblocks the next', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // With a third row, one user must remain after two unblocks, so an extra unblock would show.
    blocked = [...blocked, { seller_id: 9, seller_name: '歙县枇杷园' }];
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<Navigator initial={<SafetyCenterPage />} />);
    await screen.findByText('新安江渔家');
    await user.click(screen.getAllByRole('button', { name: '取消拉黑' })[0]);
    await waitFor(() => expect(screen.queryByText('新安江渔家')).toBeNull());
    // The second tap of the double tap, on the row that has just moved under the finger.
    await user.click(screen.getAllByRole('button', { name: '取消拉黑' })[0]);
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    await user.click(screen.getAllByRole('button', { name: '取消拉黑' })[0]);
    await waitFor(() => expect(screen.queryByText('用户0')).toBeNull());
    // Three taps, two requests: the middle one was swallowed.
    expect(seen.filter((r) => r.url.endsWith('/unblockUser')).map((r) => r.form!.to_userid)).toEqual(['6', '0']);
    expect(screen.getByText('歙县枇杷园')).toBeInTheDocument();
  });

  it('loads a tab each time it is shown; a code sent as text leaves the list empty', async () => {
    render(<Navigator initial={<SafetyCenterPage />} />);
    await screen.findByText('新安江渔家');
    await userEvent.click(screen.getByRole('tab', { name: '举报记录' }));
    // The report reply carries one row, but its code is the text "1", so the empty text is what
    // must appear.
    expect(await screen.findByText('暂无举报记录')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '拉黑名单' }));
    await screen.findByText('新安江渔家');
    expect(paths()).toEqual(['myBlacklist', 'myReports', 'myBlacklist']);
  });
});

describe('YouthProtectionPage', () => {
  it('starts off and keeps the switch on the device', async () => {
    const { unmount } = render(<Navigator initial={<YouthProtectionPage />} />);
    const sw = screen.getByRole('switch', { name: '青少年模式' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(preferences.getBool('youth_mode')).toBe(true);
    unmount();
    render(<Navigator initial={<YouthProtectionPage />} />);
    // The fresh page may show the switch off until the stored value is read, hence the wait.
    await waitFor(() => expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true'));
  });
});
