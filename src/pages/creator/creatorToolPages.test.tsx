/*
 * Renders the creator tool pages over a home page and drives them as a user would, with the
 * server's replies supplied by msw. Pages they open are replaced by stubs that draw a heading, and
 * two of those stubs also record their props in a shared array. The tests then check what the page
 * shows, where a tap leads and what is handed on, including after refused or failed replies.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { AnchorBillPage } from './AnchorBillPage';
import { DataCenterPage } from './DataCenterPage';
import { LiveReplayPage } from './LiveReplayPage';
import { MyAudiencePage } from './MyAudiencePage';

/**
 * vi.mock factories are lifted above the imports, so the array they write to has to be hoisted as
 * well to exist in time.
 */
const pushed = vi.hoisted(() => [] as { page: string; props: unknown }[]);
vi.mock('../../video_page_widget/FullScreenWidget', () => ({
  FullScreenWidget: (props: unknown) => {
    pushed.push({ page: 'player', props });
    return <h1>回放播放器</h1>;
  },
}));
vi.mock('../feed/pager/detialVideos', () => ({
  detailVideo: (props: unknown) => {
    pushed.push({ page: 'detail', props });
    return <h1>单个视频</h1>;
  },
}));
vi.mock('../messages/FansPage', () => ({ FansPage: () => <h1>我的粉丝</h1> }));
vi.mock('../merchant/WalletPage', () => ({ WalletPage: () => <h1>钱包页</h1> }));

const server = useMswServer();
const L = `${BACKEND_HOST}/sysapi/Live`;

beforeEach(async () => {
  // A user id above 0 is needed for the reads: MyAudiencePage, for one, sends no request without
  // it.
  await installFakePreferences({ sellerID: 2 });
  // Emptied in place because the stubs hold on to this same array; pushed[0] is then the first
  // page opened by the current test.
  pushed.length = 0;
});

/**
 * Reads the element just before the label. getByText throws when a label occurs twice, so figures
 * shown in two places need another way to be read.
 */
const figure = (label: string) => screen.getByText(label).previousElementSibling!.textContent;

describe('AnchorBillPage', () => {
  it('lists the gifts under 全部 but not under 游戏收入, and opens the wallet', async () => {
    server.use(
      http.get(`${L}/billData`, () =>
        HttpResponse.json({ code: 1, last7_coins: '300', total_coins: 900, cash: 12.5, transactions: [{ price: 10 }, { sender_name: '小叶', gift_name: '玫瑰', price: '5', create_time: 0 }] }),
      ),
    );
    const user = userEvent.setup();
    openOverHome(<AnchorBillPage />);
    // The first transaction names neither sender nor gift, so its text is made from the default
    // words.
    expect(await screen.findByText('用户 送出 礼物')).toBeInTheDocument();
    // The coins sent as the text "300" read as 300, while the cash of 12.5 keeps its decimals
    // because it is shown as sent.
    expect([figure('近7日收获Sonvel'), figure('累计Sonvel'), figure('可提现(元)')]).toEqual(['300', '900', '12.5']);
    const rows = document.querySelectorAll('.hm-cp-tx');
    // An absent create_time and one of 0 both leave the time blank.
    expect([...rows].map((r) => r.querySelector('.hm-cp-time')!.textContent)).toEqual(['', '']);
    expect(within(rows[1] as HTMLElement).getByText('+5 金')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '游戏收入' }));
    // The same reply is still loaded here; this category simply does not list the transactions.
    expect(screen.getByText('暂无交易记录')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去提现' }));
    expect(await screen.findByText('钱包页')).toBeInTheDocument();
  });

  // The replies are functions so that a response is built when the request arrives. All three
  // cases must end in the empty bill rather than a lasting spinner.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a code other than 1', () => HttpResponse.json({ code: 0, last7_coins: 5 })],
    ['a failure', () => HttpResponse.error()],
  ])('ends loading with zeros after %s', async (_name, reply) => {
    server.use(http.get(`${L}/billData`, reply));
    openOverHome(<AnchorBillPage />);
    expect(await screen.findByText('暂无交易记录')).toBeInTheDocument();
    expect(figure('可提现(元)')).toBe('0');
  });
});

