import type { JsonObject } from '../../api/json';
import { _asInt, hourMinute, monthDay } from './creatorReads';

/** Thirty days of 86,400 seconds: the replays page lists broadcasts no older than this. */
export const REPLAY_WINDOW_SECONDS = 2_592_000;

/** The broadcasts that started at or after now less thirty days, in reply order. */
export function recentBroadcasts(records: JsonObject[], nowSec: number): JsonObject[] {
  const cutOff = nowSec - REPLAY_WINDOW_SECONDS;
  return records.filter((r) => _asInt(r.start_time) >= cutOff);
}

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** A record's day heading: "今日", "昨日", else "3月5日" (a day in the future too). */
export function _dateLabel(seconds: number, now = new Date()): string {
  const days = Math.round((midnight(now) - midnight(new Date(seconds * 1000))) / 86_400_000);
  if (days === 0) return '今日';
  if (days === 1) return '昨日';
  return monthDay(seconds);
}

export const _timeLabel = hourMinute;

export interface ReplayGroup {
  label: string;
  records: JsonObject[];
}

/**
 * The records grouped by their day heading: the groups in the order their heading first occurs, each
 * holding its records in reply order. The page does not sort.
 */
export function replayGroups(records: JsonObject[], now = new Date()): ReplayGroup[] {
  const groups: ReplayGroup[] = [];
  const byLabel = new Map<string, ReplayGroup>();
  for (const r of records) {
    const label = _dateLabel(_asInt(r.start_time), now);
    let g = byLabel.get(label);
    if (!g) {
      g = { label, records: [] };
      byLabel.set(label, g);
      groups.push(g);
    }
    g.records.push(r);
  }
  return groups;
}
