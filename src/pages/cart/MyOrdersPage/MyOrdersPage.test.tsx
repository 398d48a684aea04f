/*
 * Runs the order list page against a mocked server and checks what it draws, what it sends and how
 * it takes bad answers. The handlers set up before each test record requests in shared arrays and
 * take their answers from replaceable reply functions, so a test changes the server's behaviour by
 * assigning a new function, even while the page is open. Tests first wait for the cards, because
 * the page reads the user id and fetches the list asynchronously. Later cases cover replies that
 * overtake each other and a page opened with nobody signed in.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { installFakePreferences } from '../../../platform/preferences';
import { MyOrdersPage } from './MyOrdersPage';

const server = useMswServer();
/**
 * Holds the paths of list fetches and cancelOrder calls alike, in order of arrival, since both are
 * GET requests; a test that wants one kind must filter.
 */
let lists: string[];
let posts: SeenRequest[];
/**
 * Receives the ot value cut from the path, so one function can answer each tab differently or with
 * a delay.
 */
let listReply: (ot: string) => Promise<Response> | Response;
let confirmReply: () => Response;
let deleteReply: () => Response;

/**
 * The first and third orders share the number SN1 on purpose: deleting by order number must take
 * both cards and leave SN2. The second has no child lines, which gives the count of 0.
 */
const ORDERS = [
  { order_id: 1, order_sn: 'SN1', pay_status: 0, final_amount: '238.00', child: [{ product_name: '龙井', buy_price: '238.00', buy_nums: '1' }] },
  { order_id: 2, order_sn: 'SN2', pay_status: 1, ship_status: 1, order_amount: '58' },
  { order_id: 3, order_sn: 'SN1', order_status: 9, pay_status: 1 },
];

// Everything mutable is set anew here, so a reply function or a recorded path from one test does
// not reach the next.
beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  lists = [];
  posts = [];
  listReply = () => HttpResponse.json({ r: 'T', orderlist: ORDERS });
  confirmReply = () => HttpResponse.json({ r: 'T' });
  deleteReply = () => HttpResponse.json({ code: 200 });
  server.use(
    http.get(`${BACKEND_HOST}/sysmw/Apiorders/getOrderList/*`, ({ request }) => {
      const path = new URL(request.url).pathname;
      lists.push(path);
      // For a path ending in /ot/0/ the split leaves '0/', and dropping the slash gives '0'.
      return listReply(path.split('/ot/')[1].replace('/', ''));
    }),
    http.post(`${BACKEND_HOST}/sysapi/Apiorders/confirmShouHuo`, async ({ request }) => (posts.push(await describeRequest(request)), confirmReply())),
    http.get(`${BACKEND_HOST}/sysmw/Apiorders/cancelOrder/*`, ({ request }) => (lists.push(new URL(request.url).pathname), deleteReply())),
  );
});

/** A reply the server broke: a PHP warning printed before the JSON, under a JSON content type. */
const broken = (json: unknown) =>
  new HttpResponse('<b>Warning</b>: Undefined index in orders.php on line 12\n' + JSON.stringify(json), { headers: { 'Content-Type': 'application/json' } });

