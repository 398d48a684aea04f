/*
 * Mounts the live tab with a Navigator and the overlay host, while msw answers the backend and
 * fake players stand in for video, then checks what the user sees and which players decode. Each
 * test calls serve before shown, because the page sends its requests as soon as it mounts. The
 * bottom tab lives in the module-wide currentTabNotifier, which a test can change to send the page
 * away and bring it back.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { installFakePreferences } from '../../platform/preferences';
import { Navigator } from '../../ui/Navigator';
import { OverlayHost } from '../../ui/overlays';
import { LivePage } from './LivePage';
import { currentTabNotifier } from '../../service/EventBus';

const server = useMswServer();
let players: FakePlayers;

beforeEach(() => {
  players = installFakePlayers();
});
afterEach(() => players.uninstall());

/**
 * The first argument is the whole liveList reply, so a test can leave its list out; the second is
 * just the array, wrapped here as list.
 */
function serve(rooms: unknown, announces: unknown[] = []) {
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, () => HttpResponse.json(rooms as object)),
    http.get(`${BACKEND_HOST}/sysapi/Live/announceList`, () => HttpResponse.json({ list: announces })),
  );
}

async function shown() {
  render(
    <>
      <Navigator initial={<LivePage />} />
      <OverlayHost />
    </>,
  );
  // A real 20 ms wait inside act, meant to let the mocked replies arrive and their renders be
  // flushed before the checks.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('LivePage', () => {
  it('plays the first room muted under the strip; null texts read as empty', async () => {
    serve(
      { list: [{ stream_id: 'r1', title: null, seller_name: '老汪', pull_url_flv: 'https://cdn.example/r1.flv' }, { stream_id: 'r2' }] },
      [{ id: 11, is_paid: 0, title: '开采直播', seller_name: null, start_time: 0 }],
    );
    await shown();
    expect(screen.getByText('@老汪')).toBeInTheDocument();
    expect(screen.getByText('正在直播')).toBeInTheDocument();
    // Two rooms are served but one player decodes, at volume 0: the preview on screen is the only
    // one playing.
    expect(players.decoding().map((p) => [p.dataSource, p.value.volume])).toEqual([['https://cdn.example/r1.flv', 0]]);
    const strip = screen.getByRole('list', { name: '直播预告' });
    expect(within(strip).getByText('开采直播')).toBeInTheDocument();
    expect(within(strip).getByRole('button', { name: '预约' })).toBeInTheDocument();
  });

  it('after a trip to another bottom tab shows the host picture, then plays the preview again on return', async () => {
    serve({ list: [{ stream_id: 'r1', seller_name: '老汪', seller_logo: 'https://cdn.example/wang.png', pull_url_flv: 'https://cdn.example/r1.flv' }] });
    currentTabNotifier.value = 0;
    await shown();
    const first = players.decoding()[0];
    expect(first.dataSource).toBe('https://cdn.example/r1.flv');
    act(() => (currentTabNotifier.value = 3));
    await act(async () => {});
    expect(first.disposed).toBe(true);
    expect(players.decoding()).toEqual([]);
    expect(document.querySelector('.hm-live-cover img')).toHaveAttribute('src', 'https://cdn.example/wang.png');
    // Back on tab 0 the model raises its generation from 0 to 1, so the page key goes from
    // live-0-0 to live-1-0 and a new card is built.
    act(() => (currentTabNotifier.value = 0));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    const again = players.decoding();
    expect(again.map((p) => [p.dataSource, p.value.volume])).toEqual([['https://cdn.example/r1.flv', 0]]);
    expect(again[0]).not.toBe(first);
  });

  it.each([
    ['no rooms', { list: [] }],
    ['a reply without list', { code: 1 }],
  ])('shows the empty view for %s, without a strip when there are no announcements', async (_name, reply) => {
    serve(reply);
    await shown();
    expect(screen.getByText('暂无直播')).toBeInTheDocument();
    expect(screen.getByText('前往「创作者中心」开播')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '直播预告' })).toBeNull();
  });

  it('asks before buying a ticket; "取消" buys nothing', async () => {
    // A positive user id is needed here, since a guest is told to sign in before the dialog would
    // open.
    await installFakePreferences({ sellerID: 2 });
    let bought = 0;
    server.use(http.post(`${BACKEND_HOST}/sysapi/Live/buyTicket`, () => (bought++, HttpResponse.json({ code: 1 }))));
    serve({ list: [] }, [{ id: 12, is_paid: 1, price: 12.5, title: '品鉴课' }]);
    await shown();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '¥12.5 买票' }));
    const dialog = await screen.findByRole('alertdialog', { name: '购买门票' });
    expect(dialog).toHaveTextContent('购买「品鉴课」门票 ¥12.5（125 金币）？');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Gives a purchase sent by mistake time to reach the counting handler, so that the zero below
    // means something.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(bought).toBe(0);
  });
});
