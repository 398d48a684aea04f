import type { JsonObject } from '../../api/json';
import { lenientInt, textForm } from '../../api/response/read_rules';

/*
 * What the live tab shows, decided from the reply records alone: the announcement buttons, the ticket
 * prompt, the start-time text and when the next page of rooms is due. The records stay as the server sent
 * them; these functions read them.
 */

/** Text of a record's value; absent and null read as "". */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v);
}

/** A flag or a time: an integer as it is, anything else read from its text as a whole number, else 0. */
export function wholeOf(v: unknown): number {
  try {
    return lenientInt(v);
  } catch {
    return 0;
  }
}

export const BUTTON_RED = '#FE2C55';
export const BUTTON_DONE = 'rgba(255,255,255,0.24)';

export type AnnounceAction = 'buy' | 'subscribe' | 'none';

export interface AnnounceButton {
  text: string;
  colour: string;
  action: AnnounceAction;
}

export function isPaid(rec: JsonObject): boolean {
  return wholeOf(rec.is_paid) === 1;
}

/** The ticket price as shown: the record's text of it, "0" when there is none. */
export function priceText(rec: JsonObject): string {
  const t = textOf(rec.price);
  return t === '' ? '0' : t;
}

/** 1 yuan buys 10 coins; a price that is no number counts 0, and a fraction of a coin is rounded. */
export function coinsOf(price: string): number {
  const t = price.trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? Math.round(n * 10) : 0;
}

/** The announcement card's button. A ticket already bought takes no tap, so it is never bought twice. */
export function announceButton(rec: JsonObject): AnnounceButton {
  if (isPaid(rec)) {
    if (wholeOf(rec.if_bought) === 1) return { text: '已购票', colour: BUTTON_DONE, action: 'none' };
    return { text: `¥${priceText(rec)} 买票`, colour: BUTTON_RED, action: 'buy' };
  }
  if (wholeOf(rec.if_sub) === 1) return { text: '已预约', colour: BUTTON_DONE, action: 'subscribe' };
  return { text: '预约', colour: BUTTON_RED, action: 'subscribe' };
}

export function announceTitle(rec: JsonObject): string {
  const t = textOf(rec.title);
  return t === '' ? '直播预告' : t;
}

export interface TicketPrompt {
  title: string;
  content: string;
}

export function ticketPrompt(rec: JsonObject): TicketPrompt {
  const title = textOf(rec.title);
  const price = priceText(rec);
  return {
    title: '购买门票',
    content: `购买「${title === '' ? '付费直播' : title}」门票 ¥${price}（${coinsOf(price)} 金币）？`,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "3月7日 09:05" in local time; no time (below 1 s) gives "". */
export function _fmtAnnounceTime(value: unknown): string {
  const seconds = wholeOf(value);
  if (seconds < 1) return '';
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The pager reached page `index` of `rooms`: the next page is due two before the end. */
export function shouldLoadMore(index: number, rooms: number): boolean {
  return index >= rooms - 2;
}
