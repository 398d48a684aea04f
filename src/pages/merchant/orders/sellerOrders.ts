import { isJsonObject } from '../../../api/json';
import { anyTextOr, intOr, lenientInt, textForm, textOr } from '../../../api/response/read_rules';

/** One order as the seller's order list sends it. */
export class OrderItem {
  constructor(
    readonly orderId: number,
    readonly orderSn: string,
    readonly goodsName: string,
    readonly amount: string,
    readonly quantity: number,
    readonly payStatus: number,
    readonly shipStatus: number,
    readonly shrName: string,
    readonly shrMobile: string,
    readonly shrAddress: string,
    readonly provinceName: string,
    readonly cityName: string,
    readonly countyName: string,
    /** Seconds since 1970. */
    readonly created: number,
    readonly statusCode: number,
  ) {}

  /** Reads one order; a field of the wrong kind throws, so one broken order fails the whole list. */
  static fromJson(json: unknown): OrderItem {
    if (!isJsonObject(json)) throw new TypeError('an order is not an object');
    const items = json.items;
    if (items !== undefined && items !== null && !Array.isArray(items)) throw new TypeError('items is not a list');
    const first = Array.isArray(items) && items.length > 0 ? items[0] : undefined;
    const line = isJsonObject(first) ? first : {};
    // The line's goods name stands in only for a missing product name; an empty one falls to the order's.
    const fromLine = textOr(line.product_name ?? line.goods_name, '');
    const amount = json.final_amount ?? json.total_amount ?? json.goods_amount;
    return new OrderItem(
      intOr(json.order_id, 0),
      anyTextOr(json.order_sn, ''),
      fromLine !== '' ? fromLine : textOr(json.goods_name, ''),
      anyTextOr(amount, '0'),
      intOr(line.buy_nums ?? line.qty, 1),
      lenientInt(json.pay_status),
      lenientInt(json.ship_status),
      textOr(json.shr_name, ''),
      textOr(json.shr_mobile, ''),
      textOr(json.shr_address, ''),
      textOr(json.province_name, ''),
      textOr(json.city_name, ''),
      textOr(json.county_name, ''),
      lenientInt(json.create_ts),
      lenientInt(json.status_code),
    );
  }
}

export interface StatusInfo {
  label: string;
  color: string;
}

/** The status shown for an order: the status code first, then shipping, then payment. */
export function getStatusInfo(statusCode: number, payStatus: number, shipStatus: number): StatusInfo {
  if (statusCode === 1) return { label: '已完成', color: '#4CAF50' };
  if (statusCode === 2) return { label: '已取消', color: '#9E9E9E' };
  if (statusCode === 4) return { label: '已退款', color: '#F44336' };
  if (statusCode === 9) return { label: '售后中', color: '#FF9800' };
  if (shipStatus === 1) return { label: '已发货', color: '#2196F3' };
  if (payStatus === 1) return { label: '待发货', color: '#FF9800' };
  if (payStatus !== 0) return { label: '未知', color: '#9E9E9E' };
  return { label: '待付款', color: '#F44336' };
}

/** An unpaid order is kept for half an hour. */
export const PAY_WINDOW_SECONDS = 1800;

/** Seconds left to pay an order made at `created`, at `nowSeconds`. */
export function secondsLeft(created: number, nowSeconds: number): number {
  return created + PAY_WINDOW_SECONDS - nowSeconds;
}

/** The countdown's text: "支付剩余 mm:ss", or the notice once the time is up. */
export function countdownText(remaining: number): string {
  if (remaining < 1) return '已超时，订单即将关闭';
  const two = (n: number) => String(n).padStart(2, '0');
  return `支付剩余 ${two(Math.floor(remaining / 60))}:${two(remaining % 60)}`;
}

export const showsCountdown = (o: OrderItem) => o.payStatus === 0 && o.statusCode === 0 && o.created > 0;
export const canDelete = (o: OrderItem) => o.payStatus === 0 || o.statusCode === 2 || o.statusCode === 9;
export const canShipFromCard = (o: OrderItem) => o.payStatus === 1 && o.shipStatus === 0 && o.statusCode !== 4 && o.statusCode !== 9;
/** The detail sheet also ships an order in after-sale, when no refund of it is pending. */
export const canShipFromSheet = (o: OrderItem) => o.payStatus === 1 && o.shipStatus === 0 && o.statusCode !== 4;

/** The id of the first pending ("0") refund of an order in the refund list reply; 0 when there is none. */
export function pendingRefundId(reply: unknown, orderSn: string): number {
  if (!isJsonObject(reply) || !Array.isArray(reply.list)) return 0;
  for (const entry of reply.list) {
    if (!isJsonObject(entry)) continue;
    if (textForm(entry.order_sn) === orderSn && textForm(entry.status) === '0') {
      const id = textForm(entry.id).trim();
      return /^[+-]?\d+$/.test(id) ? Number(id) : 0;
    }
  }
  return 0;
}

/** The message after a ship request: a refusal says why, anything else counts as shipped. */
export function shipMessage(reply: unknown): { ok: boolean; text: string } {
  if (isJsonObject(reply) && reply.r === 'F') {
    return { ok: false, text: typeof reply.m === 'string' && reply.m !== '' ? reply.m : '操作失败' };
  }
  return { ok: true, text: '发货成功' };
}

/** The message of the refund script's approve or reject answer; null when it cannot be read. */
export function refundMessage(reply: unknown): string | null {
  if (!isJsonObject(reply)) return null;
  if (reply.msg === undefined || reply.msg === null) return '操作完成';
  return typeof reply.msg === 'string' ? reply.msg : null;
}

/** A deleted order: `r` "T", or else `code` 200. */
export function deleted(reply: unknown): boolean {
  return isJsonObject(reply) && (reply.r === 'T' || reply.code === 200);
}
