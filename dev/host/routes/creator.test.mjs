/*
 * Runs the creator routes in a host process of their own and checks them over HTTP, mostly by
 * posting a change and reading it back. Nothing here resets the store, so tests keep out of each
 * other's way by using different users or lists: announcements are made for user 2, while the room
 * settings are changed for user 6. Refused requests are mixed in with accepted ones, so the lists
 * read afterwards also show that a refusal left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

/**
 * This text is the script that sets up the host. The me routes are registered too because the last
 * test lifts a block through unblockUser, which the creator routes do not offer.
 */
const hostProcess = useHostProcess(`
  import { registerMe } from './me.mjs';
  import { registerCreator } from './creator.mjs';
  registerMe(host);
  registerCreator(host);
`);

const { json: get, post } = hostRequests(hostProcess);

describe('stand-in creator endpoints', () => {
  it("lists the test account's broadcasts of the last 40 days, today's and yesterday's among them", async () => {
    const { list } = await get('/sysapi/Live/liveHistory?userid=2');
    const now = Date.now() / 1000;
    const starts = list.map((r) => r.start_time);
    // The limit is 41 days, not 40, which leaves a day's margin for broadcasts at the far edge.
    expect(starts.every((t) => t <= now && t > now - 41 * 86400)).toBe(true);
    const today = new Date();
    // Local midnight in milliseconds; the start times are in seconds and are multiplied by 1000 to
    // compare.
    today.setHours(0, 0, 0, 0);
    expect(starts.some((t) => t * 1000 >= today.getTime())).toBe(true);
    // The samples must include a broadcast without a recording and one whose coins come as text,
    // so that readers meet both forms.
    expect(list.some((r) => r.pull_url_hls === '')).toBe(true);
    expect(list.some((r) => typeof r.coins === 'string')).toBe(true);
    expect(list[0].pull_url_hls).toMatch(/\/media\/broadcast\/broadcast\.m3u8$/);
    expect((await get('/sysapi/Live/liveHistory?userid=5')).list).toEqual([]);
  });

  it('keeps new plain and paid announcements in front of the sample ones, and refuses bad ones', async () => {
    // The exact count holds only while no earlier test creates an announcement for user 2.
    expect((await get('/sysapi/Live/myAnnounces?userid=2')).list).toHaveLength(2);
    expect(await post('/sysapi/Live/createAnnounce', { userid: 0, title: 'x', start_time: 1 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/Live/createAnnounce', { userid: 2, title: ' ', start_time: 1 })).toMatchObject({ code: 0 });
    expect(
      await post('/sysapi/Live/createAnnounce', { userid: 2, title: '夜茶', content: '', repeat: 1, start_time: 1900000000 }),
    ).toMatchObject({ code: 1 });
    // The price is left out here and added by each request: 'abc' is refused, '9.9' accepted.
    const paid = { userid: 2, title: '品鉴课', content: '', early_bird_price: '0', preview_minutes: '3', cover: '', start_time: 1900000000 };
    expect(await post('/sysapi/Live/createAnnounce', { ...paid, price: 'abc' })).toMatchObject({ code: 0, msg: '门票价格无效' });
    expect(await post('/sysapi/Live/createAnnounce', { ...paid, price: '9.9' })).toMatchObject({ code: 1 });
    const { list } = await get('/sysapi/Live/myAnnounces?userid=2');
    // Newest first: the paid one was sent last and leads. The status was in neither request, so
    // the host adds it.
    expect(list.slice(0, 2)).toMatchObject([
      { title: '品鉴课', is_paid: 1, price: '9.9', status: 0 },
      { title: '夜茶', repeat: 1, start_time: 1900000000, status: 0 },
    ]);
  });
});

describe('stand-in bill, statistics, audience and room settings', () => {
  it('answers the bill, figures and audience of the test account, and empty ones for others', async () => {
    // Some figures are numbers and others text, and the types are part of what is checked.
    expect(await get('/sysapi/Live/billData?userid=2')).toMatchObject({ code: 1, total_coins: 5713, cash: '399.91', last7_coins: '2505' });
    expect((await get('/sysapi/Live/billData?userid=2')).transactions).toHaveLength(5);
    expect(await get('/sysapi/Users/userStats?userid=2')).toMatchObject({ code: 1, play_count: '12480', like_count: 1024 });
    expect(await get('/sysapi/Live/myAudience?userid=5')).toMatchObject({ code: 1, gift_rank: [], viewer_rank: [] });
  });

  it('keeps the notice, blocked words and administrators per user and logs each change', async () => {
    // User 6 has no sample log entries; the exact log comparison further down relies on it.
    expect(await post('/sysapi/Live/setNotice', { userid: 6, notice: ' 今晚八点 ' })).toMatchObject({ code: 1 });
    expect(await get('/sysapi/Live/getNotice?userid=6')).toMatchObject({ notice: '今晚八点' });
    expect(await post('/sysapi/Live/addBlockword', { userid: 6, word: '加V' })).toMatchObject({ code: 1 });
    expect(await post('/sysapi/Live/addBlockword', { userid: 6, word: '加V' })).toMatchObject({ code: 0 });
    // The host assigns the id, so it has to be read back before the word can be deleted.
    const [word] = (await get('/sysapi/Live/blockwordList?userid=6')).list;
    expect(await post('/sysapi/Live/delBlockword', { userid: 6, id: word.id })).toMatchObject({ code: 1 });
    expect((await get('/sysapi/Live/blockwordList?userid=6')).list).toEqual([]);
    expect(await post('/sysapi/Live/addLiveAdmin', { userid: 6, admin_id: 'x', admin_name: '' })).toMatchObject({ code: 0 });
    // Sent as the text '123', and listed below as the number 123.
    expect(await post('/sysapi/Live/addLiveAdmin', { userid: 6, admin_id: '123', admin_name: '' })).toMatchObject({ code: 1 });
    expect((await get('/sysapi/Live/liveAdminList?userid=6')).list).toMatchObject([{ admin_id: 123 }]);
    expect((await get('/sysapi/Live/liveAdminList?userid=6')).list[0].admin_name).toBeUndefined();
    const log = (await get('/sysapi/Live/mgmtLogList?userid=6')).list;
    // Newest first, with four entries for six requests: the repeated word and the administrator
    // 'x' were refused and not logged.
    expect(log.map((e) => e.action)).toEqual(['设置管理员', '删除屏蔽词', '添加屏蔽词', '修改直播公告']);
    expect(await post('/sysapi/Live/addBlockword', { userid: 0, word: 'x' })).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it("reads the account's blacklist by query and lifts a block named by touserid, into the log", async () => {
    expect((await get('/sysapi/Users/myBlacklist?userid=2')).list.map((u) => u.seller_id)).toEqual([6, 8]);
    // The me routes write this into the log that the creator routes serve, which works only
    // because both share one state.
    expect(await post('/sysapi/Users/unblockUser', { userid: 2, touserid: 6 })).toMatchObject({ code: 1 });
    expect((await get('/sysapi/Users/myBlacklist?userid=2')).list.map((u) => u.seller_id)).toEqual([8]);
    expect((await get('/sysapi/Live/mgmtLogList?userid=2')).list[0]).toMatchObject({ action: '解除拉黑', detail: '新安江渔家 (ID:6)' });
  });
});
