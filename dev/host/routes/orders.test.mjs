/*
 * Runs the order and address routes in a host process and checks them over HTTP: the order tabs,
 * confirming receipt, deleting an order and moving the default address. The script passed to
 * useHostProcess adds a reset route covering both stores, and beforeEach calls it. Tests can
 * therefore change orders and addresses freely without depending on the order they run in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerOrders } from './orders.mjs';
  import { registerAddress } from './address.mjs';
  import { resetOrders } from '../data/buyer_orders.mjs';
  import { resetAddresses } from '../data/addresses.mjs';
  registerOrders(host);
  registerAddress(host);
  host.route('POST', '/__test/reset', ({ res, state }) => { resetOrders(state); resetAddresses(state); res.end('{}'); });
`);
const { json, post } = hostRequests(hostProcess);
const list = async (ot) => (await json(`/sysmw/Apiorders/getOrderList/userid/2/sellerId/0/myopenid/2/ot/${ot}/`)).orderlist;

beforeEach(() => fetch(`${hostProcess.origin}/__test/reset`, { method: 'POST' }));

describe('stand-in orders', () => {
  it('lists the test account\'s orders by tab, each state represented', async () => {
    const all = await list('0');
    expect(all.length).toBe(7);
    expect((await list('3')).map((o) => o.order_id)).toEqual([1]);
    expect((await list('1')).map((o) => o.order_id)).toEqual([3]);
    // sort() compares as text, which gives numeric order here because the ids are single digits.
    expect((await list('9')).map((o) => o.order_id).sort()).toEqual([6, 7]);
    expect(all.some((o) => Array.isArray(o.items))).toBe(true);
    // User id 0 means nobody is signed in, and that is answered with r 'F' rather than with an
    // empty list.
    expect((await json('/sysmw/Apiorders/getOrderList/userid/0/sellerId/0/myopenid/0/ot/0/')).r).toBe('F');
  });

  it('confirms receipt of a shipped order once, and deletes an order by its number', async () => {
    expect(await post('/sysapi/Apiorders/confirmShouHuo', { oid: 3, sign: '' })).toMatchObject({ r: 'T' });
    // The first confirmation took order 3 out of the shipped state, so repeating it fails and
    // order 3 now shows in tab 2 beside order 4.
    expect(await post('/sysapi/Apiorders/confirmShouHuo', { oid: 3, sign: '' })).toMatchObject({ r: 'F' });
    expect((await list('2')).map((o) => o.order_id).sort()).toEqual([3, 4]);
    // Read the number before deleting, as the list no longer holds the order afterwards.
    const sn = (await list('3'))[0].order_sn;
    expect(await json(`/sysmw/Apiorders/cancelOrder/ordersn/${sn}`)).toMatchObject({ r: 'T' });
    expect(await list('3')).toEqual([]);
  });

  it('keeps two addresses of the test account, the default first, and moves the default', async () => {
    expect((await json('/sysapi/Shdz/index/userid/2/sign/x')).list.map((a) => a.addr_id)).toEqual([501, 502]);
    await json('/sysapi/Shdz/setdefault/userid/2/addid/502/isdefault/1/sign/x');
    expect((await json('/sysapi/Shdz/index/userid/2/sign/x')).list.map((a) => [a.addr_id, a.is_default])).toEqual([[502, 1], [501, 0]]);
  });
});
