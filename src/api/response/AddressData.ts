import { JsonReader, type Fields } from './read_rules';

/** An address of the address book (the checkout data has its own `Addrlist`). */
export class Addrlist {
  readonly addr_id: number;
  /** Owner's user id. */
  readonly user_id: number;
  /** Recipient's name. */
  readonly shr_name: string;
  /** Recipient's phone number. */
  readonly shr_mobile: string;
  readonly user_openid: string;
  /** Creation time as text, whatever kind the server sends. "" when absent. */
  readonly create_time: string;
  /** 1 = the default address. */
  readonly is_default: number;
  readonly province_name: string;
  readonly city_name: string;
  readonly county_name: string;
  /** Street address. */
  readonly shr_address: string;
  readonly seller_id: number;
  /** Postal code. */
  readonly zipcode: string;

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
    this.zipcode = f.zipcode;
  }

  static fromJson(json: unknown): Addrlist {
    const r = JsonReader.of(json);
    return new Addrlist({
      addr_id: r.int('addr_id', 0),
      user_id: r.int('user_id', 0),
      shr_name: r.text('shr_name', ''),
      shr_mobile: r.text('shr_mobile', ''),
      user_openid: r.text('user_openid', ''),
      create_time: r.anyText('create_time', ''),
      is_default: r.int('is_default', 0),
      province_name: r.text('province_name', ''),
      city_name: r.text('city_name', ''),
      county_name: r.text('county_name', ''),
      shr_address: r.text('shr_address', ''),
      seller_id: r.int('seller_id', 0),
      zipcode: r.text('zipcode', ''),
    });
  }
}

/** The address book reply. */
export class AddressData {
  /** Success code; without `code`, 1 when `r` is "T", else -1. */
  readonly code: number;
  /** The server's message, from `msg` or else `m`. */
  readonly msg: string;
  /** The addresses. */
  readonly list: Addrlist[];

  constructor(f: Fields<AddressData>) {
    this.code = f.code;
    this.msg = f.msg;
    this.list = f.list;
  }

  static fromJson(json: unknown): AddressData {
    const r = JsonReader.of(json);
    return new AddressData({
      code: r.has('code') ? r.strictInt('code') : r.value('r') === 'T' ? 1 : -1,
      msg: r.has('msg') ? r.strictText('msg') : r.text('m', ''),
      list: r.recordsOrEmpty('list', Addrlist.fromJson),
    });
  }
}
