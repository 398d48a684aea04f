import { decodeJson, isJsonObject, type JsonObject } from '../../../api/json';
import { lenientInt, textForm } from '../../../api/response/read_rules';
import { VideoDataBean } from '../../../api/response/video_response';

/** The hot terms offered before a search, in this order. */
export const HOT_TERMS: readonly string[] = ['阳澄湖大闸蟹', '助农', '溯源码', '水蜜桃', '特产', '茶叶', '直播'];

/** The result tabs; the tab chooses what the next search looks for. */
export const RESULT_TABS: readonly string[] = ['全部', 'AIFenwold', '作者', '内容', '商品'];
export const TAB_AI = 1;
export const TAB_AUTHORS = 2;
export const TAB_GOODS = 4;

/** The discovery tabs shown while no result is on show. */
export const DISCOVER_TABS: readonly string[] = ['猜你喜欢', '乡镇排行榜', '村庄排行榜'];

export const HISTORY_KEY = 'search_history';
export const MAX_HISTORY = 20;
/** Suggestions are asked for this long after the last keystroke. */
export const SUGGEST_DELAY_MS = 300;

/** What a search of each tab looks for. */
export type SearchKind = 'videos' | 'authors' | 'goods';

export function searchKindOfTab(tab: number): SearchKind {
  if (tab === TAB_AUTHORS) return 'authors';
  if (tab === TAB_GOODS) return 'goods';
  return 'videos';
}

// ---- history ----

/**
 * The history as stored: a JSON array whose elements become their text forms. Anything else (no value,
 * text that is not JSON, JSON that is not an array) is an empty history.
 */
export function decodeHistory(stored: unknown): string[] {
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = decodeJson(stored);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.map((e) => textForm(e)) : [];
}

/** The history after a search for `keyword`: it leads, once, and the list keeps its first 20. */
export function historyAfterSearch(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((e) => e !== keyword)].slice(0, MAX_HISTORY);
}

export function historyWithout(history: readonly string[], entry: string): string[] {
  return history.filter((e) => e !== entry);
}

// ---- result rows ----

export interface AuthorRow {
  seller_id: number;
  seller_name: string;
  seller_logo: string;
  province_name: string;
  city_name: string;
  county_name: string;
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v);
}

function intOf(v: unknown): number {
  try {
    return lenientInt(v);
  } catch {
    return 0;
  }
}

export function parseAuthorRow(json: JsonObject): AuthorRow {
  return {
    seller_id: intOf(json.seller_id),
    seller_name: textOf(json.seller_name),
    seller_logo: textOf(json.seller_logo),
    province_name: textOf(json.province_name),
    city_name: textOf(json.city_name),
    county_name: textOf(json.county_name),
  };
}

/** An author's place line: province, city and county joined by single blanks. */
export function authorPlace(row: AuthorRow): string {
  return [row.province_name, row.city_name, row.county_name].join(' ');
}

/**
 * The `list` of a reply as rows: undefined when there is no reply object or its `list` is not a list (the
 * reply is then ignored); a missing `list` is an empty one. Elements that are not objects are skipped.
 */
export function replyRows(data: unknown): JsonObject[] | undefined {
  if (!isJsonObject(data)) return undefined;
  const list = data.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return undefined;
  return list.filter(isJsonObject);
}

/** The suggestions of a reply: its `list` as texts; undefined when the reply is to be ignored. */
export function suggestionsOf(data: unknown): string[] | undefined {
  if (!isJsonObject(data)) return undefined;
  const list = data.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return undefined;
  return list.map((e) => textForm(e));
}

// ---- discovery ----

/** Each list shows this many cells at first and grows by as many near the end of the page. */
export const DISCOVER_STEP = 6;
export const GUESS_KEPT = 20;
/** How close to the end of the page the scroll position must come to grow a list. */
export const GROW_WITHIN_PX = 300;

/** The next shown count of a list of `total` entries: 6 more, never past the end. */
export function grownCount(shown: number, total: number): number {
  return shown < total ? Math.min(shown + DISCOVER_STEP, total) : shown;
}

export interface RankRow {
  name: string;
  cnt: string;
  thumb_pic: string;
  /** The video the row opens; 0 for none. */
  source_id: number;
  raw: JsonObject;
}

export function parseRankRow(json: JsonObject): RankRow {
  return {
    name: textOf(json.name),
    cnt: json.cnt === undefined || json.cnt === null ? '0' : textForm(json.cnt),
    thumb_pic: textOf(json.thumb_pic),
    source_id: intOf(json.source_id),
    raw: json,
  };
}

/** The rows of one ranking in a ranklists reply; a missing or broken list is empty. */
export function rankRows(data: unknown, key: 'zhen' | 'cun'): RankRow[] {
  if (!isJsonObject(data)) return [];
  const list = data[key];
  return Array.isArray(list) ? list.filter(isJsonObject).map(parseRankRow) : [];
}

/** Places 1 to 3 of a ranking stand out. */
export function isTopRank(place: number): boolean {
  return place >= 1 && place <= 3;
}

/** The video a ranking row opens, or null when the row names none. */
export function rankRowVideo(row: RankRow): VideoDataBean | null {
  if (row.source_id === 0) return null;
  const t = (key: string) => textOf(row.raw[key]);
  return VideoDataBean.fromJson({
    source_id: row.source_id,
    source_title: t('source_title'),
    source_url: t('source_url'),
    thumb_pic: row.thumb_pic,
    seller_name: t('seller_name'),
    brief_txt: t('brief_txt'),
    province_name: t('province_name'),
    city_name: t('city_name'),
    county_name: t('county_name'),
    zhen_name: t('zhen_name'),
    cun_name: t('cun_name'),
    seller_logo: '',
    h264_url: '',
    source_author: '',
    img_list: [],
    fav_nums: 0,
    zan_nums: 0,
    share_num: 0,
    province_id: 0,
    city_id: 0,
    county_id: 0,
    zhen_id: 0,
    cun_id: 0,
    ifgz: 0,
    ifzan: 0,
    seller_id: 0,
    ifsc: 0,
    longitude: '',
    latitude: '',
    juli: '',
    show_txt: '',
    music_url: '',
  });
}
