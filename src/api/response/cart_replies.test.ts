/*
 * Checks how the cart, checkout, address book and region models read decoded JSON. Builders make
 * complete records, and the cases then remove or replace single keys to see whether a model falls
 * back to a default or throws. Failure cases expect a `ReplyFormatError` or the path of the key at
 * fault, so they also pin how an error inside a nested list is located. Most cases feed plain
 * objects to `fromJson`; one goes through `decodeJson` from text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, decodeJson } from '../json';
import { ReplyFormatError } from './read_rules';
import { CartGoodsData, Good, Seller } from './cartGoodsData';
import { Addrlist as CheckoutAddr, Goodslist, OrderInfoConfirmData } from './OrderInfoData';
import { AddressData, Addrlist as BookAddr } from './AddressData';
import { ListArea, cityData } from './area_response';

/**
 * Together with LINE_TEXTS this names every key of `CartLine`. A required key added to the model
 * must be added here too, or `line()` no longer reads.
 */
const LINE_INTS = ['cart_id', 'goods_id', 'qty', 'seller_id', 'create_time', 'product_id', 'if_buy', 'min_buy',
  'if_gift', 'buy_now', 'if_fw', 'lkbuy', 'category_id', 'category_id_two', 'category_id_three', 'member_id', 'store_num'];
const LINE_TEXTS = ['goods_bn', 'product_bn', 'buy_price', 'sale_price', 'myopenid', 'goods_pic', 'spec_title',
  'spec_value', 'goods_name', 'mkt_price', 'youhui_amount', 'koujian', 'vip_money', 'category_name',
  'category_name_two', 'category_name_three'];
const CATEGORY_KEYS = ['category_id', 'category_name', 'category_id_two', 'category_name_two', 'category_id_three',
  'category_name_three'];

/** A cart line with every key set to a value of its own. */
function line(): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  // Integers count up from 1 (cart_id 1, goods_id 2, store_num 17) and texts repeat their key, so
  // a field filled from the wrong key shows in the comparison.
  LINE_INTS.forEach((k, i) => (rec[k] = i + 1));
  LINE_TEXTS.forEach((k) => (rec[k] = `${k}!`));
  return rec;
}

/**
 * Removes the keys from a shallow copy, so the record passed in keeps them and can be used again.
 */
function without(rec: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  const copy = { ...rec };
  for (const k of keys) delete copy[k];
  return copy;
}

const group = (goods: unknown[] = [line()]) => ({ seller_id: 3, seller_name: '老李', goods, qty: 2, youhui: 0, amount: 25.5 });

