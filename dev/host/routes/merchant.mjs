// The merchant's side: publishing and shelving goods, stock and its movements, the seller's orders with
// shipping, refunds and deletion, the income ledger, the wallet and the settlement bank card. What a
// seller changes is kept while the host runs; "/__host/merchant/reset" puts the samples back.
import { intOf, sendJson, textOf as text } from '../host.mjs';
import { PLACES, nearestPlace } from '../data/places.mjs';
import { goodsOf, goodsPic } from '../data/goods.mjs';
import { BANK_CARDS, REFUNDS, SELLER_ORDERS, ledgerStatusOf } from '../data/orders.mjs';
import { anchorIncomeOf, broadcasterFen, broadcastsOf, yuanText } from '../data/anchor_income.mjs';

/**
 * Removes a seller order by its number; answers whether there was one. "cancelOrder" serves buyers and
 * sellers alike, so its one route (orders.mjs) asks here for the seller's side.
 */
export function cancelSellerOrder(state, orderSn) {
  // Both lists can hold an order under the same number, so this touches the seller's copy alone;
  // the buyer's list is handled by the caller before it asks here.
  const m = merchantState(state);
  const at = m.orders.findIndex((o) => o.order_sn === orderSn);
  if (at < 0) return false;
  // The array is changed in place, so the ledger, the wallet and the stock movements all stop
  // counting the order from the next request on.
  m.orders.splice(at, 1);
  return true;
}

/**
 * Builds the seller's state on first use and hands back the same object afterwards, so a change
 * one route makes is seen by the others. Sample ages are turned into create_ts once, against the
 * clock at that first call: an order with created_ago 3600 is dated one hour before it and then
 * keeps that date.
 */
function merchantState(state) {
  if (!state.merchant) {
    const now = Math.floor(Date.now() / 1000);
    // Everything is copied because the routes write into these objects: shipping sets fields on an
    // order, an answer sets a refund's status, and saving a card adds a key to cards. Without the
    // copies the imported samples themselves would change, and a reset would bring back the edited
    // values.
    state.merchant = {
      orders: SELLER_ORDERS.map(({ created_ago, ...o }) => ({ ...o, items: o.items.map((i) => ({ ...i })), create_ts: now - created_ago })),
      refunds: REFUNDS.map((r) => ({ ...r })),
      cards: structuredClone(BANK_CARDS),
    };
  }
  return state.merchant;
}

/** The orders of one status chip: 0 all, 1 unpaid, 2 to ship, 3 shipped, 4 done. */
function ofChip(orders, chip) {
  // The chips do not cover every order: one with status_code 2, 4 or 9 appears only under chip 0.
  // Any number without a case also gets the full list, and that is the caller's own array rather
  // than a copy.
  switch (chip) {
    case 1:
      return orders.filter((o) => o.status_code === 0 && o.pay_status === 0);
    case 2:
      return orders.filter((o) => o.status_code === 0 && o.pay_status === 1 && o.ship_status === 0);
    case 3:
      return orders.filter((o) => o.status_code === 0 && o.ship_status === 1);
    case 4:
      return orders.filter((o) => o.status_code === 1);
    default:
      return orders;
  }
}

/**
 * Totals leave as text with two decimals, so 20 becomes "20.00".
 */
const money = (n) => n.toFixed(2);

/** Stock movements of a goods item: what came in, then one line per order that took some. */
function movementsOf(state, g) {
  // An order is matched by its first item line, and it counts once it is paid, whatever its
  // status_code says.
  const sold = merchantState(state).orders.filter((o) => o.items[0].goods_id === g.goods_id && o.pay_status === 1);
  const out = sold.reduce((n, o) => n + o.items[0].buy_nums, 0);
  // Only the present stock is stored, so the opening quantity is worked out backwards. With 50 in
  // stock and paid orders for 3 and 2, out is 5 and start is 55; the log then runs 55 to 52 to 50,
  // and the last after_qty equals store_num.
  const start = g.store_num + out;
  const log = [{ type: 1, type_str: '初始入库', qty: start, before_qty: 0, after_qty: start, order_sn: '', remark: '上架时录入', create_time_str: '2024-05-01 09:00' }];
  let level = start;
  // Each line starts from the level the previous one left, so the orders must be walked in
  // sequence and level lowered only after the line is written.
  for (const o of sold) {
    const qty = o.items[0].buy_nums;
    log.push({ type: 2, type_str: '销售出库', qty, before_qty: level, after_qty: level - qty, order_sn: o.order_sn, remark: '', create_time_str: new Date(o.create_ts * 1000).toISOString().slice(0, 16).replace('T', ' ') });
    level -= qty;
  }
  // The lines are built from the opening stock forwards because the levels depend on it, then
  // turned round so that the opening entry comes last. inQty minus outQty is the current
  // store_num.
  return { log: log.reverse(), inQty: start, outQty: out };
}

