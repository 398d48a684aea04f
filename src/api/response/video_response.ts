import { decodeJson } from '../json';
import { readPlace } from './place_fields';
import { JsonReader, textForm, type Fields } from './read_rules';

/**
 * The image list of a photo post. The server sends it as an array, as the JSON text of an array, or as a
 * single bare address; anything else means no images. Never fails.
 */
function _parseImgList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map(textForm);
  if (typeof value !== 'string') return [];
  if (value === '') return [];
  let decoded: unknown;
  try {
    decoded = decodeJson(value);
  } catch {
    // Not JSON (or nested too deep to decode): a bare address.
    return [value];
  }
  return Array.isArray(decoded) ? decoded.map(textForm) : [value];
}

/** One video or photo post of a feed. "seller" is the app's word for a user. */
export class VideoDataBean {
  /** The post's id: the source id of likes, favourites, comments and reports. */
  readonly source_id: number | undefined;
  readonly source_title: string | undefined;
  /** The main video address; may be HEVC (see `h264_url`). */
  readonly source_url: string | undefined;
  /** The H.264 address of the same video. */
  readonly h264_url: string | undefined;
  /** Cover image address. */
  readonly thumb_pic: string | undefined;
  /** Author's avatar address. */
  readonly seller_logo: string;
  /** Author's name. */
  readonly seller_name: string | undefined;
  /** Name of the reposted post's author (posts of the platform account, user 1). */
  readonly source_author: string | undefined;
  /** The post's text, with inline #tags. */
  readonly brief_txt: string | undefined;
  /** Image addresses of a photo post. */
  readonly img_list: string[];
  readonly fav_nums: number | undefined;
  /** Like count. */
  readonly zan_nums: number | undefined;
  readonly share_num: number | undefined;
  readonly province_id: number | undefined;
  readonly province_name: string | undefined;
  readonly city_id: number | undefined;
  readonly city_name: string | undefined;
  readonly county_id: number | undefined;
  readonly county_name: string | undefined;
  /** Town. */
  readonly zhen_id: number | undefined;
  readonly zhen_name: string | undefined;
  /** Village. */
  readonly cun_id: number | undefined;
  readonly cun_name: string | undefined;
  /** 1 when the viewer follows the author. */
  readonly ifgz: number | undefined;
  /** 1 when the viewer has liked the post. */
  readonly ifzan: number | undefined;
  /** Author's user id. */
  readonly seller_id: number | undefined;
  /** 1 when the post is among the viewer's favourites. */
  readonly ifsc: number | undefined;
  /** Decimal text. */
  readonly longitude: string | undefined;
  /** Decimal text. */
  readonly latitude: string | undefined;
  /** Distance as the server writes it. */
  readonly juli: string | undefined;
  /** Further text a feed shows after the post's text. */
  readonly show_txt: string | undefined;
  readonly category_name: string;
  readonly category_name_two: string;
  readonly category_name_three: string;
  /** Text laid over the playing video. */
  readonly overlay_txt: string;
  /** Colour filter of the player (0 none). */
  readonly filter_idx: number;
  /** Background music address, empty when there is none. */
  readonly music_url: string;

  constructor(f: Fields<VideoDataBean>) {
    this.source_id = f.source_id;
    this.source_title = f.source_title;
    this.source_url = f.source_url;
    this.h264_url = f.h264_url;
    this.thumb_pic = f.thumb_pic;
    this.seller_logo = f.seller_logo;
    this.seller_name = f.seller_name;
    this.source_author = f.source_author;
    this.brief_txt = f.brief_txt;
    this.img_list = f.img_list;
    this.fav_nums = f.fav_nums;
    this.zan_nums = f.zan_nums;
    this.share_num = f.share_num;
    this.province_id = f.province_id;
    this.province_name = f.province_name;
    this.city_id = f.city_id;
    this.city_name = f.city_name;
    this.county_id = f.county_id;
    this.county_name = f.county_name;
    this.zhen_id = f.zhen_id;
    this.zhen_name = f.zhen_name;
    this.cun_id = f.cun_id;
    this.cun_name = f.cun_name;
    this.ifgz = f.ifgz;
    this.ifzan = f.ifzan;
    this.seller_id = f.seller_id;
    this.ifsc = f.ifsc;
    this.longitude = f.longitude;
    this.latitude = f.latitude;
    this.juli = f.juli;
    this.show_txt = f.show_txt;
    this.category_name = f.category_name;
    this.category_name_two = f.category_name_two;
    this.category_name_three = f.category_name_three;
    this.overlay_txt = f.overlay_txt;
    this.filter_idx = f.filter_idx;
    this.music_url = f.music_url;
  }

  /** Accepts any decoded value; anything but an object fails. */
  static fromJson(json: unknown): VideoDataBean {
    const r = JsonReader.of(json);
    return new VideoDataBean({
      source_id: r.optionalInt('source_id'),
      source_title: r.optionalText('source_title'),
      source_url: r.optionalText('source_url'),
      h264_url: r.optionalText('h264_url'),
      thumb_pic: r.optionalText('thumb_pic'),
      seller_logo: r.text('seller_logo', ''),
      seller_name: r.optionalText('seller_name'),
      source_author: r.optionalText('source_author'),
      brief_txt: r.optionalText('brief_txt'),
      img_list: r.read('img_list', _parseImgList),
      fav_nums: r.optionalInt('fav_nums'),
      zan_nums: r.optionalInt('zan_nums'),
      share_num: r.optionalInt('share_num'),
      ...readPlace(
        (key) => r.optionalInt(key),
        (key) => r.optionalText(key),
      ),
      ifgz: r.optionalInt('ifgz'),
      ifzan: r.optionalInt('ifzan'),
      seller_id: r.optionalInt('seller_id'),
      ifsc: r.optionalInt('ifsc'),
      longitude: r.optionalText('longitude'),
      latitude: r.optionalText('latitude'),
      juli: r.optionalText('juli'),
      show_txt: r.optionalText('show_txt'),
      category_name: r.text('category_name', ''),
      category_name_two: r.text('category_name_two', ''),
      category_name_three: r.text('category_name_three', ''),
      overlay_txt: r.text('overlay_txt', ''),
      filter_idx: r.int('filter_idx', 0),
      music_url: r.text('music_url', ''),
    });
  }
}

/** The list reply of the video feeds. */
export class VideoResponse {
  /** No list when the reply has no `list`. */
  readonly list: VideoDataBean[] | undefined;

  constructor(f: Fields<VideoResponse>) {
    this.list = f.list;
  }

  /** Accepts any decoded value; anything but an object fails, and so does the first bad record. */
  static fromJson(json: unknown): VideoResponse {
    const r = JsonReader.of(json);
    return new VideoResponse({
      list: r.optionalRecords('list', VideoDataBean.fromJson),
    });
  }
}
