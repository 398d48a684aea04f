/*
 * Drives the order confirmation page as a buyer would, from loading the goods to placing the order
 * and paying for it, with msw answering as the backend and a fake standing in for the WeChat SDK.
 * The handlers call module-level answer functions at request time, so a test can swap an answer
 * before the page opens or between two taps. Most requests are also logged in arrival order, and
 * many assertions read that log: which calls went out, in what sequence and with which quantity.
 * Several tests hold an answer back with a promise to check what the page does while a request is
 * still running.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { installFakePreferences } from '../../../platform/preferences';
import { FakeWeChat, installFakeWeChat, uninstallFakeWeChat } from '../../../platform/wechat';
import { globalNavKey } from '../../../ui/Navigator';
import { cartLine } from '../cartFixtures';
import { OrderConfirmViewPage, type OrderConfirmViewPageProps } from './OrderConfirmViewPage';

const server = useMswServer();
let seen: SeenRequest[];
/**
 * These are functions, not ready responses, because a Response body can be read only once and a
 * test may trigger the same endpoint several times.
 */
let checkout: () => Response;
let creation: () => Response | Promise<Response>;
let pay: () => Response;
let wechat: FakeWeChat;
/**
 * Receives the request and may return a promise, so a test can keep a quantity change unanswered
 * for as long as it needs.
 */
let quantity: (request: Request) => Response | Promise<Response>;

/**
 * Id 501 is the one the order URLs must carry. In the address list the handler puts a non-default
 * copy with id 9 before it, so a buy-now order with 501 shows that the default was taken, not
 * simply the first row.
 */
const ADDRESS = { addr_id: 501, user_id: 2, shr_name: '汪小茶', shr_mobile: '13800000000', province_name: '安徽省', city_name: '黄山市', county_name: '徽州区', shr_address: '文峰村12号', is_default: 1 };

beforeEach(async () => {
  // Signs in user 2, which is where the "userid/2" in the expected paths and the "uid=2" in an
  // error text come from.
  await installFakePreferences({ sellerID: 2 });
  wechat = new FakeWeChat();
  installFakeWeChat(wechat);
  seen = [];
  // The line holds 2 pieces at 128 each, which gives the amount of 256. Tests that raise the
  // quantity by one therefore expect 3 pieces and, after a reload, 384.
  checkout = () => HttpResponse.json({ r: 'T', goodslist: [cartLine({ seller_id: 12 })], addrlist: [ADDRESS, { ...ADDRESS, addr_id: 502 }], amount: 256 });
  creation = () => HttpResponse.json({ r: 'T', orderid: 'HM001', paymoney: '256.00' });
  pay = () => HttpResponse.json({ code: 200, payinfo: { alipay_url: `${BACKEND_HOST}/app/alipay.html` } });
  quantity = () => HttpResponse.json({ code: 1, msg: 'ok' });
  // Each handler that logs awaits this before answering, so by the time the page sees an answer
  // its request is already in the log. The contentType field is filled from the request's Accept
  // header, and void makes the callback return nothing instead of push's new length.
  const record = async (request: Request) => void seen.push({ ...(await describeRequest(request)), contentType: request.headers.get('accept') });
  // The order list and the pages under /app/ are answered without being logged, so opening them
  // does not shift the positions or counts that tests check.
  server.use(
    http.get(`${BACKEND_HOST}/sysmw/Apipay/getCartInfo/*`, async ({ request }) => (await record(request), checkout())),
    http.get(`${BACKEND_HOST}/sysmw/Apipay/createOrder/*`, async ({ request }) => (await record(request), creation())),
    http.get(`${BACKEND_HOST}/sysmw/Apipay/doPay`, async ({ request }) => (await record(request), pay())),
    http.get(`${BACKEND_HOST}/sysapi/Shdz/index/*`, async ({ request }) => (await record(request), HttpResponse.json({ code: 1, list: [{ ...ADDRESS, is_default: 0, addr_id: 9 }, ADDRESS] }))),
    http.post(`${BACKEND_HOST}/sysapi/Cart/*`, async ({ request }) => (await record(request), quantity(request))),
    http.get(`${BACKEND_HOST}/sysapi/Shdz/setdefault/*`, async ({ request }) => (await record(request), HttpResponse.json({ code: 1 }))),
    http.get(`${BACKEND_HOST}/sysmw/Apiorders/getOrderList/*`, () => HttpResponse.json({ r: 'T', orderlist: [] })),
    http.get(`${BACKEND_HOST}/app/*`, () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })),
  );
});