describe('DataCenterPage', () => {
  it('shows the top-level figures, the works that open the single video, and the fans list', async () => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Users/userStats`, () => HttpResponse.json({ code: 1, play_count: '1024', like_count: 7.5, fan_count: 3, fav_count: '9' })),
      http.get(`${BACKEND_HOST}/sysapi/Api/myvideolist/*`, () => HttpResponse.json({ list: [{ source_id: 1, source_title: '炒茶', zan_nums: 4 }, { source_id: 2 }] })),
    );
    const user = userEvent.setup();
    openOverHome(<DataCenterPage />);
    // The play count appears in two places, and waiting for both ensures the reply has been drawn
    // before the other figures are read.
    await waitFor(() => expect(screen.getAllByText('1024')).toHaveLength(2));
    expect(screen.getAllByText('点赞量')).toHaveLength(2);
    expect(figure('粉丝数')).toBe('3');
    // The value stands before its label in one place and may stand after it in another, so
    // whichever sibling exists is taken. A like_count of 7.5 is not a whole number and shows as 0.
    expect(screen.getAllByText('点赞量').map((el) => (el.previousElementSibling ?? el.nextElementSibling)!.textContent)).toEqual(['0', '0']);
    expect(screen.getByText('我的粉丝')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: '作品' }));
    expect(await screen.findByText('点赞 4 · 收藏 0')).toBeInTheDocument();
    // The untitled second work is labelled "作品", the same word as the tab, so the search is
    // narrowed to the tab's panel.
    await user.click(within(screen.getByRole('tabpanel', { name: '作品' })).getByText('作品'));
    expect(await screen.findByText('单个视频')).toBeInTheDocument();
    // The id 2 proves that the tapped work was handed on, not the first of the list.
    expect(pushed[0].props).toMatchObject({ video: { source_id: 2 } });
  });

  it('shows zeros and no works for a statistics reply without code 1 and a failed works read', async () => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Users/userStats`, () => HttpResponse.json({ play_count: 5 })),
      http.get(`${BACKEND_HOST}/sysapi/Api/myvideolist/*`, () => HttpResponse.error()),
    );
    openOverHome(<DataCenterPage />);
    expect(await screen.findByText('暂无作品')).toBeInTheDocument();
    // The play_count of 5 must not show, because the reply carries no code 1.
    expect(screen.getAllByText('播放量').map((el) => (el.previousElementSibling ?? el.nextElementSibling)!.textContent)).toEqual(['0', '0']);
  });
});

describe('MyAudiencePage', () => {
  it('fills the gift rank, red for the first three, and shows the empty note for a missing viewer rank', async () => {
    server.use(
      http.get(`${L}/myAudience`, () => HttpResponse.json({ code: 1, gift_rank: [{ coins: 9 }, { sender_name: 'b', coins: '8' }, { coins: 7 }, { coins: 6 }] })),
    );
    openOverHome(<MyAudiencePage />);
    const gifts = await screen.findByRole('tabpanel', { name: '贡献榜单' });
    // The panel exists while the spinner still turns, so finding it is not enough; the rows have
    // to be waited for.
    await waitFor(() => expect(within(gifts).getAllByRole('listitem')).toHaveLength(4));
    const places = within(gifts).getAllByRole('listitem').map((li) => li.querySelector('.hm-cp-place')!.classList.contains('top'));
    // The highlight depends on the place alone: rows at index 0 to 2 get it and the fourth does
    // not.
    expect(places).toEqual([true, true, true, false]);
    // Three of the four rows have no sender_name and fall back to the default name.
    expect(within(gifts).getAllByText('用户')).toHaveLength(3);
    expect(within(gifts).getByText('8 金')).toBeInTheDocument();
    expect(within(screen.getByRole('tabpanel', { name: '观看时长' })).getByText('暂无观众观看直播')).toBeInTheDocument();
  });

  it('ends loading with the empty notes when the reply has no code 1', async () => {
    server.use(http.get(`${L}/myAudience`, () => HttpResponse.json({ gift_rank: [{ coins: 1 }] })));
    openOverHome(<MyAudiencePage />);
    // Two notes are expected, one per tab, since both views stay mounted whichever tab is active.
    await waitFor(() => expect(screen.getAllByText('暂无观众观看直播')).toHaveLength(2));
  });
});

describe('LiveReplayPage', () => {
  it('groups the last 30 days by day and plays a recording, or says it was too short', async () => {
    const now = Math.floor(Date.now() / 1000);
    // One broadcast has a recording, one has an empty address and no title, and one started 31
    // days ago, a day beyond the limit.
    server.use(
      http.get(`${L}/liveHistory`, () =>
        HttpResponse.json({
          list: [
            { zb_title: '早茶', start_time: now - 60, viewers: '12', pull_url_hls: 'http://h/a.m3u8' },
            { start_time: now - 120, pull_url_hls: '' },
            { zb_title: '太久了', start_time: now - 31 * 86400, pull_url_hls: 'http://h/old.m3u8' },
          ],
        }),
      ),
    );
    const user = userEvent.setup();
    openOverHome(<LiveReplayPage />);
    expect(await screen.findByText('整场回放 · 早茶')).toBeInTheDocument();
    expect(screen.queryByText('整场回放 · 太久了')).toBeNull();
    expect(screen.getByText('仅展示近30天的直播场次')).toBeInTheDocument();
    // The broadcast without a title is listed as "直播", and its empty address brings up the message
    // instead of the player.
    await user.click(screen.getByText('整场回放 · 直播'));
    expect(await screen.findByText('直播时长较短，本次直播未生成回放')).toBeInTheDocument();
    await user.click(screen.getByText('整场回放 · 早茶'));
    expect(await screen.findByText('回放播放器')).toBeInTheDocument();
    // toEqual compares the whole props object, so a further defined prop passed to the player
    // would fail here.
    expect(pushed[0].props).toEqual({ pullUrlHls: 'http://h/a.m3u8', videoPageEnum: 'network' });
  });

  it('says there was nothing in 30 days after a failed read', async () => {
    server.use(http.get(`${L}/liveHistory`, () => HttpResponse.error()));
    openOverHome(<LiveReplayPage />);
    expect(await screen.findByText('近30天暂无直播')).toBeInTheDocument();
  });
});
