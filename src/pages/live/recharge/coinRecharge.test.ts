/*
 * Tests the price, product and payment helpers directly, then CoinRechargeState without drawing
 * its sheet. The msw handlers read the shared variables coins and orderReply at request time, so a
 * test can change the server's answer midway, and each order is recorded in orders. The fake
 * WeChat is installed before a state opens, because opening is when the state subscribes to it.
 * Payment outcomes are then emitted by hand, and toasts are looked up on the screen.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { BACKEND_HOST } from '../../../config';
import { decodeJson, type JsonObject } from '../../../api/json';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { FakeWeChat, installFakeWeChat, uninstallFakeWeChat } from '../../../platform/wechat';
import { loginHelper } from '../../../utils/loginHelper';
import { CoinRechargeState, _fmtPrice, _priceFor, payRequestOf, productIdOf } from './coinRecharge';

const server = useMswServer();
/**
 * The tiers differ on purpose: a text price, a numeric price, and a last one without an id, which
 * has to be bought by its position.
 */
const TIERS = [
  { id: 101, coins: 60, price: '6.00' },
  { id: 102, coins: 300, price: 30 },
  { coins: 680, price: '68.50' },
];
/**
 * There is no package key, so the request takes its default "Sign=WXPay". The timestamp is text,
 * as payRequestOf demands.
 */
const WXPAY = {
  success: true,
  appid: 'wxa',
  partnerid: '1900',
  prepayid: 'wx123',
  noncestr: 'n1',
  timestamp: '1767000000',
  sign: 'S',
};

let wechat: FakeWeChat;
let orders: SeenRequest[];
let orderReply: () => Response;
let coins: number;
let state: CoinRechargeState | null;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  wechat = new FakeWeChat();
  installFakeWeChat(wechat);
  orders = [];
  coins = 120;
  state = null;
  orderReply = () => HttpResponse.json({ code: 1, wxpay: WXPAY });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/coinProducts`, () => HttpResponse.json({ list: TIERS })),
    http.get(`${BACKEND_HOST}/sysapi/Live/myCoins`, () => HttpResponse.json({ coins })),
    http.post(`${BACKEND_HOST}/sysapi/Live/buyCoins`, async ({ request }) => {
      // Recorded before the reply is made, so an order whose reply fails is counted too.
      orders.push(await describeRequest(request));
      return orderReply();
    }),
  );
});
afterEach(() => {
  state?.dispose();
  uninstallFakeWeChat();
});

/**
 * Loading turns false in a finally block, so this returns after a failed load as well; tests of
 * bad replies rely on that. The state is also kept in the shared variable for afterEach to dispose
 * of.
 */
async function opened(): Promise<CoinRechargeState> {
  const s = new CoinRechargeState();
  state = s;
  s.open();
  await vi.waitFor(() => expect(s.loading).toBe(false));
  return s;
}

describe('prices and products', () => {
  // Zeros are stripped only after a point: "6.50" loses one zero and "6.00" loses ".00", while
  // "10" and "100" have no point and must not shrink to "1".
  it.each([
    ['6.00', '6'],
    ['6.50', '6.5'],
    ['10', '10'],
    ['100', '100'],
    ['8.0', '8'],
    [undefined, '0'],
  ])('%j is shown as %j', (price, text) => {
    expect(_fmtPrice(price)).toBe(text);
  });

  it('a real number from the reply keeps its digits; a tier beyond the last is ¥0', () => {
    // Decoded from JSON text because a JavaScript literal 8.0 is already the plain number 8.
    const tiers = [decodeJson('{"price":12.50}'), decodeJson('{"price":8.0}')] as JsonObject[];
    expect([_priceFor(tiers, 0), _priceFor(tiers, 1), _priceFor(tiers, 2), _priceFor([], 0)]).toEqual(['¥12.5', '¥8', '¥0', '¥0']);
  });

  it('a tier without id is bought by its position from 1', () => {
    // The third tier has index 2 and no id, so it becomes "3".
    expect(TIERS.map((_, i) => productIdOf(TIERS as JsonObject[], i))).toEqual(['101', '102', '3']);
  });
});

describe('the payment request', () => {
  it('takes the fields as text and the time stamp as an integer', () => {
    expect(payRequestOf(WXPAY as JsonObject)).toEqual({
      appId: 'wxa',
      partnerId: '1900',
      prepayId: 'wx123',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1767000000,
      sign: 'S',
    });
    // A missing timestamp is read as empty text, which does not match the integer pattern and
    // gives 0, just as "soon" does below.
    expect(payRequestOf({} as JsonObject)).toMatchObject({ appId: '', packageValue: 'Sign=WXPay', timeStamp: 0 });
    expect(payRequestOf({ timestamp: 'soon' } as JsonObject).timeStamp).toBe(0);
    // The same digits as a JSON number throw, because a field that is present must be text.
    expect(() => payRequestOf({ timestamp: 1767000000 } as JsonObject)).toThrow();
  });
});

describe('loading', () => {
  it.each([
    ['an integer', 250, 250],
    ['none', undefined, 0],
  ])('reads the tiers and a balance of %s', async (_name, value, shown) => {
    // A handler added later takes precedence over the one from beforeEach for the same route.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Live/myCoins`, () => HttpResponse.json(value === undefined ? {} : { coins: value })));
    const s = await opened();
    expect(s.products).toHaveLength(3);
    expect(s.coinBalance).toBe(shown);
  });

  it('a balance that is not a JSON integer leaves it as it was', async () => {
    // Text is refused even when it holds digits. The load stops there, after the tiers were
    // stored, and the balance keeps its initial 0.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Live/myCoins`, () => HttpResponse.json({ coins: '250' })));
    expect((await opened()).coinBalance).toBe(0);
  });
});

