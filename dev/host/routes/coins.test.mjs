// The stand-in host's coins: one balance per user that every coin movement of the live rooms goes through,
// the one the gift panel and the recharge sheet show.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useAllRoutesHost();
const { json, post } = hostRequests(hostProcess);
beforeEach(async () => {
  // Coin movements touch several features, each with its own reset. They are awaited in turn, so
  // that a test starts with all five done.
  for (const reset of ['livechat/reset', 'live/reset', 'fans/reset', 'live/extras/reset', 'broadcast/reset']) await post(`/__host/${reset}`);
});

const coins = async (userId) => (await json(`/sysapi/Live/myCoins?userid=${userId}`)).coins;
/**
 * Reads if_bought from the list as this user sees it; an announcement that is not listed makes the
 * find fail loudly instead of passing as not bought.
 */
const bought = async (userId, announceId) => (await json(`/sysapi/Live/announceList?userid=${userId}`)).list.find((a) => a.id === announceId).if_bought;

describe('coins', () => {
  it.each([
    // The ticket of a ¥12 live: 10 coins a yuan, as its purchase prompt says (120 金币).
    ['a paid ticket', 3, () => post('/sysapi/Live/buyTicket', { userid: 3, announce_id: 12 }), -120],
    ['the fan club entry', 6, () => post('/sysapi/FanClub/joinFanGroup', { userid: 6, seller_id: 8 }), -1],
    ['a gift', 4, () => post('/sysapi/Live/sendGift', { stream_id: 'room1002', sender_id: 4, gift_id: 3 }), -20],
    ['a lucky bag put out by its anchor', 4, () => post('/sysapi/LiveBag/createBag', { stream_id: 'room1004', seller_id: 4, coins: 30, total_count: 2, duration: 60 }), -30],
    [
      'a lucky bag won',
      5,
      async () => {
        // The steps must run in this order: the bag has to exist before user 5 can join, and the
        // draw pays those who are in it by then. The balance is first read before all three, so a
        // change of exactly 30 also shows that joining costs nothing.
        const { bag_id } = await post('/__host/live/bag/start', { stream_id: 'room1004', title: '茶叶福袋', coins: 30 });
        await post('/sysapi/LiveBag/joinBag', { bag_id, userid: 5 });
        await post('/__host/live/bag/draw', { stream_id: 'room1004' });
      },
      30,
    ],
  ])('%s changes the balance', async (_, userId, move, change) => {
    // The balance is read first and compared by its change, so the cases do not depend on what an
    // account starts with.
    const before = await coins(userId);
    // Rules out a refusal instead of asking for code 1, since the case of the bag won returns
    // nothing.
    expect(await move()).not.toMatchObject({ code: 0 });
    expect(await coins(userId)).toBe(before + change);
  });

  it("shares a broadcaster's bag among its winners, the viewers who joined first", async () => {
    const { bag_id } = await post('/sysapi/LiveBag/createBag', { stream_id: 'room1008', seller_id: 8, coins: 101, total_count: 2, duration: 60 });
    await post('/sysapi/LiveBag/joinBag', { bag_id, userid: 6 });
    // Read after the bag is paid for and before the draw, so the differences below hold nothing
    // but the winnings.
    const before = { 6: await coins(6), 3: await coins(3) };
    const { winners } = await post('/__host/live/bag/draw', { stream_id: 'room1008' });
    expect(winners.map((w) => w.user_id)).toEqual([6, 3]);
    // 101 coins do not divide evenly by two: the first winner gets 51, the second 50, and together
    // they make up the whole bag.
    expect([(await coins(6)) - before[6], (await coins(3)) - before[3]]).toEqual([51, 50]);
    // The draw is paid once, however often its result is asked for.
    await post('/sysapi/LiveBag/bagResult', { bag_id });
    // Compared with the balance from before the draw, so a second payment would show as 102 more
    // instead of 51.
    expect(await coins(6)).toBe(before[6] + 51);
  });

  it.each([
    ['a ticket', 4, () => post('/sysapi/Live/buyTicket', { userid: 4, announce_id: 12 })],
    ['the fan club entry', 1, () => post('/sysapi/FanClub/joinFanGroup', { userid: 1, seller_id: 8 })],
    ['a lucky bag', 4, () => post('/sysapi/LiveBag/createBag', { stream_id: 'room1004', seller_id: 4, coins: 100, total_count: 1, duration: 60 })],
  ])('%s the balance cannot pay is refused as the gift panel refuses a gift, and takes nothing', async (_, userId, move) => {
    // These cases rest on the starting balances: user 4 must have fewer than 100 coins, yet at
    // least 30 for the bag that succeeds above, and user 1 cannot have even the single coin of the
    // entry.
    const before = await coins(userId);
    expect(await move()).toMatchObject({ code: 0, msg: '金不足' });
    expect(await coins(userId)).toBe(before);
  });

  it('a refused ticket is not bought, and a refused entry joins nobody', async () => {
    // The replies are checked above; here the effects count. The purchase and the membership are
    // kept apart from the balance, so an unchanged balance alone would not show that neither was
    // recorded.
    await post('/sysapi/Live/buyTicket', { userid: 4, announce_id: 12 });
    expect(await bought(4, 12)).toBe(0);
    await post('/sysapi/FanClub/joinFanGroup', { userid: 1, seller_id: 8 });
    expect((await post('/sysapi/FanClub/fanGroupInfo', { userid: 1, seller_id: 8 })).joined).toBe(0);
  });
});
