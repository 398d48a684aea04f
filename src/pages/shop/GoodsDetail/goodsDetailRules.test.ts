/*
 * Pins down the pure rules behind the goods page, from anchors and seller names to specifications,
 * cart toasts and reviews. No component or model is built: small JSON fixtures go through the
 * app's own decoders and then straight into the rule functions. Most tables sit on the edges, such
 * as the last offset before an anchor changes or a quantity equal to the stock.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../api/json';
import { Guige, ListClass, Sellerinfo } from '../../../api/response/goodsdetail_response';
import {
  NO_SELECTION,
  anchorForOffset,
  canBuy,
  cartToast,
  changeAttr,
  filterReviews,
  initAttr,
  minusQuantity,
  newestFirst,
  plusQuantity,
  quantityFor,
  reviewCard,
  reviewChips,
  reviewCounts,
  reviewRefusal,
  reviewsOfAnswer,
  selectedOf,
  sellerCardName,
  sellerInitial,
} from './goodsDetailRules';

/**
 * The cast is unchecked, so the text passed in has to be a JSON array of objects.
 */
const reviews = (json: string) => decodeJson(json) as JsonObject[];

describe('anchors', () => {
  // The rows stand on both sides of each limit. A limit still belongs to the earlier anchor: 500
  // gives 0 and 501 gives 1.
  it.each([
    [0, 0],
    [500, 0],
    [501, 1],
    [1200, 1],
    [1201, 2],
    [1800, 2],
    [1801, 3],
  ])('offset %d highlights anchor %d', (offset, index) => {
    expect(anchorForOffset(offset)).toBe(index);
  });
});

describe('seller card', () => {
  // The brand wins, then the seller. With both empty the circle still shows "品", but the name
  // stays empty.
  it.each([
    ['老陈蜂场', '养蜂人老陈', '老', '老陈蜂场'],
    ['', '养蜂人老陈', '养', '养蜂人老陈'],
    ['', '', '品', ''],
  ])('brand %j and seller %j give %j in the circle and the name %j', (brand, seller, initial, name) => {
    const goods = ListClass.fromJson({ brand_name: brand });
    const info = Sellerinfo.fromJson({ seller_name: seller });
    expect(sellerInitial(goods, info)).toBe(initial);
    expect(sellerCardName(goods, info)).toBe(name);
  });
});

/**
 * Builds one specification per stock number, with ids from 11 and prices from 10.00. So guige([5,
 * 0, 3]) gives ids 11, 12 and 13, of which 12 is out of stock.
 */
const guige = (stocks: number[]) =>
  stocks.map((store_num, i) => Guige.fromJson({ product_id: 11 + i, spec_title: `规格${i + 1}`, sale_price: `${10 + i}.00`, store_num }));

describe('specification and quantity', () => {
  it('marks the first specification at setup, even without stock, and keeps the last selection with none', () => {
    const entries = initAttr(guige([0, 5]));
    expect(entries.map((e) => e.checked)).toEqual([true, false]);
    // The numeric id and stock come back as texts, and the picture is empty because the fixture
    // gives none.
    expect(selectedOf(entries, NO_SELECTION)).toEqual({ productId: '11', title: '规格1', stockText: '0', priceText: '10.00', picture: '' });
    // Checked by identity: with no entries the previous selection object itself is returned, not a
    // copy.
    expect(selectedOf([], NO_SELECTION)).toBe(NO_SELECTION);
  });

  it('refuses a chip without stock and marks only the chosen one otherwise', () => {
    const entries = initAttr(guige([5, 0, 3]));
    // Null means the choice was refused, which differs from a list in which nothing is marked.
    expect(changeAttr(entries, 12, '0')).toBeNull();
    expect(changeAttr(entries, 13, '3')!.map((e) => e.checked)).toEqual([false, false, true]);
  });

  // Choosing cuts the quantity down to the stock, so 5 with "3" becomes 3. Minus takes no stock,
  // so the same 5 goes to 4. The quantity stays at 1 even when the stock is 0.
  it.each([
    // [quantity, stock text, after choosing, after "+", after "-"]
    [5, '3', 3, 3, 4],
    [2, '3', 2, 3, 1],
    [3, '3', 3, 3, 2],
    [1, '0', 1, 1, 1],
    [1, '200', 1, 2, 1],
  ])('quantity %d with stock %s', (qty, stock, chosen, plus, minus) => {
    expect(quantityFor(qty, stock)).toBe(chosen);
    expect(plusQuantity(qty, stock)).toBe(plus);
    expect(minusQuantity(qty)).toBe(minus);
  });

  it('lets "确定" send only for a chosen specification in stock', () => {
    // The first specification is marked at setup although its stock is 0, so being marked is not
    // enough to buy; id 12 with stock 4 passes.
    const entries = initAttr(guige([0, 4]));
    expect(canBuy(entries, selectedOf(entries, NO_SELECTION))).toBe(false);
    const other = changeAttr(entries, 12, '4')!;
    expect(canBuy(other, selectedOf(other, NO_SELECTION))).toBe(true);
    expect(canBuy([], NO_SELECTION)).toBe(false);
  });

  // Code 1 toasts in mode 0 and is silent in mode 1. Codes 2 and 3 give the same text in both
  // modes, and 0 and 9 give none.
  it.each([
    [1, 0, '加入购物车成功！'],
    [1, 1, null],
    [2, 0, '库存不足，无法购买！'],
    [2, 1, '库存不足，无法购买！'],
    [3, 0, '购买失败！'],
    [3, 1, '购买失败！'],
    [0, 0, null],
    [9, 1, null],
  ])('code %d in mode %d toasts %j', (code, mode, text) => {
    expect(cartToast(code, mode)?.text ?? null).toBe(text);
  });
});

