import { CartLine, DEFAULTED_CATEGORIES, readCartLine } from './cart_line';
import { AddressRecord, readAddressRecord } from './address_record';
import { JsonReader, type Fields } from './read_rules';

/** One goods line of the checkout data: the cart line's keys, with defaults for the six category keys only. */
export class Goodslist extends CartLine {
  static fromJson(json: unknown): Goodslist {
    return new Goodslist(readCartLine(JsonReader.of(json), DEFAULTED_CATEGORIES));
  }
}

/** A buyer's address in the checkout data (the address book has its own `Addrlist`). "0" for a missing creation time. */
export class Addrlist extends AddressRecord {
  static fromJson(json: unknown): Addrlist {
    return new Addrlist(readAddressRecord(JsonReader.of(json), '0'));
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
