/*
 * Checks in tables the figures a goods card prints, from the price texts it is given to the
 * saving, badge, price and count it shows.
 */
import { describe, expect, it } from 'vitest';
import { discountTenths } from './farm/FarmProductsPage';
import { savingPercent } from './GroupBuyPage';
import { cardCount, cardPrice, isDiscounted } from './goodsCards';

describe('goods card figures', () => {
  it.each([
    ['80', '100', 20, true],
    ['99.9', '100', 0, true],
    ['100', '100', 0, false],
    ['50', '0', 0, false],
    ['50', '价格面议', 0, false],
    ['2.5', '5', 50, true],
  ])('sale %s against market %s saves %d%% (discounted: %s)', (sale, market, saving, discounted) => {
    expect(savingPercent(sale, market)).toBe(saving);
    // Being discounted does not imply a visible saving: 99.9 against 100 is below market, yet
    // saves 0%.
    expect(isDiscounted(sale, market)).toBe(discounted);
  });

  it.each([
    ['8.8', '10', 9],
    ['8', '10', 8],
    ['8.5', '10', 9],
    ['10', '10', null],
    ['8', '', null],
  ])('sale %s against market %s gives the badge %j 折', (sale, market, tenths) => {
    expect(discountTenths(sale, market)).toBe(tenths);
  });

  it.each([
    [80, '80'],
    [99.9, '99.90'],
  ])('price %d reads %s', (v, text) => {
    expect(cardPrice(v)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [9999, '10.0k'],
    [10000, '1.0万'],
    [12500, '1.3万'],
  ])('count %d reads %s', (n, text) => {
    // 12500 / 10000 is exactly 1.25, and toFixed takes the larger of two equally near results,
    // hence 1.3万.
    expect(cardCount(n)).toBe(text);
  });
});
