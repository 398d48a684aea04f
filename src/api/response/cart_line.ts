import { JsonReader, type Fields } from './read_rules';

/**
 * The keys of one cart line, as the cart and the checkout data both send them. Each reply reads them by
 * its own rules (see `readCartLine`); the models themselves are `Good` and `Goodslist`.
 */
export class CartLine {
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

  constructor(f: Fields<CartLine>) {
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

}

/** How a reply reads the six category keys of a line; every other key is required with its kind. */
export interface CartLineCategoryRules {
  int: (r: JsonReader, key: string) => number;
  text: (r: JsonReader, key: string) => string;
}

/** Required, with their kind. */
export const STRICT_CATEGORIES: CartLineCategoryRules = {
  int: (r, key) => r.strictInt(key),
  text: (r, key) => r.strictText(key),
};

/** 0 and "" when absent; a present value must still be of its kind. */
export const DEFAULTED_CATEGORIES: CartLineCategoryRules = {
  int: (r, key) => r.int(key, 0),
  text: (r, key) => r.text(key, ''),
};

/** The fields of one cart line, read key by key in the order the models always read them. */
export function readCartLine(r: JsonReader, categories: CartLineCategoryRules): Fields<CartLine> {
  return {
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
    category_id: categories.int(r, 'category_id'),
    category_name: categories.text(r, 'category_name'),
    category_id_two: categories.int(r, 'category_id_two'),
    category_name_two: categories.text(r, 'category_name_two'),
    category_id_three: categories.int(r, 'category_id_three'),
    category_name_three: categories.text(r, 'category_name_three'),
    member_id: r.strictInt('member_id'),
    store_num: r.strictInt('store_num'),
  };
}
