/*
 * Checks the order detail in two parts: first its rules as plain functions of a record, then the
 * page drawn over the home page. The records are written as JSON text and decoded, so a value can
 * be a number, a text or absent, as the cases need. The page tests use a fake clipboard and a
 * mocked cancelOrder answer, and see that the page has closed by the home heading coming back.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { decodeJson, type JsonObject } from '../../../api/json';
import { useMswServer } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { FakeClipboard, installFakeClipboard } from '../../../platform/clipboard';
import { _OrderDetailPage } from './OrderDetailPage';
import { _addrText, _fmtAmount, _fmtTime, _goodsTotal, _hasAddress, _payType, _statusIcon, _statusLabel } from './orderDetailRules';

/**
 * Has no handlers of its own; each test that deletes adds the cancelOrder answer it needs.
 */
const server = useMswServer();
const order = (json: string) => decodeJson(json) as JsonObject;

describe('the detail\'s rules', () => {
  // order_status 2 and 1 decide the label ahead of payment and shipping, but not the icon: with
  // ship_status 1 both keep the lorry. Without them, the label follows pay_status first and then
  // ship_status.
  it.each([
    ['{"order_status": 2, "pay_status": 1, "ship_status": 1}', '已取消', 'lorry'],
    ['{"order_status": 1, "pay_status": 1, "ship_status": 1}', '交易完成', 'lorry'],
    ['{"pay_status": 0}', '待付款', 'clock'],
    ['{"pay_status": 1, "ship_status": 0}', '待发货', 'box'],
    ['{"pay_status": 1, "ship_status": 3}', '交易完成', 'check'],
  ])('%s reads %s with the %s icon', (json, label, icon) => {
    expect(_statusLabel(order(json))).toBe(label);
    expect(_statusIcon(order(json))).toBe(icon);
  });

  // pay_type counts only once pay_status is 1: the same 0 reads 未支付 before payment and 支付宝 after
  // it. The text "2" works like a number, and a missing or unlisted type falls back to 微信支付.
  it.each([
    ['{"pay_status": 0, "pay_type": 0}', '未支付'],
    ['{"pay_status": 1, "pay_type": 0}', '支付宝'],
    ['{"pay_status": 1, "pay_type": "2"}', '银行卡'],
    ['{"pay_status": 1}', '微信支付'],
    ['{"pay_status": 1, "pay_type": 3}', '微信支付'],
  ])('pay type of %s is %s', (json, text) => {
    expect(_payType(order(json))).toBe(text);
  });

  it('formats amounts, totals and times', () => {
    // Missing and unreadable amounts become 0.00; readable ones get two decimals.
    expect([_fmtAmount(undefined), _fmtAmount('5'), _fmtAmount('abc'), _fmtAmount('25.5')]).toEqual(['0.00', '5.00', '0.00', '25.50']);
    // 12.5 x 2 = 25, plus 3 for the second line, where sale_price stands in for the missing
    // buy_price and the missing count is taken as 1.
    expect(_goodsTotal(order('{"child": [{"buy_price": 12.5, "buy_nums": 2}, {"sale_price": "3"}]}'))).toBe('¥28.00');
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected text right in whatever time zone the test runs.
    const at = new Date(2026, 2, 5, 9, 5, 7).getTime();
    // The same moment in seconds and then in milliseconds must give the same text. Text that is no
    // number, and '0', come back unchanged.
    expect(_fmtTime(String(at / 1000))).toBe('2026-03-05 09:05:07');
    expect(_fmtTime(String(at))).toBe('2026-03-05 09:05:07');
    expect(_fmtTime('2026-03-05')).toBe('2026-03-05');
    expect(_fmtTime('0')).toBe('0');
    expect(_fmtTime(undefined)).toBe('');
  });

  it('tells whether there is a receiver and writes the line without blanks', () => {
    // A name of a single blank counts as a receiver, while an empty name with a blank city does
    // not.
    expect(_hasAddress(order('{"shr_name": "", "shr_city": "  "}'))).toBe(false);
    expect(_hasAddress(order('{"shr_name": " "}'))).toBe(true);
    expect(_hasAddress(order('{"shr_mobile": "138"}'))).toBe(true);
    // The blank province is left out entirely, so no double space remains between 138 and 黄山市.
    expect(_addrText(order('{"shr_name": "汪", "shr_mobile": "138", "shr_province": " ", "shr_city": "黄山市", "shr_address": "文峰村"}'))).toBe('汪 138 黄山市 文峰村');
    expect(_addrText(order('{}'))).toBe('暂无地址信息');
  });
});

