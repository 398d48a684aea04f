import { AddressRecord, readAddressRecord } from './address_record';
import { JsonReader, type Fields } from './read_rules';

/** An address of the address book (the checkout data has its own `Addrlist`). "" for a missing creation time. */
export class Addrlist extends AddressRecord {
  /** Postal code. */
  readonly zipcode: string;

  constructor(f: Fields<Addrlist>) {
    super(f);
    this.zipcode = f.zipcode;
  }

  static fromJson(json: unknown): Addrlist {
    const r = JsonReader.of(json);
    return new Addrlist({ ...readAddressRecord(r, ''), zipcode: r.text('zipcode', '') });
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