describe('CartGoodsData', () => {
  it('reads an empty object with every default', () => {
    expect({ ...CartGoodsData.fromJson({}) }).toEqual({ code: 0, msg: '', sellers: [], qty: 0, amount: 0, youhuiamount: 0 });
  });

  it('reads a cart line and its group from their own keys', () => {
    const cart = CartGoodsData.fromJson({ code: 1, msg: 'ok', sellers: [group()], qty: 2, amount: 25.5, youhuiamount: 1 });
    expect({ ...cart.sellers[0].goods[0] }).toEqual(line());
    expect(cart.sellers[0]).toMatchObject({ seller_id: 3, seller_name: '老李', qty: 2, youhui: 0, amount: 25.5 });
  });

  // `JsonReal` carries a real written as a whole number, which a plain JavaScript 12 cannot tell
  // from an integer. All three number forms must come out as plain numbers.
  it.each([
    ['the integer 12', 12, 12],
    ['the real 12.0', new JsonReal(12), 12],
    ['the real 12.5', 12.5, 12.5],
    ['absent', undefined, 0],
  ])('amounts given %s read %d', (_name, amount, expected) => {
    expect(CartGoodsData.fromJson({ amount }).amount).toBe(expected);
    // The undefined amount overwrites the group's 25.5, so this row yields 0.
    expect(Seller.fromJson({ ...group(), amount }).amount).toBe(expected);
  });

  // The last column is the path the error must carry, with list positions counted from 0. The
  // price case puts a good line first, so the expected index is 1.
  it.each([
    ['a group without goods', { sellers: [without(group(), 'goods')] }, 'sellers[0].goods'],
    ['a group quantity as numeric text', { sellers: [{ ...group(), qty: '2' }] }, 'sellers[0].qty'],
    ['an amount as numeric text', { amount: '12' }, 'amount'],
    ['a group amount as numeric text', { sellers: [{ ...group(), amount: '12' }] }, 'sellers[0].amount'],
    ['a price as a JSON number', { sellers: [group([line(), { ...line(), buy_price: 12 }])] }, 'sellers[0].goods[1].buy_price'],
    ['a line without a category name', { sellers: [group([without(line(), 'category_name')])] }, 'sellers[0].goods[0].category_name'],
  ])('fails the whole cart on %s', (_name, json, path) => {
    expect(() => CartGoodsData.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });

  // Runs once per key, the category keys included, because the cart reads those strictly as well.
  it.each([...LINE_INTS, ...LINE_TEXTS])('a cart line needs %s', (key) => {
    expect(() => Good.fromJson(without(line(), key))).toThrow(ReplyFormatError);
  });
});

describe('OrderInfoConfirmData', () => {
  it('reads without goods and addresses as two empty lists', () => {
    expect({ ...OrderInfoConfirmData.fromJson({}) }).toEqual({ r: '', m: '', qty: 0, goodslist: [], addrlist: [], amount: 0 });
  });

  it('reads a line without its category keys with defaults, but needs every other key', () => {
    // What remains are the keys that the checkout line still requires; the loop below drops them
    // one at a time.
    const rec = without(line(), ...CATEGORY_KEYS);
    expect(Goodslist.fromJson(rec)).toMatchObject({
      category_id: 0, category_name: '', category_id_two: 0, category_name_two: '', category_id_three: 0, category_name_three: '',
    });
    expect({ ...Goodslist.fromJson(line()) }).toEqual(line());
    for (const key of Object.keys(rec)) {
      // The second argument of `expect` names the key in a failure message, since the loop runs
      // inside a single test.
      expect(() => Goodslist.fromJson(without(rec, key)), key).toThrow(ReplyFormatError);
    }
    // The default covers only an absent key; a category name of the wrong kind still throws.
    expect(() => Goodslist.fromJson({ ...line(), category_name: 3 })).toThrow(ReplyFormatError);
  });

  it('reads a whole reply from decoded text', () => {
    // `JSON.stringify` would write 12.0 as 12, so the amount is spliced into the text by hand. The
    // pattern matches the reply's own quantity, as the line's `qty` is 3.
    const text = JSON.stringify({ r: 'T', m: 'success', qty: 1, goodslist: [line()], addrlist: [{ addr_id: 5 }] }).replace(
      '"qty":1,',
      '"qty":1,"amount":12.0,',
    );
    const data = OrderInfoConfirmData.fromJson(decodeJson(text));
    expect(data).toMatchObject({ r: 'T', m: 'success', qty: 1, amount: 12 });
    expect(data.goodslist[0].goods_name).toBe('goods_name!');
    expect(data.addrlist[0]).toBeInstanceOf(CheckoutAddr);
    expect(data.addrlist[0].addr_id).toBe(5);
  });
});

describe('the two Addrlist classes', () => {
  const addr = {
    addr_id: 1, user_id: 2, shr_name: '王五', shr_mobile: '139', user_openid: 'o', create_time: '2024', is_default: 1,
    province_name: 'p', city_name: 'c', county_name: 'x', shr_address: '一号', seller_id: 3,
  };

  it('read every field from its own key; only the address book has a postal code', () => {
    expect({ ...CheckoutAddr.fromJson(addr) }).toEqual(addr);
    expect({ ...BookAddr.fromJson({ ...addr, zipcode: '310000' }) }).toEqual({ ...addr, zipcode: '310000' });
    expect(BookAddr.fromJson(addr).zipcode).toBe('');
    // Tests for the property itself, because a value check could not tell a missing field from an
    // undefined one.
    expect('zipcode' in CheckoutAddr.fromJson({ zipcode: '1' })).toBe(false);
  });

  // The last two columns are the checkout result and the address book result. They differ only for
  // an absent time; a whole real keeps its decimal, so 5 becomes "5.0".
  it.each([
    ['absent', undefined, '0', ''],
    ['a JSON integer', 1700000000, '1700000000', '1700000000'],
    ['text', '2024-01-01', '2024-01-01', '2024-01-01'],
    ['a whole real', new JsonReal(5), '5.0', '5.0'],
  ])('create_time given %s', (_name, value, checkout, book) => {
    expect(CheckoutAddr.fromJson({ create_time: value }).create_time).toBe(checkout);
    expect(BookAddr.fromJson({ create_time: value }).create_time).toBe(book);
  });
});

describe('AddressData', () => {
  // A present `code` wins even when it is 0, so the choice rests on presence and not on
  // truthiness. `r` is compared raw, which is why a number there gives -1 instead of an error.
  it.each([
    ['r "T"', { r: 'T' }, 1],
    ['r "F"', { r: 'F' }, -1],
    ['no r', {}, -1],
    ['r that is not text', { r: 1 }, -1],
    ['a code beside r', { code: 0, r: 'T' }, 0],
  ])('code from %s reads %d', (_name, json, code) => {
    expect(AddressData.fromJson(json).code).toBe(code);
  });

  it.each([
    ['msg', { msg: 'a', m: 'b' }, 'a'],
    ['m when msg is absent', { m: 'b' }, 'b'],
    ['neither', {}, ''],
  ])('msg from %s', (_name, json, msg) => {
    expect(AddressData.fromJson(json).msg).toBe(msg);
  });

  // A present `msg` of the wrong kind throws even though `m` holds usable text: the fallback is
  // for absence only.
  it.each([
    ['code as numeric text', { code: '1' }],
    ['msg as a number', { msg: 1, m: 'b' }],
    ['m as a number', { m: 1 }],
    ['an address whose name is a number', { list: [{ shr_name: 1 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => AddressData.fromJson(json)).toThrow(ReplyFormatError);
  });

  it('reads its addresses, none when the list is absent', () => {
    expect(AddressData.fromJson({ code: 1 }).list).toEqual([]);
    // An empty address object is still kept as an entry, with its id defaulting to 0.
    expect(AddressData.fromJson({ list: [{ addr_id: 4 }, {}] }).list.map((a) => a.addr_id)).toEqual([4, 0]);
  });
});

describe('cityData', () => {
  const area = { areaid: 11, areaname: '浙江省', parentid: 1, arealevel: 1 };

  it('reads a level of areas', () => {
    expect(cityData.fromJson({ list: [area] }).list).toEqual([new ListArea(area)]);
    expect({ ...cityData.fromJson({ list: [area] }).list[0] }).toEqual(area);
  });

  // One bad area rejects the whole list, and the path tells which entry and key caused it.
  it.each([
    ['no list', {}, 'list'],
    ['an id as numeric text', { list: [area, { ...area, areaid: '12' }] }, 'list[1].areaid'],
    ['an area without its level', { list: [without(area, 'arealevel')] }, 'list[0].arealevel'],
  ])('fails the whole level on %s', (_name, json, path) => {
    expect(() => cityData.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});
