/*
 * Pins down the pure functions behind the application form: which fields each entity type has,
 * when a field counts as blank, what the request contains and how a reply is judged. No controller
 * or network is involved; the clock is passed in as a function.
 */
import { describe, expect, it } from 'vitest';
import { applicationRequest, applyFields, fieldErrors, settleReply } from './merchantApplyForm';

/**
 * The padding blanks let the request tests see trimming. The licence and account are filled too,
 * so the personal type has something to leave out.
 */
const filled = { name: ' 汪 ', idcard: '  34100219800101001X', phone: '138 ', shop_name: '茶铺', business_license: ' 92L ', bank_account: '6217 ' };

describe('the application fields', () => {
  it.each([
    ['个人身份', ['联系人姓名', '身份证号码', '手机号码', '店铺名称']],
    ['个体工商户', ['联系人姓名', '身份证号码', '手机号码', '店铺名称', '营业执照编号', '银行账号']],
    ['企业', ['联系人姓名', '身份证号码', '手机号码', '店铺名称', '营业执照编号', '对公银行账号']],
  ])('%s fills in %j', (category, labels) => {
    expect(applyFields(category).map((f) => f.label)).toEqual(labels);
  });

  it('names every blank field by its label; blanks alone count as blank', () => {
    expect(fieldErrors('企业', { ...filled, name: '   ', bank_account: '' })).toEqual({ name: '请填写联系人姓名', bank_account: '请填写对公银行账号' });
    expect(fieldErrors('个人身份', { name: 'a', idcard: 'b', phone: 'c', shop_name: 'd' })).toEqual({});
  });
});

describe('the application request', () => {
  const blob = new Blob(['x']);
  it('sends the personal type without licence and account, trimmed, a file part per document', () => {
    const out = applicationRequest(2, '个人身份', filled, [blob, blob, blob], () => 1700000000123);
    // Comparing key lists checks the order as well as the presence of the parts.
    expect(Object.keys(out)).toEqual(['sellerid', 'category', 'name', 'idcard', 'phone', 'shop_name', 'qualification_0', 'qualification_1', 'qualification_2']);
    expect(out).toMatchObject({ sellerid: '2', category: '个人身份', name: '汪', idcard: '34100219800101001X', phone: '138' });
    // The fixed clock makes the file name exact: index 2 and time 1700000000123 give
    // `qualification_2_1700000000123.jpg`.
    expect(out.qualification_2).toEqual({ blob, filename: 'qualification_2_1700000000123.jpg' });
  });

  it('adds the licence and the account for a business type, in order before the files', () => {
    const out = applicationRequest(7, '个体工商户', filled, [blob], () => 5);
    expect(Object.keys(out)).toEqual(['sellerid', 'category', 'name', 'idcard', 'phone', 'shop_name', 'business_license', 'bank_account', 'qualification_0']);
    expect(out).toMatchObject({ business_license: '92L', bank_account: '6217' });
  });
});

describe('a status-200 reply', () => {
  // Only an explicit refusal fails: code 0 as number or string, or `r` "F". A refusal without
  // text, such as { code: '0' }, falls back to the general message.
  it.each([
    [{ code: 1, msg: '提交成功' }, { ok: true }],
    ['OK', { ok: true }],
    [undefined, { ok: true }],
    [{ r: 'T' }, { ok: true }],
    [{ code: 0, msg: '身份证号码应为18位' }, { ok: false, message: '身份证号码应为18位' }],
    [{ code: '0' }, { ok: false, message: '提交失败，请稍后重试' }],
    [{ r: 'F', m: '店铺名称已存在' }, { ok: false, message: '店铺名称已存在' }],
  ])('%j reads as %j', (body, verdict) => {
    expect(settleReply(body)).toEqual(verdict);
  });
});
