// The buyer's order list by status tab, confirming receipt, after-sales requests, and deleting an order
// (a buyer's or a seller's).
import { intOf, sendJson, textOf as text } from '../host.mjs';
import { inTab, ordersOf, resetOrders } from '../data/buyer_orders.mjs';
import { cancelSellerOrder } from './merchant.mjs';

export function registerOrders({ route }) {
  route('GET', '/sysmw/Apiorders/getOrderList/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    if (user <= 0) return sendJson(res, 200, { r: 'F', m: '请先登录' });
    // Without a tab the request is treated as tab '0'. The user is checked before the tab, so
    // nobody gets another buyer's orders.
    const orderlist = ordersOf(state).list.filter((o) => o.user_id === user && inTab(o, params.ot ?? '0'));
    sendJson(res, 200, { r: 'T', m: 'ok', orderlist });
  });

  route('POST', '/sysapi/Apiorders/confirmShouHuo', ({ res, fields, state }) => {
    // Both ids are compared as text, so a number in the list matches the same number from a form.
    // A missing oid becomes an empty string.
    const order = ordersOf(state).list.find((o) => String(o.order_id) === String(fields.oid ?? ''));
    // Receipt can be confirmed only while the order is paid, shipped and still open with status 0.
    // A second confirmation fails because the first one set status 1.
    if (!order || Number(order.pay_status) !== 1 || Number(order.ship_status) !== 1 || Number(order.order_status) !== 0) {
      return sendJson(res, 200, { r: 'F', m: '该订单不能确认收货' });
    }
    order.order_status = 1;
    order.finish_time = Math.floor(Date.now() / 1000);
    sendJson(res, 200, { r: 'T', m: '确认收货成功' });
  });

  // An after-sales request (return and refund, or exchange) on a paid order of the buyer's own.
  route('POST', '/sysapi/Business/applyRefund', ({ res, fields, state }) => {
    if (text(fields.act) !== 'apply') return sendJson(res, 200, { code: 0, msg: '未知操作' });
    const user = intOf(fields.user_id);
    if (user <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    // The buyer is part of the search, so someone else's order number is answered as if it did not
    // exist.
    const order = ordersOf(state).list.find((o) => o.order_sn === text(fields.order_sn) && o.user_id === user);
    if (!order) return sendJson(res, 200, { code: 0, msg: '订单不存在' });
    if (Number(order.pay_status) !== 1) return sendJson(res, 200, { code: 0, msg: '订单未支付' });
    const status = Number(order.order_status);
    // Status 9 is set below by a request, so a repeated one stops here. A finished order, status
    // 1, passes and can still be sent back.
    if (status === 9 || status === 4) return sendJson(res, 200, { code: 0, msg: '该订单已申请售后' });
    if (status === 2) return sendJson(res, 200, { code: 0, msg: '订单已取消' });
    if (text(fields.refund_reason).trim() === '') return sendJson(res, 200, { code: 0, msg: '请填写售后原因' });
    // From now on the order is no longer at status 0, so confirmShouHuo refuses it.
    order.order_status = 9;
    sendJson(res, 200, { code: 200, msg: '申请已提交' });
  });

  route('GET', '/sysmw/Apiorders/cancelOrder/*', ({ res, params, state }) => {
    const orders = ordersOf(state);
    const before = orders.list.length;
    // The filtered list replaces the stored one, and the comparison of lengths tells whether
    // something was removed.
    orders.list = orders.list.filter((o) => o.order_sn !== params.ordersn);
    // The seller's side is asked only when the buyer's list had no such order; a number found in
    // both loses just the buyer's copy in one call.
    const removed = orders.list.length < before || cancelSellerOrder(state, params.ordersn);
    sendJson(res, 200, removed ? { r: 'T', m: '订单已删除' } : { r: 'F', m: '订单不存在' });
  });

  // Test control: back to the sample orders.
  route('POST', '/__host/orders/reset', ({ res, state }) => {
    resetOrders(state);
    sendJson(res, 200, { ok: 1 });
  });
}
