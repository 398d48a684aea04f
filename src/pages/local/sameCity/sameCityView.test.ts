/*
 * Pins the display rules of the same-city tab through tables of input and expected text, then the
 * splitting of the goods grid and the merging of a load into it. The functions under test are
 * pure, so no server or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { GoodsListElement } from '../../../api/response/goodslist_response';
import { discountBadge, fmtCount, fmtPrice, freshGoods, getDisplayAddr, goodsSections } from './sameCityView';

const goods = (id: number) => GoodsListElement.fromJson({ goods_id: id, goods_name: `g${id}` });
const ids = (list: GoodsListElement[]) => list.map((g) => g.goods_id);

it.each([
  ['德州市乐陵市', '乐陵市'],
  ['山东省德州市德城区', '德城区'],
  ['德州市庆云县', '庆云县'],
  ['北京市', '北京市'],
  ['山东省', '山东省'],
  ['济南市市中区', '市中区'],
  ['黄山市徽州区', '徽州区'],
  ['  安徽省 ', '安徽省'],
  ['', '全国'],
  ['全国', '全国'],
])('the bar shows %s as %s', (area, shown) => {
  expect(getDisplayAddr(area)).toBe(shown);
});

// The unit is chosen before rounding, so 9999 becomes 9.999 thousand and shows as 10.0k, not as
// 1.0万.
it.each([
  [999, '999'],
  [1000, '1.0k'],
  [9999, '10.0k'],
  [10000, '1.0万'],
  [123456, '12.3万'],
])('count %s is %s', (n, text) => {
  expect(fmtCount(n)).toBe(text);
});

it.each([
  [12, '12'],
  [12.5, '12.50'],
  [0, '0'],
])('price %s is %s', (x, text) => {
  expect(fmtPrice(x)).toBe(text);
});

// 9.96 of 10 is 9.96 tenths and rounds to 10; 1 of 30 is 0.33 and rounds to 0.
it.each([
  [8, 10, '8折'],
  [9.96, 10, '10折'],
  [1, 30, '0折'],
  [5, 0, null],
  [10, 10, null],
])('sale %s of market %s: badge %s', (sale, market, badge) => {
  expect(discountBadge(sale, market)).toBe(badge);
});

describe('the goods grid', () => {
  const four = [1, 2, 3, 4].map(goods);
  it.each([
    [2, ['grid', 'divider', 'grid']],
    [0, ['grid']],
    [4, ['grid']],
    [9, ['grid']],
  ])('a local count of %s gives %j', (count, kinds) => {
    expect(goodsSections(four, count).map((s) => s.type)).toEqual(kinds);
  });

  it('adds only goods not shown, then recommendations that repeat nothing', () => {
    expect(ids(freshGoods([goods(1)], [goods(1), goods(2)], [goods(2), goods(3), goods(3), goods(1)]))).toEqual([2, 3]);
    expect(ids(freshGoods([goods(1), goods(2)], [goods(1), goods(2)], [goods(2)]))).toEqual([]);
  });
});
