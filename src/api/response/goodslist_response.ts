import { JsonReader, lenientInt, type Fields } from './read_rules';

/** The goods card's integers: a JSON integer or numeric text, anything else 0 (see lenientInt). */
function _parseInt(value: unknown): number {
  return lenientInt(value);
}

/** One goods card. Its integers and prices are read leniently; its other texts must be text. */
export class GoodsListElement {
  /** Goods id: what the goods-card tap opens. */
  readonly goods_id: number;
  /** Goods number. */
  readonly goods_bn: string;
  readonly goods_name: string;
  /** Short description. */
  readonly brief_txt: string;
  /** Market price: the number or text as sent, as text. */
  readonly mkt_price: string;
  /** Selling price: the number or text as sent, as text. */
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
  readonly province_name: string | undefined;
  readonly city_id: number;
  readonly city_name: string | undefined;
  readonly county_id: number;
  readonly county_name: string | undefined;
  /** Town. */
  readonly zhen_id: number;
  readonly zhen_name: string | undefined;
  /** Village. */
  readonly cun_id: number;
  readonly cun_name: string | undefined;
  /** Stock. */
  readonly store_num: number;
  readonly category_id: number;
  readonly category_name: string | undefined;
  /** 1 on sale, 0 off sale. */
  readonly market_able: number;
  /** Packing unit. */
  readonly pck_unit: string | undefined;
  /** Detail text. */
  readonly intro_txt: string;
  /** Specification title. */
  readonly spec_title: string;

  constructor(f: Fields<GoodsListElement>) {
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
    this.store_num = f.store_num;
    this.category_id = f.category_id;
    this.category_name = f.category_name;
    this.market_able = f.market_able;
    this.pck_unit = f.pck_unit;
    this.intro_txt = f.intro_txt;
    this.spec_title = f.spec_title;
  }

  static fromJson(json: unknown): GoodsListElement {
    const r = JsonReader.of(json);
    return new GoodsListElement({
      goods_id: r.read('goods_id', _parseInt),
      goods_bn: r.text('goods_bn', ''),
      goods_name: r.text('goods_name', ''),
      brief_txt: r.text('brief_txt', ''),
      mkt_price: r.anyText('mkt_price', ''),
      sale_price: r.anyText('sale_price', ''),
      thumb_pic: r.text('thumb_pic', ''),
      thumb_pic_b: r.text('thumb_pic_b', ''),
      thumb_pic_c: r.text('thumb_pic_c', ''),
      thumb_pic_d: r.text('thumb_pic_d', ''),
      thumb_pic_e: r.text('thumb_pic_e', ''),
      thumb_pic_f: r.text('thumb_pic_f', ''),
      brand_id: r.read('brand_id', _parseInt),
      brand_name: r.text('brand_name', ''),
      seller_id: r.read('seller_id', _parseInt),
      seller_name: r.text('seller_name', ''),
      video_url: r.text('video_url', ''),
      province_id: r.read('province_id', _parseInt),
      province_name: r.optionalText('province_name'),
      city_id: r.read('city_id', _parseInt),
      city_name: r.optionalText('city_name'),
      county_id: r.read('county_id', _parseInt),
      county_name: r.optionalText('county_name'),
      zhen_id: r.read('zhen_id', _parseInt),
      zhen_name: r.optionalText('zhen_name'),
      cun_id: r.read('cun_id', _parseInt),
      cun_name: r.optionalText('cun_name'),
      store_num: r.read('store_num', _parseInt),
      category_id: r.read('category_id', _parseInt),
      category_name: r.optionalText('category_name'),
      market_able: r.read('market_able', _parseInt),
      pck_unit: r.optionalText('pck_unit'),
      intro_txt: r.text('intro_txt', ''),
      spec_title: r.text('spec_title', ''),
    });
  }
}

/** The goods-list reply; a reply without `list` fails. */
export class GoodsList {
  readonly list: GoodsListElement[];
  /** How many goods at the front of `list` lie in the asked area. */
  readonly localCount: number;

  constructor(f: Fields<GoodsList>) {
    this.list = f.list;
    this.localCount = f.localCount;
  }

  static fromJson(json: unknown): GoodsList {
    const r = JsonReader.of(json);
    return new GoodsList({
      list: r.records('list', GoodsListElement.fromJson),
      localCount: r.int('localCount', 0),
    });
  }
}
