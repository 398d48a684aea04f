/*
 * Checks the gift rules on hand-made catalogue rows and decoded JSON replies: tier by price, which
 * rows a tab shows, and how balance and catalogue replies are read. The functions take plain
 * values, so no room or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../api/json';
import { BACKEND_HOST } from '../../../config';
import { _giftTier, balanceOf, catalogueOf, giftLetter, giftPictureUrl, giftsForTab } from './roomGifts';

/**
 * Every row starts with a picture, because giftsForTab drops rows without one; a case overrides
 * `image_url` to test that.
 */
const gift = (fields: Partial<Record<string, unknown>>) => ({ image_url: '/g.svg', ...fields }) as JsonObject;

describe('gift tiers', () => {
  it.each([
    [99, 0],
    [100, 1],
    [499, 1],
    [500, 2],
    ['520', 2],
    [undefined, 0],
    ['abc', 0],
  ])('price %j is tier %i', (price, tier) => {
    expect(_giftTier(gift({ price }))).toBe(tier);
  });
});

describe('the panel tabs', () => {
  const gifts = [
    gift({ id: 1, price: 10, category: '蔬菜' }),
    gift({ id: 2, price: 11, category: '蔬菜' }),
    gift({ id: 3, price: 1, category: '水果', image_url: '' }),
    gift({ id: 4, price: 1, category: '水果', image_url: undefined, gift_image: '/old.svg' }),
    gift({ id: 5, price: 900, category: '畜禽' }),
  ];
  // On "推荐" the price limit of 10 is inclusive, so id 1 stays and id 2 at 11 goes. Id 4 passes
  // through its `gift_image`.
  it.each([
    ['推荐', [1, 4]],
    ['蔬菜', [1, 2]],
    ['水果', [4]],
    ['畜禽', [5]],
    ['粮食', []],
  ])('%s lists %j', (tab, ids) => {
    expect(giftsForTab(gifts, tab).map((g) => g.id)).toEqual(ids);
  });
});

describe('replies', () => {
  // Null means the balance stays, unlike 0, which replaces it.
  it.each([
    ['{"coins":250}', 250],
    ['{"code":1}', 0],
    ['{"coins":"250"}', null],
    ['[]', null],
  ])('a balance reply %s gives %j', (json, coins) => {
    expect(balanceOf(decodeJson(json))).toBe(coins);
  });

  it.each([
    ['{"list":[{"id":1},2]}', [{ id: 1 }]],
    ['{"list":"none"}', []],
    ['{"code":1}', null],
  ])('a catalogue %s gives %j', (json, gifts) => {
    expect(catalogueOf(decodeJson(json))).toEqual(gifts);
  });
});

it('a picture path gets the backend host; a missing name stands as "礼"', () => {
  expect(giftPictureUrl('/media/g.svg')).toBe(`${BACKEND_HOST}/media/g.svg`);
  expect(giftLetter('')).toBe('礼');
  expect(giftLetter('白菜')).toBe('白');
});
