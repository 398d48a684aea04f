// The stand-in host's merchant routes, read through the app's models.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';
import { GoodsList } from '../../../src/api/response/goodslist_response.ts';
import { cityData } from '../../../src/api/response/area_response.ts';

const hostProcess = useAllRoutesHost();
const { read: get, post } = hostRequests(hostProcess);
beforeEach(() => fetch(`${hostProcess.origin}/__host/merchant/reset`, { method: 'POST' }));

const sellerGoods = async (seller) =>
  GoodsList.fromJson(await get(`/sysapi/Goods/sellergoodslist/sellerid/${seller}/page/1/longv//latv//addr/`)).list;

describe('stand-in merchant routes', () => {
  it('keeps published goods for their seller, with a new integer id, and refuses a name that asks for it', async () => {
    const before = await sellerGoods(2);
    const fields = { userid: 2, goods_id: 0, goods_name: '岩寺新茶', spec_str: '', sale_price: '20', mkt_price: '', store_num: '50', marketable: 1, cunid: '341004100201', pichttpurla: `${hostProcess.origin}/uploads/a.jpg` };
    const saved = await post('/sysapi/Users/savegoods', fields);
    expect(saved).toMatchObject({ r: 'T' });
    expect(Number.isInteger(saved.goods_id)).toBe(true);
    const after = await sellerGoods(2);
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ goods_id: saved.goods_id, goods_name: '岩寺新茶', thumb_pic: `${hostProcess.origin}/uploads/a.jpg`, cun_name: '文峰村' });
    expect(await post('/sysapi/Users/savegoods', { ...fields, goods_name: '测试拒绝' })).toMatchObject({ r: 'F', m: expect.any(String) });
    expect(await post('/sysapi/Users/savegoods', { ...fields, userid: 0 })).toMatchObject({ r: 'F' });
  });

  it('walks the region tree down to villages, and has a town without any', async () => {
    const ids = async (pid) => cityData.fromJson(await get(`/sysapi/Api/arealist/pid/${pid}`)).list;
    const towns = await ids(341004);
    expect(towns.map((t) => t.areaname)).toEqual(['岩寺镇', '潜口镇']);
    expect((await ids(341004100)).map((v) => v.areaname)).toEqual(['文峰村']);
    expect(await ids(341004101)).toEqual([]);
  });
});
