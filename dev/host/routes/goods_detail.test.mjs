// The stand-in host's add to cart, goods reviews, trace records and seller profiles, read as the goods
// detail page, the storefront, the group buys and the farm products read them.
import { Blob as NodeBlob } from 'node:buffer';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { NodeFormData, hostRequests, multipart } from './host_requests.mjs';
import { GOODS } from '../data/goods.mjs';
import { SellerInfo } from '../../../src/api/response/sellerinfo_response.ts';
import { traceRow } from '../../../src/pages/shop/GoodsDetail/traceRules.ts';
import { GoodsDetailRsponse } from '../../../src/api/response/goodsdetail_response.ts';
import { GoodsListElement } from '../../../src/api/response/goodslist_response.ts';
import { _applyFilter, _filterFarm } from '../../../src/pages/shop/farm/farmProducts.ts';
import { CATEGORY_WORDS } from '../../../src/pages/shop/farm/farmWords.ts';
import { isDiscounted } from '../../../src/pages/shop/goodsCards.ts';
import { PostRes } from '../../../src/api/response/post_res.ts';
import { reviewCounts, reviewsOfAnswer } from '../../../src/pages/shop/GoodsDetail/goodsDetailRules.ts';

/**
 * The handle's origin is still an empty string here, since the host starts in a beforeAll hook.
 * Taking read and json out this early works because they build their address from the handle at
 * the moment of a call.
 */
const hostProcess = useAllRoutesHost();
const { read, json } = hostRequests(hostProcess);
beforeEach(async () => {
  // The host process keeps its state from one test to the next, so without these resets the 150
  // pieces put in the cart or the posted review would change the counts that another test expects.
  for (const what of ['cart', 'goods_reviews']) await fetch(`${hostProcess.origin}/__host/${what}/reset`, { method: 'POST' });
});

/**
 * Sends the line as a JSON body and parses the reply with the app's own PostRes. Because read
 * insists on status 200, a refusal has to come back as a code in the body and not as an HTTP
 * error.
 */
const addToCart = async (body) =>
  PostRes.fromJson(await read('/sysapi/Cart/addtocart', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));

describe('add to cart', () => {
  it('takes goods within the stock, counts what the cart holds, and keeps buy now apart', async () => {
    // 205's second specification (product 2052) has a stock of 200.
    const line = { userid: '3', sellerid: '8', pid: '2052', qty: 150, buynow: 0 };
    expect((await addToCart(line)).code).toBe(1);
    // The cart already holds 150, and 150 + 60 = 210 is over the stock of 200, so this is refused
    // although 60 alone would fit.
    expect((await addToCart({ ...line, qty: 60 })).code).toBe(2);
    // Buy now is measured against the stock alone: 200 passes even with 150 in the cart, and 201
    // on the next call does not.
    expect((await addToCart({ ...line, qty: 200, buynow: 1 })).code).toBe(1);
    expect((await addToCart({ ...line, qty: 201, buynow: 1 })).code).toBe(2);
    const kept = await json('/__host/cart/userid/3');
    // The quantity is still 150, so the refused 60 left no trace in the cart. The ids went out as
    // strings and are kept as numbers.
    expect(kept.lines).toMatchObject([{ product_id: 2052, goods_id: 205, seller_id: 8, qty: 150 }]);
    expect(kept.buynow).toMatchObject({ product_id: 2052, qty: 200 });
  });

  // An id of 0 for the user or the product expects 3. The last row, where buyer and seller share
  // the id 3, expects 2, the same code as too large a quantity.
  it.each([
    [{ userid: '0', sellerid: '8', pid: '2051', qty: 1, buynow: 0 }, 3],
    [{ userid: '3', sellerid: '8', pid: '0', qty: 1, buynow: 0 }, 3],
    [{ userid: '3', sellerid: '3', pid: '2041', qty: 1, buynow: 0 }, 2],
  ])('answers %j with code %d', async (body, code) => {
    expect((await addToCart(body)).code).toBe(code);
  });
});

