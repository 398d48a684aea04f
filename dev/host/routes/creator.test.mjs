import { describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerCreator } from './creator.mjs';
  registerCreator(host);
`);

const { json: get, post } = hostRequests(hostProcess);

describe('stand-in creator endpoints', () => {
  it("lists the test account's broadcasts of the last 40 days, today's and yesterday's among them", async () => {
    const { list } = await get('/sysapi/Live/liveHistory?userid=2');
    const now = Date.now() / 1000;
    const starts = list.map((r) => r.start_time);
    expect(starts.every((t) => t <= now && t > now - 41 * 86400)).toBe(true);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(starts.some((t) => t * 1000 >= today.getTime())).toBe(true);
    expect(list.some((r) => r.pull_url_hls === '')).toBe(true);
    expect(list.some((r) => typeof r.coins === 'string')).toBe(true);
    expect(list[0].pull_url_hls).toMatch(/\/media\/replay\/replay\.m3u8$/);
    expect((await get('/sysapi/Live/liveHistory?userid=5')).list).toEqual([]);
  });

  it('keeps new plain and paid announcements in front of the sample ones, and refuses bad ones', async () => {
    expect((await get('/sysapi/Live/myAnnounces?userid=2')).list).toHaveLength(2);
    expect(await post('/sysapi/Live/createAnnounce', { userid: 0, title: 'x', start_time: 1 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/Live/createAnnounce', { userid: 2, title: ' ', start_time: 1 })).toMatchObject({ code: 0 });
    expect(
      await post('/sysapi/Live/createAnnounce', { userid: 2, title: '夜茶', content: '', repeat: 1, start_time: 1900000000 }),
    ).toMatchObject({ code: 1 });
    const paid = { userid: 2, title: '品鉴课', content: '', early_bird_price: '0', preview_minutes: '3', cover: '', start_time: 1900000000 };
    expect(await post('/sysapi/Live/createAnnounce', { ...paid, price: 'abc' })).toMatchObject({ code: 0, msg: '门票价格无效' });
    expect(await post('/sysapi/Live/createAnnounce', { ...paid, price: '9.9' })).toMatchObject({ code: 1 });
    const { list } = await get('/sysapi/Live/myAnnounces?userid=2');
    expect(list.slice(0, 2)).toMatchObject([
      { title: '品鉴课', is_paid: 1, price: '9.9', status: 0 },
      { title: '夜茶', repeat: 1, start_time: 1900000000, status: 0 },
    ]);
  });
});
