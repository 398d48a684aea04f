import { isJsonInt, isJsonObject, type JsonObject } from '../../api/json';
import { textForm } from '../../api/response/read_rules';

export interface WalletInfo {
  balance: string;
  totalIncome: string;
  totalRefunded: string;
  pendingOrders: number;
  doneOrders: number;
}

export const INITIAL_INFO: WalletInfo = { balance: '0.00', totalIncome: '0.00', totalRefunded: '0.00', pendingOrders: 0, doneOrders: 0 };

/**
 * Reads the wallet information in the reply's order; a value of the wrong kind stops the reading there,
 * keeping what came before it. `complete` says whether every value could be read.
 */
export function readWalletInfo(reply: JsonObject, before: WalletInfo): { info: WalletInfo; complete: boolean } {
  const info = { ...before };
  const texts: [keyof WalletInfo, string][] = [
    ['balance', 'balance'],
    ['totalIncome', 'total_income'],
    ['totalRefunded', 'total_refunded'],
  ];
  for (const [field, key] of texts) {
    const v = reply[key];
    if (v === undefined || v === null) (info[field] as string) = '0.00';
    else if (typeof v === 'string') (info[field] as string) = v;
    else return { info, complete: false };
  }
  const counts: [keyof WalletInfo, string][] = [
    ['pendingOrders', 'pending_orders'],
    ['doneOrders', 'done_orders'],
  ];
  for (const [field, key] of counts) {
    const v = reply[key];
    if (v === undefined || v === null) (info[field] as number) = 0;
    else if (isJsonInt(v)) (info[field] as number) = Number(v);
    else return { info, complete: false };
  }
  return { info, complete: true };
}

/** Live coins: an integer, or text holding one; anything else 0. */
export function readCoins(v: unknown): number {
  if (isJsonInt(v)) return Number(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v);
  return 0;
}

/** Live cash: the value's text read as a decimal number; 0 when it is none. */
export function readCash(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = Number(textForm(v).trim());
  return textForm(v).trim() !== '' && Number.isFinite(n) ? n : 0;
}

export interface BillRow {
  income: boolean;
  title: string;
  time: string;
  /** Null when the bill carries no amount. */
  amount: string | null;
}

export function readBill(b: JsonObject): BillRow {
  const text = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));
  return {
    income: b.type === '收入',
    title: b.remark !== undefined && b.remark !== null ? text(b.remark) : text(b.type),
    time: text(b.t),
    amount: b.amount === undefined || b.amount === null ? null : textForm(b.amount),
  };
}

/** The bills of a bill reply with `code` 200; null otherwise. */
export function readBills(body: unknown): JsonObject[] | null {
  if (!isJsonObject(body) || body.code !== 200) return null;
  return Array.isArray(body.list) ? body.list.filter(isJsonObject) : [];
}
