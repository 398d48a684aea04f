import { isJsonInt, isJsonNumber, isJsonObject, jsonNumberValue, type JsonObject } from '../../api/json';

/** One blocked user as the blacklist shows it. */
export interface BlacklistRow {
  id: number;
  name: string;
  logo: string;
}

/** One filed report as the report list shows it. */
export interface ReportRow {
  title: string;
  status: { text: string; color: string };
  time: string;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A whole number when the value is a JSON number, else 0. */
function wholeNumber(v: unknown): number {
  if (isJsonInt(v)) return jsonNumberValue(v) ?? 0;
  if (isJsonNumber(v)) return Math.trunc(jsonNumberValue(v) ?? 0);
  return 0;
}

export function blacklistRow(item: JsonObject): BlacklistRow {
  const id = isJsonNumber(item.seller_id) ? wholeNumber(item.seller_id) : 0;
  const name = textOf(item.seller_name);
  return { id, name: name === '' ? `用户${id}` : name, logo: textOf(item.seller_logo) };
}

/** 1 handled, 2 ignored, anything else (the digit as text too) pending. */
export function _statusText(status: unknown): { text: string; color: string } {
  const n = wholeNumber(status);
  if (n === 1) return { text: '已处理', color: '#4CAF50' };
  if (n === 2) return { text: '已忽略', color: '#9E9E9E' };
  return { text: '待处理', color: '#FF9800' };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds since 1970 (a number or digit text) as local "yyyy-MM-dd HH:mm"; empty for none. */
export function _timeText(addTime: unknown): string {
  let seconds = 0;
  if (isJsonNumber(addTime)) seconds = wholeNumber(addTime);
  else if (typeof addTime === 'string' && /^\s*[+-]?\d+\s*$/.test(addTime)) seconds = Number.parseInt(addTime.trim(), 10);
  if (!(seconds > 0)) return '';
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function reportRow(item: JsonObject): ReportRow {
  const intro = textOf(item.intro);
  const source = textOf(item.source_title);
  return {
    title: intro !== '' ? intro : source !== '' ? source : '举报',
    status: _statusText(item.status),
    time: _timeText(item.add_time),
  };
}

/** The items of a list reply whose `code` is the number 1; undefined for any other answer. */
export function listOfCodeOne(data: unknown): JsonObject[] | undefined {
  if (!isJsonObject(data) || !isJsonInt(data.code) || jsonNumberValue(data.code) !== 1) return undefined;
  const list = data.list;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject);
}

export function isCodeOne(data: unknown): boolean {
  return isJsonObject(data) && isJsonInt(data.code) && jsonNumberValue(data.code) === 1;
}
