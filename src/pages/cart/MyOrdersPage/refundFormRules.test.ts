/*
 * Exercises the pure rules behind the after-sales form without a page or a server. Orders are
 * decoded from JSON text, so the rules meet the records in the form the decoder gives them, while
 * the form values are plain objects. The cases follow a submit from start to end: what the form
 * offers, what stops it, which fields go out and in what order, and how the reply is read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../api/json';
import { _maxAmount, _reasons, addressText, amountHint, refundCheck, refundFields, refundOutcome, type RefundForm } from './refundFormRules';

const order = (json: string) => decodeJson(json) as JsonObject;

/**
 * Passes `refundCheck` as it stands. The empty method and the null address add no keys to the
 * request, so a test overrides only what it is about.
 */
const blank: RefundForm = { reason: '与描述不符', method: '', description: '', agreed: true, address: null, pictures: [] };
/**
 * The empty county serves two tests: the shown text skips it, while the request still carries its
 * key.
 */
const chosen = { shr_name: '汪建国', shr_mobile: '13705590001', shr_province: '浙江省', shr_city: '杭州市', shr_county: '', shr_address: '龙井路88号' };

describe('the after-sales form\'s rules', () => {
  it('offers the reasons of its type', () => {
    expect(_reasons('换货')).toEqual(['商品破损/质量问题', '发错货/漏发', '尺码/规格不合适', '与描述不符', '其他']);
    expect(_reasons('退货/退款')).toHaveLength(7);
    // Only "换货" selects the exchange list, so an unknown type gets the return reasons.
    expect(_reasons('anything')[0]).toBe('不喜欢/不想要');
  });

  it.each([
    ['{"final_amount": "30", "order_amount": "25.5"}', '30', '最多可输入¥30，含商品金额¥0，运费¥0'],
    ['{"order_amount": "25.5", "goods_amount": "20.5", "ship_fee": 5}', '25.5', '最多可输入¥25.5，含商品金额¥20.5，运费¥5'],
    ['{}', '0', '最多可输入¥0，含商品金额¥0，运费¥0'],
  ])('refunds %s as ¥%s', (json, amount, hint) => {
    // The amount stays text: "30" from `final_amount` wins over "25.5" from `order_amount`, with
    // no number formatting in between.
    expect(_maxAmount(order(json))).toBe(amount);
    expect(amountHint(order(json))).toBe(hint);
  });

  it.each([
    [{ reason: '', agreed: false }, '请选择退货原因'],
    [{ reason: '', agreed: true }, '请选择退货原因'],
    [{ reason: '其他', agreed: false }, '请同意极速退款协议'],
    [{ reason: '其他', agreed: true }, null],
  ])('checks %o first: %s', (form, message) => {
    // The first row fails both checks, which pins the order: the reason is reported before the
    // agreement.
    expect(refundCheck(form)).toBe(message);
  });

  it('shows the chosen address over the order\'s receiver, and "暂无地址" with neither', () => {
    const o = order('{"shr_name": "汪小茶", "shr_mobile": "138", "shr_province": " ", "shr_address": "文峰村"}');
    // The province of a single space drops out along with the missing city and county, leaving no
    // double gaps.
    expect(addressText(o, null)).toBe('汪小茶 138 文峰村');
    expect(addressText(o, chosen)).toBe('汪建国 13705590001 浙江省 杭州市 龙井路88号');
    expect(addressText(order('{"shr_name": ""}'), null)).toBe('暂无地址');
  });

  it('sends the fields in order, the reason ending in "; " without a description, and seller 1 when missing', () => {
    const fields = refundFields(order('{"order_sn": "SN7", "order_amount": "25.5"}'), '2', '退货/退款', blank);
    expect(fields).toEqual({ act: 'apply', order_sn: 'SN7', user_id: '2', seller_id: 1, refund_amount: '25.5', refund_reason: '退货/退款: 与描述不符; ' });
    // `toEqual` ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(fields)).toEqual(['act', 'order_sn', 'user_id', 'seller_id', 'refund_amount', 'refund_reason']);
  });

  it('adds the method and the chosen address only when chosen, before the pictures', () => {
    const pics = [new Blob(['a']), new Blob(['b']), new Blob(['c'])];
    const fields = refundFields(order('{"order_sn": "SN7", "seller_id": 4, "final_amount": "9"}'), '2', '换货', {
      ...blank,
      method: '上门取件',
      description: '盒子压坏',
      address: chosen,
      pictures: pics,
    });
    // The address keys are copied in the order `chosen` lists them, so reordering that object
    // breaks this list.
    expect(Object.keys(fields)).toEqual([
      'act', 'order_sn', 'user_id', 'seller_id', 'refund_amount', 'refund_reason', 'return_method',
      'shr_name', 'shr_mobile', 'shr_province', 'shr_city', 'shr_county', 'shr_address', 'pics[0]', 'pics[1]', 'pics[2]',
    ]);
    expect(fields).toMatchObject({ seller_id: '4', refund_reason: '换货: 与描述不符; 盒子压坏', return_method: '上门取件', shr_county: '' });
    // Pictures count from 0 in both names: the third is `pics[2]` and `refund_2.jpg`.
    expect(fields['pics[2]']).toEqual({ blob: pics[2], filename: 'refund_2.jpg' });
  });

  it.each([
    ['code 200', 200, { code: 200, msg: '好' }, { ok: true }],
    ['code "200" as text JSON', 200, '{"code": "200"}', { ok: true }],
    ['a refusal', 200, { code: 0, msg: '该订单已申请售后' }, { ok: false, message: '该订单已申请售后' }],
    ['a refusal without msg', 200, { code: 0 }, { ok: false, message: '失败' }],
    ['a msg that is not text', 200, { code: 0, msg: 5 }, { ok: false, message: '网络异常' }],
    ['an error status', 500, { code: 200 }, { ok: false, message: '网络异常' }],
    ['no connection', 0, undefined, { ok: false, message: '网络异常' }],
    ['an empty body', 200, undefined, { ok: false, message: '网络异常' }],
    ['text that is not JSON', 200, '<html>', { ok: false, message: '网络异常' }],
    ['a JSON list', 200, '[1]', { ok: false, message: '网络异常' }],
  ])('reads %s', (_name, status, data, outcome) => {
    // The HTTP status is judged before the body, so code 200 under status 500 still fails. The
    // text "[1]" decodes well but is no object, and ends like broken JSON.
    expect(refundOutcome({ status, data })).toEqual(outcome);
  });
});
