import { isJsonObject, jsonToText, type JsonObject } from '../../api/json';
import { _asInt, codeIsOne } from './creatorReads';

export const BILL_CATEGORIES = ['全部', '直播互动', '游戏收入', '内容付费', '音乐收入'];

/** Only "全部" and "直播互动" list the transactions; both list all of them. */
export function listsTransactions(category: number): boolean {
  return category === 0 || category === 1;
}

export interface Bill {
  last7: number;
  total: number;
  /** The withdrawable cash exactly as the server sent it. */
  cash: string;
  transactions: JsonObject[];
}

export const EMPTY_BILL: Bill = { last7: 0, total: 0, cash: '0', transactions: [] };

/** The bill from a "billData" reply with `code` 1; the empty bill from anything else. */
export function readBill(data: unknown): Bill {
  if (!codeIsOne(data)) return EMPTY_BILL;
  const cash = data.cash;
  return {
    last7: _asInt(data.last7_coins),
    total: _asInt(data.total_coins),
    cash: cash === undefined || cash === null ? '0' : jsonToText(cash),
    transactions: Array.isArray(data.transactions) ? data.transactions.filter(isJsonObject) : [],
  };
}
