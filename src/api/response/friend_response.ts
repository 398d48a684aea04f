import { JsonReader, type Fields } from './read_rules';

/** One row of the follow list or the fan list. */
export class FriendList {
  /** The listed user's id. */
  readonly seller_id: number;
  readonly seller_name: string;
  /** Avatar address. */
  readonly seller_logo: string;
  readonly seller_mobile: string;
  readonly seller_address: string;
  readonly province_name: string;
  readonly city_name: string;
  readonly county_name: string;
  /** As the server gives it. */
  readonly seller_lxr: string;
  /** Time of the follow, as text. */
  readonly gz_time: string;
  /** The other side of the follow. */
  readonly to_userid: number;

  constructor(f: Fields<FriendList>) {
    this.seller_id = f.seller_id;
    this.seller_name = f.seller_name;
    this.seller_logo = f.seller_logo;
    this.seller_mobile = f.seller_mobile;
    this.seller_address = f.seller_address;
    this.province_name = f.province_name;
    this.city_name = f.city_name;
    this.county_name = f.county_name;
    this.seller_lxr = f.seller_lxr;
    this.gz_time = f.gz_time;
    this.to_userid = f.to_userid;
  }

  static fromJson(json: unknown): FriendList {
    const r = JsonReader.of(json);
    return new FriendList({
      seller_id: r.int('seller_id', 0),
      seller_name: r.text('seller_name', ''),
      seller_logo: r.text('seller_logo', ''),
      seller_mobile: r.text('seller_mobile', ''),
      seller_address: r.text('seller_address', ''),
      province_name: r.text('province_name', ''),
      city_name: r.text('city_name', ''),
      county_name: r.text('county_name', ''),
      seller_lxr: r.text('seller_lxr', ''),
      gz_time: r.text('gz_time', ''),
      to_userid: r.int('to_userid', 0),
    });
  }
}

/** The follow list or fan list reply; a reply without `list` fails. */
export class FriendData {
  readonly list: FriendList[];

  constructor(f: Fields<FriendData>) {
    this.list = f.list;
  }

  static fromJson(json: unknown): FriendData {
    const r = JsonReader.of(json);
    return new FriendData({
      list: r.records('list', FriendList.fromJson),
    });
  }
}
