import { decodeJson, isJsonObject, type JsonObject } from '../../api/json';
import { lenientInt, textForm } from '../../api/response/read_rules';

/*
 * Plot records and farm records as the trace endpoints send them, and what the screens make of them.
 * Every key may be missing or hold another type than expected; nothing here throws on a record.
 * The goods page's trace timeline reads farm records in the same form and shares these functions.
 */

/** A record field as text: text as sent, a number or true/false as its text, anything else (lists, objects, null) as "". */
export function fieldText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object' && (Array.isArray(v) || isJsonObject(v))) return '';
  return textForm(v);
}

/** A value read as a whole number through its text (5, "5", " 5 "); 0 when it is missing or is not one (5.0, "5.5", "x"). */
export function wholeNumberOr0(v: unknown): number {
  if (v === undefined || v === null) return 0;
  try {
    return lenientInt(textForm(v));
  } catch {
    return 0;
  }
}

// ---- record types ----

export type RecordColour = 'blue' | 'orange' | 'cyan' | 'green' | 'red' | 'grey';

/** The primary shades of the material palette. */
export const RECORD_COLOURS: Record<RecordColour, string> = {
  blue: '#2196F3',
  orange: '#FF9800',
  cyan: '#00BCD4',
  green: '#4CAF50',
  red: '#F44336',
  grey: '#9E9E9E',
};

const TYPE_LABELS: Record<string, string> = {
  general: '建档',
  fertilize: '施肥',
  irrigate: '灌溉',
  harvest: '采收',
  pesticide: '打药',
  daily: '日常',
};

const TYPE_COLOURS: Record<string, RecordColour> = {
  general: 'blue',
  fertilize: 'orange',
  irrigate: 'cyan',
  harvest: 'green',
  pesticide: 'red',
};

export interface RecordTypeLook {
  label: string;
  colour: RecordColour;
}

/** The chip of a record type: its label and colour; a type outside the table shows itself, in grey. */
export function recordTypeLook(recType: unknown): RecordTypeLook {
  const key = fieldText(recType);
  const own = Object.hasOwn(TYPE_LABELS, key);
  return {
    label: own ? TYPE_LABELS[key] : key,
    colour: Object.hasOwn(TYPE_COLOURS, key) ? TYPE_COLOURS[key] : 'grey',
  };
}

// ---- stages ----

export type StageIcon = 'grass' | 'eco' | 'inventory';

export interface Stage {
  index: 0 | 1 | 2;
  icon: StageIcon;
  label: string;
}

export const STAGES: readonly Stage[] = [
  { index: 0, icon: 'grass', label: '播种/开始' },
  { index: 1, icon: 'eco', label: '生长/过程' },
  { index: 2, icon: 'inventory', label: '收获/完成' },
];

/** The stage of a record: its `stage` read as a whole number; missing, not a number or outside 0 to 2 is stage 0. */
export function stageOf(stage: unknown): Stage {
  const n = wholeNumberOr0(stage);
  return STAGES[n >= 0 && n < STAGES.length ? n : 0];
}

// ---- farm record fields ----

/** The date of a record: the first ten characters of `record_time` (a shorter text whole), "" when missing. */
export function recordDate(recordTime: unknown): string {
  return fieldText(recordTime).slice(0, 10);
}

/** The trace code a record used, when its `used_product` begins with "TR"; else "". */
export function traceCodeOf(usedProduct: unknown): string {
  const text = fieldText(usedProduct);
  return text.startsWith('TR') ? text : '';
}

/** The harvest line, "产量: 12斤", or "" when `quantity` is missing or empty (0 is shown). */
export function quantityLine(quantity: unknown): string {
  const text = fieldText(quantity);
  return text === '' ? '' : `产量: ${text}斤`;
}

/** The photo addresses of a record: a list, or a text holding a JSON list; each element as text. */
export function imagesOf(images: unknown): string[] {
  let list: unknown = images;
  if (typeof images === 'string') {
    if (images === '') return [];
    try {
      list = decodeJson(images);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map((v) => textForm(v)) : [];
}

/** A list of farm records from a reply value: the objects of a list, in order; anything else gives none. */
export function recordList(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

// ---- plot fields ----

const PLACE_KEYS = ['province_name', 'city_name', 'county_name', 'zhen_name', 'cun_name', 'detail_addr'] as const;

/** A plot's address line: its five place names and `detail_addr`, the empty ones left out, run together. */
export function _fmtAddr(plot: JsonObject): string {
  return PLACE_KEYS.map((k) => fieldText(plot[k])).join('');
}

/** The creation date of a plot on the phone's clock, YYYY-MM-DD; "" without a `create_time` in seconds. */
export function plotCreateDate(createTime: unknown): string {
  if (createTime === undefined || createTime === null) return '';
  const text = fieldText(createTime).trim();
  if (!/^-?\d+$/.test(text)) return '';
  const date = new Date(Number(text) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The card's crop chip: `crop_name`, "未分类" when it is missing or empty. */
export function cropChip(plot: JsonObject): string {
  const crop = fieldText(plot.crop_name);
  return crop === '' ? '未分类' : crop;
}

/** The card's area line, "面积: 3.5 亩", or "" without an area. */
export function areaLine(plot: JsonObject): string {
  const area = fieldText(plot.area);
  return area === '' ? '' : `面积: ${area} 亩`;
}

/** The sheet's summary: the crop, then " · " and the variety, then " · " and the area with "亩". */
export function plotSummary(plot: JsonObject): string {
  let out = fieldText(plot.crop_name);
  const variety = fieldText(plot.variety);
  if (variety !== '') out += ` · ${variety}`;
  const area = fieldText(plot.area);
  if (area !== '') out += ` · ${area}亩`;
  return out;
}

/** `crop_name`, two spaces and `variety`, as the query card and the ledger header show them. */
export function cropAndVariety(plot: JsonObject): string {
  return `${fieldText(plot.crop_name)}  ${fieldText(plot.variety)}`;
}

/** The plot id the ledger is opened with: `id` read through its text, 0 when it is not a whole number. */
export function plotIdOf(plot: JsonObject): number {
  return wholeNumberOr0(plot.id);
}

// ---- the trace-code query ----

export type TraceAnswer =
  | { kind: 'found'; plot: JsonObject | null; records: JsonObject[]; message: string }
  | { kind: 'message'; message: string };

export const NO_RECORDS = '该溯源码暂无农事记录';
export const CODE_NOT_FOUND = '未找到此溯源码对应的记录';
export const QUERY_FAILED = '网络请求失败，请重试';

/**
 * What a trace-code reply shows: the plot and its records, or a message. A failed request reaches here
 * as `r` "F" without `m`; a reply of the wrong shape (a plot that is not an object, records that are
 * not a list) reads as a failed query.
 */
export function readTraceAnswer(data: unknown): TraceAnswer {
  if (!isJsonObject(data)) return { kind: 'message', message: QUERY_FAILED };
  if (data.r !== 'T') {
    const m = fieldText(data.m);
    return { kind: 'message', message: m !== '' ? m : CODE_NOT_FOUND };
  }
  const { plot, records } = data;
  if (plot !== undefined && plot !== null && !isJsonObject(plot)) return { kind: 'message', message: QUERY_FAILED };
  if (records !== undefined && records !== null && !Array.isArray(records)) return { kind: 'message', message: QUERY_FAILED };
  const list = recordList(records);
  return { kind: 'found', plot: isJsonObject(plot) ? plot : null, records: list, message: list.length === 0 ? NO_RECORDS : '' };
}