describe('buying', () => {
  it('orders the chosen tier, hands its payment to WeChat and reloads on success, keeping choice and tick', async () => {
    const s = await opened();
    s.select(2);
    s.toggleAgreed();
    await s.buy();
    expect(orders[0]).toMatchObject({ form: { userid: '2', product_id: '3' } });
    expect(wechat.payRequests).toEqual([payRequestOf(WXPAY as JsonObject)]);
    // The order is over once the request has been handed to WeChat; the outcome arrives separately
    // through the subscription.
    expect(s.buying).toBe(false);

    // The server's balance is raised before the outcome, so seeing 800 proves a second read and
    // not a sum made by the sheet.
    coins = 800;
    wechat.emitPay(0);
    expect(await screen.findByText('充值成功！')).toBeInTheDocument();
    await vi.waitFor(() => expect(s.coinBalance).toBe(800));
    expect(s).toMatchObject({ selected: 2, agreed: true });
  });

  it.each([
    [-2, '已取消支付'],
    [-1, '支付失败'],
    [null, '支付失败'],
  ])('a payment outcome %j shows "%s" and reloads nothing', async (code, text) => {
    const s = await opened();
    await s.buy();
    coins = 999;
    // A share response with code 0 must be ignored by its kind; taken for a payment it would
    // reload and show 999.
    wechat.emit({ kind: 'share', errCode: 0 });
    wechat.emitPay(code);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A short real wait gives a wrongly started reload time to show itself; 120 then means that
    // none ran.
    await new Promise((res) => setTimeout(res, 10));
    expect(s.coinBalance).toBe(120);
  });

  it('without WeChat (a browser) the order ends in "微信支付暂不可用"', async () => {
    // Must be set before opened(), since the state asks for WeChat while opening.
    wechat.unavailable = true;
    const s = await opened();
    expect(s.weChat).toBeNull();
    await s.buy();
    // The order is still posted: the lack of WeChat is noticed only once the reply is there.
    expect(orders).toHaveLength(1);
    expect(await screen.findByText('微信支付暂不可用')).toBeInTheDocument();
  });

  // The first four rows are replies that were read and choose their own text. The last three end
  // in the catch block of buyWechat; the numeric timestamp does so because payRequestOf throws
  // before pay() is called.
  it.each([
    ['success false and no err_desc', () => HttpResponse.json({ code: 1, wxpay: { success: false } }), '微信支付暂不可用'],
    ['success false with err_desc', () => HttpResponse.json({ code: 1, wxpay: { success: false, err_desc: '商户未开通' } }), '商户未开通'],
    ['code 0 and no msg', () => HttpResponse.json({ code: 0 }), '创建订单失败'],
    ['code 0 with msg', () => HttpResponse.json({ code: 0, msg: '请先登录' }), '请先登录'],
    ['a field of the wrong type', () => HttpResponse.json({ code: 1, wxpay: { ...WXPAY, timestamp: 1767000000 } }), '网络错误'],
    ['a transport error', () => HttpResponse.error(), '网络错误'],
    ['a body that cannot be read', () => new HttpResponse('Warning: x\n{"code":1}', { headers: { 'Content-Type': 'application/json' } }), '网络错误'],
  ])('%s shows "%s"', async (_name, reply, text) => {
    orderReply = reply;
    const s = await opened();
    await s.buy();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(wechat.payRequests).toEqual([]);
    expect(s.buying).toBe(false);
  });

  it('a second tap while the order runs does nothing', async () => {
    // Assigned when the handler receives the order, which then stays pending until answer() is
    // called.
    let answer!: () => void;
    orderReply = () => new Promise<Response>((res) => (answer = () => res(HttpResponse.json({ code: 1, wxpay: WXPAY })))) as never;
    const s = await opened();
    const first = s.buy();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    // Awaited before the first order is answered: it can finish only because buy() returns at once
    // while buying is true.
    await s.buy();
    answer();
    await first;
    expect(orders).toHaveLength(1);
  });

  it('no tiers: buying does nothing; nobody signed in: the login page', async () => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Live/coinProducts`, () => HttpResponse.json({ list: [] })));
    const s = await opened();
    await s.buy();
    expect(orders).toEqual([]);

    // A new state is needed because the user id is read during loading. The empty tier list still
    // applies, but buy() checks the sign-in first, so the login page is asked for anyway.
    await installFakePreferences({});
    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    const guest = await opened();
    await guest.buy();
    expect(login).toHaveBeenCalledTimes(1);
    expect(orders).toEqual([]);
  });

  it('after the sheet closes, a payment outcome shows nothing', async () => {
    const s = await opened();
    expect(wechat.subscribers).toBe(1);
    s.dispose();
    expect(wechat.subscribers).toBe(0);
  });
});
