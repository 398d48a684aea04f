// The stand-in host's sample data tell one story across areas: what one screen prints, another finds.
import { describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';
import { readTraceAnswer, traceCodeOf } from '../../../src/pages/trace/farmRecords.ts';
import { GOODS } from '../data/goods.mjs';
import { readBill } from '../../../src/pages/creator/anchorBill.ts';
import { historyFigures } from '../../../src/pages/creator/creatorCentre.ts';
import { _asInt } from '../../../src/pages/creator/creatorReads.ts';
import { cashText } from '../../../src/pages/golive/GoLivePage/incomeSummary.ts';
import { INITIAL_INFO, readBill as readWalletBill, readBills, readCash, readCoins, readWalletInfo } from '../../../src/pages/merchant/wallet.ts';

const hostProcess = useAllRoutesHost();
const { read: get } = hostRequests(hostProcess);

describe('stand-in sample data', () => {
  it('finds in the trace-code query every trace code that a goods trace timeline prints', async () => {
    const codes = [];
    // Goods without a plot have no timeline to ask for, so they are left out before any request is
    // made.
    for (const g of GOODS.filter((x) => x.trace_plot_id)) {
      const { records } = await get(`/sysapi/Trace/getTraceByGoods/goods_id/${g.goods_id}`);
      // A record that carries no code gives an empty string here. Those are dropped, since the
      // query below would otherwise be asked for a blank code.
      codes.push(...records.map((r) => traceCodeOf(r.used_product)).filter((c) => c !== ''));
    }
    // One known code is pinned first: with an empty list the loop below would check nothing and
    // still pass.
    expect(codes).toContain('TR20260302A017');
    for (const code of codes) {
      const answer = readTraceAnswer(await get(`/sysapi/Trace/getTraceByCode/code/${code}`));
      // The empty message matters as much as the kind. A code whose plot has no records is also
      // "found", but comes with a message saying so.
      expect(answer, code).toMatchObject({ kind: 'found', message: '' });
    }
  });

  it('prices every group-buy card as the goods page it opens sells the goods', async () => {
    const cards = [];
    // The cards of five pages are pooled. The position and address segments are left empty, so the
    // query names no place.
    for (let p = 1; p <= 5; p++) cards.push(...(await get(`/sysapi/Goods/groupbuys/page/${p}/longv//latv//addr/`)).list);
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      const { list } = await get(`/sysapi/Api/goodsdetail/id/${card.goods_id}`);
      // Both prices are compared as one pair, and the goods name is passed as the failure text to
      // show which card disagrees.
      expect([card.sale_price, card.mkt_price], card.goods_name).toEqual([list.sale_price, list.mkt_price]);
    }
  });

  it("reads the broadcaster's income as one total at one rate in the live history, the bill and the wallet", async () => {
    const nowSec = Math.floor(Date.now() / 1000);
    const history = (await get('/sysapi/Live/liveHistory?userid=2')).list;
    const total = historyFigures(history, nowSec).totalCoins;
    // Start times are in seconds, so the window is 7 * 86400 = 604800 seconds. A stream that began
    // exactly that long ago falls outside it.
    const lastWeek = history.filter((r) => nowSec - _asInt(r.start_time) < 7 * 86400).reduce((n, r) => n + _asInt(r.coins), 0);
    const bill = readBill(await get('/sysapi/Live/billData?userid=2'));
    const wallet = await get('/sysapi/Live/liveBalance?userid=2');
    expect(total).toBeGreaterThan(0);
    expect([bill.total, readCoins(wallet.coins)]).toEqual([total, total]);
    expect(bill.last7).toBe(lastWeek);
    // At the live summary's rate, of which the broadcaster keeps the 70 % the wallet names.
    const share = (Number(cashText(total)) * 0.7).toFixed(2);
    // The bill gives cash as text while the wallet's is read as a number, hence toFixed on one
    // side only. If cashText gave "100.00", both would have to read "70.00".
    expect([bill.cash, readCash(wallet.cash).toFixed(2)]).toEqual([share, share]);

    // What the bill calls withdrawable is the live part of the wallet's balance, beside the completed
    // orders of the merchant's ledger; its income is the live cash beside the orders' net income.
    const { data: ledger } = await get('/sysapi/Business/merchantLedger?sellerid=2');
    // Status 3 marks the completed orders; the amounts pass through Number so that text values add
    // up rather than join.
    const done = ledger.orders.filter((o) => o.order_status === 3).reduce((n, o) => n + Number(o.final_amount), 0);
    const info = readWalletInfo(await get('/app/walletapi.php?act=info&sid=2'), INITIAL_INFO).info;
    // With a live share of 70.00 and completed orders worth 30, the balance must read "100.00".
    // Income is built the same way, from the ledger's net income instead of the completed orders.
    expect([info.balance, info.totalIncome]).toEqual([(Number(share) + done).toFixed(2), (Number(share) + Number(ledger.summary.net_income)).toFixed(2)]);
    const liveBills = readBills(await get('/app/walletapi.php?act=bills&sid=2&page=1'))
      .map(readWalletBill)
      .filter((b) => b.income && b.title.startsWith('直播收益'));
    // The live rows carry amounts of their own, so their sum must meet the share to the cent;
    // rounding in single rows may not drift away from the total.
    expect(liveBills.reduce((n, b) => n + Number(b.amount), 0).toFixed(2)).toBe(share);
  });
});