afterEach(() => uninstallFakeWeChat());

/**
 * Drops the host but keeps the query string, because the doPay request carries its arguments
 * there.
 */
const paths = () => seen.map((r) => new URL(r.url).pathname + new URL(r.url).search);
/**
 * Looks the button up on each call, since it leaves the document when the payment view replaces
 * the form and may come back as another element.
 */
const submit = () => screen.getByTestId('submit-order');
/**
 * Three pieces at 9.9 give the 29.70 that the buy-now tests start from; one less gives 19.80 and
 * one more gives 39.60.
 */
const BUY_NOW: OrderConfirmViewPageProps = { sellerId: '12', mode: 1, goodsName: '苹果 5斤装', goodsPrice: '9.9', productId: '2011', qty: 3, sellerName: '老汪茶园', provinceName: '安徽省', cityName: '黄山市' };

/**
 * Waits for a goods row first, because the submit button is rendered only once the checkout has
 * loaded. On return the log holds exactly two requests, the checkout and the order creation, so a
 * payment request that follows has index 2.
 */
async function placeCartOrder() {
  openOverHome(<OrderConfirmViewPage sellerId="12" mode={0} />);
  await screen.findByTestId('confirm-goods');
  await userEvent.click(submit());
  await screen.findByText('下单成功');
}

