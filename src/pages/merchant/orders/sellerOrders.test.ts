/*
 * Checks how order JSON becomes an OrderItem and what the helpers derive from it: status label,
 * ship and delete rights, payment countdown and pending refund. JSON cases start as text and go
 * through decodeJson, so the readers get values in decoded form, not hand-built objects. The tests
 * share no changing state, and the countdown gets its clock as an argument, so neither order nor
 * real time affects them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../api/json';
import {
  OrderItem,
  canDelete,
  canShipFromCard,
  canShipFromSheet,
  countdownText,
  getStatusInfo,
  pendingRefundId,
  secondsLeft,
} from './sellerOrders';

const order = (json: string) => OrderItem.fromJson(decodeJson(json));

describe('OrderItem.fromJson', () => {
  // Only a missing or null value moves on to the next key. With product_name "" and goods_name "茶"
  // on the line, the empty text is kept, "茶" is skipped, and the order's "贡菊" is used.
  it.each([
    ['final amount first', '{"final_amount": 12.5, "total_amount": "20"}', 'amount', '12.5'],
    ['then the total', '{"total_amount": "20.00", "goods_amount": 3}', 'amount', '20.00'],
    ['then the goods amount', '{"goods_amount": 3}', 'amount', '3'],
    ['else "0"', '{}', 'amount', '0'],
    ['empty items: quantity 1', '{"items": []}', 'quantity', 1],
    ['empty items: the order\'s own goods name', '{"items": [], "goods_name": "贡菊"}', 'goodsName', '贡菊'],
    ['the line\'s product name first', '{"items": [{"product_name": "毛峰", "goods_name": "茶"}], "goods_name": "贡菊"}', 'goodsName', '毛峰'],
    ['an empty line name falls back', '{"items": [{"product_name": ""}], "goods_name": "贡菊"}', 'goodsName', '贡菊'],
    ['the line\'s goods name only without a product name', '{"items": [{"goods_name": "茶"}], "goods_name": "贡菊"}', 'goodsName', '茶'],
    ['an empty product name skips the line\'s goods name', '{"items": [{"product_name": "", "goods_name": "茶"}], "goods_name": "贡菊"}', 'goodsName', '贡菊'],
    ['qty when buy_nums is missing', '{"items": [{"qty": 3}]}', 'quantity', 3],
    ['pay status "1"', '{"pay_status": "1"}', 'payStatus', 1],
    ['pay status "x"', '{"pay_status": "x"}', 'payStatus', 0],
    ['order number of any kind', '{"order_sn": 20240001}', 'orderSn', '20240001'],
    ['created as text', '{"create_ts": "1700000000"}', 'created', 1700000000],
  ])('%s', (_, json, field, value) => {
    // toBe also compares the type, so amount must be the text '3' while quantity must be the
    // number 3.
    expect(order(json)[field as keyof OrderItem]).toBe(value);
  });

  // Quantity is read strictly: "2" as text throws here, although pay_status "1" as text is
  // accepted above.
  it.each([
    ['an order id that is text', '{"order_id": "5"}'],
    ['a receiver that is not text', '{"shr_name": 5}'],
    ['items that are not a list', '{"items": {}}'],
    ['a quantity that is not an integer', '{"items": [{"buy_nums": "2"}]}'],
  ])('fails on %s, so the whole list fails', (_, json) => {
    expect(() => order(json)).toThrow();
  });
});

// Rows with several matching values fix the precedence: 2, 1, 1 is paid and shipped yet reads as
// cancelled, because the status code is tested first.
it.each([
  [1, 0, 0, '已完成'],
  [2, 1, 1, '已取消'],
  [4, 1, 0, '已退款'],
  [9, 1, 0, '售后中'],
  [0, 1, 1, '已发货'],
  [0, 1, 0, '待发货'],
  [0, 2, 0, '未知'],
  [0, 0, 0, '待付款'],
])('status code %s, pay %s, ship %s: %s', (code, pay, ship, label) => {
  expect(getStatusInfo(code, pay, ship).label).toBe(label);
});

it('an after-sale order ships from the sheet but not from the card; who may delete', () => {
  const afterSale = order('{"pay_status": 1, "ship_status": 0, "status_code": 9}');
  expect([canShipFromCard(afterSale), canShipFromSheet(afterSale), canDelete(afterSale)]).toEqual([false, true, true]);
  const refunded = order('{"pay_status": 1, "ship_status": 0, "status_code": 4}');
  expect([canShipFromCard(refunded), canShipFromSheet(refunded), canDelete(refunded)]).toEqual([false, false, false]);
  expect(canDelete(order('{"pay_status": 0}'))).toBe(true);
});

it('counts down half an hour from the order time', () => {
  const now = 1_700_000_000;
  // 600 of the 1800 seconds are gone, leaving 1200, which is 20:00.
  expect(countdownText(secondsLeft(now - 600, now))).toBe('支付剩余 20:00');
  expect(countdownText(secondsLeft(now, now + 1))).toBe('支付剩余 29:59');
  // Exactly 1800 seconds leaves 0, which already counts as late.
  expect(countdownText(secondsLeft(now - 1800, now))).toBe('已超时，订单即将关闭');
  expect(countdownText(secondsLeft(now - 3600, now))).toBe('已超时，订单即将关闭');
});

// In the first row the entry with status 1 is passed over, "7" is returned as a number, and the
// later match 9 is not reached.
it.each([
  ['the first pending refund of the order', '{"list": [{"order_sn": "A1", "status": 1, "id": 5}, {"order_sn": "A1", "status": "0", "id": "7"}, {"order_sn": "A1", "status": 0, "id": 9}]}', 7],
  ['none for another order', '{"list": [{"order_sn": "B2", "status": "0", "id": 7}]}', 0],
  ['0 for an id that is not a number', '{"list": [{"order_sn": "A1", "status": "0", "id": "x"}]}', 0],
  ['0 without a list', '{"code": 200}', 0],
  ['0 for a reply that is not an object', '"oops"', 0],
])('the refund lookup: %s', (_, json, id) => {
  expect(pendingRefundId(decodeJson(json), 'A1')).toBe(id);
});
