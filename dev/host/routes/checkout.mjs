// The cart's own page, checkout, order creation and payment with two sample web payment pages. Cart
// lines are the ones adding to the cart keeps.
import { intOf, sendJson } from '../host.mjs';
import { cartOf } from '../data/cart.mjs';
import { findProduct, goodsOf, goodsPic } from '../data/goods.mjs';
import { findUser } from '../data/users.mjs';
import { bookOf, resetAddresses } from '../data/addresses.mjs';
import { ordersOf, resetOrders } from '../data/buyer_orders.mjs';

const money = (n) => n.toFixed(2);

/** A cart or checkout line with every field in the type the app's models require. */
function lineRecord(origin, state, user, l, cartId) {
  // A product that is not found still gives a complete record, with price '0', stock 0 and an
  // empty name and picture, so the models can read the line.
  const found = findProduct(l.product_id, goodsOf(state));
  const g = found?.goods;
  const spec = found?.spec;
  return {
    cart_id: cartId, goods_id: l.goods_id, goods_bn: `G${l.goods_id}`, product_bn: `P${l.product_id}`, qty: l.qty,
    buy_price: spec?.sale_price ?? '0', sale_price: spec?.sale_price ?? '0', myopenid: String(user),
    goods_pic: g ? goodsPic(origin, g) : '', seller_id: l.seller_id, spec_title: '规格', spec_value: spec?.title ?? '',
    create_time: l.create_time, product_id: l.product_id, goods_name: g ? `${g.goods_name} ${spec.title}` : '', if_buy: l.if_buy ?? 1,
    min_buy: 1, mkt_price: spec?.mkt_price ?? '0', youhui_amount: '0', if_gift: 0, koujian: '0', buy_now: l.buy_now ?? 0,
    if_fw: 0, vip_money: '0', lkbuy: 0, category_id: g?.category_id ?? 0, category_name: '', category_id_two: 0,
    category_name_two: '', category_id_three: 0, category_name_three: '', member_id: user, store_num: spec?.stock ?? 0,
  };
}

/**
 * Prices are texts and are converted before multiplying: '58' with a quantity of 3 gives 174.
 */
const lineAmount = (r) => Number(r.buy_price) * r.qty;

/** The lines an order would be made of: the seller's ticked cart lines, or the buy-now entry. */
function checkoutLines(origin, state, user, sellerId, buyNow) {
  // The buy-now entry counts only for the seller being checked out. It is no cart line, so its
  // record gets cart_id 0 and buy_now 1.
  if (buyNow === 1) {
    const entry = cartOf(state).buyNowOf(user);
    return entry && entry.seller_id === sellerId ? [lineRecord(origin, state, user, { ...entry, buy_now: 1 }, 0)] : [];
  }
  return cartOf(state)
    .linesOf(user)
    .filter((l) => l.seller_id === sellerId && l.if_buy === 1)
    .map((l) => lineRecord(origin, state, user, l, l.cart_id));
}

function checkoutAddress(a) {
  // A shallow copy, so that dropping zipcode below does not remove it from the address book.
  const out = { ...a, seller_id: 0 };
  delete out.zipcode;
  return out;
}

/**
 * Once loaded, the page posts its own address to the parent frame, which can thus follow the
 * payment from page to page. Title and body go in unescaped, so a caller must escape request text
 * first.
 */
