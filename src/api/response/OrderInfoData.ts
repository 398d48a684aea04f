import { JsonReader, type Fields } from './read_rules';

/** One goods line of the checkout data: the cart line's keys, with defaults for the six category keys only. */
export class Goodslist {
  /** The cart line's id. */
  readonly cart_id: number;
  readonly goods_id: number;
  /** Goods number. */
  readonly goods_bn: string;
  /** Specification number. */
  readonly product_bn: string;
  readonly qty: number;
  /** Unit price charged, as text. */
  readonly buy_price: string;
  readonly sale_price: string;
  readonly myopenid: string;
  /** Picture address. */
  readonly goods_pic: string;
  readonly seller_id: number;
  readonly spec_title: string;
  /** The chosen specification value. */
  readonly spec_value: string;
  readonly create_time: number;
  /** The specification's product id. */
  readonly product_id: number;
  readonly goods_name: string;
  /** 1 = ticked for checkout. */
  readonly if_buy: number;
  readonly min_buy: number;
  readonly mkt_price: string;
  /** Discount. */
  readonly youhui_amount: string;
  readonly if_gift: number;
  readonly koujian: string;
  readonly buy_now: number;
  readonly if_fw: number;
  readonly vip_money: string;
  readonly lkbuy: number;
  readonly category_id: number;
  readonly category_name: string;
  readonly category_id_two: number;
  readonly category_name_two: string;
  readonly category_id_three: number;
  readonly category_name_three: string;
  readonly member_id: number;
  /** Stock. */
  readonly store_num: number;

  constructor(f: Fields<Goodslist>) {
    this.cart_id = f.cart_id;
    this.goods_id = f.goods_id;
    this.goods_bn = f.goods_bn;
    this.product_bn = f.product_bn;
    this.qty = f.qty;
    this.buy_price = f.buy_price;
    this.sale_price = f.sale_price;
    this.myopenid = f.myopenid;
    this.goods_pic = f.goods_pic;
    this.seller_id = f.seller_id;
    this.spec_title = f.spec_title;
    this.spec_value = f.spec_value;
    this.create_time = f.create_time;
    this.product_id = f.product_id;
    this.goods_name = f.goods_name;
    this.if_buy = f.if_buy;
    this.min_buy = f.min_buy;
    this.mkt_price = f.mkt_price;
    this.youhui_amount = f.youhui_amount;
    this.if_gift = f.if_gift;
    this.koujian = f.koujian;
    this.buy_now = f.buy_now;
    this.if_fw = f.if_fw;
    this.vip_money = f.vip_money;
    this.lkbuy = f.lkbuy;
    this.category_id = f.category_id;
    this.category_name = f.category_name;
    this.category_id_two = f.category_id_two;
    this.category_name_two = f.category_name_two;
    this.category_id_three = f.category_id_three;
    this.category_name_three = f.category_name_three;
    this.member_id = f.member_id;
    this.store_num = f.store_num;
  }

  static fromJson(json: unknown): Goodslist {
    const r = JsonReader.of(json);
    return new Goodslist({
      cart_id: r.strictInt('cart_id'),
      goods_id: r.strictInt('goods_id'),
      goods_bn: r.strictText('goods_bn'),
      product_bn: r.strictText('product_bn'),
      qty: r.strictInt('qty'),
      buy_price: r.strictText('buy_price'),
      sale_price: r.strictText('sale_price'),
      myopenid: r.strictText('myopenid'),
      goods_pic: r.strictText('goods_pic'),
      seller_id: r.strictInt('seller_id'),
      spec_title: r.strictText('spec_title'),
      spec_value: r.strictText('spec_value'),
      create_time: r.strictInt('create_time'),
      product_id: r.strictInt('product_id'),
      goods_name: r.strictText('goods_name'),
      if_buy: r.strictInt('if_buy'),
      min_buy: r.strictInt('min_buy'),
      mkt_price: r.strictText('mkt_price'),
      youhui_amount: r.strictText('youhui_amount'),
      if_gift: r.strictInt('if_gift'),
      koujian: r.strictText('koujian'),
      buy_now: r.strictInt('buy_now'),
      if_fw: r.strictInt('if_fw'),
      vip_money: r.strictText('vip_money'),
      lkbuy: r.strictInt('lkbuy'),
      category_id: r.int('category_id', 0),
      category_name: r.text('category_name', ''),
      category_id_two: r.int('category_id_two', 0),
      category_name_two: r.text('category_name_two', ''),
      category_id_three: r.int('category_id_three', 0),
      category_name_three: r.text('category_name_three', ''),
      member_id: r.strictInt('member_id'),
      store_num: r.strictInt('store_num'),
    });
  }
}

