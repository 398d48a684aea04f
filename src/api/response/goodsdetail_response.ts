import { GoodsRecord, readGoodsRecord } from './goods_record';
import { JsonReader, type Fields } from './read_rules';

/**
 * The goods record of the detail reply. Every field has a default, but a present value must be of its kind
 * (a price sent as a JSON number fails).
 */
export class ListClass extends GoodsRecord<string> {
  /** Origin position, decimal text. */
  readonly longitude: string;
  readonly latitude: string;
  readonly category_id: number;
  readonly category_name: string;
  /** 1 on sale. */
  readonly market_able: number;
  /** Stock. */
  readonly store_num: number;
  /** Packing unit. */
  readonly pck_unit: string;
  readonly spec_title: string;
  /** The detail description as HTML (sanitise before showing). */
  readonly intro_txt: string;
  /** Delivery note; empty when the goods page shows its own free-delivery text. */
  readonly tx_memo: string;
  /** The linked traceability plot, as the server gives it. */
  readonly trace_plot_id: number;

  constructor(f: Fields<ListClass>) {
    super(f);
    this.longitude = f.longitude;
    this.latitude = f.latitude;
    this.category_id = f.category_id;
    this.category_name = f.category_name;
    this.market_able = f.market_able;
    this.store_num = f.store_num;
    this.pck_unit = f.pck_unit;
    this.spec_title = f.spec_title;
    this.intro_txt = f.intro_txt;
    this.tx_memo = f.tx_memo;
    this.trace_plot_id = f.trace_plot_id;
  }

  static fromJson(json: unknown): ListClass {
    const r = JsonReader.of(json);
    return new ListClass({
      ...readGoodsRecord(r, {
        int: (key) => r.int(key, 0),
        price: (key) => r.text(key, ''),
        placeName: (key) => r.text(key, ''),
      }),
      longitude: r.text('longitude', ''),
      latitude: r.text('latitude', ''),
      category_id: r.int('category_id', 0),
      category_name: r.text('category_name', ''),
      market_able: r.int('market_able', 0),
      store_num: r.int('store_num', 0),
      pck_unit: r.text('pck_unit', ''),
      spec_title: r.text('spec_title', ''),
      intro_txt: r.text('intro_txt', ''),
      tx_memo: r.text('tx_memo', ''),
      trace_plot_id: r.int('trace_plot_id', 0),
    });
  }
}

/** One specification of the goods. */
export class Guige {
  /** The product id that add-to-cart and buying send. */
  readonly product_id: number;
  readonly spec_title: string;
  readonly mkt_price: string;
  readonly sale_price: string;
  readonly pck_unit: string;
  readonly thumb_pic: string;
  /** As the server gives it. */
  readonly sku_name: string;
  /** As the server gives it. */
  readonly sku_bn: string;
  /** Stock of the specification. */
  readonly store_num: number;

  constructor(f: Fields<Guige>) {
    this.product_id = f.product_id;
    this.spec_title = f.spec_title;
    this.mkt_price = f.mkt_price;
    this.sale_price = f.sale_price;
    this.pck_unit = f.pck_unit;
    this.thumb_pic = f.thumb_pic;
    this.sku_name = f.sku_name;
    this.sku_bn = f.sku_bn;
    this.store_num = f.store_num;
  }

  static fromJson(json: unknown): Guige {
    const r = JsonReader.of(json);
    return new Guige({
      product_id: r.int('product_id', 0),
      spec_title: r.text('spec_title', ''),
      mkt_price: r.text('mkt_price', ''),
      sale_price: r.text('sale_price', ''),
      pck_unit: r.text('pck_unit', ''),
      thumb_pic: r.text('thumb_pic', ''),
      sku_name: r.text('sku_name', ''),
      sku_bn: r.text('sku_bn', ''),
      store_num: r.int('store_num', 0),
    });
  }
}

/** One picture of the goods. */
export class Imglist {
  readonly img_id: number;
  /** The picture address. */
  readonly thumb_pic: string;

  constructor(f: Fields<Imglist>) {
    this.img_id = f.img_id;
    this.thumb_pic = f.thumb_pic;
  }

  static fromJson(json: unknown): Imglist {
    const r = JsonReader.of(json);
    return new Imglist({
      img_id: r.int('img_id', 0),
      thumb_pic: r.text('thumb_pic', ''),
    });
  }
}

/** The seller inside the goods detail (not the profile reply `SellerInfo`). */
export class Sellerinfo {
  readonly seller_id: number;
  readonly seller_name: string;
  /** As the server gives it. */
  readonly seller_lxr: string;
  readonly seller_mobile: string;
  /** As the server gives it. */
  readonly app_name: string;
  readonly seller_address: string;
  readonly seller_logo: string;
  readonly province_name: string;
  readonly city_name: string;
  readonly county_name: string;

  constructor(f: Fields<Sellerinfo>) {
    this.seller_id = f.seller_id;
    this.seller_name = f.seller_name;
    this.seller_lxr = f.seller_lxr;
    this.seller_mobile = f.seller_mobile;
    this.app_name = f.app_name;
    this.seller_address = f.seller_address;
    this.seller_logo = f.seller_logo;
    this.province_name = f.province_name;
    this.city_name = f.city_name;
    this.county_name = f.county_name;
  }

  static fromJson(json: unknown): Sellerinfo {
    const r = JsonReader.of(json);
    return new Sellerinfo({
      seller_id: r.int('seller_id', 0),
      seller_name: r.text('seller_name', ''),
      seller_lxr: r.text('seller_lxr', ''),
      seller_mobile: r.text('seller_mobile', ''),
      app_name: r.text('app_name', ''),
      seller_address: r.text('seller_address', ''),
      seller_logo: r.text('seller_logo', ''),
      province_name: r.text('province_name', ''),
      city_name: r.text('city_name', ''),
      county_name: r.text('county_name', ''),
    });
  }
}

/** The goods detail reply. A missing part reads empty: a record of zeros and empty texts, no lists. */
export class GoodsDetailRsponse {
  /** The goods record (one object, not an array). */
  readonly list: ListClass;
  /** The specifications. */
  readonly guige: Guige[];
  /** The pictures. */
  readonly imglist: Imglist[];
  readonly sellerinfo: Sellerinfo;

  constructor(f: Fields<GoodsDetailRsponse>) {
    this.list = f.list;
    this.guige = f.guige;
    this.imglist = f.imglist;
    this.sellerinfo = f.sellerinfo;
  }

  static fromJson(json: unknown): GoodsDetailRsponse {
    const r = JsonReader.of(json);
    return new GoodsDetailRsponse({
      list: r.object('list', ListClass.fromJson, () => ListClass.fromJson({})),
      guige: r.recordsOrEmpty('guige', Guige.fromJson),
      imglist: r.recordsOrEmpty('imglist', Imglist.fromJson),
      sellerinfo: r.object('sellerinfo', Sellerinfo.fromJson, () => Sellerinfo.fromJson({})),
    });
  }
}
