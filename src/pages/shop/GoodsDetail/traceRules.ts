import { decodeJson, isJsonObject, jsonToText, type JsonObject, type JsonValue } from '../../../api/json';
import type { ListClass } from '../../../api/response/goodsdetail_response';
import type { GoodsListElement } from '../../../api/response/goodslist_response';

/*
 * Where the goods come from and how they were grown: whether the origin map card shows, and what each
 * farm record of the trace timeline shows.
 */

/** A decimal number as text ("120", "-3.5", "1e3"); words and blanks are not. */
function isDecimalText(text: string): boolean {
  return /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text);
}

/** The map card shows for goods with a place (province, county or village) or with coordinates. */
export function hasGoodsMap(goods: ListClass): boolean {
  const place = goods.province_name !== '' || goods.county_name !== '' || goods.cun_name !== '';
  const position = goods.longitude !== '' && goods.latitude !== '' && isDecimalText(goods.longitude);
  return place || position;
}

export type StageIcon = 'grass' | 'leaf' | 'box';

export const STAGES: readonly { icon: StageIcon; label: string }[] = [
  { icon: 'grass', label: '播种/开始' },
  { icon: 'leaf', label: '生长/过程' },
  { icon: 'box', label: '收获/完成' },
];

/** What one farm record's row shows. */
export interface TraceRow {
  stage: 0 | 1 | 2;
  label: string;
  icon: StageIcon;
  /** The harvest ends the rail: its dot has no line under it. */
  line: boolean;
  date: string;
  content: string;
  /** The trace code to copy; null when the record names none beginning with "TR". */
  code: string | null;
  images: string[];
  video: { url: string; thumb: string } | null;
}

const text = (v: JsonValue | undefined): string => (v === undefined || v === null ? '' : jsonToText(v));

/** The stage as a whole number; missing, not a number or outside the three stages reads as the first. */
function stageOf(v: JsonValue | undefined): 0 | 1 | 2 {
  const t = text(v).trim();
  const n = /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  return n === 1 || n === 2 ? n : 0;
}

/** A record's pictures: a list, or a text holding a JSON list; anything else none. */
function imagesOf(v: JsonValue | undefined): string[] {
  let list: JsonValue | undefined = v;
  if (typeof v === 'string') {
    if (v === '') return [];
    try {
      list = decodeJson(v);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((x) => x !== null && x !== undefined).map((x) => jsonToText(x)).filter((s) => s !== '');
}

export function traceRow(record: JsonObject): TraceRow {
  const stage = stageOf(record.stage);
  const used = text(record.used_product);
  const source = text(record.source_url);
  const time = record.record_time;
  return {
    stage,
    ...STAGES[stage],
    line: stage !== 2,
    date: time === undefined || time === null ? '' : Array.from(text(time)).slice(0, 10).join(''),
    content: text(record.content),
    code: used.startsWith('TR') ? used : null,
    images: imagesOf(record.images),
    video: source !== '' ? { url: source, thumb: text(record.video_thumb) } : null,
  };
}

/** The records of a trace answer, or null when it is not a success (the timeline then stays empty). */
export function traceRecordsOf(answer: JsonObject): JsonObject[] | null {
  if (answer.r !== 'T') return null;
  const records = answer.records;
  if (records === undefined || records === null) return [];
  if (!Array.isArray(records)) return null;
  return records.filter(isJsonObject);
}

/** The recommendations shown: the first twelve of the answer, in its order. */
export const RECOMMEND_LIMIT = 12;

/** The recommendations section: a spinner while asked, the goods once come, nothing when none will come. */
export type RecommendState = { kind: 'loading' } | { kind: 'none' } | { kind: 'shown'; goods: readonly GoodsListElement[] };