/** A buyer's address in the checkout data (the address book has its own `Addrlist`). */
export class Addrlist {
  readonly addr_id: number;
  /** Owner's user id. */
  readonly user_id: number;
  /** Recipient's name. */
  readonly shr_name: string;
  /** Recipient's phone number. */
  readonly shr_mobile: string;
  readonly user_openid: string;
  /** Creation time as text, whatever kind the server sends. "0" when absent. */
  readonly create_time: string;
  /** 1 = the default address. */
  readonly is_default: number;
  readonly province_name: string;
  readonly city_name: string;
  readonly county_name: string;
  /** Street address. */
  readonly shr_address: string;
  readonly seller_id: number;

  constructor(f: Fields<Addrlist>) {
    this.addr_id = f.addr_id;
    this.user_id = f.user_id;
    this.shr_name = f.shr_name;
    this.shr_mobile = f.shr_mobile;
    this.user_openid = f.user_openid;
    this.create_time = f.create_time;
    this.is_default = f.is_default;
    this.province_name = f.province_name;
    this.city_name = f.city_name;
    this.county_name = f.county_name;
    this.shr_address = f.shr_address;
    this.seller_id = f.seller_id;
  }

  static fromJson(json: unknown): Addrlist {
    const r = JsonReader.of(json);
    return new Addrlist({
      addr_id: r.int('addr_id', 0),
      user_id: r.int('user_id', 0),
      shr_name: r.text('shr_name', ''),
      shr_mobile: r.text('shr_mobile', ''),
      user_openid: r.text('user_openid', ''),
      create_time: r.anyText('create_time', '0'),
      is_default: r.int('is_default', 0),
      province_name: r.text('province_name', ''),
      city_name: r.text('city_name', ''),
      county_name: r.text('county_name', ''),
      shr_address: r.text('shr_address', ''),
      seller_id: r.int('seller_id', 0),
    });
  }
}

/** The checkout data. */
export class OrderInfoConfirmData {
  /** Success marker: "F" marks a failure, whose message is `m`. */
  readonly r: string;
  readonly m: string;
  /** Total quantity. */
  readonly qty: number;
  /** The lines to buy. */
  readonly goodslist: Goodslist[];
  /** The buyer's addresses. */
  readonly addrlist: Addrlist[];
  /** Total amount. */
  readonly amount: number;

  constructor(f: Fields<OrderInfoConfirmData>) {
    this.r = f.r;
    this.m = f.m;
    this.qty = f.qty;
    this.goodslist = f.goodslist;
    this.addrlist = f.addrlist;
    this.amount = f.amount;
  }

  static fromJson(json: unknown): OrderInfoConfirmData {
    const r = JsonReader.of(json);
    return new OrderInfoConfirmData({
      r: r.text('r', ''),
      m: r.text('m', ''),
      qty: r.int('qty', 0),
      goodslist: r.recordsOrEmpty('goodslist', Goodslist.fromJson),
      addrlist: r.recordsOrEmpty('addrlist', Addrlist.fromJson),
      amount: r.real('amount'),
    });
  }
}
