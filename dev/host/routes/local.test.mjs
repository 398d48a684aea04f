// The stand-in host's same-city places and classifieds.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useAllRoutesHost();
const { read: get } = hostRequests(hostProcess);
// Published notices outlive a single request, so each test starts from the sample classifieds
// again.
beforeEach(() => fetch(`${hostProcess.origin}/__host/local/reset`, { method: 'POST' }));

/**
 * The rest of the path is appended as further name and value pairs to a fixed position.
 */
const nearby = (rest) => get(`/sysapi/Food/nearby/lng/118.3367/lat/29.8277/${rest}`);

describe('stand-in same-city routes', () => {
  it('pages the places of a type near a position, nearest first, and finds tea shops by keywords', async () => {
    const first = await nearby('page/1/type/050000');
    expect(first.list).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    const second = await nearby('page/2/type/050000');
    // A full first page with more to come, then a last second page, means the samples must hold 11
    // to 20 food places near this point.
    expect(second.hasMore).toBe(false);
    // Number is needed because the host sends every second distance as text, which would break the
    // comparison.
    const distances = [...first.list, ...second.list].map((p) => Number(p.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect((await nearby('page/1/type/050100')).list.every((p) => p.typecode.startsWith('0501'))).toBe(true);
    const leisure = (await nearby('page/1/type/080000')).list.map((p) => p.type);
    expect(leisure.some((t) => t.includes('棋牌'))).toBe(true);
    // An empty type switches the type filter off, so the keywords alone choose the places.
    const tea = await nearby(`page/1/type//keywords/${encodeURIComponent('奶茶|咖啡|茶饮|饮品|冷饮')}`);
    expect(tea.list.map((p) => p.name)).toEqual(expect.arrayContaining([expect.stringContaining('奶茶'), expect.stringContaining('咖啡')]));
  });

  it('keeps published classifieds and lets only their publisher end one', async () => {
    const area = encodeURIComponent('黄山市徽州区');
    // The empty segments stand for fields left blank; the price is expected back as an empty
    // string.
    const published = await get(`/sysapi/LifeService/publish/userid/2/category/${encodeURIComponent('家政')}/title/${encodeURIComponent('找保姆')}/intro//contact/139/price//workdate//cityname/${area}`);
    expect(published).toMatchObject({ r: 'T' });
    const list = (await get(`/sysapi/LifeService/getList/cityname/${area}/category/${encodeURIComponent('家政')}/page/1`)).list;
    // The host assigns the id, so the notice is found by its title before it can be ended.
    const mine = list.find((c) => c.title === '找保姆');
    expect(mine).toMatchObject({ user_name: '黄山茶农老汪', price: '', status: 0 });
    expect(await get(`/sysapi/LifeService/closeService/id/${mine.id}/userid/3`)).toMatchObject({ r: 'F', m: expect.any(String) });
    expect(await get(`/sysapi/LifeService/closeService/id/${mine.id}/userid/2`)).toMatchObject({ r: 'T' });
    // An ended notice stays in its publisher's list, and being the newest it comes first.
    expect((await get('/sysapi/LifeService/myList/userid/2')).list[0]).toMatchObject({ title: '找保姆', status: 1 });
  });
});
