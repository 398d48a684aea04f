import { CartLine, STRICT_CATEGORIES, readCartLine } from './cart_line';
import { JsonReader, type Fields } from './read_rules';

/** One cart line. Every key is required with its kind. */
export class Good extends CartLine {
  static fromJson(json: unknown): Good {
    return new Good(readCartLine(JsonReader.of(json), STRICT_CATEGORIES));
  }
}

/** One seller's group in the cart. Every key but `amount` is required. */
export class Seller {
  readonly seller_id: number;
  readonly seller_name: string;
  /** The cart lines. */
  readonly goods: Good[];
  readonly qty: number;
  /** Discount of the group. */
  readonly youhui: number;
  readonly amount: number;

  constructor(f: Fields<Seller>) {
    this.seller_id = f.seller_id;
    this.seller_name = f.seller_name;
    this.goods = f.goods;
    this.qty = f.qty;
    this.youhui = f.youhui;
    this.amount = f.amount;
  }

  static fromJson(json: unknown): Seller {
    const r = JsonReader.of(json);
    return new Seller({
      seller_id: r.strictInt('seller_id'),
      seller_name: r.strictText('seller_name'),
      goods: r.records('goods', Good.fromJson),
      qty: r.strictInt('qty'),
      youhui: r.strictInt('youhui'),
      amount: r.real('amount'),
    });
  }
}

/** The cart reply, grouped by seller. */
export class CartGoodsData {
  readonly code: number;
  readonly msg: string;
  readonly sellers: Seller[];
  /** Total quantity. */
  readonly qty: number;
  /** Total amount. */
  readonly amount: number;
  /** Discount amount. */
  readonly youhuiamount: number;

  constructor(f: Fields<CartGoodsData>) {
    this.code = f.code;
    this.msg = f.msg;
    this.sellers = f.sellers;
    this.qty = f.qty;
    this.amount = f.amount;
    this.youhuiamount = f.youhuiamount;
  }

  static fromJson(json: unknown): CartGoodsData {
    const r = JsonReader.of(json);
    return new CartGoodsData({
      code: r.int('code', 0),
      msg: r.text('msg', ''),
      sellers: r.recordsOrEmpty('sellers', Seller.fromJson),
      qty: r.int('qty', 0),
      amount: r.real('amount'),
      youhuiamount: r.int('youhuiamount', 0),
    });
  }
}
