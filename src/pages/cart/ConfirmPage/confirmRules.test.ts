/*
 * Checks the pure rules of a checkout with literal inputs: reading an order-creation body, turning
 * a payment answer into a plan, and building, naming and totalling goods lines. Server bodies go
 * in as raw text, since the functions under test do their own decoding. Nothing is rendered and no
 * state is shared, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { buyNowLine, creationResult, cut100, goodsRowName, linesAmount, payPlan, wxPayRequest } from './confirmRules';

describe('order creation answers', () => {
  // The first row has both order keys: `orderid` wins, and its number 77 comes out as the text
  // '77'. The HTML row cannot be decoded, so it ends like `{}`, with the unknown-error text
  // instead of a throw.
  it.each([
    ['{"orderid": 77, "order_sn": "SN1", "paymoney": 59.8}', { ok: true, orderNo: '77', payMoney: '59.8' }],
    ['{"order_sn": "SN1"}', { ok: true, orderNo: 'SN1', payMoney: '0' }],
    ['{"r": "F", "m": "库存不足"}', { ok: false, error: '失败: 库存不足 (uid=2 sid=12)' }],
    ['{"r": "F"}', { ok: false, error: '失败: F (uid=2 sid=12)' }],
    ['{}', { ok: false, error: '失败: 未知错误 (uid=2 sid=12)' }],
    ['<html><body>502 Bad Gateway</body></html>', { ok: false, error: '失败: 未知错误 (uid=2 sid=12)' }],
  ])('%s', (text, result) => {
    expect(creationResult(text, 2, '12')).toEqual(result);
  });
});

describe('WeChat payment parameters', () => {
  it('reads a time stamp text as a number, defaults the package, and refuses a value that is not text', () => {
    expect(wxPayRequest({ appid: 'wx1', partnerid: 'p', prepayid: 'pp', noncestr: 'n', timestamp: '1767000000', sign: 's' })).toEqual({
      appId: 'wx1', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1767000000, sign: 's',
    });
    // A text that is not whole digits gives 0, while a number is refused before its value is
    // looked at.
    expect(wxPayRequest({ timestamp: 'soon' }).timeStamp).toBe(0);
    expect(() => wxPayRequest({ timestamp: 1767000000 })).toThrow();
  });

  it.each([
    ['Alipay asked, only WeChat fields', 0, { code: 200, payinfo: { wxpay_type: 'h5', wxpay_url: 'https://w' } }, { kind: 'abnormal' }],
    ['no payinfo', 1, { code: 200 }, { kind: 'abnormal' }],
    ['another code', 0, { code: 500, payinfo: { alipay_url: 'https://a' } }, { kind: 'abnormal' }],
    ['Alipay page', 0, { code: 200, payinfo: { alipay_url: 'https://a' } }, { kind: 'alipay', url: 'https://a' }],
    ['WeChat page', 1, { code: 200, payinfo: { wxpay_type: 'h5', wxpay_url: 'https://w' } }, { kind: 'wxh5', url: 'https://w' }],
    ['WeChat with neither form', 1, { code: 200, payinfo: { wxpay_type: 'app' } }, { kind: 'fail' }],
  ])('%s', (_, method, body, plan) => {
    // Method 0 looks at `alipay_url` alone, so an answer with WeChat fields is abnormal there;
    // method 1 without a usable form is a `fail` instead.
    expect(payPlan(JSON.stringify(body), method as 0 | 1)).toEqual(plan);
  });

  it('throws on a body that is not JSON, and cuts a long failure to 100 characters', () => {
    expect(() => payPlan('<html>', 0)).toThrow(/支付接口返回格式错误/);
    expect(cut100('错'.repeat(150))).toBe('错'.repeat(100));
    expect(cut100('短')).toBe('短');
  });
});

describe('the goods lines', () => {
  it('builds a buy-now line from the arguments and totals lines by unit price', () => {
    const line = buyNowLine({ sellerId: '12', goodsName: '苹果', goodsPrice: '9.9', productId: '2011' }, 2);
    expect(line).toMatchObject({ qty: 1, buy_price: '9.9', product_id: 2011, seller_id: 12, member_id: 2, store_num: 999, buy_now: 1, goods_pic: '' });
    // 9.9 has no exact binary form, so the product is compared within a tolerance.
    expect(linesAmount([{ price: '9.9', qty: 3 }])).toBeCloseTo(29.7);
    // '面议' is no number and counts 0: 0 × 3 + 2 × 1 = 2.
    expect(linesAmount([{ price: '面议', qty: 3 }, { price: '2', qty: 1 }])).toBe(2);
    expect(goodsRowName('苹果 5斤装', '5斤装')).toBe('苹果');
    expect(goodsRowName('苹果', '')).toBe('苹果');
  });
});
