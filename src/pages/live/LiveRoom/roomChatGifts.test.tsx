/*
 * Runs the whole room page in a navigator against mocked HTTP replies, fake players and a manual
 * clock. One test follows the chat from its opening rows through a poll; the other opens the gift
 * panel, sends a gift and reopens the panel. Room timers move only when a test advances the clock,
 * while replies arrive on their own, so their results are awaited with find queries.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { installFakePreferences } from '../../../platform/preferences';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { OverlayHost } from '../../../ui/overlays';
import { createPlayerStream } from '../../../video_page_widget/PlayerStream';
import { ManualClock } from './roomClock';
import { LiveRoomPage } from './LiveRoomPage';

const server = useMswServer();
let players: FakePlayers;
let clock: ManualClock;

/**
 * One gift for each category, so a tab can be told by its single gift. The price of 500 fits once
 * into the starting 600 coins.
 */
const GIFTS = [
  { id: 1, gift_name: '小白菜', image_url: '/g/c.svg', price: 1, category: '蔬菜' },
  { id: 2, gift_name: '大西瓜', image_url: '/g/w.svg', price: 11, category: '水果' },
  { id: 3, gift_name: '招财金猪', image_url: '/g/p.svg', price: 500, category: '畜禽' },
];

beforeEach(async () => {
  // The seller id has to match the sid/3 profile handler below.
  await installFakePreferences({ sellerID: 3 });
  players = installFakePlayers();
  clock = new ManualClock();
  // Shared by the balance and send handlers and set anew before each test, so one test's spending
  // does not reach the next.
  let coins = 600;
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/getPlayUrl/stream_id/r1`, () => HttpResponse.json({ flv: 'https://cdn.example/r1.flv' })),
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/3`, () => HttpResponse.json({ status: 1, userinfo: { seller_name: '小叶' } })),
    http.get(`${BACKEND_HOST}/sysapi/Live/getChatList`, () =>
      HttpResponse.json({ list: [{ id: 1, user_name: '阿明', content: '好茶', user_level: 45 }, { id: 2, user_name: '渔家', content: '你好' }] }),
    ),
    http.get(`${BACKEND_HOST}/sysapi/Live/giftList`, () => HttpResponse.json({ list: GIFTS })),
    http.get(`${BACKEND_HOST}/sysapi/Live/myCoins`, () => HttpResponse.json({ coins })),
    http.post(`${BACKEND_HOST}/sysapi/Live/sendGift`, () => {
      // Takes 500 whichever gift is posted, so it agrees with the catalogue only for 招财金猪.
      coins -= 500;
      return HttpResponse.json({ code: 1, coins_left: coins, combo: 1 });
    }),
    http.post(`${BACKEND_HOST}/sysapi/Live/sendChat`, () => HttpResponse.json({ code: 1 })),
  );
});
afterEach(() => players.uninstall());

async function shown() {
  render(
    <>
      <Navigator initial={<div>直播页</div>} />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void globalNavKey.current!.push(
      <LiveRoomPage liveStreamId="r1" title="现采现炒" sellerName="老汪" sellerLogo="" anchorId={2} playerBus={createPlayerStream()} clock={clock} />,
    );
  });
}

it('draws the chat from the bottom up, each row with its level badge, under the notice and the title', async () => {
  await shown();
  const log = screen.getByRole('log', { name: '聊天消息' });
  // The title comes before the notice in the document although openingRows puts the notice first,
  // because the newest row leads.
  expect(log).toHaveTextContent(/现采现炒.*欢迎来到直播间/);
  // Two seconds is one chat poll period; the request starts here and its rows appear later.
  act(() => clock.advance(2000));
  await within(log).findByText('好茶');
  // Newest first in the document: the list stands on its bottom end.
  expect(log).toHaveTextContent(/渔家: 你好.*阿明: 好茶.*现采现炒/);
  // The first badge belongs to 渔家, whose row has no user_level and so reads as 1; 45 falls in the
  // band from 40. The notice and title add no badge.
  expect(within(log).getAllByTestId('level-badge').map((b) => [b.textContent, b.style.background])).toEqual([
    ['1', 'rgb(115, 166, 66)'],
    ['45', 'rgb(201, 78, 68)'],
  ]);
});

it('the gift panel lists the tab\'s gifts with the balance; "赠送" sends and the header follows', async () => {
  await shown();
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: '礼物' }));
  const panel = await screen.findByRole('dialog');
  await within(panel).findByText('🪙600');
  expect(within(panel).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  // The pressed filter matches only buttons that carry a pressed state, which also shows that no
  // gift is selected yet.
  expect(within(panel).getAllByRole('button', { pressed: false }).map((b) => b.getAttribute('aria-label'))).toEqual(['小白菜']);
  // Simulates a picture that fails to load: the name's first character takes its place, so the
  // text reads 小, 小白菜, 1金.
  fireEvent.error(within(panel).getByRole('button', { name: '小白菜' }).querySelector('img')!);
  expect(within(panel).getByRole('button', { name: '小白菜' })).toHaveTextContent('小小白菜1金');

  await user.click(within(panel).getByRole('tab', { name: '畜禽' }));
  await user.click(within(panel).getByRole('button', { name: '招财金猪' }));
  await user.click(within(panel).getByRole('button', { name: '赠送' }));
  // 600 - 500 = 100, taken from the coins_left of the send reply.
  await within(panel).findByText('🪙100');
  expect(await screen.findByTestId('gift-full-screen')).toHaveTextContent('招财金猪x1');

  // Reopened: the tab last chosen, nothing selected.
  await user.click(within(panel).getByRole('button', { name: '关闭礼物面板' }));
  // Waits until the old dialog is gone, or the next query could find that one instead of the
  // reopened panel.
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await user.click(screen.getByRole('button', { name: '礼物' }));
  const again = await screen.findByRole('dialog');
  expect(within(again).getByRole('tab', { name: '畜禽' })).toHaveAttribute('aria-selected', 'true');
  // Opening the panel clears the selected gift, and without a selection there is no send button.
  expect(within(again).queryByRole('button', { name: '赠送' })).toBeNull();
});
