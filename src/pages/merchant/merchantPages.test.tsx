/*
 * Exercises the merchant centre, income ledger, wallet and bank card, partly through their plain
 * reading functions and partly by rendering whole pages against a mocked server. The mock handlers
 * note each request in `asked`, and a spy collects toast texts in `toasts`, so a test can check
 * what was sent, in which order, and what the merchant was told. Both lists are replaced before
 * each test, where seller 2 is also signed in; tests about nobody being signed in overwrite that
 * before they open the page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { decodeJson } from '../../api/json';
import { describeRequest, useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { installFakePreferences } from '../../platform/preferences';
import * as toast from '../../ui/toast';
import { loginHelper } from '../../utils/loginHelper';
import { MerchantPage } from './MerchantPage';
import { WalletPage } from './WalletPage';
import { BankCardPage } from './BankCardPage';
import { readMovement, stockColor } from './merchantCentre';
import { ledgerAmount, ledgerStatus, ledgerTime, readLedger } from './ledger/merchantLedger';
import { readCash, readCoins } from './wallet';
import { cardErrors, cardFields, EMPTY_CARD } from './bankCard';

const server = useMswServer();
let asked: string[];
let toasts: string[];

// Preferences are installed and awaited first, because the pages read the seller from them as they
// open. The toast spy replaces the real function, so texts are recorded and not drawn.
beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  asked = [];
  toasts = [];
  vi.spyOn(toast, 'showSystemToast').mockImplementation((t) => void toasts.push(t));
});
// Puts the real toast back, and also the login helper that the last bank card test replaces.
afterEach(() => vi.restoreAllMocks());

/**
 * One goods row in the server's own field names, with the price as text and the stock as a number.
 */
const card = (id: number, name: string) => ({ goods_id: id, goods_name: name, sale_price: '10', thumb_pic: '', store_num: 3 });

