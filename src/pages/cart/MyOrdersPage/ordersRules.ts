import { decodeJson, isJsonObject, jsonToText, type JsonObject } from '../../../api/json';
import { replyFailed } from '../../../api/response/base_response';

/** An order as the order list answers it; the list, the detail and the after-sales form share these objects. */
export type OrderRecord = JsonObject;

export const ORDER_TABS = [
  { label: '全部', ot: '0' },
  { label: '待支付', ot: '3' },
  { label: '待发货', ot: '4' },
  { label: '待收货', ot: '1' },
  { label: '评价', ot: '2' },
  { label: '售后', ot: '9' },
] as const;

export const RECEIVE_TAB = 3;

/** The value of a key as text; an absent key or null gives undefined. */
export function textOf(o: OrderRecord, key: string): string | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : jsonToText(v);
}

/** A status key as a whole number: its text parsed, 0 when absent or not a whole number ("4.0" too). */
export function statusOf(o: OrderRecord, key: string): number {
  const t = textOf(o, key)?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** The order's text status. A completed order reads as such whatever its pay and ship status. */
export function orderStatusText(o: OrderRecord, completed = '已完成'): string {
  const status = statusOf(o, 'order_status');
  if (status === 4) return '退款成功';
  if (status === 9) return '售后中';
  if (status === 2) return '已取消';
  if (status === 1) return completed;
  if (statusOf(o, 'pay_status') === 0) return '待付款';
  const ship = statusOf(o, 'ship_status');
  if (ship === 0) return '待发货';
  if (ship === 1) return '待收货';
  return completed;
}

export function canDelete(o: OrderRecord): boolean {
  return statusOf(o, 'pay_status') === 0 || statusOf(o, 'order_status') === 9;
}

export interface GoodsLine {
  pic: string;
  name: string;
  price: string;
  qty: string;
}

function first(o: JsonObject, a: string, b: string): string | undefined {
  return textOf(o, a) ?? textOf(o, b);
}

/** The order's goods lines, from `child` or else `items`; anything but a list holds none. */
export function goodsLines(o: OrderRecord): GoodsLine[] {
  const raw = o.child ?? o.items;
  if (!Array.isArray(raw)) return [];
  return raw.filter(isJsonObject).map((l) => ({
    pic: first(l, 'goods_pic', 'thumb_pic') ?? '',
    name: first(l, 'product_name', 'goods_name') ?? '',
    price: first(l, 'buy_price', 'sale_price') ?? '0',
    qty: textOf(l, 'buy_nums') ?? '1',
  }));
}

/** The amount paid, exactly as the server wrote it. */
export function paidAmount(o: OrderRecord): string {
  return textOf(o, 'final_amount') ?? textOf(o, 'order_amount') ?? '0';
}

/**
 * A reply as the order calls read it: null for a failed request, an error status, a body that could not be
 * read, or a text body that is not a JSON object (some answers come as JSON under a text content type);
 * otherwise the object (empty for an empty body).
 */
export function replyObject(reply: { status: number; data: unknown; unreadable?: boolean }): JsonObject | null {
  if (replyFailed(reply)) return null;
  const data = reply.data;
  if (isJsonObject(data)) return data;
  if (typeof data === 'string' && data.trim() !== '') {
    try {
      const v = decodeJson(data);
      return isJsonObject(v) ? v : null;
    } catch {
      return null;
    }
  }
  return {};
}

/** Success of confirm and delete: `r` "T", or else `code` 200. */
function isDone(o: JsonObject): boolean {
  return o.r === 'T' || o.code === 200 || o.code === '200';
}

export type OrderCallOutcome = 'done' | 'refused' | 'failed';

/** What a confirm or delete answer means: done, refused (a readable answer without a success marker), or failed. */
export function orderCallOutcome(reply: { status: number; data: unknown; unreadable?: boolean }): OrderCallOutcome {
  const body = replyObject(reply);
  if (body === null) return 'failed';
  return isDone(body) ? 'done' : 'refused';
}
