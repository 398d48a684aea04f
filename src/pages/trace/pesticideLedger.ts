import { isJsonObject, type JsonObject } from '../../api/json';
import { RECORD_COLOURS, wholeNumberOr0 } from './farmRecords';

export type LedgerSection = 'fertilize' | 'pesticide' | 'irrigate';

/** The three kinds of work the ledger counts, in the order it shows them. */
export const LEDGER_SECTIONS: ReadonlyArray<{ key: LedgerSection; label: string; heading: string; colour: string }> = [
  { key: 'fertilize', label: '施肥打药', heading: '施肥打药记录', colour: RECORD_COLOURS.orange },
  { key: 'pesticide', label: '农药使用', heading: '农药使用记录', colour: RECORD_COLOURS.red },
  { key: 'irrigate', label: '灌溉记录', heading: '灌溉记录', colour: RECORD_COLOURS.cyan },
];

export interface Ledger {
  /** The plot record, when the reply held one. */
  plot: JsonObject | null;
  lists: Record<LedgerSection, JsonObject[]>;
  /** The backend's own counts, from the `total_` keys; not the lengths of the lists. */
  totals: Record<LedgerSection, number>;
}

/**
 * A ledger reply read whole, or null when there is no ledger to show: a failed request, an `r` other than
 * "T", or a reply whose plot or lists have the wrong shape. Counts of 0 are only ever the backend's, so a
 * failure never reads as "no pesticide used".
 */
export function readLedger(data: unknown): Ledger | null {
  if (!isJsonObject(data) || data.r !== 'T') return null;
  const plot = data.plot;
  if (plot !== undefined && plot !== null && !isJsonObject(plot)) return null;
  const lists = {} as Record<LedgerSection, JsonObject[]>;
  const totals = {} as Record<LedgerSection, number>;
  for (const { key } of LEDGER_SECTIONS) {
    const list = data[key];
    if (list !== undefined && list !== null && !Array.isArray(list)) return null;
    lists[key] = (list ?? []).filter(isJsonObject);
    totals[key] = wholeNumberOr0(data[`total_${key}`]);
  }
  return { plot: isJsonObject(plot) ? plot : null, lists, totals };
}
