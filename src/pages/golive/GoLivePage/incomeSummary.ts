import { isJsonInt, isJsonObject, jsonNumberValue } from '../../../api/json';
import { textOf } from '../../live/livePageView';

export interface SummaryRankRow {
  name: string;
  coins: number;
}

export interface IncomeSummary {
  coins: number;
  viewers: number;
  newFans: number;
  /** The first rows of the gift rank, at most `SUMMARY_RANK_ROWS`. */
  rank: SummaryRankRow[];
}

export const SUMMARY_RANK_ROWS = 5;

/** An integer, or the whole number its text holds; `otherwise` for anything else. */
function intOr(v: unknown, otherwise: number): number {
  if (isJsonInt(v)) return Number(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return otherwise;
}

/** The summary reply, with the page's last income when the reply has none (or when it failed). */
export function readSummary(data: unknown, lastIncome: number): IncomeSummary {
  if (!isJsonObject(data)) return { coins: lastIncome, viewers: 0, newFans: 0, rank: [] };
  const rows = Array.isArray(data.gift_rank) ? data.gift_rank : [];
  return {
    coins: intOr(data.coins, lastIncome),
    viewers: intOr(data.viewers, 0),
    newFans: intOr(data.new_fans, 0),
    rank: rows.slice(0, SUMMARY_RANK_ROWS).map((row) => {
      const r = isJsonObject(row) ? row : {};
      const name = r.sender_name === undefined || r.sender_name === null ? '用户' : textOf(r.sender_name);
      const total = jsonNumberValue(r.total_coins);
      return { name, coins: total !== undefined ? total : intOr(r.total_coins, 0) };
    }),
  };
}

/** Ten coins make one yuan; shown with two decimals. */
export function cashText(coins: number): string {
  return (coins / 10).toFixed(2);
}
