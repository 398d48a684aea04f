/*
 * Checks how the goods, category, advertisement and add-to-cart models turn decoded JSON into
 * instances, and which replies they refuse. The cases hand plain objects or decoded text to a
 * model's static `fromJson`, then compare the fields read, or expect a ReplyFormatError, often by
 * the path it carries. Goods cards read integers and prices leniently, while the goods detail
 * falls back to a default only for an absent key, so one key name can be tested under two rules.
 * The tests share nothing but constant key lists and one helper, so they do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, decodeJson } from '../json';
import { ReplyFormatError } from './read_rules';
import { GoodsList, GoodsListElement } from './goodslist_response';
import { GoodsDetailRsponse, Guige, Imglist, ListClass, Sellerinfo } from './goodsdetail_response';
import { CategoryList, CateListElement } from './catlist_response';
import { AdInfo } from './adinfo';
import { PostRes } from './post_res';

/** An object whose integer keys hold 1, 2, 3... and whose text keys hold their own names. */
function distinct(ints: string[], texts: string[]): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  // Counting from 1 keeps every integer apart from the default 0 and from its neighbours, so two
  // swapped keys show up. With CARD_INTS, `goods_id` gets 1 and `market_able` gets 11.
  ints.forEach((k, i) => (rec[k] = i + 1));
  // The added "!" means a text can equal neither its bare key nor the default "".
  texts.forEach((k) => (rec[k] = `${k}!`));
  return rec;
}

/**
 * The lenient-integer test loops over this list as well, so an integer key left out here is not
 * covered there.
 */
const CARD_INTS = ['goods_id', 'brand_id', 'seller_id', 'province_id', 'city_id', 'county_id', 'zhen_id', 'cun_id',
  'store_num', 'category_id', 'market_able'];
const CARD_TEXTS = ['goods_bn', 'goods_name', 'brief_txt', 'mkt_price', 'sale_price', 'thumb_pic', 'thumb_pic_b',
  'thumb_pic_c', 'thumb_pic_d', 'thumb_pic_e', 'thumb_pic_f', 'brand_name', 'seller_name', 'video_url', 'province_name',
  'city_name', 'county_name', 'zhen_name', 'cun_name', 'category_name', 'pck_unit', 'intro_txt', 'spec_title'];
/**
 * These 12 integer keys and the 26 text keys below make up the 38 fields counted in the
 * empty-detail test.
 */
const DETAIL_INTS = ['goods_id', 'brand_id', 'seller_id', 'province_id', 'city_id', 'county_id', 'zhen_id', 'cun_id',
  'category_id', 'market_able', 'store_num', 'trace_plot_id'];
const DETAIL_TEXTS = ['goods_bn', 'goods_name', 'brief_txt', 'mkt_price', 'sale_price', 'thumb_pic', 'thumb_pic_b',
  'thumb_pic_c', 'thumb_pic_d', 'thumb_pic_e', 'thumb_pic_f', 'brand_name', 'seller_name', 'video_url',
  'province_name', 'city_name', 'county_name', 'zhen_name', 'cun_name', 'longitude', 'latitude',
  'category_name', 'pck_unit', 'spec_title', 'intro_txt', 'tx_memo'];