describe('reviews', () => {
  // The fixture mixes a star given as text, a middling star of 3 and dates out of order, so
  // counting, filtering and sorting can share it.
  const sample = reviews(`[
    {"user_name": "甲", "star": 5, "create_time": "2026-03-02 10:00"},
    {"user_name": "乙", "star": "5", "pic_url": "http://x/p.jpg", "create_time": "2026-03-05 09:00"},
    {"user_name": "丙", "star": 3, "create_time": "2026-03-01 08:00"},
    {"user_name": "丁", "star": 1, "create_time": "2026-03-04 12:00"}
  ]`);

  it('counts good, bad and illustrated reviews and offers the bad chip only when there is one', () => {
    const counts = reviewCounts(sample);
    // The text star "5" counts as good and star 3 as neither, so 2 good and 1 bad make 3 of the 4.
    expect(counts).toEqual({ all: 4, good: 2, bad: 1, pictures: 1 });
    expect(reviewChips(counts).map((c) => c.label)).toEqual(['全部', '好评(2)', '有图(1)', '差评(1)']);
    // The slice drops 丁, the only bad review, and with it the chip for bad ones.
    const noBad = reviewCounts(sample.slice(0, 3));
    expect(reviewChips(noBad).map((c) => c.label)).toEqual(['全部', '好评(2)', '有图(1)']);
    expect(filterReviews(sample, 1).map((r) => r.user_name)).toEqual(['甲', '乙']);
    // Filter numbers are fixed: 0 is all, 1 good and 3 bad.
    expect(filterReviews(sample, 3).map((r) => r.user_name)).toEqual(['丁']);
    expect(filterReviews(sample, 0).map((r) => r.user_name)).toEqual(['甲', '乙', '丙', '丁']);
  });

  it('takes a review without a star as good and liked, and one without a name as 匿名', () => {
    const [r] = reviews('[{"content": "好"}]');
    expect(reviewCounts([r])).toMatchObject({ good: 1, bad: 0 });
    expect(reviewCard(r)).toMatchObject({ name: '匿名', liked: true, time: '', picture: '' });
    // A numeric time is shown as its plain digits and not turned into a date.
    expect(reviewCard(reviews('[{"create_time": 1709600000, "star": 2}]')[0])).toMatchObject({ time: '1709600000', liked: false });
  });

  it('orders newest first: numbers by value, texts as text, equal times in the answer order', () => {
    expect(newestFirst(sample).map((r) => r.user_name)).toEqual(['乙', '丁', '甲', '丙']);
    const numbers = reviews('[{"n": 1, "create_time": 9}, {"n": 2, "create_time": 100}, {"n": 3}, {"n": 4, "create_time": 100}]');
    // By value 100 comes before 9, where a text comparison would put 9 first. Entries 2 and 4 tie
    // and keep their order, and the one without a time goes last.
    expect(newestFirst(numbers).map((r) => r.n)).toEqual([2, 4, 1, 3]);
  });

  // An answer without a list counts as an empty list, but a single entry that is not an object
  // makes the whole answer unreadable, giving null.
  it('reads a list answer, and leaves what is shown for one it cannot read', () => {
    expect(reviewsOfAnswer({ r: 'T' })).toEqual([]);
    expect(reviewsOfAnswer({ list: [{ star: 5 }] })).toEqual([{ star: 5 }]);
    expect(reviewsOfAnswer({ list: [{ star: 5 }, 'x'] })).toBeNull();
    expect(reviewsOfAnswer('text')).toBeNull();
  });

  // Null means the post was accepted, and a plain text answer counts as that too. A refusal takes
  // its message from m or msg, and falls back to "操作失败" when neither is there.
  it.each([
    [{ r: 'T' }, null],
    ['ok', null],
    [{ r: 'F', m: '请先登录' }, '请先登录'],
    [{ r: 'F', msg: '内容违规' }, '内容违规'],
    [{ r: 'F' }, '操作失败'],
  ])('a post answered %j is refused with %j', (answer, message) => {
    expect(reviewRefusal(answer)).toBe(message);
  });
});
