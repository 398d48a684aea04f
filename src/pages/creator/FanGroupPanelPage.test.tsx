/*
 * Drives the fan club page through its rendered text and buttons against a mocked backend. One
 * handler answers every FanClub action: it records the request, then asks info for the load or
 * action for anything else, and tests swap those two functions to stage their case. The recorded
 * requests then prove what was sent, and how often the page loaded. All of this state is reset
 * before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { FanGroupPanelPage } from './FanGroupPanelPage';

const server = useMswServer();
const CLUB = `${BACKEND_HOST}/sysapi/FanClub`;

/**
 * The values are picked to reach edge cases: a task past 10, a relative logo address, a rank entry
 * without a name and one without a ratio.
 */
const memberReply = {
  code: 1,
  group: { group_name: '阿明龙井团', level: 2, power: 12, need_power: 15, heat: 640, lit_count: 1, member_count: 2, announcement: '' },
  joined: 1,
  me: { level: 2, intimacy: 60, medals: ['新茶品鉴官'], badge_task: 12, watch_task: 3 },
  rank: [
    { user_name: '甲', user_logo: 'http://h/a.png', badge_lit: 1, level: 5, intimacy: 300, contribution: 500, ratio: 50 },
    { user_name: '乙', user_logo: '/relative.png', level: 2, intimacy: 60, contribution: 300, ratio: 30 },
    { level: 1, intimacy: 10, contribution: 150, ratio: 15 },
    { user_name: '丁', level: 1, intimacy: 5, contribution: 50 },
  ],
};

let seen: SeenRequest[];
let info: () => Response | Promise<Response>;
let action: (name: string) => Response | Promise<Response>;

beforeEach(async () => {
  // This id is what the page sends as userid, so opening anchor 2 below means opening the user's
  // own club.
  await installFakePreferences({ sellerID: 2 });
  seen = [];
  info = () => HttpResponse.json(memberReply);
  action = () => HttpResponse.json({ code: 1 });
  server.use(
    http.post(`${CLUB}/:action`, async ({ request, params }) => {
      // Recorded before the answer is produced, so a request that is held back or fails still
      // counts.
      seen.push(await describeRequest(request));
      return params.action === 'fanGroupInfo' ? info() : action(String(params.action));
    }),
  );
});

/**
 * Leaves out the loads, so a test can state exactly which changes were posted.
 */
const actions = () => seen.filter((s) => !s.url.endsWith('/fanGroupInfo'));
/**
 * The default anchor 4 differs from the signed-in user 2, which keeps the page out of the anchor
 * view.
 */
const open = (anchorId = 4) => openOverHome(<FanGroupPanelPage anchorId={anchorId} anchorName="西湖龙井阿明" anchorLogo="http://h/logo.png" />);