describe('the confirmation', () => {
  it('asks the seller\'s cart, orders with the first address and shows the payment view', async () => {
    await placeCartOrder();
    // Comparing the whole list also proves that a quantity nobody touched is not sent to the
    // server before the order.
    expect(paths()).toEqual([
      '/sysmw/Apipay/getCartInfo/userid/2/sellerid/12/buynow/0',
      '/sysmw/Apipay/createOrder/userid/2/sellerid/12/buynow/0/addrid/501',
    ]);
    expect(seen[1].contentType).toBe('text/html,application/json');
    expect(screen.getByText('订单号: HM001')).toBeInTheDocument();
    // The origin row depends on a province name in the props, and an order from the cart passes
    // none.
    expect(screen.queryByTestId('origin')).toBeNull();
  });

  it('builds a buy-now order on the device, totals it, and sends a changed quantity before the order', async () => {
    openOverHome(<OrderConfirmViewPage {...BUY_NOW} />);
    await waitFor(() => expect(screen.getByTestId('goods-total')).toHaveTextContent('¥29.70'));
    expect(submit()).toHaveTextContent('¥29.70');
    expect(screen.getByText('苹果 5斤装')).toBeInTheDocument();
    expect(screen.getByText('@老汪茶园')).toBeInTheDocument();
    expect(screen.getByTestId('origin')).toHaveTextContent('安徽省黄山市');
    // This label appears only when an address is present and no submit is running, so waiting for
    // it makes sure the order can really be placed.
    await waitFor(() => expect(submit()).toHaveTextContent('提交订单'));
    await userEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(screen.getByTestId('goods-total')).toHaveTextContent('¥19.80');
    await userEvent.click(submit());
    await screen.findByText('下单成功');
    // There is no checkout request here: the goods come from the props and only the addresses are
    // fetched. The quantity must reach the server before createOrder, whose URL carries no
    // quantity of its own.
    expect(paths()).toEqual(['/sysapi/Shdz/index/userid/2/sign/x', '/sysapi/Cart/addtocart', '/sysmw/Apipay/createOrder/userid/2/sellerid/12/buynow/1/addrid/501']);
    // Buy now sends JSON with qty as a number, here 3 - 1 = 2. The cart route in the next test
    // sends a form, where each value is text.
    expect(seen[1].json).toEqual({ userid: '2', sellerid: '12', pid: '2011', qty: 2, buynow: 1 });
  });

  it('sends each quantity changed from the cart as that line\'s cart quantity', async () => {
    openOverHome(<OrderConfirmViewPage sellerId="12" mode={0} />);
    await screen.findByTestId('confirm-goods');
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    await userEvent.click(submit());
    await screen.findByText('下单成功');
    expect(paths()[1]).toBe('/sysapi/Cart/setcartqty');
    // The cart line started at 2, so one tap on plus must send the new total of 3, not the
    // difference of 1.
    expect(seen[1].form).toEqual({ sellerid: '12', sign: '', pid: '2011', gid: '201', qty: '3', userid: '2' });
  });

  it.each([
    ['an unreadable checkout keeps the loading view with the reason', () => new HttpResponse('<html>oops</html>', { status: 502 }), /^加载失败: /],
  ])('%s', async (_, answer, text) => {
    // Has to be replaced before the page opens, because loading starts as soon as the page mounts.
    checkout = answer;
    openOverHome(<OrderConfirmViewPage sellerId="12" mode={0} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The reason is shown together with the spinner, since the page counts as not loaded until a
    // usable checkout has arrived.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });

  it('shows a refusal\'s message, a missing address, and an HTML creation answer in the error row', async () => {
    // The refusal still carries goods, so the form is shown with the message in its error row
    // instead of staying on the loading view.
    checkout = () => HttpResponse.json({ r: 'F', m: '部分商品已下架', goodslist: [cartLine()], addrlist: [] });
    openOverHome(<OrderConfirmViewPage sellerId="12" mode={0} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('部分商品已下架');
    expect(submit()).toHaveTextContent('请添加收货地址');
    // The button stays enabled without an address. The tap replaces the refusal's message with the
    // missing-address one, and the request count below shows that it sent nothing.
    await userEvent.click(submit());
    expect(screen.getByRole('alert')).toHaveTextContent('请先添加收货地址');
    expect(paths()).toHaveLength(1);
  });

  it('says who and which seller when the order comes back as an HTML page', async () => {
    creation = () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } });
    openOverHome(<OrderConfirmViewPage sellerId="12" mode={0} />);
    await screen.findByTestId('confirm-goods');
    await userEvent.click(submit());
    // The uid comes from the preferences and the sid from the page's props.
    expect(await screen.findByRole('alert')).toHaveTextContent('失败: 未知错误 (uid=2 sid=12)');
  });

  it('sends nothing with nobody signed in', async () => {
    await installFakePreferences({});
    openOverHome(<OrderConfirmViewPage sellerId="12" mode={0} />);
    // Nothing visible marks a request that is not made, so the test gives the page 50 ms of real
    // time before checking that the log is still empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(seen).toEqual([]);
  });
});

/**
 * Works only with a single goods line, because getByLabelText throws when several elements match.
 */
const shownQty = () => screen.getByLabelText('数量').textContent;
/**
 * Filters by a part of the URL, so a test can count one endpoint's calls without depending on what
 * else was requested in between.
 */
const requested = (path: string) => seen.filter((r) => r.url.includes(path));

/** Opens the address book from the address card, then goes back (or picks the row given). */
async function throughAddressBook(pick?: string) {
  await userEvent.click(screen.getByTestId('address-card'));
  // The address page is loaded lazily on first use, which can take longer than the default wait of
  // one second.
  await screen.findByRole('heading', { name: '收货地址' }, { timeout: 5000 });
  // Takes the first row containing the given text. Without a text the page is popped from outside
  // React's event handling, hence the act call.
  if (pick) await userEvent.click((await screen.findAllByTestId('address-row')).find((row) => row.textContent?.includes(pick))!);
  else act(() => globalNavKey.current!.pop());
  // Checks visibility and not mere presence, so the helper returns only when the confirmation page
  // is really in view again.
  await waitFor(() => expect(screen.getByTestId('submit-order')).toBeVisible());
}

describe('quantities and the server', () => {
  it('keeps a buy-now quantity the server holds across the address book, and orders that quantity', async () => {
    openOverHome(<OrderConfirmViewPage {...BUY_NOW} />);
    await waitFor(() => expect(submit()).toHaveTextContent('提交订单'));
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    await throughAddressBook('汪小茶');
    // One read is the page's own first load, one belongs to the address book and the third is the
    // reload after coming back. Waiting for the third matters, because only that reload could
    // reset the quantity to the 3 in the props.
    await waitFor(() => expect(requested('/Shdz/index/')).toHaveLength(3));
    expect(shownQty()).toBe('4');
    expect(screen.getByTestId('goods-total')).toHaveTextContent('¥39.60');
    await userEvent.click(submit());
    await screen.findByText('下单成功');
    // The list must have exactly one entry: after 3 + 1 = 4 was accepted once, neither the reload
    // nor the submit sends it again.
    expect(requested('/addtocart').map((r) => r.json)).toEqual([expect.objectContaining({ qty: 4 })]);
  });

  it('reloads the cart after the address book only once a quantity on its way has been answered', async () => {
    // Plays the server's stored quantity. The checkout answer is computed from it, so a cart read
    // that comes too early would bring back 2 pieces and 256.
    let held = 2;
    let answer!: () => void;
    const order: string[] = [];
    checkout = () => (order.push('cart read'), HttpResponse.json({ r: 'T', goodslist: [cartLine({ seller_id: 12, qty: held })], addrlist: [ADDRESS], amount: 128 * held }));
    quantity = async () => {
      // Reads the last log entry before waiting, while it is still this request; other requests
      // may be logged during the wait.
      const qty = Number(seen[seen.length - 1].form!.qty);
      await new Promise<void>((r) => (answer = r));
      held = qty;
      order.push('quantity answered');
      return HttpResponse.json({ code: 1, msg: 'ok' });
    };
    openOverHome(<OrderConfirmViewPage sellerId="12" mode={0} />);
    await screen.findByTestId('confirm-goods');
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    // The resolver is assigned only when the request reaches the handler. Calling it earlier would
    // fail, because nothing would be there to call.
    await waitFor(() => expect(answer).toBeDefined());
    await throughAddressBook();
    answer();
    // The middle position is the point of the test: the buyer is already back from the address
    // book, yet the second cart read must wait for the quantity's answer. Only then does it return
    // 3 pieces, 128 * 3 = 384.
    await waitFor(() => expect(order).toEqual(['cart read', 'quantity answered', 'cart read']));
    await waitFor(() => expect(screen.getByTestId('goods-total')).toHaveTextContent('¥384.00'));
    expect(shownQty()).toBe('3');
  });

  it.each([
    ['buy now', BUY_NOW, '¥29.70', '3'],
    ['from the cart', { sellerId: '12', mode: 0 }, '¥256.00', '2'],
  ])('%s: a refused quantity goes back to what the server holds, and no order is made for another', async (_, props, total, qty) => {
    let answer!: () => void;
    // A promise runs its executor at once, so the resolver exists before the page opens and can be
    // called at any time, even if no request is waiting yet.
    const answered = new Promise<void>((r) => (answer = r));
    quantity = async () => (await answered, HttpResponse.json({ code: 2, msg: '库存不足' }));
    openOverHome(<OrderConfirmViewPage {...props} />);
    await waitFor(() => expect(submit()).toHaveTextContent('提交订单'));
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    // The tap comes before the refusal: it waits for it, and makes no order for the quantity put back.
    await userEvent.click(submit());
    answer();
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('下单失败: 库存不足'));
    // The optimistic step up, 3 to 4 or 2 to 3, is undone by the refusal, and the total follows it
    // back.
    expect(shownQty()).toBe(qty);
    expect(screen.getByTestId('goods-total')).toHaveTextContent(total);
    expect(requested('/createOrder/')).toHaveLength(0);
    // A second tap is a fresh decision by a buyer who now sees the restored quantity, so this one
    // does create the order.
    await userEvent.click(submit());
    await screen.findByText('下单成功');
    expect(requested('/createOrder/')).toHaveLength(1);
  });
  // The content type promises JSON, but the warning text in front makes parsing fail. The page
  // cannot know whether the quantity was stored, even though the body mentions code 1.
  const UNREADABLE = () => new HttpResponse('Warning: Undefined index qty {"code":1,"msg":"ok"}', { headers: { 'Content-Type': 'application/json' } });
  it.each([
    ['buy now, a request that fails', BUY_NOW, () => HttpResponse.error(), '/addtocart', 4],
    ['buy now, a body that cannot be read', BUY_NOW, UNREADABLE, '/addtocart', 4],
    ['from the cart, a body that cannot be read', { sellerId: '12', mode: 0 }, UNREADABLE, '/setcartqty', 3],
  ])('%s: the quantity is sent again before the order, which is made only once the server has it', async (_, props, lost, path, qty) => {
    // Two lost answers and then a good one: the first submit has to end in an error, and only the
    // second gets through. A further request would find the list empty and make the handler throw.
    const answers = [lost, lost, () => HttpResponse.json({ code: 1, msg: 'ok' })];
    quantity = () => answers.shift()!();
    openOverHome(<OrderConfirmViewPage {...props} />);
    await waitFor(() => expect(submit()).toHaveTextContent('提交订单'));
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    await userEvent.click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent('下单失败: 数量未能更新');
    expect(requested('/createOrder/')).toHaveLength(0);
    await userEvent.click(submit());
    await screen.findByText('下单成功');
    // Buy now has the quantity in its JSON and the cart in its form, so the first one present is
    // used and turned into a number. Every attempt must repeat the absolute value, never count up
    // from the previous attempt.
    expect(requested(path).map((r) => Number((r.json as { qty?: number } | undefined)?.qty ?? r.form?.qty))).toEqual([qty, qty, qty]);
  });

  it.each([
    ['buy now', BUY_NOW, '¥29.70', '/addtocart'],
    ['from the cart', { sellerId: '12', mode: 0 }, '¥256.00', '/setcartqty'],
  ])('%s: while the order is made, neither a quantity nor the address can change', async (_, props, total, path) => {
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    // Keeps the earlier function in a constant, because the replacement below would otherwise end
    // up calling itself.
    const made = creation;
    creation = () => answered.then(made);
    openOverHome(<OrderConfirmViewPage {...props} />);
    await waitFor(() => expect(submit()).toHaveTextContent('提交订单'));
    const qty = shownQty();
    await userEvent.click(submit());
    // Once the creation request has been logged the order is truly under way, and it stays that
    // way until the test calls answer.
    await waitFor(() => expect(requested('/createOrder/')).toHaveLength(1));
    expect(submit()).toHaveTextContent('提交中...');
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    await userEvent.click(screen.getByTestId('address-card'));
    expect(shownQty()).toBe(qty);
    expect(screen.getByTestId('goods-total')).toHaveTextContent(total);
    answer();
    await screen.findByText('下单成功');
    expect(screen.queryByRole('heading', { name: '收货地址' })).toBeNull();
    // The taps on plus and on the address card must be dropped, not queued: nothing may be sent
    // for them after the order is done either.
    expect(requested(path)).toHaveLength(0);
    expect(requested('/Shdz/setdefault/')).toHaveLength(0);
  });
});

