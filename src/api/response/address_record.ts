import type { Fields, JsonReader } from './read_rules';

/**
 * The keys of a delivery address that the address book and the checkout data both send, all read leniently
 * with defaults. Each reply has its own model (`Addrlist` in AddressData.ts and in OrderInfoData.ts).
 */
export class AddressRecord {
  readonly addr_id: number;
  /** Owner's user id. */
  readonly user_id: number;
  /** Recipient's name. */
  readonly shr_name: string;
  /** Recipient's phone number. */
  readonly shr_mobile: string;
  readonly user_openid: string;
  /** Creation time as text, whatever kind the server sends; each reply has its own text for an absent one. */
  readonly create_time: string;
  /** 1 = the default address. */
  readonly is_default: number;
  readonly province_name: string;
  readonly city_name: string;
  readonly county_name: string;
  /** Street address. */
  readonly shr_address: string;
  readonly seller_id: number;

  constructor(f: Fields<AddressRecord>) {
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
}

/** The shared keys of an address, with `createTimeIfAbsent` for a missing creation time. */
export function readAddressRecord(r: JsonReader, createTimeIfAbsent: string): Fields<AddressRecord> {
  return {
    addr_id: r.int('addr_id', 0),
    user_id: r.int('user_id', 0),
    shr_name: r.text('shr_name', ''),
    shr_mobile: r.text('shr_mobile', ''),
    user_openid: r.text('user_openid', ''),
    create_time: r.anyText('create_time', createTimeIfAbsent),
    is_default: r.int('is_default', 0),
    province_name: r.text('province_name', ''),
    city_name: r.text('city_name', ''),
    county_name: r.text('county_name', ''),
    shr_address: r.text('shr_address', ''),
    seller_id: r.int('seller_id', 0),
  };
}
