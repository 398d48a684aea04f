/*
 * Renders the cart page against a mock server and checks what the buyer sees together with the
 * exact requests that leave the page. Cart posts are recorded in `sent` and checkout reads in
 * `checkouts`; both start empty for each test. A test can swap `cartReply` or put a handler in
 * front before it opens the page or taps a button, then compare the recorded paths, whose order
 * shows that a change is followed by a reload.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { installFakePreferences } from '../../platform/preferences';
import { loginHelper } from '../../utils/loginHelper';
import { cartLine } from './cartFixtures';
import { CartMainPage } from './CartMainPage';

const server = useMswServer();
let sent: SeenRequest[];
/**
 * Called at request time, so a test may replace it after the shared setup and still affect the
 * page's first load.
 */
let cartReply: () => Response;
let checkouts: string[];

const CART = {
  code: 1,
  sellers: [
    { seller_id: 2, seller_name: '老汪茶园', goods: [cartLine(), cartLine({ cart_id: 2, product_id: 2012, qty: 1, goods_name: '黄山毛峰 125g 简装', spec_value: '125g 简装' })], qty: 3, youhui: 0, amount: 30 },
    { seller_id: 8, seller_name: '老陈蜂场', goods: [cartLine({ cart_id: 3, seller_id: 8, goods_id: 205, product_id: 2051 })], qty: 2, youhui: 0, amount: 116.5 },
  ],
};