describe('the merchant centre', () => {
  beforeEach(() => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/sellergoodslist/*`, ({ request }) => {
        // Only the path ending in `/1`, goods on sale, returns an item. Exactly one "下架" button
        // can then come from the goods, and the click below has a single target.
        const path = new URL(request.url).pathname;
        asked.push(path);
        return HttpResponse.json({ r: 'T', list: path.endsWith('/1') ? [card(1, '毛峰')] : [] });
      }),
      http.get(`${BACKEND_HOST}/sysapi/Inventory/getList/*`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ list: [] });
      }),
    );
  });

  // Replacing the preferences with an empty set removes seller 2. The final check on `asked`
  // covers both tabs, since the stock tab has been opened by then.
  it('asks nothing with nobody signed in and shows the empty views', async () => {
    await installFakePreferences({});
    openOverHome(<MerchantPage />);
    expect(await screen.findByText('暂无上架商品')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '库存管理' }));
    expect(screen.getByText('暂无库存数据，上传商品后自动生成')).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  // The last column says whether the goods lists are asked for again. A refusal still reloads
  // them, and an empty body counts as done; a failed request shows the same text as a refusal
  // without a message but reloads nothing.
  it.each([
    ['a refusal shows its message', () => HttpResponse.json({ r: 'F', m: '商品审核中，不能下架' }), '商品审核中，不能下架', true],
    ['a refusal without a message', () => HttpResponse.json({ r: 'F' }), '操作失败', true],
    ['a done toggle', () => HttpResponse.json({ r: 'T' }), '已下架', true],
    ['a done toggle with an empty JSON body', () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } }), '已下架', true],
    ['a failed request', () => new HttpResponse(null, { status: 502 }), '操作失败', false],
  ])('taking goods off sale: %s', async (_, reply, message, reloads) => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/toggleGoods/*`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return reply();
      }),
    );
    openOverHome(<MerchantPage />);
    const goods = await screen.findByTestId('merchant-goods');
    // Opening the page makes three recorded requests. They must all be in before the click,
    // because `slice(3)` below takes everything after them as the result of the toggle.
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    await userEvent.click(within(goods).getByRole('button', { name: '下架' }));
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    const reloaded = [
      '/sysapi/Goods/sellergoodslist/sellerid/2/market_able/1',
      '/sysapi/Goods/sellergoodslist/sellerid/2/market_able/0',
    ];
    // The item was on sale, so the toggle sends status 0, and the reload asks for goods on sale
    // before those off sale.
    await vi.waitFor(() => expect(asked.slice(3)).toEqual(['/sysapi/Api/toggleGoods/id/1/status/0', ...(reloads ? reloaded : [])]));
  });
});

// The comparison is strict: the number 1 comes in, while the text '1' goes out, and so does a
// record with no type at all.
it.each([
  [1, true],
  [3, true],
  [2, false],
  ['1', false],
  [undefined, false],
])('a movement of type %s comes in: %s', (type, incoming) => {
  expect(readMovement(type === undefined ? {} : { type }).incoming).toBe(incoming);
});

it('stock above 0 is green, none red', () => {
  expect([stockColor(1), stockColor(0), stockColor(-2)]).toEqual(['#4CAF50', '#F44336', '#F44336']);
});

// Status codes are matched as numbers, so the text '1' is unknown although 1 is paid. A missing
// status reads like 0, awaiting payment.
describe('the income ledger', () => {
  it.each([
    [0, '待付款'],
    [1, '已付款'],
    [2, '已取消'],
    [3, '已完成'],
    [4, '已退款'],
    [5, '未知'],
    ['1', '未知'],
    [undefined, '待付款'],
  ])('status %s is %s', (v, label) => {
    expect(ledgerStatus(v).label).toBe(label);
  });

  // Amounts come back as text whichever type was sent: 12.5 gives '12.5'. An empty pay time counts
  // as none, and the label changes along with the time chosen.
  it('takes the final amount, else the total, else 0; the pay time, else the order time', () => {
    expect([ledgerAmount({ final_amount: 12.5, total_amount: '3' }), ledgerAmount({ total_amount: '3' }), ledgerAmount({})]).toEqual(['12.5', '3', '0']);
    expect(ledgerTime({ pay_time: '2024-05-01 10:00', create_time: '2024-05-01 09:58' })).toBe('支付时间: 2024-05-01 10:00');
    expect(ledgerTime({ pay_time: '', create_time: '2024-05-01 09:58' })).toBe('下单时间: 2024-05-01 09:58');
  });

  // Three results must stay apart: the ledger itself, 'notOk' for another code, and null for a 200
  // whose data is missing or whose orders are not an array. Data without any orders is still a
  // valid, empty ledger.
  it('reads a reply with code 200 only; a null summary still lists the orders', () => {
    expect(readLedger(decodeJson('{"code": 200, "data": {"summary": null, "orders": [{"order_sn": "A"}]}}'))).toEqual({ summary: null, orders: [{ order_sn: 'A' }] });
    expect(readLedger({ code: 500, data: {} })).toBe('notOk');
    expect(readLedger({ code: 200, data: { orders: {} } })).toBeNull();
    expect(readLedger({ code: 200 })).toBeNull();
    expect(readLedger({ code: 200, data: {} })).toEqual({ summary: null, orders: [] });
  });
});

describe('the wallet', () => {
  // `readCash` returns a number, and two decimals are added here. Text that is no number counts as
  // 0, so 'abc' cannot show as NaN.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [3, '3.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('cash %s shows %s', (cash, shown) => {
    expect(readCash(cash).toFixed(2)).toBe(shown);
  });

  // Coins are whole: the text '15' is accepted, while 1.5 becomes 0 and is not rounded.
  it.each([
    ['15', 15],
    [1.5, 0],
    [7, 7],
    [undefined, 0],
  ])('coins %s count %s', (coins, n) => {
    expect(readCoins(coins)).toBe(n);
  });

  // Answers the information request with `info` and any other `act` with two bills. The second
  // bill has neither remark nor amount, to show how an incomplete row is drawn.
  function walletServer(info: object) {
    server.use(
      http.get(`${BACKEND_HOST}/app/walletapi.php`, ({ request }) => {
        const act = new URL(request.url).searchParams.get('act');
        asked.push(`wallet ${act}`);
        return HttpResponse.json(act === 'info' ? info : { code: 200, list: [{ type: '收入', remark: '订单收入', t: '2024-05-01', amount: '10.00' }, { type: '退款', t: '2024-05-02' }] });
      }),
      http.get(`${BACKEND_HOST}/sysapi/Live/liveBalance`, () => {
        asked.push('live');
        return HttpResponse.json({ cash: '12.5' });
      }),
    );
  }

  it('asks information, bills and live balance one after another and shows them', async () => {
    walletServer({ code: 200, balance: '88.00', total_income: '100.00', total_refunded: '12.00', pending_orders: 2, done_orders: 5 });
    openOverHome(<WalletPage />);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('88.00');
    // The exact list proves the order as well as the number of requests, since each handler notes
    // its call on arrival.
    expect(asked).toEqual(['wallet info', 'wallet bills', 'live']);
    expect(screen.getByTestId('wallet-live-cash')).toHaveTextContent('12.50');
    expect(screen.getByText('累计Sonvel 0 金 · 主播分成 70%')).toBeInTheDocument();
    // Bills appear in the order the server sent them. The refund has no amount, so its row must
    // show no yuan sign at all.
    const [income, refund] = screen.getAllByTestId('bill');
    expect(income).toHaveTextContent('+¥10.00');
    expect(refund).toHaveTextContent('退款');
    expect(refund).not.toHaveTextContent('¥');
    await userEvent.click(screen.getByRole('button', { name: '提现' }));
    expect(toasts).toEqual(['提现功能开发中']);
  });

  // In the second case the balance is readable text but `total_income` is a number. The balance
  // still shows, yet bills and live balance are not asked for.
  it.each([
    ['another code', { code: 500 }, '0.00'],
    ['an amount that is not text', { code: 200, balance: '5.00', total_income: 100 }, '5.00'],
  ])('an information reply with %s asks nothing further', async (_, info, balance) => {
    walletServer(info);
    openOverHome(<WalletPage />);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent(balance);
    expect(asked).toEqual(['wallet info']);
    expect(screen.getByText('暂无账单')).toBeInTheDocument();
  });
});

describe('the bank card', () => {
  // A name of two spaces counts as missing, and the branch may stay empty without an error.
  it('checks the three required fields by their labels and trims what it sends', () => {
    expect(cardErrors({ ...EMPTY_CARD, bankName: '  ' })).toEqual({ cardholder: '请填写持卡人姓名', bankName: '请填写开户银行', cardNo: '请填写银行卡号' });
    expect(cardErrors({ cardholder: '汪', bankName: '农行', branch: '', cardNo: '1' })).toEqual({});
    // Comparing entries, not the object, also fixes the order of the form fields, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(cardFields('2', { cardholder: ' 汪大山 ', bankName: '农行 ', branch: '', cardNo: ' 6228 ' }))).toEqual([
      ['sellerid', '2'],
      ['cardholder', '汪大山'],
      ['bank_name', '农行'],
      ['card_no', '6228'],
      ['branch', ''],
    ]);
  });

  // Returns the array that the save handler fills later, so a test can keep it from the start and
  // read the forms after pressing save.
  function cardServer(save: () => Response) {
    const saved: Record<string, string>[] = [];
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Business/getBankCard/*`, () => {
        asked.push('load');
        // The card number is sent as a JSON number on purpose. Its 16 digits lie below 2^53, so
        // parsing keeps every digit.
        return HttpResponse.json({ code: 1, card: { cardholder: '汪大山', bank_name: '中国农业银行', card_no: 6228480012345678, branch: '' } });
      }),
      http.post(`${BACKEND_HOST}/sysapi/Business/saveBankCard`, async ({ request }) => {
        saved.push((await describeRequest(request)).form!);
        return save();
      }),
    );
    return saved;
  }

  it('loads the card (a number filling its field as text), saves it and loads it again', async () => {
    const saved = cardServer(() => HttpResponse.json({ code: 1 }));
    openOverHome(<BankCardPage />);
    expect(await screen.findByLabelText('银行卡号')).toHaveValue('6228480012345678');
    expect(screen.getByText('已绑定银行卡，可修改')).toBeInTheDocument();
    // The branch was loaded empty, so the typed text is the whole value, and its outer spaces must
    // be gone from the saved form.
    await userEvent.type(screen.getByLabelText('开户支行'), ' 岩寺支行 ');
    await userEvent.click(screen.getByRole('button', { name: '保存银行卡' }));
    await vi.waitFor(() => expect(toasts).toEqual(['银行卡保存成功']));
    expect(saved[0]).toMatchObject({ sellerid: '2', branch: '岩寺支行' });
    await vi.waitFor(() => expect(asked).toEqual(['load', 'load']));
  });

  // Status 201 and 204 show no toast at all, while a 200 whose body is not an object is reported
  // like a network failure.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '卡号格式不对' }), ['卡号格式不对']],
    ['a refusal without a message', () => HttpResponse.json({ code: 0 }), ['保存失败']],
    ['a failed request', () => new HttpResponse(null, { status: 500 }), ['网络异常，保存失败']],
    ['another success status', () => HttpResponse.json({ code: 1 }, { status: 201 }), []],
    ['another success status without a body', () => new HttpResponse(null, { status: 204 }), []],
    ['a status-200 reply that is not an object', () => HttpResponse.text('ok'), ['网络异常，保存失败']],
  ])('saving: %s', async (_, reply, shown) => {
    cardServer(reply);
    openOverHome(<BankCardPage />);
    await userEvent.click(await screen.findByRole('button', { name: '保存银行卡' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '保存银行卡' })).toBeEnabled());
    // An expected empty list would match at once, so this pause gives a late toast time to turn
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).toEqual(shown);
    expect(screen.getByLabelText('持卡人姓名')).toHaveValue('汪大山');
  });

  // The first press stops at the required fields. Once these are filled, the second press gets as
  // far as the login helper, which answers false, and still nothing is posted.
  it('with nobody signed in shows the empty form and sends nothing until a sign-in', async () => {
    await installFakePreferences({});
    const saved = cardServer(() => HttpResponse.json({ code: 1 }));
    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    openOverHome(<BankCardPage />);
    expect(await screen.findByText('请绑定用于结算提现的银行卡')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '保存银行卡' }));
    expect(screen.getByText('请填写持卡人姓名')).toBeInTheDocument();
    for (const [label, value] of [['持卡人姓名', '汪'], ['开户银行', '农行'], ['银行卡号', '6228']]) await userEvent.type(screen.getByLabelText(label), value);
    await userEvent.click(screen.getByRole('button', { name: '保存银行卡' }));
    await vi.waitFor(() => expect(login).toHaveBeenCalled());
    expect(saved).toEqual([]);
    expect(asked).toEqual([]);
  });
});
