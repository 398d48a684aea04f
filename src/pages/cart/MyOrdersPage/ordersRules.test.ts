/*
 * Checks how loosely typed order records are turned into status text, deletability, goods lines
 * and the paid amount, using small JSON orders decoded as the application decodes them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../api/json';
import { canDelete, goodsLines, orderStatusText, paidAmount } from './ordersRules';

const order = (json: string) => decodeJson(json) as JsonObject;

describe('the status of an order', () => {
  it.each([
    ['{"order_status": 4, "pay_status": 1}', '退款成功', false],
    ['{"order_status": "4"}', '退款成功', true],
    ['{"order_status": "4.0", "pay_status": 1, "ship_status": 1}', '待收货', false],
    ['{"order_status": 9, "pay_status": 1}', '售后中', true],
    ['{"order_status": 2, "pay_status": 0}', '已取消', true],
    ['{"order_status": 1, "pay_status": 1, "ship_status": 1}', '已完成', false],
    ['{}', '待付款', true],
    ['{"order_status": "", "pay_status": 1, "ship_status": 0}', '待发货', false],
    ['{"pay_status": "1", "ship_status": "1"}', '待收货', false],
    ['{"pay_status": 1, "ship_status": 2}', '已完成', false],
  ])('%s reads %s, deletable: %s', (json, text, deletable) => {
    // "4.0" is not a whole number, so it counts as 0 and the pay and ship status decide: 1 and 1
    // read as awaiting receipt.
    expect(orderStatusText(order(json))).toBe(text);
    // Deletable means unpaid or order status 9. The order with only "4" has no pay_status, which
    // counts as 0, hence true.
    expect(canDelete(order(json))).toBe(deletable);
  });
});

describe('goods lines and the amount', () => {
  it('reads lines from child or items, with their fallbacks, and none from anything else', () => {
    expect(goodsLines(order('{"items": [{"thumb_pic": "/p.jpg", "goods_name": "茶", "sale_price": "9.90"}]}'))).toEqual([{ pic: '/p.jpg', name: '茶', price: '9.90', qty: '1' }]);
    // The number 59.9 comes out as text.
    expect(goodsLines(order('{"child": [{"goods_pic": "a", "product_name": "米", "buy_price": 59.9, "buy_nums": 2}]}'))).toEqual([{ pic: 'a', name: '米', price: '59.9', qty: '2' }]);
    // A text `child` is present, so `items` is not tried.
    expect(goodsLines(order('{"child": "none"}'))).toEqual([]);
    expect(goodsLines(order('{}'))).toEqual([]);
  });

  it.each([
    ['{"final_amount": "25.50", "order_amount": "30"}', '25.50'],
    ['{"order_amount": 30}', '30'],
    ['{}', '0'],
  ])('%s pays %s', (json, amount) => {
    // "25.50" keeps its final zero because the amount is never parsed.
    expect(paidAmount(order(json))).toBe(amount);
  });
});
