// The stand-in host's add to cart and goods reviews, read as the goods detail page reads them.
import { Blob as NodeBlob } from 'node:buffer';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { NodeFormData, hostRequests } from './host_requests.mjs';
import { PostRes } from '../../../src/api/response/post_res.ts';
import { reviewCounts, reviewsOfAnswer } from '../../../src/pages/shop/GoodsDetail/goodsDetailRules.ts';

const hostProcess = useAllRoutesHost();
const { read, json } = hostRequests(hostProcess);
beforeEach(async () => {
  for (const what of ['cart', 'goods_reviews']) await fetch(`${hostProcess.origin}/__host/${what}/reset`, { method: 'POST' });
});

const addToCart = async (body) =>
  PostRes.fromJson(await read('/sysapi/Cart/addtocart', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));

describe('add to cart', () => {
  it('takes goods within the stock, counts what the cart holds, and keeps buy now apart', async () => {
    // 205's second specification (product 2052) has a stock of 200.
    const line = { userid: '3', sellerid: '8', pid: '2052', qty: 150, buynow: 0 };
    expect((await addToCart(line)).code).toBe(1);
    expect((await addToCart({ ...line, qty: 60 })).code).toBe(2);
    expect((await addToCart({ ...line, qty: 200, buynow: 1 })).code).toBe(1);
    expect((await addToCart({ ...line, qty: 201, buynow: 1 })).code).toBe(2);
    const kept = await json('/__host/cart/userid/3');
    expect(kept.lines).toMatchObject([{ product_id: 2052, goods_id: 205, seller_id: 8, qty: 150 }]);
    expect(kept.buynow).toMatchObject({ product_id: 2052, qty: 200 });
  });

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
    const list = async () => reviewsOfAnswer(await read('/sysapi/Goods/getcomments/gid/201'));
    expect(reviewCounts(await list())).toEqual({ all: 4, good: 2, bad: 1, pictures: 1 });
    const form = new NodeFormData();
    for (const [k, v] of Object.entries({ userid: '3', gid: '201', content: '回购了', star: '5' })) form.append(k, v);
    form.append('pic', new NodeBlob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'review.jpg');
    expect(await read('/sysapi/Goods/postcomment', { method: 'POST', body: form })).toMatchObject({ r: 'T' });
    const [mine] = await list();
    expect(mine).toMatchObject({ user_name: '徽州小叶', content: '回购了', star: 5 });
    expect(new Uint8Array(await (await fetch(mine.pic_url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    const refused = new NodeFormData();
    for (const [k, v] of Object.entries({ userid: '0', gid: '201', content: '好', star: '5' })) refused.append(k, v);
    expect(await read('/sysapi/Goods/postcomment', { method: 'POST', body: refused })).toMatchObject({ r: 'F' });
  });
});