describe('goods reviews', () => {
  it('lists sample reviews of every star, one with a picture, and keeps what is posted, newest first', async () => {
    // Fetches afresh on each call, so the second call sees the review posted in between.
    const list = async () => reviewsOfAnswer(await read('/sysapi/Goods/getcomments/gid/201'));
    // The counts need not add up: 2 good and 1 bad out of 4 leave a review that is neither, and
    // pictures are counted across the stars.
    expect(reviewCounts(await list())).toEqual({ all: 4, good: 2, bad: 1, pictures: 1 });
    const form = new NodeFormData();
    for (const [k, v] of Object.entries({ userid: '3', gid: '201', content: '回购了', star: '5' })) form.append(k, v);
    // The three bytes are no real JPEG. They only have to come back unchanged, and the type given
    // here is what the host stores with them.
    form.append('pic', new NodeBlob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'review.jpg');
    expect(await read('/sysapi/Goods/postcomment', { method: 'POST', body: form })).toMatchObject({ r: 'T' });
    const [mine] = await list();
    expect(mine).toMatchObject({ user_name: '徽州小叶', content: '回购了', star: 5 });
    // The picture address is fetched as it stands, so the host must answer it complete with its
    // origin.
    expect(new Uint8Array(await (await fetch(mine.pic_url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    const refused = new NodeFormData();
    for (const [k, v] of Object.entries({ userid: '0', gid: '201', content: '好', star: '5' })) refused.append(k, v);
    // User 0 counts as not logged in. The refusal still has status 200, which read checks, and
    // shows itself in r.
    expect(await read('/sysapi/Goods/postcomment', { method: 'POST', body: refused })).toMatchObject({ r: 'F' });
  });
});

describe('goods trace and storefront profile', () => {
  it('answers the records of goods with a plot: the three stages, a trace code, pictures both ways and a video', async () => {
    const { r, records } = await read('/sysapi/Trace/getTraceByGoods/goods_id/201');
    expect(r).toBe('T');
    const rows = records.map((rec) => traceRow(rec));
    // Comparing the whole array fixes the number of records and their order, not just that the
    // three stages occur.
    expect(rows.map((row) => row.stage)).toEqual([0, 1, 2]);
    expect(rows.some((row) => row.code?.startsWith('TR'))).toBe(true);
    expect(records.some((rec) => Array.isArray(rec.images) && rec.images.length > 0)).toBe(true);
    // Some records carry their images as a string. The rows were mapped from the records one to
    // one, so the same index finds the row in which traceRow must have turned that string into a
    // list.
    expect(records.some((rec) => typeof rec.images === 'string' && rows[records.indexOf(rec)].images.length > 0)).toBe(true);
    expect(rows.some((row) => row.video && row.video.thumb !== '')).toBe(true);
    expect((await read('/sysapi/Trace/getTraceByGoods/goods_id/203')).records).toEqual([]);
  });

  it('answers every goods seller\'s profile, one of them without has_video', async () => {
    // A seller can own several goods, and the set leaves one request per seller.
    const sellers = [...new Set(GOODS.map((g) => g.seller_id))];
    const infos = await Promise.all(sellers.map(async (id) => SellerInfo.fromJson(await read(`/sysapi/Users/getinfo/sid/${id}`, multipart({ sellerid: id })))));
    expect(infos.every((i) => i.status === 1 && i.userinfo.seller_logo !== '')).toBe(true);
    expect(infos.filter((i) => i.userinfo.has_video === 0).map((i) => i.userinfo.seller_name)).toEqual(['新安江渔家']);
  });
});

describe('goods near a place and group buys', () => {
  // Runs raw list entries through the app's own parsing and farm filter, so the counts below are
  // what the farm grid would keep.
  const farmOf = (list) => _filterFarm(list.map((g) => GoodsListElement.fromJson(g)));

  it('pages the goods list so that the farm grid pages on twice and then stops, with goods in every category', async () => {
    const pages = [];
    for (let p = 1; p <= 3; p++) pages.push((await read(`/sysapi/Goods/goodslist/gt/1/page/${p}/longv//latv//addr/`)).list);
    // A page that still has 16 or more goods after the filter lets the grid go on: pages 1 and 2
    // do, and page 3 falls short and ends the paging.
    expect(pages.map((list) => farmOf(list).length >= 16)).toEqual([true, true, false]);
    const farm = farmOf(pages.flat());
    // The key is passed as the assertion's message, so a failure names the category that came out
    // empty.
    for (const key of Object.keys(CATEGORY_WORDS)) expect(_applyFilter(farm, key).length, key).toBeGreaterThan(0);
    const first = pages[0].find((g) => g.goods_id > 300);
    // Goods found in the list must also be known to the detail route, under the same name.
    expect(GoodsDetailRsponse.fromJson(await read(`/sysapi/Api/goodsdetail/id/${first.goods_id}`)).list.goods_name).toBe(first.goods_name);
  });

  it('offers group buys with and without a saving, and some without a market price', async () => {
    const list = [];
    for (let p = 1; p <= 5; p++) list.push(...(await read(`/sysapi/Goods/groupbuys/page/${p}/longv//latv//addr/`)).list);
    // Three price cases have to occur somewhere in the five pages: a saving, equal prices, and a
    // market price of '0', which is text and so is compared as text.
    expect(list.some((g) => isDiscounted(g.sale_price, g.mkt_price))).toBe(true);
    expect(list.some((g) => g.mkt_price === g.sale_price)).toBe(true);
    expect(list.some((g) => g.mkt_price === '0')).toBe(true);
  });
});
