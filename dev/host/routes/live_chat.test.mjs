// The stand-in host's room chat, gifts and coins.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';

/**
 * Goes through registerAll and not registerLiveChat alone, since the tests also fetch pictures and
 * an animation under /media/gifts/, which the chat routes do not serve.
 */
const hostProcess = useHostProcess(`
  import { registerAll } from './index.mjs';
  registerAll(host);
`);
let origin;
// Copied in a hook and not while the file loads, when the host's address need not be known yet.
beforeAll(() => {
  origin = hostProcess.origin;
});
// With ambient_ms at 0, polling adds no sample rows, which would upset the exact lists and the
// last + 1 id below. The reset also restores the balances, so user 4 has 50 coins again.
beforeEach(() => post('/__host/livechat/reset', { ambient_ms: 0 }));

const get = async (path) => (await fetch(origin + path)).json();
/**
 * Sends each value as form text, so a userid of 2 arrives as '2' and the host's intOf turns it
 * back into a number.
 */
function post(path, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  return fetch(origin + path, { method: 'POST', body: form }).then((r) => r.json());
}
/**
 * The host returns rows with an id strictly above last_id; ids start at 1, so 0 fetches the whole
 * chat.
 */
const chat = (lastId) => get(`/sysapi/Live/getChatList?stream_id=room1002&last_id=${lastId}`);

describe('chat', () => {
  it('gives a backlog with rising ids and levels, then only what is newer, under the sender\'s name', async () => {
    const backlog = (await chat(0)).list;
    const ids = backlog.map((r) => r.id);
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(backlog.some((r) => r.is_gift === 1 && r.gift_image.startsWith('/media/gifts/'))).toBe(true);
    expect(backlog.every((r) => typeof r.user_level === 'number')).toBe(true);
    const last = ids[ids.length - 1];
    expect((await chat(last)).list).toEqual([]);

    expect(await post('/sysapi/Live/sendChat', { stream_id: 'room1002', userid: 2, content: ' 你好 ' })).toMatchObject({ code: 1 });
    // Expects exactly one row: ids rise by one per row, and the host trims the spaces around the
    // text before storing it.
    expect((await chat(last)).list).toEqual([expect.objectContaining({ id: last + 1, userid: 2, user_name: '黄山茶农老汪', content: '你好', user_level: 23 })]);
    expect(await post('/sysapi/Live/sendChat', { stream_id: 'room1002', userid: 0, content: 'x' })).toMatchObject({ code: 0 });
  });

  it('counts viewers whose heartbeat came lately', async () => {
    // User 0 gets the figure without being counted, as the host remembers only ids above 0. The
    // next heartbeat, from user 3, therefore adds exactly one.
    const before = (await post('/sysapi/Live/heartbeat', { stream_id: 'room1004', userid: 0 })).online;
    expect((await post('/sysapi/Live/heartbeat', { stream_id: 'room1004', userid: 3 })).online).toBe(before + 1);
  });
});

describe('gifts and coins', () => {
  it('lists gifts in four categories with pictures, one animated with an address on this host', async () => {
    const list = (await get('/sysapi/Live/giftList')).list;
    expect(new Set(list.map((g) => g.category))).toEqual(new Set(['蔬菜', '水果', '粮食', '畜禽']));
    const animated = list.filter((g) => g.anim_url);
    expect(animated).toHaveLength(1);
    expect(animated[0].anim_url).toBe(`${origin}/media/gifts/harvest.json`);
    // Only the path is passed on, because get puts the origin in front itself.
    const lottie = await get(new URL(animated[0].anim_url).pathname);
    expect(lottie.layers.length).toBeGreaterThan(0);
    expect((await fetch(origin + list[0].image_url)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('a gift lowers the balance, and is refused when the balance is short', async () => {
    expect((await get('/sysapi/Live/myCoins?userid=4')).coins).toBe(50);
    // Gift 3 costs 20 coins, so the balance goes 50, 30, 10 and the third try falls short. The
    // combo reaches 2 because both gifts come from one sender in one room within 5 seconds.
    expect(await post('/sysapi/Live/sendGift', { stream_id: 'room1002', sender_id: 4, gift_id: 3 })).toMatchObject({ code: 1, coins_left: 30, combo: 1 });
    expect(await post('/sysapi/Live/sendGift', { stream_id: 'room1002', sender_id: 4, gift_id: 3 })).toMatchObject({ code: 1, coins_left: 10, combo: 2 });
    expect(await post('/sysapi/Live/sendGift', { stream_id: 'room1002', sender_id: 4, gift_id: 3 })).toMatchObject({ code: 0 });
    // Still 10: a refused gift takes nothing, not even the part the balance could have paid.
    expect((await get('/sysapi/Live/myCoins?userid=4')).coins).toBe(10);
  });

  it('offers tiers and hands out payment parameters for an order', async () => {
    const tiers = (await get('/sysapi/Live/coinProducts')).list;
    expect(tiers.length).toBeGreaterThan(0);
    const order = await post('/sysapi/Live/buyCoins', { userid: 2, product_id: tiers[0].id });
    expect(order).toMatchObject({ code: 1, wxpay: { success: true, package: 'Sign=WXPay' } });
    // toMatch needs a string, so this also holds the host to sending the seconds as text and not
    // as a number.
    expect(order.wxpay.timestamp).toMatch(/^\d+$/);
    expect(await post('/sysapi/Live/buyCoins', { userid: 2, product_id: 999 })).toMatchObject({ code: 0 });
  });
});
