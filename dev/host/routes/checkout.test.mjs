// The stand-in checkout, read through the app's own models.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';
import { CartGoodsData } from '../../../src/api/response/cartGoodsData.ts';
import { OrderInfoConfirmData } from '../../../src/api/response/OrderInfoData.ts';
import { AddressData } from '../../../src/api/response/AddressData.ts';

/**
 * The tests cross from the cart to checkout, the address book and the order list, so the host
 * needs the routes of all of these.
 */
const hostProcess = useAllRoutesHost();
const { read, post } = hostRequests(hostProcess);
/**
 * Adding to the cart takes a JSON body, so these calls set the content type themselves instead of
 * going through post.
 */
const json = (path, body) => read(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

beforeEach(async () => {
  // Cart lines and orders are reset by separate routes; without both, lines or orders from one
  // test would show up in the next.
  for (const what of ['cart', 'checkout']) await fetch(`${hostProcess.origin}/__host/${what}/reset`, { method: 'POST' });
});

describe('stand-in checkout', () => {
  it('answers the cart and the checkout in the models\' types, and makes the order from the ticked lines', async () => {
    await json('/sysapi/Cart/addtocart', { userid: '2', sellerid: '8', pid: '2051', qty: 1, buynow: 0 });
    const cart = CartGoodsData.fromJson(await post('/sysapi/Cart/index/userid/2', { sellerid: 0, userid: 2 }));
    const line = cart.sellers[0].goods[0];
    // Raises the quantity from 1 to 3; the checkout below must show 3, which proves the change
    // reached the stored line.
    expect(await post('/sysapi/Cart/setcartqty', { sellerid: 8, sign: '', pid: line.product_id, gid: line.goods_id, qty: 3, userid: 2 })).toMatchObject({ code: 1 });
    const checkout = OrderInfoConfirmData.fromJson(await read('/sysmw/Apipay/getCartInfo/userid/2/sellerid/8/buynow/0'));
    expect(checkout.goodslist.map((g) => g.qty)).toEqual([3]);
    expect(checkout.addrlist[0].addr_id).toBe(501);
    const made = await read('/sysmw/Apipay/createOrder/userid/2/sellerid/8/buynow/0/addrid/501');
    // Three pieces at 58 each, as a text with two decimals.
    expect(made).toMatchObject({ r: 'T', paymoney: '174.00' });
    // The ordered line was the only one in the cart, so no seller group is left.
    expect(CartGoodsData.fromJson(await post('/sysapi/Cart/index/userid/2', { userid: 2 })).sellers).toEqual([]);
    const pay = await read(`/sysmw/Apipay/doPay?ordersn=${made.orderid}&paytype=0&myopenid=2&sellerId=8`);
    expect(pay.payinfo.alipay_url).toContain('/app/alipay.html?ordersn=');
    // With redirects followed, fetch would return the success page and the location header could
    // not be read.
    const done = await fetch(`${hostProcess.origin}/app/paydone?ordersn=${made.orderid}&type=ali`, { redirect: 'manual' });
    expect(done.headers.get('location')).toContain('paysuccess');
    const paid = (await read('/sysmw/Apiorders/getOrderList/userid/2/sellerId/0/myopenid/2/ot/4/')).orderlist;
    // New orders are put in front, so the one just paid is expected first.
    expect(paid[0]).toMatchObject({ order_sn: made.orderid, pay_status: 1 });
  });

  it('builds a buy-now checkout from the goods page\'s entry and reads the address book', async () => {
    await json('/sysapi/Cart/addtocart', { userid: '2', sellerid: '4', pid: '2021', qty: 2, buynow: 1 });
    const checkout = OrderInfoConfirmData.fromJson(await read('/sysmw/Apipay/getCartInfo/userid/2/sellerid/4/buynow/1'));
    expect(checkout.goodslist.map((g) => [g.product_id, g.qty])).toEqual([[2021, 2]]);
    expect(AddressData.fromJson(await read('/sysapi/Shdz/index/userid/2/sign/x')).list).toHaveLength(2);
    // The buy-now entry is there, as the checkout above shows, so it is the unknown address 999
    // that gets the order refused.
    expect(await read('/sysmw/Apipay/createOrder/userid/2/sellerid/4/buynow/1/addrid/999')).toMatchObject({ r: 'F' });
  });
});