describe('GoodsListElement', () => {
  it('reads every field from its own key', () => {
    const card = distinct(CARD_INTS, CARD_TEXTS);
    // The spread copies the instance's own fields into a plain object. `toEqual` passes over
    // undefined properties, so an optional card field missing from the key lists would not fail
    // here.
    expect({ ...GoodsListElement.fromJson(card) }).toEqual(card);
  });

  // A whole real comes as JsonReal because a plain 12 counts as an integer, hence "12.0" beside
  // "12". Text passes unchanged, so "12.50" keeps its last zero.
  it.each([
    ['the integer 12', 12, '12'],
    ['the real 12.5', 12.5, '12.5'],
    ['the real 12.0', new JsonReal(12), '12.0'],
    ['numeric text', '12.50', '12.50'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('prices given %s read %j', (_name, value, expected) => {
    const card = GoodsListElement.fromJson({ sale_price: value, mkt_price: value });
    expect([card.sale_price, card.mkt_price]).toEqual([expected, expected]);
  });

  // Text is trimmed and must be an integer as a whole, so " 34 " gives 34 and "3a" gives 0. Reals
  // give 0 even when whole; they are not truncated.
  it.each([
    ['numeric text', ' 34 ', 34],
    ['text with letters', '3a', 0],
    ['a real number', 3.5, 0],
    ['a whole real', new JsonReal(3), 0],
    ['absent', undefined, 0],
    ['an object', { n: 3 }, 0],
  ])('integers given %s read %d', (_name, value, expected) => {
    const card = GoodsListElement.fromJson(Object.fromEntries(CARD_INTS.map((k) => [k, value])));
    // The key is passed as the assertion's message, so a failure tells which integer field went
    // wrong.
    for (const k of CARD_INTS) expect(card[k as keyof GoodsListElement], k).toBe(expected);
  });

  it('keeps no value for an absent place name, but "" for an absent defaulted text', () => {
    const card = GoodsListElement.fromJson({});
    expect(card.province_name).toBeUndefined();
    expect(card.pck_unit).toBeUndefined();
    expect(card.goods_name).toBe('');
    expect(card.thumb_pic).toBe('');
  });

  it('fails the whole list when a name is a number', () => {
    // The first card is valid, so the index in the path shows that the second one failed. One bad
    // card costs the whole reply: no shortened list comes back.
    const reply = { list: [{ goods_name: '米' }, { goods_name: 5 }] };
    expect(() => GoodsList.fromJson(reply)).toThrow(expect.objectContaining({ path: 'list[1].goods_name' }));
  });
});

describe('GoodsList', () => {
  // `localCount` does not share the cards' leniency: the text "3" fails here, while a card's
  // integer would read it as 3.
  it.each([
    ['no list', { localCount: 1 }],
    ['localCount as numeric text', { list: [], localCount: '3' }],
    ['an element that is not an object', { list: [1] }],
  ])('fails with %s', (_name, json) => {
    expect(() => GoodsList.fromJson(json)).toThrow(ReplyFormatError);
  });

  it('reads localCount, 0 when absent', () => {
    expect(GoodsList.fromJson({ list: [] }).localCount).toBe(0);
    // Starting from JSON text runs the decoder too. The ids "8" and 9 both end up as numbers.
    const list = GoodsList.fromJson(decodeJson('{"list":[{"goods_id":"8"},{"goods_id":9}],"localCount":1}'));
    expect(list.list.map((g) => g.goods_id)).toEqual([8, 9]);
    expect(list.localCount).toBe(1);
  });
});

describe('GoodsDetailRsponse', () => {
  it('reads an empty object as an empty detail', () => {
    const d = GoodsDetailRsponse.fromJson({});
    expect(d.guige).toEqual([]);
    expect(d.imglist).toEqual([]);
    const record = { ...d.list };
    // The count catches a field added to or dropped from the record, which the loop below could
    // miss, since it visits only the keys that are there.
    expect(Object.keys(record)).toHaveLength(38);
    // A key outside DETAIL_INTS is expected to read "", so a new integer field must be added to
    // that list.
    for (const [k, v] of Object.entries(record)) expect(v, k).toBe(DETAIL_INTS.includes(k) ? 0 : '');
    expect({ ...d.sellerinfo }).toEqual({
      seller_id: 0, seller_name: '', seller_lxr: '', seller_mobile: '', app_name: '', seller_address: '',
      seller_logo: '', province_name: '', city_name: '', county_name: '',
    });
  });

  it('reads every part from its own keys', () => {
    const record = distinct(DETAIL_INTS, DETAIL_TEXTS);
    // Prices are text here because the detail rules refuse a JSON number.
    const spec = { product_id: 3, spec_title: 'a', mkt_price: '9', sale_price: '8', pck_unit: '箱', thumb_pic: 'p',
      sku_name: 's', sku_bn: 'b', store_num: 4 };
    const seller = distinct(['seller_id'], ['seller_name', 'seller_lxr', 'seller_mobile', 'app_name', 'seller_address',
      'seller_logo', 'province_name', 'city_name', 'county_name']);
    const d = GoodsDetailRsponse.fromJson({ list: record, guige: [spec], imglist: [{ img_id: 2, thumb_pic: 'i' }], sellerinfo: seller });
    expect({ ...d.list }).toEqual(record);
    expect({ ...d.guige[0] }).toEqual(spec);
    expect({ ...d.imglist[0] }).toEqual({ img_id: 2, thumb_pic: 'i' });
    expect({ ...d.sellerinfo }).toEqual(seller);
  });

  // An absent part reads empty, but a part or field present with the wrong kind fails. The paths
  // show how keys and list positions are joined, as in `guige[0].store_num`.
  it.each([
    ['a goods record sent as an array', { list: [] }, 'list'],
    ['a price sent as a number', { list: { sale_price: 12 } }, 'list.sale_price'],
    ['a specification stock sent as text', { guige: [{ store_num: '3' }] }, 'guige[0].store_num'],
    ['pictures that are not a list', { imglist: { img_id: 1 } }, 'imglist'],
    ['a seller name sent as a number', { sellerinfo: { seller_name: 1 } }, 'sellerinfo.seller_name'],
  ])('fails on %s', (_name, json, path) => {
    expect(() => GoodsDetailRsponse.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });

  it('reads the parts on their own too', () => {
    expect(ListClass.fromJson({ tx_memo: '包邮' }).tx_memo).toBe('包邮');
    expect(Guige.fromJson({}).product_id).toBe(0);
    expect(Imglist.fromJson({}).thumb_pic).toBe('');
    expect(Sellerinfo.fromJson({ seller_id: 3 }).seller_id).toBe(3);
  });
});

describe('categories, advertisement and add-to-cart', () => {
  it('CategoryList needs its list and both keys of every category', () => {
    expect(CategoryList.fromJson({ list: [{ category_id: 1, category_name: '水果' }] }).list[0]).toEqual(
      new CateListElement({ category_id: 1, category_name: '水果' }),
    );
    // Unlike the detail's `guige` and `imglist`, a missing category list is an error, not an empty
    // list.
    expect(() => CategoryList.fromJson({})).toThrow(ReplyFormatError);
    expect(() => CategoryList.fromJson({ list: [{ category_id: 1 }] })).toThrow(
      expect.objectContaining({ path: 'list[0].category_name' }),
    );
  });

  it('AdInfo needs every key', () => {
    expect({ ...AdInfo.fromJson({ id: 4, thumb_url: 't', video_url: 'v' }) }).toEqual({ id: 4, thumb_url: 't', video_url: 'v' });
    expect(() => AdInfo.fromJson({ thumb_url: 't', video_url: 'v' })).toThrow(ReplyFormatError);
  });

  it.each([[1], [2], [3]])('PostRes reads code %d and writes code, then msg', (code) => {
    // `msg` is given first on purpose: the output order checked below then cannot come from the
    // input.
    const res = PostRes.fromJson({ msg: 'm', code });
    expect(res.code).toBe(code);
    // The order needs its own check, because `toEqual` on objects ignores key order.
    expect(Object.keys(res.toJson())).toEqual(['code', 'msg']);
    expect(res.toJson()).toEqual({ code, msg: 'm' });
  });

  it('PostRes fails without an integer code and a text msg', () => {
    // Strict reading takes no numeric text, so "1" is refused although it spells a valid code.
    expect(() => PostRes.fromJson({ code: '1', msg: 'm' })).toThrow(ReplyFormatError);
    expect(() => PostRes.fromJson({ code: 1 })).toThrow(ReplyFormatError);
  });
});