/** The sample place a published goods item belongs to: its village, else the nearest to its position. */
function placeKeyOf(fields) {
  // The village id decides when it matches a sample place; the position is looked at only after
  // that fails.
  const cun = intOf(fields.cunid);
  const byVillage = Object.keys(PLACES).find((k) => PLACES[k].cun_id === cun);
  if (byVillage) return byVillage;
  const near = nearestPlace(Number.parseFloat(text(fields.longv)), Number.parseFloat(text(fields.latv)));
  // nearestPlace gives a place and not its key, so the key is found by object identity. If the
  // result is not one of the PLACES objects, the goods item goes to 'huizhou'.
  return Object.keys(PLACES).find((k) => PLACES[k] === near) ?? 'huizhou';
}

export function registerMerchant({ route }) {
  // Dropping the state is enough, since merchantState builds a new one on its next call. The
  // buyer's orders are kept elsewhere and have a reset route of their own.
  route('POST', '/__host/merchant/reset', ({ res, state }) => {
    delete state.goods;
    delete state.merchant;
    sendJson(res, 200, { ok: true });
  });

  // Refusals are sent with HTTP status 200 and r 'F', so a client has to read r and not the
  // status. Both checks come before anything is added, which leaves the goods list untouched by a
  // refused save.
  route('POST', '/sysapi/Users/savegoods', ({ res, fields, state }) => {
    const seller = intOf(fields.userid);
    const name = text(fields.goods_name);
    if (seller <= 0) {
      sendJson(res, 200, { r: 'F', m: '请先登录' });
      return;
    }
    // A name that asks for it is refused, so a journey can see a refusal.
    if (name.includes('测试拒绝')) {
      sendJson(res, 200, { r: 'F', m: '商品名称未通过审核' });
      return;
    }
    const goods = goodsOf(state);
    // One above the highest id in use: with 201 and 205 present the new item gets 206. This needs
    // at least one goods item, because Math.max of nothing is -Infinity.
    const goodsId = Math.max(...goods.map((g) => g.goods_id)) + 1;
    const sale = text(fields.sale_price);
    // A missing market price takes the sale price, so a sale price of '20' with an empty mkt_price
    // stores '20' for both.
    const mkt = text(fields.mkt_price) || sale;
    const stock = intOf(fields.store_num);
    // Pictures arrive in six separate fields, pichttpurla to pichttpurlf. Empty ones are dropped
    // and the order is kept, so the first filled field becomes the first picture.
    const pics = ['a', 'b', 'c', 'd', 'e', 'f'].map((l) => text(fields[`pichttpurl${l}`])).filter((u) => u !== '');
    // The item gets a single specs row that repeats the sale price, market price and stock given
    // above. The new item goes to the end of the list, which the test relies on when it looks at
    // the last one.
    goods.push({
      goods_id: goodsId,
      seller_id: seller,
      place: placeKeyOf(fields),
      goods_name: name,
      brief_txt: text(fields.goods_brief),
      sale_price: sale,
      mkt_price: mkt,
      category_id: intOf(fields.cat_id),
      store_num: stock,
      pck_unit: text(fields.pck_unit),
      specs: [[text(fields.spec_str) || '默认规格', sale, mkt, stock]],
      pics,
      video_url: text(fields.video_url),
      market_able: intOf(fields.marketable) === 1 ? 1 : 0,
    });
    sendJson(res, 200, { r: 'T', m: '发布成功', goods_id: goodsId });
  });

  route('GET', '/sysapi/Api/toggleGoods/*', ({ res, params, state }) => {
    const g = goodsOf(state).find((x) => x.goods_id === intOf(params.id));
    if (!g) {
      sendJson(res, 200, { r: 'F', m: '商品不存在' });
      return;
    }
    // Only status 1 puts the item on sale; any other value takes it off. The message is chosen
    // from the stored result, so the two agree.
    g.market_able = intOf(params.status) === 1 ? 1 : 0;
    sendJson(res, 200, { r: 'T', m: g.market_able ? '已上架' : '已下架' });
  });

  route('GET', '/sysapi/Inventory/getList/*', ({ res, params, state }) => {
    const seller = intOf(params.sellerid);
    const list = goodsOf(state)
      .filter((g) => g.seller_id === seller)
      .map((g) => {
        const { inQty, outQty } = movementsOf(state, g);
        // The quantities are recomputed from the orders on each request, so deleting a paid order
        // lowers in_qty and out_qty together while store_num stays as it is.
        return { goods_id: g.goods_id, goods_name: g.goods_name, thumb_pic: goodsPic(state.origin, g), sale_price: g.sale_price, store_num: g.store_num, in_qty: inQty, out_qty: outQty };
      });
    sendJson(res, 200, { r: 'T', list });
  });

  route('GET', '/sysapi/Inventory/getLog/*', ({ res, params, state }) => {
    const g = goodsOf(state).find((x) => x.goods_id === intOf(params.goods_id));
    // An unknown goods id is answered as a success with an empty log, not as a refusal.
    sendJson(res, 200, { r: 'T', list: g ? movementsOf(state, g).log : [] });
  });

  route('GET', '/sysapi/Orders/getsellerorders/*', ({ res, params, state }) => {
    const seller = intOf(params.sellerid);
    // The seller's orders are picked out before the chip is applied, so total counts what this
    // seller has under this chip.
    const list = ofChip(merchantState(state).orders.filter((o) => o.seller_id === seller), intOf(params.status));
    // JSON leaves out keys whose value is undefined, so seller_id disappears from the answer while
    // the stored order, which the filters need, keeps it.
    sendJson(res, 200, { r: 'T', m: '', total: list.length, list: list.map((o) => ({ ...o, seller_id: undefined })) });
  });

  route('GET', '/sysapi/Orders/updatewlsn/*', ({ res, params, state }) => {
    const o = merchantState(state).orders.find((x) => x.order_id === intOf(params.oid));
    const number = (params.wuliusn ?? '').trim();
    if (!o || o.pay_status !== 1 || number === '') {
      // The reason is picked in a fixed order: no such order, then an empty number, and what
      // remains can only be an unpaid order.
      sendJson(res, 200, { r: 'F', m: !o ? '订单不存在' : number === '' ? '请填写物流单号' : '订单未付款' });
      return;
    }
    // With ship_status 1 a paid, open order moves from chip 2 to chip 3. Calling again for the
    // same order replaces the number.
    o.ship_status = 1;
    o.wuliusn = number;
    sendJson(res, 200, { r: 'T', m: '发货成功' });
  });


  // The refund script: the pending list, and a seller's answer to one request.
  route('GET', '/app/refundapi.php', ({ res, url, state }) => {
    const m = merchantState(state);
    const act = url.searchParams.get('act');
    if (act === 'list') {
      // Answered refunds stay in this list; a client finds the open ones by status '0', which is
      // text and not a number.
      sendJson(res, 200, { code: 200, list: m.refunds });
      return;
    }
    const refund = m.refunds.find((r) => r.id === intOf(url.searchParams.get('rid') ?? ''));
    // A request can be answered once: after the first answer its status is '1' or '2', and a
    // second call ends here with code 0, as does any act other than the three known ones.
    if ((act !== 'approve' && act !== 'reject') || !refund || refund.status !== '0') {
      sendJson(res, 200, { code: 0, msg: '退款申请不存在或已处理' });
      return;
    }
    const order = m.orders.find((o) => o.order_sn === refund.order_sn);
    refund.status = act === 'approve' ? '1' : '2';
    // Approval gives the order status 4, which the ledger and the wallet count as refunded;
    // rejection opens it again with 0. The order may have been deleted meanwhile, and the refund
    // is still answered then.
    if (order) order.status_code = act === 'approve' ? 4 : 0;
    sendJson(res, 200, { code: 200, msg: act === 'approve' ? '已同意退款' : '已拒绝退款' });
  });

  route('GET', '/sysapi/Business/merchantLedger', ({ res, url, state }) => {
    const seller = intOf(url.searchParams.get('sellerid') ?? '');
    const orders = merchantState(state).orders.filter((o) => o.seller_id === seller);
    const amount = (o) => Number.parseFloat(o.final_amount);
    const paid = orders.filter((o) => o.pay_status === 1);
    const refunded = orders.filter((o) => o.status_code === 4);
    // Refunded orders that were paid stay in paid_income and are taken off again in net_income.
    // Paid orders of 100 and 30 with the second refunded give 130.00 paid, 30.00 refunded and
    // 100.00 net.
    const paidIncome = paid.reduce((n, o) => n + amount(o), 0);
    const refundTotal = refunded.reduce((n, o) => n + amount(o), 0);
    const stamp = (ts) => new Date(ts * 1000).toISOString().slice(0, 19).replace('T', ' ');
    // No payment time is stored, so a paid order shows its creation time plus 120 seconds and an
    // unpaid one an empty string. The times are in UTC.
    sendJson(res, 200, {
      code: 200,
      data: {
        summary: { order_count: orders.length, paid_income: money(paidIncome), refund_total: money(refundTotal), net_income: money(paidIncome - refundTotal) },
        orders: orders.map((o) => ({
          order_sn: o.order_sn,
          final_amount: o.final_amount,
          total_amount: o.final_amount,
          pay_time: o.pay_status === 1 ? stamp(o.create_ts + 120) : '',
          create_time: stamp(o.create_ts),
          order_status: ledgerStatusOf(o),
        })),
      },
    });
  });

  // The wallet holds the orders' income and the broadcaster's live cash; anchor_income.mjs says which
  // figure is which.
  route('GET', '/app/walletapi.php', ({ res, url, state }) => {
    const seller = intOf(url.searchParams.get('sid') ?? '');
    const nowSec = Math.floor(Date.now() / 1000);
    const orders = merchantState(state).orders.filter((o) => o.seller_id === seller);
    const amount = (o) => Number.parseFloat(o.final_amount);
    const done = orders.filter((o) => o.status_code === 1);
    const refunded = orders.filter((o) => o.status_code === 4);
    // Refunded orders are left out here, so the wallet's total_income needs no subtraction, unlike
    // the ledger's paid_income.
    const income = orders.filter((o) => o.pay_status === 1 && o.status_code !== 4);
    const liveCash = anchorIncomeOf(state, seller, nowSec).cashFen / 100;
    if (url.searchParams.get('act') === 'bills') {
      const day = (ts) => new Date(ts * 1000).toISOString().slice(0, 10);
      // Each row pairs a time in seconds with its bill, because the bill itself carries only the
      // day and could not order two entries of the same date. Broadcasts that earned nothing give
      // no bill.
      const rows = [
        ...income.map((o) => [o.create_ts, { type: '收入', remark: `订单收入 ${o.order_sn}`, t: day(o.create_ts), amount: o.final_amount }]),
        ...broadcastsOf(state, seller, nowSec)
          .filter((b) => broadcasterFen(b) > 0)
          .map((b) => [b.start, { type: '收入', remark: `直播收益 ${b.title}`, t: day(b.start), amount: yuanText(broadcasterFen(b)) }]),
        ...refunded.map((o) => [o.create_ts, { type: '退款', remark: `订单退款 ${o.order_sn}`, t: day(o.create_ts), amount: o.final_amount }]),
      ];
      // Newest first, whichever kind.
      const list = rows.sort((a, b) => b[0] - a[0]).map(([, bill]) => bill);
      sendJson(res, 200, { code: 200, list, total: list.length });
      return;
    }
    // The balance counts finished orders only, total_income every paid one that was not refunded,
    // and both include the live cash. The pending count is a subtraction, so it holds as long as
    // finished orders are paid ones: 5 with income and 1 done leave 4.
    sendJson(res, 200, {
      code: 200,
      balance: money(liveCash + done.reduce((n, o) => n + amount(o), 0)),
      total_income: money(liveCash + income.reduce((n, o) => n + amount(o), 0)),
      total_refunded: money(refunded.reduce((n, o) => n + amount(o), 0)),
      pending_orders: income.length - done.length,
      done_orders: done.length,
    });
  });

  route('GET', '/sysapi/Live/liveBalance', ({ res, url, state }) => {
    const income = anchorIncomeOf(state, intOf(url.searchParams.get('userid') ?? ''), Math.floor(Date.now() / 1000));
    // Cash goes out as a number here, not as text like the wallet's totals: 39991 fen become
    // 399.91.
    sendJson(res, 200, { code: 1, coins: income.coins, cash: income.cashFen / 100 });
  });

  route('GET', '/sysapi/Business/getBankCard/*', ({ res, params, state }) => {
    // A seller without a saved card gets null, not a refusal.
    sendJson(res, 200, { code: 1, card: merchantState(state).cards[intOf(params.sid)] ?? null });
  });

  route('POST', '/sysapi/Business/saveBankCard', ({ res, fields, state }) => {
    const seller = intOf(fields.sellerid);
    const card = { cardholder: text(fields.cardholder).trim(), bank_name: text(fields.bank_name).trim(), card_no: text(fields.card_no).trim(), branch: text(fields.branch).trim() };
    if (seller <= 0) {
      sendJson(res, 200, { code: 0, msg: '请先登录' });
      return;
    }
    // Spaces around the number were trimmed above, but one inside it is refused, so '6228 4800'
    // fails for the space as well as for its length.
    if (!/^\d{12,19}$/.test(card.card_no)) {
      sendJson(res, 200, { code: 0, msg: '银行卡号只能是12到19位数字' });
      return;
    }
    // There is one card for each seller, and saving again replaces the earlier one whole.
    merchantState(state).cards[seller] = card;
    sendJson(res, 200, { code: 1, msg: '保存成功' });
  });
}
