/*
 * Checks after-sales requests by sending the multipart form to a host process and reading the
 * order back through the buyer's order list. Orders are reset before each test, because an
 * accepted request changes the order's state and a second one for the same order is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { NodeFormData, hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerOrders } from './orders.mjs';
  registerOrders(host);
`);
const { json } = hostRequests(hostProcess);
/**
 * Takes the Blob class from a blob that Response itself makes, so the file parts match the
 * runtime's own fetch even where the global Blob is another class.
 */
const NodeBlob = (await new Response('x').blob()).constructor;

beforeEach(() => fetch(`${hostProcess.origin}/__host/orders/reset`, { method: 'POST' }));

const orderOf = async (id) => (await json('/sysmw/Apiorders/getOrderList/userid/2/sellerId/0/myopenid/2/ot/0/')).orderlist.find((o) => o.order_id === id);

/**
 * Sends a request that is valid by default; entries in fields override the defaults because they
 * are spread last. With pictures = 2 the parts are pics[0] and pics[1]. No Content-Type is set,
 * since fetch has to write the boundary itself.
 */
async function apply(fields, pictures = 0) {
  const form = new NodeFormData();
  const all = { act: 'apply', user_id: '2', seller_id: '4', refund_amount: '238.00', refund_reason: '退货/退款: 与描述不符; ', ...fields };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  for (let i = 0; i < pictures; i++) form.append(`pics[${i}]`, new NodeBlob(['jpg'], { type: 'image/jpeg' }), `refund_${i}.jpg`);
  return (await fetch(`${hostProcess.origin}/sysapi/Business/applyRefund`, { method: 'POST', body: form })).json();
}

describe('stand-in after-sales requests', () => {
  it('takes a paid order of the buyer with pictures and puts it into after-sale, once', async () => {
    const sn = (await orderOf(2)).order_sn;
    expect(await apply({ order_sn: sn }, 2)).toEqual({ code: 200, msg: '申请已提交' });
    expect(await orderOf(2)).toMatchObject({ order_status: 9 });
    const afterSale = await json('/sysmw/Apiorders/getOrderList/userid/2/sellerId/0/myopenid/2/ot/9/');
    expect(afterSale.orderlist.map((o) => o.order_id)).toContain(2);
    expect(await apply({ order_sn: sn })).toMatchObject({ code: 0, msg: '该订单已申请售后' });
  });

  it.each([
    ['an unpaid order', 1, {}, '订单未支付'],
    ['another buyer', 3, { user_id: '5' }, '订单不存在'],
    ['nobody signed in', 3, { user_id: '0' }, '请先登录'],
    ['a cancelled unpaid order', 5, {}, '订单未支付'],
    ['another act', 3, { act: 'list' }, '未知操作'],
  ])('refuses %s', async (_name, id, fields, msg) => {
    // The order is compared before and after, so a refusal must also leave it unchanged.
    const before = await orderOf(id);
    expect(await apply({ order_sn: before.order_sn, ...fields })).toEqual({ code: 0, msg });
    expect(await orderOf(id)).toEqual(before);
  });
});
