/*
 * Drives the seller order page through taps and typing against a mocked server, then checks the
 * requests made and the toasts shown. Each handler writes to `asked` on arrival, so the tests can
 * count list loads and tell a reload from its absence. Shipping replies come from the replaceable
 * `shipReply`, which lets a test refuse, fail or delay them. The second group holds replies back
 * to check what happens when the merchant changes chips meanwhile, and the last test runs the
 * payment countdown on a fake clock.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { useMswServer } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { installFakePreferences } from '../../../platform/preferences';
import * as toast from '../../../ui/toast';
import { CountdownText, SellerOrdersPage } from './SellerOrdersPage';

const server = useMswServer();
let asked: string[];
let toasts: string[];
let shipReply: () => Response | Promise<Response>;
/**
 * In whole seconds, as `create_ts` is, and not in the milliseconds of `Date.now()`.
 */
const now = Math.floor(Date.now() / 1000);

/**
 * Both orders are paid and not shipped. They differ in `status_code`: 0 is a plain order, while 9
 * puts the second one in after-sale, which changes the buttons offered.
 */
const ORDERS = [
  { order_id: 1, order_sn: 'SN1', items: [{ product_name: '毛峰', buy_nums: 1 }], final_amount: '10', pay_status: 1, ship_status: 0, status_code: 0, create_ts: now - 3600 },
  { order_id: 2, order_sn: 'SN2', items: [{ product_name: '烧饼', buy_nums: 2 }], final_amount: '20', pay_status: 1, ship_status: 0, status_code: 9, create_ts: now - 3600 },
];

// By default shipping succeeds and refund 31 is pending for SN2, the after-sale order. Tests that
// need other answers change `shipReply` or add a handler.
beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  asked = [];
  toasts = [];
  shipReply = () => HttpResponse.json({ r: 'T' });
  vi.spyOn(toast, 'showSystemToast').mockImplementation((t) => void toasts.push(t));
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Orders/getsellerorders/*`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return HttpResponse.json({ r: 'T', list: ORDERS });
    }),
    http.get(`${BACKEND_HOST}/sysapi/Orders/updatewlsn/*`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return shipReply();
    }),
    http.get(`${BACKEND_HOST}/app/refundapi.php`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // The list request has no `rid`, and trimming removes the space that would be left: entries
      // read "refund list" or "refund reject 31".
      asked.push(`refund ${q.get('act')} ${q.get('rid') ?? ''}`.trim());
      if (q.get('act') === 'list') return HttpResponse.json({ code: 200, list: [{ id: 31, order_sn: 'SN2', status: '0' }] });
      return HttpResponse.json({ code: 200, msg: '已拒绝退款' });
    }),
    http.get(`${BACKEND_HOST}/sysmw/Apiorders/cancelOrder/*`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return HttpResponse.json({ r: 'T' });
    }),
  );
});

// Real timers are restored here and not inside the countdown test, so that a failure there cannot
// leave later tests waiting on a stopped clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const cards = async () => screen.findAllByTestId('seller-order');

/**
 * Searches inside the dialog, found as the parent of its heading, because an order card behind it
 * has a button with the same "确认发货" label.
 */
async function ship(number: string) {
  const dialog = await screen.findByText('输入物流信息');
  const box = dialog.parentElement!;
  await userEvent.type(within(box).getByPlaceholderText('请输入快递单号'), number);
  await userEvent.click(within(box).getByRole('button', { name: '确认发货' }));
}

