import { goodsLines, orderStatusText, statusOf, textOf, type OrderRecord } from './ordersRules';

/** The detail's status label: the list's rule, with its own word for a finished order. */
export function _statusLabel(o: OrderRecord): string {
  return orderStatusText(o, '交易完成');
}

export type StatusIcon = 'clock' | 'box' | 'lorry' | 'check';

/** The status icon, from the pay and ship status alone. */
export function _statusIcon(o: OrderRecord): StatusIcon {
  if (statusOf(o, 'pay_status') === 0) return 'clock';
  const ship = statusOf(o, 'ship_status');
  return ship === 0 ? 'box' : ship === 1 ? 'lorry' : 'check';
}

export function _payType(o: OrderRecord): string {
  if (statusOf(o, 'pay_status') === 0) return '未支付';
  switch (textOf(o, 'pay_type') ?? '1') {
    case '0':
      return '支付宝';
    case '2':
      return '银行卡';
    default:
      return '微信支付';
  }
}

function decimal(text: string | undefined): number {
  const t = (text ?? '').trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? n : 0;
}

/** An amount with two decimals; missing or unreadable gives "0.00". */
export function _fmtAmount(value: string | undefined): string {
  return decimal(value).toFixed(2);
}

export function _goodsTotal(o: OrderRecord): string {
  const raw = o.child ?? o.items;
  const lines = Array.isArray(raw) ? goodsLines(o) : [];
  const sum = lines.reduce((n, l) => {
    const qty = /^\s*[+-]?\d+\s*$/.test(l.qty) ? Number(l.qty) : 1;
    return n + decimal(l.price) * qty;
  }, 0);
  return '¥' + sum.toFixed(2);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of the order, epoch seconds or milliseconds alike, in local time; other text as it is. */
export function _fmtTime(value: string | undefined): string {
  if (value === undefined) return '';
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t) || Number(t) === 0) return value;
  const n = Number(t);
  const d = new Date(n <= 1e12 ? n * 1000 : n);
  if (Number.isNaN(d.getTime())) return value;
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const RECEIVER_KEYS = ['shr_name', 'shr_mobile', 'shr_province', 'shr_city', 'shr_county', 'shr_address'];

export function _hasAddress(o: OrderRecord): boolean {
  if ((textOf(o, 'shr_name') ?? '') !== '' || (textOf(o, 'shr_mobile') ?? '') !== '') return true;
  return RECEIVER_KEYS.some((k) => (textOf(o, k) ?? '').trim() !== '');
}

/** The receiver's values that are not blank, joined by single spaces; empty when none is. */
export function receiverText(o: OrderRecord): string {
  return RECEIVER_KEYS.map((k) => textOf(o, k) ?? '')
    .filter((t) => t.trim() !== '')
    .join(' ');
}

export function _addrText(o: OrderRecord): string {
  return receiverText(o) || '暂无地址信息';
}

/** The seller's id for the chat: a whole number, else 0. */
export function sellerIdOf(o: OrderRecord): number {
  const t = (textOf(o, 'seller_id') ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** Whether a price row shows: present and its text not "0". */
export function showsAmountRow(o: OrderRecord, key: string): boolean {
  const t = textOf(o, key);
  return t !== undefined && t !== '0';
}
