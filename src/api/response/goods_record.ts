import { readPlace, type PlaceFields, type PlaceKey } from './place_fields';
import type { JsonReader } from './read_rules';

/**
 * The keys a goods record begins with, in the goods detail (`ListClass`) and on a goods card
 * (`GoodsListElement`) alike. The two replies read them by different rules (see `readGoodsRecord`), and a
 * card may lack its place names, hence `Name`.
 */
export class GoodsRecord<Name extends string | undefined> implements PlaceFields<number, Name> {
  readonly goods_id: number;
  /** Goods number. */
  readonly goods_bn: string;
  readonly goods_name: string;
  /** Short description. */
  readonly brief_txt: string;
  /** Market price, as text. */
  readonly mkt_price: string;
  /** Selling price, as text. */
  readonly sale_price: string;
  /** First picture. */
  readonly thumb_pic: string;
  readonly thumb_pic_b: string;
  readonly thumb_pic_c: string;
  readonly thumb_pic_d: string;
  readonly thumb_pic_e: string;
  readonly thumb_pic_f: string;
  readonly brand_id: number;
  readonly brand_name: string;
  /** The seller's user id. */
  readonly seller_id: number;
  readonly seller_name: string;
  /** Goods video address. */
  readonly video_url: string;
  /** Origin, level 1. */
  readonly province_id: number;
  readonly province_name: Name;
  readonly city_id: number;
  readonly city_name: Name;
  readonly county_id: number;
  readonly county_name: Name;
  /** Town. */
  readonly zhen_id: number;
  readonly zhen_name: Name;
  /** Village. */
  readonly cun_id: number;
  readonly cun_name: Name;

  /** Every place field is given, a card's missing name as undefined, so that none can be left out unseen. */
  constructor(f: Omit<GoodsRecord<Name>, PlaceKey> & PlaceFields<number, Name>) {
    this.goods_id = f.goods_id;
    this.goods_bn = f.goods_bn;
    this.goods_name = f.goods_name;
    this.brief_txt = f.brief_txt;
    this.mkt_price = f.mkt_price;
    this.sale_price = f.sale_price;
    this.thumb_pic = f.thumb_pic;
    this.thumb_pic_b = f.thumb_pic_b;
    this.thumb_pic_c = f.thumb_pic_c;
    this.thumb_pic_d = f.thumb_pic_d;
    this.thumb_pic_e = f.thumb_pic_e;
    this.thumb_pic_f = f.thumb_pic_f;
    this.brand_id = f.brand_id;
    this.brand_name = f.brand_name;
    this.seller_id = f.seller_id;
    this.seller_name = f.seller_name;
    this.video_url = f.video_url;
    this.province_id = f.province_id;
    this.province_name = f.province_name;
    this.city_id = f.city_id;
    this.city_name = f.city_name;
    this.county_id = f.county_id;
    this.county_name = f.county_name;
    this.zhen_id = f.zhen_id;
    this.zhen_name = f.zhen_name;
    this.cun_id = f.cun_id;
    this.cun_name = f.cun_name;
  }
}

/** How a reply reads the keys of `GoodsRecord` that the two replies read differently; other texts default to "". */
export interface GoodsRecordRules<Name> {
  int: (key: string) => number;
  price: (key: string) => string;
  placeName: (key: string) => Name;
}

/** The keys of `GoodsRecord`, read in their order. */
export function readGoodsRecord<Name>(r: JsonReader, rules: GoodsRecordRules<Name>) {
  const text = (key: string) => r.text(key, '');
  return {
    goods_id: rules.int('goods_id'),
    goods_bn: text('goods_bn'),
    goods_name: text('goods_name'),
    brief_txt: text('brief_txt'),
    mkt_price: rules.price('mkt_price'),
    sale_price: rules.price('sale_price'),
    thumb_pic: text('thumb_pic'),
    thumb_pic_b: text('thumb_pic_b'),
    thumb_pic_c: text('thumb_pic_c'),
    thumb_pic_d: text('thumb_pic_d'),
    thumb_pic_e: text('thumb_pic_e'),
    thumb_pic_f: text('thumb_pic_f'),
    brand_id: rules.int('brand_id'),
    brand_name: text('brand_name'),
    seller_id: rules.int('seller_id'),
    seller_name: text('seller_name'),
    video_url: text('video_url'),
    ...readPlace(rules.int, rules.placeName),
  };
}