describe('the seller orders', () => {
  // The chip's position is what the server gets: "已发货" is at index 3, so both `ot` and `status`
  // are 3. The seller's id fills all three id places.
  it('lists the first chip for the signed-in seller, and each chip by its position', async () => {
    openOverHome(<SellerOrdersPage flag />);
    await cards();
    await userEvent.click(screen.getByRole('tab', { name: '已发货' }));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked).toEqual([
      '/sysapi/Orders/getsellerorders/shid/2/sellerid/2/userid/2/ot/0/status/0/sign/mobile/',
      '/sysapi/Orders/getsellerorders/shid/2/sellerid/2/userid/2/ot/3/status/3/sign/mobile/',
    ]);
  });

  it('with nobody signed in asks nothing and shows no orders', async () => {
    await installFakePreferences({});
    openOverHome(<SellerOrdersPage flag />);
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  // The last column counts list requests including the one made on opening: 1 means no reload, 2
  // means one reload.
  it.each([
    ['a refusal shows its message and reloads nothing', () => HttpResponse.json({ r: 'F', m: '物流单号无效' }), '物流单号无效', 1],
    ['a refusal without a message', () => HttpResponse.json({ r: 'F' }), '操作失败', 1],
    ['a shipped order reloads the list', () => HttpResponse.json({ r: 'T' }), '发货成功', 2],
    ['an empty JSON body counts as shipped', () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } }), '发货成功', 2],
    ['a failed request', () => new HttpResponse(null, { status: 500 }), '网络异常', 1],
  ])('shipping: %s', async (_, reply, message, lists) => {
    shipReply = reply;
    openOverHome(<SellerOrdersPage flag />);
    const [first, second] = await cards();
    // An order in after-sale ships only from its detail sheet.
    expect(within(second).queryByRole('button', { name: '确认发货' })).toBeNull();
    await userEvent.click(within(first).getByRole('button', { name: '确认发货' }));
    // The space and the slash are there to test encoding. An unencoded slash would split the
    // number into two path segments.
    await ship('SF 1/2');
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(asked).toContain('/sysapi/Orders/updatewlsn/oid/1/wuliusn/SF%201%2F2/');
    await vi.waitFor(() => expect(asked.filter((a) => a.includes('getsellerorders'))).toHaveLength(lists));
  });

  it('a pending refund offers approve and refuse in the sheet; refusing is sent to the refund script', async () => {
    openOverHome(<SellerOrdersPage flag />);
    const [, afterSale] = await cards();
    await userEvent.click(afterSale);
    const sheet = await screen.findByRole('dialog', { name: '订单详情' });
    // A pending refund takes the place of shipping in the sheet, although an after-sale order may
    // otherwise be shipped from there.
    expect(within(sheet).queryByRole('button', { name: '确认发货' })).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: '拒绝退款' }));
    await vi.waitFor(() => expect(toasts).toEqual(['已拒绝退款']));
    expect(asked).toContain('refund reject 31');
  });

  it('a double tap on a card opens one detail sheet', async () => {
    openOverHome(<SellerOrdersPage flag />);
    const [first] = await cards();
    await userEvent.dblClick(within(first).getByText('毛峰'));
    expect(await screen.findByRole('dialog', { name: '订单详情' })).toBeInTheDocument();
    // A second sheet would open only after its own lookup, so the test waits a moment before
    // counting. The lookup count below shows that the second tap did not even start one.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByRole('dialog', { name: '订单详情' })).toHaveLength(1);
    expect(asked.filter((a) => a === 'refund list')).toHaveLength(1);
  });

  it('the sheet of an after-sale order without a pending refund offers shipping', async () => {
    // A handler added later is tried first by msw, so this empty refund list wins over the one
    // from the setup.
    server.use(http.get(`${BACKEND_HOST}/app/refundapi.php`, () => HttpResponse.json({ code: 200, list: [] })));
    openOverHome(<SellerOrdersPage flag />);
    const [, afterSale] = await cards();
    await userEvent.click(afterSale);
    const sheet = await screen.findByRole('dialog', { name: '订单详情' });
    expect(within(sheet).getByRole('button', { name: '确认发货' })).toBeInTheDocument();
  });

  // Both answers are given in one run. The single `cancelOrder` request at the end therefore
  // proves that "取消" sent nothing.
  it('deleting asks first: "取消" sends nothing, "删除" deletes', async () => {
    openOverHome(<SellerOrdersPage flag />);
    const [, afterSale] = await cards();
    await userEvent.click(within(afterSale).getByRole('button', { name: '删除订单' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await userEvent.click(within(afterSale).getByRole('button', { name: '删除订单' }));
    expect(await screen.findByText('确定删除该订单？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await vi.waitFor(() => expect(toasts).toEqual(['订单已删除']));
    expect(asked.filter((a) => a.includes('cancelOrder'))).toEqual(['/sysmw/Apiorders/cancelOrder/ordersn/SN2']);
  });
});

describe('the list follows the chip on screen', () => {
  /** A list of one order per chip, numbered after the chip; a chip in `held` answers once it is released. */
  function listByChip(held = new Map<number, Promise<void>>()) {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Orders/getsellerorders/*`, async ({ request }) => {
        const path = new URL(request.url).pathname;
        // Noted before the wait below, so a test can see that a request has arrived while its
        // reply is still held.
        asked.push(path);
        const position = Number(/\/status\/(\d+)\//.exec(path)![1]);
        // For a chip not in `held` this awaits undefined and goes on at once. The order number
        // then names the chip: status 4 answers with CHIP4.
        await held.get(position);
        return HttpResponse.json({ r: 'T', list: [{ ...ORDERS[0], order_sn: `CHIP${position}` }] });
      }),
    );
  }
  const lists = () => asked.filter((a) => a.includes('getsellerorders'));
  // Gives a promise and the function that resolves it. The promise body runs at once, so `open` is
  // set before the pair is returned.
  const release = () => {
    let open!: () => void;
    return [new Promise<void>((r) => (open = r)), () => open()] as const;
  };

  it('after "确认发货" it is reloaded for the chip tapped while the request ran', async () => {
    listByChip();
    const [shipHeld, answerShip] = release();
    shipReply = async () => {
      await shipHeld;
      return HttpResponse.json({ r: 'T' });
    };
    openOverHome(<SellerOrdersPage flag />);
    await userEvent.click(within((await cards())[0]).getByRole('button', { name: '确认发货' }));
    await ship('SF1');
    // The ship request must have reached the server before the chip is changed; otherwise the
    // reload would not be tested against a change made during the request.
    await vi.waitFor(() => expect(asked).toContain('/sysapi/Orders/updatewlsn/oid/1/wuliusn/SF1/'));
    await userEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(await screen.findByText('订单号: CHIP4')).toBeInTheDocument();
    answerShip();
    // The three lists are the opening one for chip 0, the one for the tapped chip 4, and the
    // reload after shipping, which must also be for chip 4.
    await vi.waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists()[2]).toContain('/ot/4/status/4/');
    expect(await screen.findByText('订单号: CHIP4')).toBeInTheDocument();
    expect(screen.queryByText('订单号: CHIP0')).toBeNull();
  });

  it('drops a reply for a chip no longer on screen', async () => {
    // Only chip 0 is held. Chip 2 answers at once, so the older reply arrives after the newer one.
    const [firstHeld, answerFirst] = release();
    listByChip(new Map([[0, firstHeld]]));
    // The spy still calls the real `get`. It is there to reach the promise of the first request,
    // which the page itself awaits.
    const gets = vi.spyOn(HttpClientUtils.prototype, 'get');
    openOverHome(<SellerOrdersPage flag />);
    await vi.waitFor(() => expect(lists()).toHaveLength(1));
    await userEvent.click(screen.getByRole('tab', { name: '待发货' }));
    expect(await screen.findByText('订单号: CHIP2')).toBeInTheDocument();
    answerFirst();
    // The page took the first reply in before this await goes on: it waited on it first.
    await act(() => gets.mock.results[0].value);
    expect(screen.getByText('订单号: CHIP2')).toBeInTheDocument();
    expect(screen.queryByText('订单号: CHIP0')).toBeNull();
  });
});

// The order is 1798 seconds old and payment is allowed 1800, so 2 seconds remain. The clock is
// faked before rendering, as the component reads the time and starts its interval then. No timer
// may be left once the notice shows.
it('the payment countdown ticks every second and ends in the notice', () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(1_700_000_000_000));
  render(<CountdownText created={1_700_000_000 - 1798} />);
  expect(screen.getByText('支付剩余 00:02')).toBeInTheDocument();
  act(() => void vi.advanceTimersByTime(1000));
  expect(screen.getByText('支付剩余 00:01')).toBeInTheDocument();
  act(() => void vi.advanceTimersByTime(1000));
  expect(screen.getByText('已超时，订单即将关闭')).toBeInTheDocument();
  expect(vi.getTimerCount()).toBe(0);
});