describe('paying', () => {
  // Loading the lazy payment page and the waits of up to 10 seconds do not fit into the default
  // test timeout.
  it('pays a paid order once, also when its success dialog is closed by a tap outside', { timeout: 30_000 }, async () => {
    await placeCartOrder();
    await userEvent.click(screen.getByRole('radio', { name: /支付宝/ }));
    await userEvent.click(screen.getByRole('button', { name: '立即支付 ¥256.00' }));
    const frame = (await screen.findByTitle('支付宝支付', {}, { timeout: 10000 })) as HTMLIFrameElement;
    await act(async () => {});
    // Simulates the message posted from inside the payment frame. The source is set to the frame's
    // own window, so the event looks as if it came from there.
    act(() => void window.dispatchEvent(new MessageEvent('message', { data: { hmWebView: 'finished', url: 'https://pay/x?paysuccess=1' }, source: frame.contentWindow })));
    await screen.findByText('支付成功', {}, { timeout: 10000 });
    // A tap on the mask closes the dialog with neither of its two choices, so the page does not
    // navigate and the payment view stays, now marked as paid.
    await userEvent.click(document.querySelector('.hm-overlay-mask')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const button = screen.getByRole('button', { name: '已支付' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(requested('/doPay')).toHaveLength(1);
  });

  it('pays on the Alipay page, which closes at a success address; "查看订单" leaves only the orders above the first page', { timeout: 30_000 }, async () => {
    await placeCartOrder();
    await userEvent.click(screen.getByRole('radio', { name: /支付宝/ }));
    await userEvent.click(screen.getByRole('button', { name: '立即支付 ¥256.00' }));
    // Index 2 follows the checkout and the creation. The paytype of 0 is the value of the Alipay
    // option, and HM001 is the number from the creation answer.
    await waitFor(() => expect(paths()[2]).toBe('/sysmw/Apipay/doPay?ordersn=HM001&paytype=0&myopenid=2&sellerId=12'));
    const frame = (await screen.findByTitle('支付宝支付', {}, { timeout: 10000 })) as HTMLIFrameElement;
    // The page listens from its effect, which may still be pending when the frame is first found.
    await act(async () => {});
    act(() => void window.dispatchEvent(new MessageEvent('message', { data: { hmWebView: 'finished', url: 'https://pay/x?paysuccess=1' }, source: frame.contentWindow })));
    expect(await screen.findByText('支付成功', {}, { timeout: 10000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '查看订单' }));
    expect(await screen.findByRole('tab', { name: '全部' }, { timeout: 10000 })).toBeInTheDocument();
    // Two levels are the home page and the orders; the confirmation page and the payment page must
    // both be gone from the stack.
    expect(globalNavKey.current!.depth).toBe(2);
  });

  it('hands an in-app WeChat payment to the SDK and reads its outcome codes', async () => {
    pay = () => HttpResponse.json({ code: 200, payinfo: { wxpay_type: 'app', wxpay: { appid: 'wx1', timestamp: '1767000000' } } });
    await placeCartOrder();
    await userEvent.click(screen.getByRole('button', { name: /^立即支付/ }));
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    // The backend sends the timestamp as text, while the SDK request holds it as a number.
    expect(wechat.payRequests[0]).toMatchObject({ appId: 'wx1', timeStamp: 1767000000, packageValue: 'Sign=WXPay' });
    // In WeChat's result codes -2 means that the user cancelled, which must pass without a dialog.
    // A failure, -1, and a success, 0, each show one.
    act(() => wechat.emitPay(-2));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => wechat.emitPay(-1));
    expect(await screen.findByText('支付未完成，请重试')).toBeInTheDocument();
    act(() => wechat.emitPay(0));
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
  });

  // The second row sends the timestamp as a number where the WeChat test above uses text; the
  // dialog must name the field at fault.
  it.each([
    ['an abnormal answer', () => HttpResponse.json({ code: 500 }), '支付结果', '支付接口返回异常，请稍后重试'],
    ['a number where text belongs', () => HttpResponse.json({ code: 200, payinfo: { wxpay_type: 'app', wxpay: { timestamp: 1767000000 } } }), '错误', 'wxpay.timestamp 不是文本'],
  ])('shows %s in its dialog and lets the buyer pay again', async (_, answer, title, text) => {
    pay = answer;
    await placeCartOrder();
    await userEvent.click(screen.getByRole('button', { name: /^立即支付/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    // An enabled button shows that the paying state was cleared after the bad answer, so the buyer
    // is not stuck.
    await waitFor(() => expect(screen.getByRole('button', { name: /^立即支付/ })).toBeEnabled());
  });

  it.each([
    ['on the payment view', false],
    ['after "返回修改" while WeChat had it', true],
  ])('a paid order leads to no new order: paid %s', async (_, backFirst) => {
    pay = () => HttpResponse.json({ code: 200, payinfo: { wxpay_type: 'app', wxpay: { appid: 'wx1' } } });
    await placeCartOrder();
    await userEvent.click(screen.getByRole('button', { name: /^立即支付/ }));
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    // In this variant the buyer is on the form again when WeChat reports success. The outcome must
    // still bring back the payment view of HM001, or the buyer could submit the same goods a
    // second time.
    if (backFirst) {
      await userEvent.click(screen.getByRole('button', { name: '返回修改' }));
      await screen.findByTestId('submit-order');
    }
    act(() => wechat.emitPay(0));
    await screen.findByText('支付成功');
    await userEvent.click(document.querySelector('.hm-overlay-mask')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: '已支付' })).toBeDisabled();
    expect(screen.getByText('订单号: HM001')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回修改' })).toBeNull();
    expect(screen.queryByTestId('submit-order')).toBeNull();
    // Counts creations over the whole test, so it would also catch an order made on the way back
    // to the payment view.
    expect(requested('/createOrder/')).toHaveLength(1);
  });

  it('"返回修改" goes back and a second submit asks for a new order', async () => {
    await placeCartOrder();
    await userEvent.click(screen.getByRole('button', { name: '返回修改' }));
    // Uses order_sn in place of orderid and leaves out the r field, so the test also covers the
    // second form in which an order number can arrive.
    creation = () => HttpResponse.json({ order_sn: 'HM002', paymoney: '256.00' });
    await userEvent.click(submit());
    expect(await screen.findByText('订单号: HM002')).toBeInTheDocument();
  });
});