beforeEach(async () => {
  // The signed-in user id comes from this preference: the 2 here is the `userid/2` in the expected
  // paths.
  await installFakePreferences({ sellerID: 2 });
  sent = [];
  checkouts = [];
  cartReply = () => HttpResponse.json(CART);
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Cart/*`, async ({ request }) => {
      // Recorded before the reply is made, so a request counts as sent even while its answer is
      // held back.
      sent.push(await describeRequest(request));
      // Index posts get the cart; other cart posts, such as a quantity change or a deletion, get a
      // plain success.
      return new URL(request.url).pathname.startsWith('/sysapi/Cart/index') ? cartReply() : HttpResponse.json({ code: 1 });
    }),
    http.get(`${BACKEND_HOST}/sysmw/Apipay/getCartInfo/*`, ({ request }) => {
      // Kept apart from `sent`, so opening the checkout does not disturb the list of cart posts.
      checkouts.push(new URL(request.url).pathname);
      return HttpResponse.json({ r: 'T', goodslist: [], addrlist: [], amount: 0 });
    }),
  );
});

// Takes the spy off `requireLogin`, which would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

const paths = () => sent.map((r) => new URL(r.url).pathname);
const groups = () => screen.getAllByTestId('cart-group');

describe('the cart', () => {
  it('loads the signed-in cart by seller with its totals, always with a decimal point', async () => {
    openOverHome(<CartMainPage title="购物车" flag />);
    await waitFor(() => expect(groups()).toHaveLength(2));
    // The load asks with seller 0 and still gets the groups of sellers 2 and 8.
    expect(sent[0]).toMatchObject({ url: `${BACKEND_HOST}/sysapi/Cart/index/userid/2`, form: { sellerid: '0', userid: '2' } });
    // The amount 30 has no fraction in the reply, yet shows as 30.0; 116.5 stays as it is.
    expect(within(groups()[0]).getByText('合计：¥30.0')).toBeInTheDocument();
    expect(within(groups()[1]).getByText('合计：¥116.5')).toBeInTheDocument();
    expect(within(groups()[0]).getAllByText('¥ 128.00')).toHaveLength(2);
  });

  it('shows a new quantity at once, sends it for that line and reloads; "−" at 1 sends nothing', async () => {
    openOverHome(<CartMainPage title="购物车" flag />);
    await waitFor(() => expect(groups()).toHaveLength(2));
    // The server is slow to answer the change: the new number shows before it does.
    let answer!: () => void;
    // Handlers added later are matched first, so this one answers `setcartqty` while the reload
    // still reaches the shared wildcard.
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Cart/setcartqty`, async ({ request }) => {
        sent.push(await describeRequest(request));
        // `answer` is assigned in the same synchronous stretch as the push above, so once `sent`
        // has two entries it is ready to call.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ code: 1 });
      }),
    );
    const [first, second] = within(groups()[0]).getAllByTestId('cart-line');
    // "+" has no limit: it never looks off, while "−" at 1 does.
    expect(within(second).getByRole('button', { name: '增加' })).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(within(second).getByRole('button', { name: '减少' })).toHaveStyle({ color: 'rgb(189, 189, 189)' });
    // This tap comes first on purpose: had it sent anything, the exact path list below would hold
    // a second `setcartqty`.
    await userEvent.click(within(second).getByRole('button', { name: '减少' }));
    await userEvent.click(within(first).getByRole('button', { name: '增加' }));
    // Checked while the server's answer is still held, so the 3 can only come from the page's own
    // edit.
    expect(within(first).getByLabelText('数量')).toHaveTextContent('3');
    await waitFor(() => expect(sent).toHaveLength(2));
    answer();
    await waitFor(() => expect(paths()).toEqual(['/sysapi/Cart/index/userid/2', '/sysapi/Cart/setcartqty', '/sysapi/Cart/index/userid/2']));
    // The new total goes out, 2 + 1 = 3, not the difference, and the form values are strings.
    expect(sent[1].form).toEqual({ sellerid: '2', sign: '', pid: '2011', gid: '201', qty: '3', userid: '2' });
  });

  it('deletes a line only after "删除" in its dialog', async () => {
    openOverHome(<CartMainPage title="购物车" flag />);
    await waitFor(() => expect(groups()).toHaveLength(2));
    const line = within(groups()[1]).getByTestId('cart-line');
    await userEvent.click(within(line).getByRole('button', { name: '删除' }));
    // Cancelling first proves the point of the test: the final list holds one `delcart`, from the
    // second, confirmed dialog.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await userEvent.click(within(line).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确定要删除该商品吗？')).toBeInTheDocument();
    // Takes the last dialog in the document, in case the cancelled one has not been removed yet.
    await userEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(paths()).toEqual(['/sysapi/Cart/index/userid/2', '/sysapi/Cart/delcart', '/sysapi/Cart/index/userid/2']));
    expect(sent[1].form).toEqual({ sellerid: '8', sign: '', cartid: '3', userid: '2' });
  });

  it('checks out the group whose button was pressed, in cart mode', async () => {
    openOverHome(<CartMainPage title="购物车" flag />);
    await waitFor(() => expect(groups()).toHaveLength(2));
    await userEvent.click(within(groups()[1]).getByRole('button', { name: '结算' }));
    // Seller 8 is the second group's seller, and the closing 0 is the mode the cart passes on.
    await waitFor(() => expect(checkouts).toEqual(['/sysmw/Apipay/getCartInfo/userid/2/sellerid/8/buynow/0']));
  });

  it('fails as a whole on one line with a quantity in text: empty view and the reason', async () => {
    // One text quantity makes parsing throw, so the seller's other data is not shown either.
    cartReply = () => HttpResponse.json({ sellers: [{ ...CART.sellers[0], goods: [cartLine({ qty: '2' })] }] });
    openOverHome(<CartMainPage title="购物车" flag />);
    expect(await screen.findByText('购物车还空着，快去挑选商品吧')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(/^购物车加载失败: .*qty/);
  });

  it('asks nobody signed in to sign in, and sends nothing', async () => {
    await installFakePreferences({});
    // Set before the page opens, because the page asks for the login from its mount effect.
    const gate = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    openOverHome(<CartMainPage title="购物车" flag />);
    expect(await screen.findByText('购物车还空着，快去挑选商品吧')).toBeInTheDocument();
    expect(gate).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
