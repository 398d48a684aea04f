import { isJsonObject, type JsonObject } from '../../../api/json';
import { textForm } from '../../../api/response/read_rules';

/** The ledger's own status numbering (not the seller order list's). */
const LEDGER_STATUS: Record<number, { label: string; color: string }> = {
  0: { label: '待付款', color: '#9E9E9E' },
  1: { label: '已付款', color: '#2196F3' },
  2: { label: '已取消', color: '#9E9E9E' },
  3: { label: '已完成', color: '#4CAF50' },
  4: { label: '已退款', color: '#F44336' },
};

/** The status of a ledger record: only a number counts; a missing one is 0, text or another number "未知". */
export function ledgerStatus(v: unknown): { label: string; color: string } {
  const n = v === undefined || v === null ? 0 : v;
  return (typeof n === 'number' && LEDGER_STATUS[n]) || { label: '未知', color: '#9E9E9E' };
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The amount of a ledger record: the final amount, else the total, else "0". */
export function ledgerAmount(o: JsonObject): string {
  if (present(o.final_amount)) return textForm(o.final_amount);
  if (present(o.total_amount)) return textForm(o.total_amount);
  return '0';
}

/** The time line of a ledger record: the payment time when there is one, else the order time. */
export function ledgerTime(o: JsonObject): string {
  const paid = present(o.pay_time) ? textForm(o.pay_time) : '';
  if (paid !== '') return `支付时间: ${paid}`;
  return `下单时间: ${present(o.create_time) ? textForm(o.create_time) : ''}`;
}

export interface LedgerData {
  summary: JsonObject | null;
  orders: JsonObject[];
}

/**
 * A ledger reply: its summary and orders when its `code` is 200; 'notOk' for another code, null when it
 * cannot be read at all.
 */
export function readLedger(body: unknown): LedgerData | 'notOk' | null {
  if (!isJsonObject(body)) return null;
  if (body.code !== 200) return 'notOk';
  // Without its data object the reply is unreadable: what is shown stays.
  if (!isJsonObject(body.data)) return null;
  const data = body.data;
  const summary = data.summary;
  if (present(summary) && !isJsonObject(summary)) return null;
  const orders = data.orders;
  if (present(orders) && !Array.isArray(orders)) return null;
  return {
    summary: isJsonObject(summary) ? summary : null,
    orders: Array.isArray(orders) ? orders.filter(isJsonObject) : [],
  };
}

/** A stat value as the reply gives it, unformatted; nothing when the key is missing. */
export function statText(summary: JsonObject, key: string): string {
  return present(summary[key]) ? textForm(summary[key]) : '';
}
