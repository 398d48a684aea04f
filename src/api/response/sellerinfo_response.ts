import { JsonReader, type Fields } from './read_rules';

/** A user's profile record, inside `SellerInfo`. */
export class Userinfo {
  /** User id. */
  readonly seller_id: number;
  /** Display name. */
  readonly seller_name: string;
  /** Creation time as the server gives it. */
  readonly create_time: number;
  readonly seller_mobile: string;
  readonly seller_address: string;
  /** Avatar address. */
  readonly seller_logo: string;
  /** Profile text. */
  readonly seller_brief: string;
  /** 1 when the user runs a shop; also accepted as numeric text. */
  readonly if_shop: number;
  readonly province_name: string;
  readonly city_name: string;
  /** Level 3 of the region; older replies call it `district_name`. */
  readonly county_name: string;
  /** Any value, as text. */
  readonly birthday: string;
  /** Any value, as text. */
  readonly age: string;
  /** Any value, as text. */
  readonly sex: string;
  /** Profile background address; older replies call it `back_img`. */
  readonly bg_image: string;
  /** The user's interests text. */
  readonly like_txt: string;
  /** The user's public handle (the Wendlet handle). */
  readonly village_id: string;
  readonly has_video: number;

  constructor(f: Fields<Userinfo>) {
    this.seller_id = f.seller_id;
    this.seller_name = f.seller_name;
    this.create_time = f.create_time;
    this.seller_mobile = f.seller_mobile;
    this.seller_address = f.seller_address;
    this.seller_logo = f.seller_logo;
    this.seller_brief = f.seller_brief;
    this.if_shop = f.if_shop;
    this.province_name = f.province_name;
    this.city_name = f.city_name;
    this.county_name = f.county_name;
    this.birthday = f.birthday;
    this.age = f.age;
    this.sex = f.sex;
    this.bg_image = f.bg_image;
    this.like_txt = f.like_txt;
    this.village_id = f.village_id;
    this.has_video = f.has_video;
  }

  static fromJson(json: unknown): Userinfo {
    const r = JsonReader.of(json);
    return new Userinfo({
      seller_id: r.int('seller_id', 0),
      seller_name: r.text('seller_name', ''),
      create_time: r.int('create_time', 0),
      seller_mobile: r.text('seller_mobile', ''),
      seller_address: r.text('seller_address', ''),
      seller_logo: r.text('seller_logo', ''),
      seller_brief: r.text('seller_brief', ''),
      if_shop: r.lenientInt('if_shop'),
      province_name: r.text('province_name', ''),
      city_name: r.text('city_name', ''),
      county_name: r.has('county_name') ? r.text('county_name', '') : r.text('district_name', ''),
      birthday: r.anyText('birthday', ''),
      age: r.anyText('age', ''),
      sex: r.anyText('sex', ''),
      bg_image: r.has('bg_image') ? r.text('bg_image', '') : r.text('back_img', ''),
      like_txt: r.text('like_txt', ''),
      village_id: r.text('village_id', ''),
      has_video: r.lenientInt('has_video'),
    });
  }
}

/** A user's public profile (getinfo), also the answer of both login calls. Every key is required. */
export class SellerInfo {
  /** 1 = found (for the login calls: signed in). */
  readonly status: number;
  readonly msg: string;
  /** How many users this user follows. */
  readonly gz_num: number;
  readonly fans_num: number;
  /** Likes received. */
  readonly zan_num: number;
  readonly userinfo: Userinfo;

  constructor(f: Fields<SellerInfo>) {
    this.status = f.status;
    this.msg = f.msg;
    this.gz_num = f.gz_num;
    this.fans_num = f.fans_num;
    this.zan_num = f.zan_num;
    this.userinfo = f.userinfo;
  }

  static fromJson(json: unknown): SellerInfo {
    const r = JsonReader.of(json);
    return new SellerInfo({
      status: r.strictInt('status'),
      msg: r.strictText('msg'),
      gz_num: r.strictInt('gz_num'),
      fans_num: r.strictInt('fans_num'),
      zan_num: r.strictInt('zan_num'),
      userinfo: r.object('userinfo', Userinfo.fromJson),
    });
  }
}