const cards = () => screen.queryAllByTestId('order-card');
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the order list', () => {
  it('asks with the user id twice and shows cards with status, lines and amount', async () => {
    openOverHome(<MyOrdersPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The stored id 2 appears as both userid and myopenid, and exactly one fetch is made on
    // opening.
    expect(lists).toEqual(['/sysmw/Apiorders/getOrderList/userid/2/sellerId/0/myopenid/2/ot/0/']);
    expect(cards()[0]).toHaveTextContent('订单号: SN1');
    expect(cards()[0]).toHaveTextContent('待付款');
    expect(cards()[0]).toHaveTextContent('共1件 实付: ¥238.00');
    // The number before 件 counts the order's lines, so an order without child reads 共0件 while its
    // amount still shows.
    expect(cards()[1]).toHaveTextContent('共0件 实付: ¥58');
    expect(within(cards()[2]).getByRole('button', { name: '删除订单' })).toBeInTheDocument();
    // The confirm button depends on the chosen tab and not on the order, so the first tab has
    // none.
    expect(screen.queryByRole('button', { name: '确认收货' })).toBeNull();
  });

  it('offers "确认收货" on every card of "待收货", confirms with the order id and fetches again', async () => {
    openOverHome(<MyOrdersPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(tab('待收货'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '确认收货' })).toHaveLength(3));
    await userEvent.click(screen.getAllByRole('button', { name: '确认收货' })[1]);
    expect(await screen.findByRole('status')).toHaveTextContent('确认收货成功');
    // The oid is the order_id of the second card, sent as text because it travels as a form field.
    expect(posts[0].form).toEqual({ oid: '2', sign: '' });
    await waitFor(() => expect(lists.at(-1)).toBe('/sysmw/Apiorders/getOrderList/userid/2/sellerId/0/myopenid/2/ot/1/'));
  });

  it('deletes every card of that order number; a refusal and a failure say so', async () => {
    openOverHome(<MyOrdersPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    deleteReply = () => HttpResponse.json({ r: 'F' });
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '删除订单' }));
    expect(await screen.findByRole('status')).toHaveTextContent('删除失败');
    // This makes the request itself fail, unlike the r 'F' before it, which is a proper answer
    // that says no; the two lead to different toasts.
    deleteReply = () => HttpResponse.error();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '删除订单' }));
    // Retrying matters here: the toast of the step before may still be on screen, and a plain find
    // would return it at once with the old text.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('操作失败'));
    deleteReply = () => HttpResponse.json({ code: 200 });
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '删除订单' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('订单已删除'));
    // Two of the three records carry SN1, so 3 - 2 = 1 card stays.
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('SN2');
    // The refused, failed and accepted attempts each sent one request; the filter leaves out the
    // list fetch made on opening.
    expect(lists.filter((p) => p.includes('cancelOrder'))).toEqual(Array(3).fill('/sysmw/Apiorders/cancelOrder/ordersn/SN1'));
  });

  it('shows a refused confirmation nothing', async () => {
    confirmReply = () => HttpResponse.json({ r: 'F' });
    openOverHome(<MyOrdersPage />);
    await userEvent.click(tab('待收货'));
    await userEvent.click((await screen.findAllByRole('button', { name: '确认收货' }))[0]);
    await waitFor(() => expect(posts).toHaveLength(1));
    // Absence cannot be waited for, so the test gives a toast 30 ms to appear before checking that
    // there is none.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows "暂无订单" under a tab whose fetch is refused, and only the latest fetch\'s orders', async () => {
    // 待支付 asks with ot 3 and is refused, 待发货 with ot 4 and is answered after 80 ms, 待收货 with ot 1
    // and is answered at once.
    listReply = async (ot) => {
      if (ot === '3') return HttpResponse.json({ r: 'F' });
      if (ot === '4') {
        await delay(80);
        return HttpResponse.json({ r: 'T', orderlist: [ORDERS[1]] });
      }
      return HttpResponse.json({ r: 'T', orderlist: ot === '1' ? [ORDERS[2]] : ORDERS });
    };
    openOverHome(<MyOrdersPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(tab('待支付'));
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
    // The slow tab is left straight away, so its reply arrives after the one for 待收货.
    await userEvent.click(tab('待发货'));
    await userEvent.click(tab('待收货'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // 120 ms outlasts the 80 ms delay, so the late reply has had time to come in. Both replies
    // hold one card, so the count alone proves little; SN1 instead of SN2 shows which was kept.
    await new Promise((r) => setTimeout(r, 120));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('SN1');
  });

  it('takes a body it cannot read for a failure, never for an empty answer', async () => {
    openOverHome(<MyOrdersPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The r 'T' inside must not count, because the body as a whole is not JSON; the cards
    // therefore stay.
    deleteReply = () => broken({ r: 'T' });
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '删除订单' }));
    expect(await screen.findByRole('status')).toHaveTextContent('操作失败');
    expect(cards()).toHaveLength(3);
    await userEvent.click(tab('待收货'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    confirmReply = () => broken({ r: 'T' });
    await userEvent.click(screen.getAllByRole('button', { name: '确认收货' })[0]);
    await waitFor(() => expect(posts).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('操作失败'));
    // A broken list answer empties the list, as a failed one does, rather than keeping the last cards.
    listReply = () => broken({ r: 'T', orderlist: ORDERS });
    await userEvent.click(tab('全部'));
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
  });

  it('fetches the tab on screen after "确认收货", also when another tab was chosen before its answer', async () => {
    // Assigned inside the handler below, in the same synchronous step that follows the push to
    // posts. Calling it is valid only once posts has an entry, which the test waits for.
    let answer!: () => void;
    confirmReply = () => HttpResponse.json({ r: 'T' });
    // Handlers added later are tried first, so this one replaces the confirm handler of the setup
    // and holds its answer back until answer() is called.
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Apiorders/confirmShouHuo`, async ({ request }) => {
        posts.push(await describeRequest(request));
        await new Promise<void>((r) => (answer = r));
        return confirmReply();
      }),
    );
    // One card for 待收货 and three for other tabs, so the number of cards tells which tab's orders
    // are shown.
    listReply = (ot) => HttpResponse.json({ r: 'T', orderlist: ot === '1' ? [ORDERS[1]] : ORDERS });
    openOverHome(<MyOrdersPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(tab('待收货'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await waitFor(() => expect(posts).toHaveLength(1));
    await userEvent.click(tab('全部'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    answer();
    expect(await screen.findByRole('status')).toHaveTextContent('确认收货成功');
    // The four fetches are the opening one, 待收货, the return to 全部, and the one after the
    // confirmation.
    await waitFor(() => expect(lists).toHaveLength(4));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(lists.at(-1)).toBe('/sysmw/Apiorders/getOrderList/userid/2/sellerId/0/myopenid/2/ot/0/');
    expect(tab('全部')).toHaveAttribute('aria-selected', 'true');
    expect(cards()).toHaveLength(3);
  });

  it('sends nothing with nobody signed in', async () => {
    // Replaces the preferences of the setup with empty ones, so no user id is found and the page
    // must settle on the empty text without a request.
    await installFakePreferences({});
    openOverHome(<MyOrdersPage />);
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
    expect(lists).toEqual([]);
  });
});