describe('FanGroupPanelPage', () => {
  it('shows a member the card, figures, level, tasks and ranking from one load', async () => {
    open();
    expect(await screen.findByText('我的等级 Lv.2')).toBeInTheDocument();
    expect(seen[0].form).toEqual({ userid: '2', seller_id: '4' });
    // Level 2 leads to 3, and 15 needed minus 12 held leaves 3.
    expect(screen.getByText('升至 3 级团还需 3 团力值')).toBeInTheDocument();
    expect(screen.getByText('近期尚未更新团公告，去发布一条吧')).toBeInTheDocument();
    expect(screen.getByText('🏅 新茶品鉴官')).toBeInTheDocument();
    expect(screen.getByText('2+')).toBeInTheDocument();
    // A task value past 10 fills its bar and shows as sent.
    expect(screen.getByText('12/10')).toBeInTheDocument();
    // The badge task is 12 of 10, yet the bar stops at 1, its declared maximum.
    expect(screen.getByRole('progressbar', { name: '🎁 赠送灯牌任务' })).toHaveAttribute('aria-valuenow', '1');
    const rows = screen.getAllByRole('listitem');
    // Tone follows the position in the list: the first three places have their own, and the fourth
    // is grey.
    expect(rows.map((r) => r.querySelector('[data-tone]')!.getAttribute('data-tone'))).toEqual(['gold', 'silver', 'bronze', 'grey']);
    expect(within(rows[0]).getByText('甲💛')).toBeInTheDocument();
    expect(within(rows[2]).getByText('用户')).toBeInTheDocument();
    // The fourth entry has no ratio, so the fallback 0 is shown.
    expect(within(rows[3]).getByText('占比 0%')).toBeInTheDocument();
    // Only an address that begins with "http" is loaded.
    expect(within(rows[1]).getByTestId('avatar-placeholder')).toBeInTheDocument();
  });

  it("gives the anchor the anchor view of the own club even with joined 1, and publishes trimmed text only", async () => {
    // No member record comes with this reply while joined stays 1, so the anchor view has to win
    // from the ids alone.
    info = () => HttpResponse.json({ ...memberReply, me: null });
    open(2);
    expect(await screen.findByText('主播')).toBeInTheDocument();
    expect(screen.queryByText('团任务进度')).toBeNull();
    expect(screen.queryByText('加入粉丝团')).toBeNull();
    expect(screen.getByText('尚未发布团公告')).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '去发布' }));
    // Spaces only: the dialog closes, but no publish request may follow.
    await user.type(screen.getByRole('textbox', { name: '发布团公告' }), '   ');
    await user.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actions()).toEqual([]);

    await user.click(screen.getByRole('button', { name: '去发布' }));
    const field = screen.getByRole('textbox', { name: '发布团公告' });
    await user.type(field, '  周五直播  ');
    // The counter covers the raw input, two spaces, four characters and two spaces, while the
    // request below carries only the four.
    expect(screen.getByText('8/200')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(await screen.findByText('公告已发布')).toBeInTheDocument();
    expect(actions().map((s) => [s.url.split('/').pop(), s.form])).toEqual([['publishAnnounce', { userid: '2', seller_id: '2', content: '周五直播' }]]);
    // One load on opening and one after the publish succeeded.
    await waitFor(() => expect(seen.filter((s) => s.url.endsWith('/fanGroupInfo'))).toHaveLength(2));
  });

  it('drops "点亮灯牌" while a check-in runs, and reloads only after a success', async () => {
    // Holds the check-in reply open until the test calls it, so the page can be examined while
    // busy.
    let release!: () => void;
    action = (name) => (name === 'checkin' ? new Promise((r) => (release = () => r(HttpResponse.json({ code: 1 })))) : HttpResponse.json({ code: 1 }));
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '打卡' }));
    expect(screen.getByRole('button', { name: '打卡' })).toBeDisabled();
    // This button is not disabled during the check-in; the tap goes through and must be dropped by
    // the page's own guard.
    await user.click(screen.getByRole('button', { name: '点亮灯牌' }));
    expect(actions().map((s) => s.url.split('/').pop())).toEqual(['checkin']);
    release();
    expect(await screen.findByText('打卡成功')).toBeInTheDocument();
    // The button comes back only after the reload has finished, so the count of two loads below is
    // already settled.
    await waitFor(() => expect(screen.getByRole('button', { name: '打卡' })).toBeEnabled());
    expect(seen.filter((s) => s.url.endsWith('/fanGroupInfo'))).toHaveLength(2);
  });

  it('keeps the join card with the server message when a join is refused', async () => {
    info = () => HttpResponse.json({ code: 1, group: { group_name: '蜂蜜守护团' }, joined: 0 });
    action = () => HttpResponse.json({ code: 0, msg: '金币不足' });
    open(8);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '1 金币加入' }));
    expect(await screen.findByText('金币不足')).toBeInTheDocument();
    expect(screen.getByText('加入 西湖龙井阿明 的粉丝团，点亮专属灯牌')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '1 金币加入' })).toBeEnabled();
    // A refusal must not trigger a reload, so only the opening load is counted.
    expect(seen.filter((s) => s.url.endsWith('/fanGroupInfo'))).toHaveLength(1);
  });

  // Every case must leave the loading state and fall back to the initial empty club, which shows
  // as a visitor at level 1.
  it.each([
    ['a refusal shows its msg', () => HttpResponse.json({ code: 0, msg: '粉丝团不存在' }), '粉丝团不存在'],
    ['a joined that is not an integer is a network error', () => HttpResponse.json({ code: 1, joined: '1' }), '网络错误'],
    ['a group that is not an object is a network error', () => HttpResponse.json({ code: 1, group: 'x' }), '网络错误'],
    ['a body that is not an object is a network error', () => HttpResponse.json([{ code: 1 }]), '网络错误'],
    ['no reply at all is a network error', () => HttpResponse.error(), '网络错误'],
  ])('after a failed first load (%s) shows the visitor view', async (_name, reply, message) => {
    info = reply;
    open();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await screen.findByText('加入粉丝团')).toBeInTheDocument();
    expect(screen.getByText('Lv.1')).toBeInTheDocument();
  });
});
