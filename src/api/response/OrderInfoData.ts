import { CartLine, DEFAULTED_CATEGORIES, readCartLine } from './cart_line';
import { JsonReader, type Fields } from './read_rules';

/** One goods line of the checkout data: the cart line's keys, with defaults for the six category keys only. */
export class Goodslist extends CartLine {
  static fromJson(json: unknown): Goodslist {
    return new Goodslist(readCartLine(JsonReader.of(json), DEFAULTED_CATEGORIES));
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