describe('the detail page', () => {
  let clip: FakeClipboard;
  beforeEach(() => {
    // A new fake for each test, so copied starts out empty; the step after each test takes it away
    // again.
    clip = new FakeClipboard();
    installFakeClipboard(clip);
  });
  afterEach(() => installFakeClipboard(null));

  // Chosen for its edges: the freight is the text "0.00", the coupon is a number, seller_id is not
  // numeric, and there are no receiver fields, no pay_type and no pay_time.
  const paid = order('{"order_sn": "SN9", "pay_status": 1, "ship_status": 1, "final_amount": "58", "ship_fee": "0.00", "coupon_amount": 5, "seller_id": "x", "child": [{"product_name": "蜂蜜", "buy_price": "58", "buy_nums": 1}]}');

  it('shows the price rows by their values, copies the order number and offers after-sales for a paid order', async () => {
    openOverHome(<_OrderDetailPage order={paid} userId="2" />);
    // The freight row appears for the text "0.00", whereas the numeric 0 of the next test hides
    // it.
    expect(await screen.findByText('订单运费')).toBeInTheDocument();
    expect(screen.getByText('-¥5.00')).toBeInTheDocument();
    expect(screen.queryByTestId('receiver')).toBeNull();
    // Three empty receiver parts joined with ', ' end in a space, which the text query trims. This
    // row stays although the receiver card is absent.
    expect(screen.getByText(', ,')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(clip.copied).toEqual(['SN9']));
    expect(screen.getByRole('button', { name: '申请售后' })).toBeInTheDocument();
    // The payment method is drawn only after 更多信息 is pressed.
    expect(screen.queryByText('支付方式')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /更多信息/ }));
    expect(screen.getByText('微信支付')).toBeInTheDocument();
    // Even when expanded, a time the record lacks gets no row.
    expect(screen.queryByText('付款时间')).toBeNull();
  });

  it('deletes a refunded order and closes; a refusal says "删除失败"', async () => {
    // Read again at each request, so assigning a new function turns the second attempt into a
    // success.
    let reply = () => HttpResponse.json({ r: 'F' });
    server.use(http.get(`${BACKEND_HOST}/sysmw/Apiorders/cancelOrder/*`, () => reply()));
    openOverHome(<_OrderDetailPage order={order('{"order_sn": "SN4", "order_status": 4, "pay_status": 1, "ship_fee": 0}')} userId="2" />);
    expect(screen.queryByText('订单运费')).toBeNull();
    expect(screen.queryByRole('button', { name: '联系商家' })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: '删除订单' }));
    expect(await screen.findByRole('status')).toHaveTextContent('删除失败');
    reply = () => HttpResponse.json({ r: 'T' });
    await userEvent.click(screen.getByRole('button', { name: '删除订单' }));
    // The home heading is found once the detail has closed; after the refusal the delete button
    // was still there to press again.
    await screen.findByRole('heading', { name: '首页' });
  });

  // Only a body that parses as a whole counts, whatever its content type says: JSON sent as
  // text/html is accepted, a warning before the JSON is not. Status 500 is a failure even with r
  // 'T' in the body.
  it.each([
    ['JSON under a text content type', () => new HttpResponse('{"r":"T"}', { headers: { 'Content-Type': 'text/html; charset=utf-8' } }), '订单已删除'],
    ['a body broken by a warning before the JSON', () => new HttpResponse('Warning: x\n{"r":"T"}', { headers: { 'Content-Type': 'application/json' } }), '操作失败'],
    ['a text that is no JSON', () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } }), '操作失败'],
    ['an error status', () => HttpResponse.json({ r: 'T' }, { status: 500 }), '操作失败'],
  ])('reads a delete answer as the order list does: %s', async (_name, reply, text) => {
    server.use(http.get(`${BACKEND_HOST}/sysmw/Apiorders/cancelOrder/*`, () => reply()));
    openOverHome(<_OrderDetailPage order={order('{"order_sn": "SN4", "order_status": 4, "pay_status": 1}')} userId="2" />);
    await userEvent.click(await screen.findByRole('button', { name: '删除订单' }));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    // Success must close the page; a failure must leave it open with the button still there.
    if (text === '订单已删除') await screen.findByRole('heading', { name: '首页' });
    else expect(screen.getByRole('button', { name: '删除订单' })).toBeInTheDocument();
  });
});
