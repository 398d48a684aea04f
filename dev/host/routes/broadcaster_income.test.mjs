// The broadcaster's income as every screen that shows it reads it: the live summary at the end of a
// broadcast, the creator centre's history, the anchor bill and the wallet. The host runs with a clock
// the test moves, since a broadcast's gifts follow the time that passes.
import { describe, expect, it } from 'vitest';
import { useClockedHost } from './host_clock.mjs';
import { hostRequests } from './host_requests.mjs';
import { ffmpegAvailable } from '../relay.mjs';
import { readBill } from '../../../src/pages/creator/anchorBill.ts';
import { historyFigures } from '../../../src/pages/creator/creatorCentre.ts';
import { cashText, readSummary } from '../../../src/pages/golive/GoLivePage/incomeSummary.ts';
import { INITIAL_INFO, readBill as readWalletBill, readBills, readCash, readCoins, readWalletInfo } from '../../../src/pages/merchant/wallet.ts';

const { hostProcess } = useClockedHost();
const { json, post, goLive } = hostRequests(hostProcess);

/** What the test account's screens show of its income. */
async function screens() {
  const nowSec = Math.floor(Date.now() / 1000);
  const history = (await json('/sysapi/Live/liveHistory?userid=2')).list;
  const wallet = readWalletInfo(await json('/app/walletapi.php?act=info&sid=2'), INITIAL_INFO);
  expect(wallet.complete).toBe(true);
  const live = await json('/sysapi/Live/liveBalance?userid=2');
  return {
    history,
    centreCoins: historyFigures(history, nowSec).totalCoins,
    bill: readBill(await json('/sysapi/Live/billData?userid=2')),
    wallet: wallet.info,
    walletBills: readBills(await json('/app/walletapi.php?act=bills&sid=2&page=1')).map(readWalletBill),
    liveCoins: readCoins(live.coins),
    liveCash: readCash(live.cash).toFixed(2),
  };
}

const yuan = (n) => n.toFixed(2);
/** The broadcaster's 70 % of the live summary's cash. */
const share = (coins) => yuan(Number(cashText(coins)) * 0.7);

describe("the broadcaster's income", () => {
  it.skipIf(!ffmpegAvailable())('grows by the coins of the live summary once a broadcast ends', async () => {
    const before = await screens();
    const stream_id = await goLive('收茶夜话');
    await post('/__test/clock', { ms: 60_000 });
    const summary = readSummary(await json(`/sysapi/Live/liveSummary?stream_id=${stream_id}`), 0);
    expect(summary.coins).toBeGreaterThan(0);
    // Asked again, it counts once; gifts still come while it shows, but what it said is what the broadcast earned.
    expect(readSummary(await json(`/sysapi/Live/liveSummary?stream_id=${stream_id}`), 0).coins).toBe(summary.coins);
    await post('/__test/clock', { ms: 20_000 });
    expect(await post('/sysapi/Live/stopLive', { stream_id, userid: 2 })).toMatchObject({ code: 1 });

    const after = await screens();
    const total = before.centreCoins + summary.coins;
    expect(after.history[0]).toMatchObject({ zb_title: '收茶夜话', coins: summary.coins, viewers: summary.viewers, pull_url_hls: '' });
    expect([after.centreCoins, after.bill.total, after.liveCoins]).toEqual([total, total, total]);
    expect(after.bill.last7).toBe(before.bill.last7 + summary.coins);
    expect([after.bill.cash, after.liveCash]).toEqual([share(total), share(total)]);
    expect(Number(after.wallet.balance)).toBeCloseTo(Number(before.wallet.balance) + Number(share(summary.coins)), 2);
    expect(after.walletBills[0]).toEqual({ income: true, title: '直播收益 收茶夜话', time: expect.any(String), amount: share(summary.coins) });
  });

  it.skipIf(!ffmpegAvailable())('grows by the coins of a broadcast whose page went away without a summary', async () => {
    await post('/__host/broadcast/reset', { silence_ms: 5000 });
    const before = await screens();
    const stream_id = await goLive('断线的一场');
    // Silent from here on: the host ends it on its own, and the gifts it had when it went are its income.
    await post('/__test/clock', { ms: 60_000 });
    expect((await json('/sysapi/Live/liveList?page=1')).list.map((r) => r.stream_id)).not.toContain(stream_id);
    const coins = Number((await json(`/sysapi/Live/liveIncome?stream_id=${stream_id}`)).coins);
    expect(coins).toBeGreaterThan(0);
    const after = await screens();
    expect(after.history[0]).toMatchObject({ zb_title: '断线的一场', coins });
    expect(after.bill.total).toBe(before.bill.total + coins);
    expect(Number(after.wallet.balance)).toBeCloseTo(Number(before.wallet.balance) + Number(share(coins)), 2);
  });
});
