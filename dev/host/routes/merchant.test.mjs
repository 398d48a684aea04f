// The stand-in host's merchant routes, read through the app's models.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';
import { GoodsList } from '../../../src/api/response/goodslist_response.ts';
import { cityData } from '../../../src/api/response/area_response.ts';

const hostProcess = useAllRoutesHost();
const { read: get, post } = hostRequests(hostProcess);
// Every test starts from the sample goods, orders and refunds, so none depends on what another one
// published, shipped or deleted.
beforeEach(() => fetch(`${hostProcess.origin}/__host/merchant/reset`, { method: 'POST' }));

/**
 * The answer goes through the app's own GoodsList, so these checks fail too when the host's fields
 * stop matching what the app reads.
 */
const sellerGoods = async (seller) =>
  GoodsList.fromJson(await get(`/sysapi/Goods/sellergoodslist/sellerid/${seller}/page/1/longv//latv//addr/`)).list;

describe('stand-in merchant routes', () => {
  it('keeps published goods for their seller, with a new integer id, and refuses a name that asks for it', async () => {
    // The count is taken first, so the test does not depend on how many sample goods the seller
    // has.
    const before = await sellerGoods(2);
    // The village id is what places the item, since no position is sent; it has to be one of the
    // sample places for the village name below to come out. The empty market price and spec name
    // use the route's fallbacks.
    const fields = { userid: 2, goods_id: 0, goods_name: '岩寺新茶', spec_str: '', sale_price: '20', mkt_price: '', store_num: '50', marketable: 1, cunid: '341004100201', pichttpurla: `${hostProcess.origin}/uploads/a.jpg` };
    const saved = await post('/sysapi/Users/savegoods', fields);
    expect(saved).toMatchObject({ r: 'T' });
    expect(Number.isInteger(saved.goods_id)).toBe(true);
    const after = await sellerGoods(2);
    expect(after).toHaveLength(before.length + 1);
    // New goods are added at the end, so the last one is the item just saved. Its first picture
    // comes back as the thumbnail.
    expect(after.at(-1)).toMatchObject({ goods_id: saved.goods_id, goods_name: '岩寺新茶', thumb_pic: `${hostProcess.origin}/uploads/a.jpg`, cun_name: '文峰村' });
    expect(await post('/sysapi/Users/savegoods', { ...fields, goods_name: '测试拒绝' })).toMatchObject({ r: 'F', m: expect.any(String) });
    // Seller 0 stands for someone not logged in.
    expect(await post('/sysapi/Users/savegoods', { ...fields, userid: 0 })).toMatchObject({ r: 'F' });
  });

  it('shelves goods, lists the seller orders by chip, ships, answers refunds and deletes', async () => {
    const onSale = async (v) => GoodsList.fromJson(await get(`/sysapi/Goods/sellergoodslist/sellerid/2/market_able/${v}`)).list.map((g) => g.goods_id);
    // All of this seller's sample goods start on sale, so the one id found after the toggle can
    // only come from it.
    expect(await onSale(0)).toEqual([]);
    expect(await get('/sysapi/Api/toggleGoods/id/201/status/0')).toMatchObject({ r: 'T' });
    expect(await onSale(0)).toEqual([201]);
    expect(await onSale(1)).not.toContain(201);

    const chip = async (n) => (await get(`/sysapi/Orders/getsellerorders/shid/2/sellerid/2/userid/2/ot/${n}/status/${n}/sign/mobile/`)).list;
    // The default sort compares as text, which is fine for codes of a single digit. Statuses 2, 4
    // and 9 are seen under chip 0 only.
    expect((await chip(0)).map((o) => o.status_code).sort()).toEqual([0, 0, 0, 1, 2, 4, 9]);
    // Taken from chip 2, so the order is paid and unshipped, which is what updatewlsn needs to
    // accept it.
    const [toShip] = await chip(2);
    expect(toShip).toMatchObject({ pay_status: 1, ship_status: 0 });
    expect(await get(`/sysapi/Orders/updatewlsn/oid/${toShip.order_id}/wuliusn/SF001/`)).toMatchObject({ r: 'T' });
    expect((await chip(3)).map((o) => o.order_id)).toContain(toShip.order_id);
    const [unpaid] = await chip(1);
    // The number is filled in and the order exists, so the refusal can only be about the missing
    // payment.
    expect(await get(`/sysapi/Orders/updatewlsn/oid/${unpaid.order_id}/wuliusn/SF002/`)).toMatchObject({ r: 'F' });

    const refunds = (await get('/app/refundapi.php?act=list')).list;
    const pending = refunds.find((r) => r.status === '0');
    expect(await get(`/app/refundapi.php?act=reject&rid=${pending.id}`)).toMatchObject({ code: 200, msg: '已拒绝退款' });
    // The same request was answered a line earlier and its status is no longer '0', so even a
    // different answer is turned down.
    expect(await get(`/app/refundapi.php?act=approve&rid=${pending.id}`)).toMatchObject({ code: 0 });

    // This route lives with the buyer's orders and reaches the seller's list through
    // cancelSellerOrder when the buyer's list has no such number.
    expect(await get(`/sysmw/Apiorders/cancelOrder/ordersn/${unpaid.order_sn}`)).toMatchObject({ r: 'T' });
    expect((await chip(0)).map((o) => o.order_sn)).not.toContain(unpaid.order_sn);
  });

  it('answers the ledger, the wallet and the bank card, refusing a card number that is not digits', async () => {
    const ledger = await get('/sysapi/Business/merchantLedger?sellerid=2');
    expect(ledger).toMatchObject({ code: 200, data: { summary: { order_count: 7 } } });
    // These are the values of ledgerStatusOf, not the raw status_code, which also includes 9 in
    // the samples.
    expect(new Set(ledger.data.orders.map((o) => o.order_status))).toEqual(new Set([0, 1, 2, 3, 4]));
    // One of the seven sample orders has status_code 1, hence one done order.
    expect(await get('/app/walletapi.php?act=info&sid=2')).toMatchObject({ code: 200, balance: expect.any(String), done_orders: 1 });
    expect((await get('/app/walletapi.php?act=bills&sid=2&page=1')).list.length).toBeGreaterThan(0);
    expect(await get('/sysapi/Live/liveBalance?userid=2')).toMatchObject({ coins: 5713, cash: 399.91 });

    // An exact match, so the missing card must be an explicit null. It also relies on the reset
    // having removed any saved card.
    expect(await get('/sysapi/Business/getBankCard/sid/2')).toEqual({ code: 1, card: null });
    const card = { sellerid: 2, cardholder: '汪大山', bank_name: '中国农业银行', card_no: '6228 4800', branch: '' };
    expect(await post('/sysapi/Business/saveBankCard', card)).toMatchObject({ code: 0, msg: expect.any(String) });
    // Sixteen digits without spaces fall within the accepted 12 to 19.
    expect(await post('/sysapi/Business/saveBankCard', { ...card, card_no: '6228480012345678' })).toMatchObject({ code: 1 });
    expect((await get('/sysapi/Business/getBankCard/sid/2')).card).toMatchObject({ cardholder: '汪大山', card_no: '6228480012345678' });
  });

  it('walks the region tree down to villages, and has a town without any', async () => {
    // Each level is asked for by its parent's id, so the same helper reads towns and villages.
    const ids = async (pid) => cityData.fromJson(await get(`/sysapi/Api/arealist/pid/${pid}`)).list;
    const towns = await ids(341004);
    expect(towns.map((t) => t.areaname)).toEqual(['岩寺镇', '潜口镇']);
    expect((await ids(341004100)).map((v) => v.areaname)).toEqual(['文峰村']);
    // A town without villages answers with an empty list, and the app's model has to read that
    // without failing.
    expect(await ids(341004101)).toEqual([]);
  });
});
