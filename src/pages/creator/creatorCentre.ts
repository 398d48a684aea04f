import type { JsonObject } from '../../api/json';
import { _asInt } from './creatorReads';

export interface HistoryFigures {
  totalCoins: number;
  totalViewers: number;
  broadcasts: number;
  /** The earliest start time of 1 or more; 0 when no record has one. */
  firstStart: number;
  daysLive: number;
}

export const NO_FIGURES: HistoryFigures = { totalCoins: 0, totalViewers: 0, broadcasts: 0, firstStart: 0, daysLive: 0 };

/** The creator centre's figures summed from the broadcast history, as of `nowSec`. */
export function historyFigures(records: JsonObject[], nowSec: number): HistoryFigures {
  let totalCoins = 0;
  let totalViewers = 0;
  let firstStart = 0;
  for (const r of records) {
    totalCoins += _asInt(r.coins);
    totalViewers += _asInt(r.viewers);
    const start = _asInt(r.start_time);
    if (start >= 1 && (firstStart === 0 || start < firstStart)) firstStart = start;
  }
  // A first broadcast earlier today is day 1.
  const daysLive = firstStart > 0 ? Math.trunc((nowSec - firstStart) / 86400) + 1 : 0;
  return { totalCoins, totalViewers, broadcasts: records.length, firstStart, daysLive };
}
