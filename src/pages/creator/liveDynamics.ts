import type { JsonObject } from '../../api/json';
import { _asInt, monthDay } from './creatorReads';

/** What an announcement's status reads: 1 started, 2 cancelled, anything else announced. */
export function announceStatusText(status: unknown): string {
  const s = _asInt(status);
  return s === 1 ? '已开播' : s === 2 ? '已取消' : '预告中';
}

/**
 * The span of the broadcast history, "3月1日-3月28日(12场)", over every record with a start time of 1 or
 * more; empty when none has one.
 */
export function _dateRange(records: JsonObject[]): string {
  const starts = records.map((r) => _asInt(r.start_time)).filter((t) => t >= 1);
  if (starts.length === 0) return '';
  starts.sort((a, b) => a - b);
  return `${monthDay(starts[0])}-${monthDay(starts[starts.length - 1])}(${starts.length}场)`;
}

/** The start time an announcement dialog opens with: a day from now. */
export function defaultStartTime(now = new Date()): Date {
  return new Date(now.getTime() + 24 * 3600 * 1000);
}

/** The picked date at the picked hour and minute; midnight when no time was picked. */
export function withTime(date: Date, time: { hour: number; minute: number } | null): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (time) d.setHours(time.hour, time.minute, 0, 0);
  return d;
}

/** Whole Unix seconds of a local date and time. */
export function unixSeconds(d: Date): number {
  return Math.floor(d.getTime() / 1000);
}