const page = (title, body) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{margin:0;font-family:sans-serif;text-align:center;padding:40px 20px;color:#333}button{width:100%;height:48px;border:0;border-radius:24px;color:#fff;font-size:17px}</style>` +
  `</head><body>${body}<script>parent.postMessage({hmWebView:'finished',url:location.href},'*')</script></body></html>`;

/**
 * Turns each special character into its decimal character reference. Both kinds of quote are
 * covered, so the result also fits inside a quoted attribute, as the payment form's hidden field
 * needs.
 */
const escapeHtml = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function registerCheckout({ route }) {
  route('POST', '/sysapi/Cart/index/*', ({ res, params, fields, state }) => {
    const user = intOf(params.userid ?? fields.userid);
    // A Map keeps insertion order, so sellers appear in the order in which their first line stands
    // in the cart.
    const bySeller = new Map();
    for (const l of cartOf(state).linesOf(user)) {
      if (!bySeller.has(l.seller_id)) bySeller.set(l.seller_id, []);
      bySeller.get(l.seller_id).push(lineRecord(state.origin, state, user, l, l.cart_id));
    }
    // The quantity counts every line, the amount just the ticked ones: two ticked pieces at 10 and
    // one unticked at 5 give qty 3 and amount 20.
    const sellers = [...bySeller].map(([seller_id, goods]) => ({
      seller_id,
      seller_name: findUser(seller_id)?.seller_name ?? `店铺${seller_id}`,
      goods,
      qty: goods.reduce((n, g) => n + g.qty, 0),
      youhui: 0,
      amount: goods.filter((g) => g.if_buy === 1).reduce((n, g) => n + lineAmount(g), 0),
    }));
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      sellers,
      qty: sellers.reduce((n, s) => n + s.qty, 0),
      amount: sellers.reduce((n, s) => n + s.amount, 0),
      youhuiamount: 0,
    });
  });

  route('POST', '/sysapi/Cart/setcartqty', ({ res, fields, state }) => {
    const user = intOf(fields.userid);
    const qty = intOf(fields.qty);
    const line = cartOf(state).linesOf(user).find((l) => l.product_id === intOf(fields.pid) && l.goods_id === intOf(fields.gid));
    if (!line || qty < 1) return sendJson(res, 200, { code: 0, msg: '购物车中没有该商品' });
    // A product that cannot be found counts as having no stock, so the change is refused with code
    // 2.
    const stock = findProduct(line.product_id, goodsOf(state))?.spec.stock ?? 0;
    if (qty > stock) return sendJson(res, 200, { code: 2, msg: '库存不足' });
    // Written straight onto the line from linesOf. The checkout sees the new quantity because that
    // is the stored object; if linesOf returned copies, the change would be lost.
    line.qty = qty;
    sendJson(res, 200, { code: 1, msg: 'ok' });
  });

  route('POST', '/sysapi/Cart/delcart', ({ res, fields, state }) => {
    const removed = cartOf(state).remove(intOf(fields.userid), intOf(fields.cartid));
    sendJson(res, 200, removed ? { code: 1, msg: '已删除' } : { code: 0, msg: '购物车中没有该商品' });
  });

  route('GET', '/sysmw/Apipay/getCartInfo/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    if (user <= 0) return sendJson(res, 200, { r: 'F', m: '请先登录' });
    const goodslist = checkoutLines(state.origin, state, user, intOf(params.sellerid), intOf(params.buynow));
    // An empty checkout keeps the full shape, with zero totals and the user's addresses; r and m
    // alone tell it apart.
    sendJson(res, 200, {
      r: goodslist.length > 0 ? 'T' : 'F',
      m: goodslist.length > 0 ? 'success' : '没有要结算的商品',
      qty: goodslist.reduce((n, g) => n + g.qty, 0),
      goodslist,
      addrlist: bookOf(state, user).map(checkoutAddress),
      amount: goodslist.reduce((n, g) => n + lineAmount(g), 0),
    });
  });

  route('GET', '/sysmw/Apipay/createOrder/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    const sellerId = intOf(params.sellerid);
    const buyNow = intOf(params.buynow);
    // Address and lines are both checked before an order number is taken, so a refused order
    // leaves the book of orders and the cart as they were.
    const address = bookOf(state, user).find((a) => a.addr_id === intOf(params.addrid));
    if (!address) return sendJson(res, 200, { r: 'F', m: '收货地址不存在' });
    // Built again from the stored cart by the function that getCartInfo uses, so the prices and
    // quantities ordered come from the host and not from the request.
    const lines = checkoutLines(state.origin, state, user, sellerId, buyNow);
    if (lines.length === 0) return sendJson(res, 200, { r: 'F', m: '没有要结算的商品' });
    const orders = ordersOf(state);
    const order_id = orders.nextId++;
    // The last eight digits of the millisecond clock, then the order id padded to four: a clock
    // ending in 12345678 and order 7 give HM123456780007. The id tells apart two orders made in
    // the same millisecond.
    const order_sn = `HM${String(Date.now()).slice(-8)}${String(order_id).padStart(4, '0')}`;
    const amount = money(lines.reduce((n, g) => n + lineAmount(g), 0));
    // Put in front, so the newest order is first. Address fields, prices and names are copied in,
    // so the order does not depend on the cart lines removed below. It starts unpaid, and
    // /app/paydone changes that.
    orders.list.unshift({
      order_id,
      order_sn,
      user_id: user,
      seller_id: sellerId,
      seller_name: findUser(sellerId)?.seller_name ?? '',
      order_status: 0,
      pay_status: 0,
      ship_status: 0,
      final_amount: amount,
      order_amount: amount,
      goods_amount: amount,
      ship_fee: '0',
      coupon_amount: '0',
      pay_type: 0,
      create_time: Math.floor(Date.now() / 1000),
      shr_name: address.shr_name,
      shr_mobile: address.shr_mobile,
      shr_province: address.province_name,
      shr_city: address.city_name,
      shr_county: address.county_name,
      shr_address: address.shr_address,
      child: lines.map((g) => ({ goods_id: g.goods_id, goods_pic: g.goods_pic, product_name: g.goods_name, buy_price: g.buy_price, buy_nums: g.qty })),
    });
    // Done once the order is stored, and just for the lines it was made of: unticked lines and
    // those of other sellers stay. A buy-now order did not come from the cart, so the cart is left
    // alone.
    if (buyNow !== 1) for (const g of lines) cartOf(state).remove(user, g.cart_id);
    // Here orderid carries the order_sn text, not the numeric order_id, because doPay and the
    // payment pages look the order up by that text.
    sendJson(res, 200, { r: 'T', m: '下单成功', orderid: order_sn, order_sn, paymoney: amount });
  });

  route('GET', '/sysmw/Apipay/doPay', ({ res, url, state }) => {
    const sn = url.searchParams.get('ordersn') ?? '';
    const order = ordersOf(state).list.find((o) => o.order_sn === sn);
    if (!order) return sendJson(res, 200, { code: 404, msg: '订单不存在' });
    const q = `ordersn=${encodeURIComponent(sn)}`;
    // Paying starts here but changes nothing yet: the reply just says which page to open. Paytype
    // '0' leads to the Alipay page; another value, or none, leads to the WeChat page.
    const payinfo = url.searchParams.get('paytype') === '0'
      ? { alipay_url: `${state.origin}/app/alipay.html?${q}` }
      : { wxpay_type: 'h5', wxpay_url: `${state.origin}/app/wxpay.html?${q}` };
    sendJson(res, 200, { code: 200, msg: 'ok', payinfo });
  });

  // The sample payment pages: a "确认支付" button that marks the order paid and shows a success address.
  for (const [path, title, color] of [['/app/alipay.html', '支付宝', '#1677FF'], ['/app/wxpay.html', '微信支付', '#07C160']]) {
    route('GET', path, ({ res, url, state }) => {
      const sn = url.searchParams.get('ordersn') ?? '';
      const order = ordersOf(state).list.find((o) => o.order_sn === sn);
      // The button submits a GET form to /app/paydone with the order's number and a type read from
      // this page's path, 'wx' or 'ali'. The number comes from the address, hence the escaping.
      const body = order
        ? `<h2>${title}</h2><p>订单号 ${escapeHtml(sn)}</p><p style="font-size:28px;color:#e53935">¥${order.final_amount}</p>` +
          `<form method="get" action="/app/paydone"><input type="hidden" name="ordersn" value="${escapeHtml(sn)}"><input type="hidden" name="type" value="${path.includes('wx') ? 'wx' : 'ali'}"><button style="background:${color}">确认支付</button></form>`
        : '<p>订单不存在</p>';
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page(title, body));
    });
  }

  route('GET', '/app/paydone', ({ res, url, state }) => {
    const order = ordersOf(state).list.find((o) => o.order_sn === (url.searchParams.get('ordersn') ?? ''));
    if (order) {
      // The one place in these routes where an order becomes paid. The type sent by the payment
      // page decides pay_type: 'wx' gives 1, otherwise 0.
      order.pay_status = 1;
      order.pay_time = Math.floor(Date.now() / 1000);
      order.pay_type = url.searchParams.get('type') === 'wx' ? 1 : 0;
    }
    // A redirect rather than a page, so that the frame ends up on the paysuccess address and that
    // page's message reports it to the parent.
    res.writeHead(302, { Location: `/app/paysuccess.html?ordersn=${encodeURIComponent(order?.order_sn ?? '')}` });
    res.end();
  });

  route('GET', '/app/paysuccess.html', ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page('支付成功', '<h2 style="color:#4caf50">支付成功</h2>'));
  });

  route('POST', '/__host/checkout/reset', ({ res, state }) => {
    // The cart has a reset of its own; a test that needs a clean start calls both.
    resetOrders(state);
    resetAddresses(state);
    sendJson(res, 200, { ok: 1 });
  });
}
