/*
 * The room's gifts, decided from the catalogue rows alone: the panel's tabs and cells, a gift's price,
 * picture and animation, its tier (float banner or full-screen), and the balance replies.
 */
import { absoluteUrl } from '../../../config';
import { isJsonInt, isJsonObject, jsonNumberValue, type JsonObject } from '../../../api/json';
import { textOf } from '../livePageView';

/** One banner of the float queue; a repeat of the same sender and gift adds to `count`. */
export interface GiftFloatItem {
  /** Tells banners apart, so that each new one starts its run from the beginning. */
  seq: number;
  giverName: string;
  giftTitle: string;
  image: string;
  count: number;
  /** Goes up with each repeat: the count pulses again. */
  pulse: number;
}

/** The gifts' part of the room's state. */
export interface GiftFields {
  /** The catalogue rows as received, in the reply's order. */
  gifts: readonly JsonObject[];
  coinBalance: number;
  /** The panel's tab; it stays as the viewer leaves it. */
  giftTab: string;
  selectedGiftId: number | null;
  floatQueue: readonly GiftFloatItem[];
  currentFloat: GiftFloatItem | null;
  /** The gift the full-screen overlay shows. */
  fullScreenGift: JsonObject | null;
  comboCount: number;
}

export const INITIAL_GIFT_FIELDS: GiftFields = Object.freeze({
  gifts: [],
  coinBalance: 0,
  giftTab: '推荐',
  selectedGiftId: null,
  floatQueue: [],
  currentFloat: null,
  fullScreenGift: null,
  comboCount: 0,
});

export const GIFT_TABS = ['推荐', '蔬菜', '水果', '粮食', '畜禽'] as const;

/** A banner's run. */
export const FLOAT_MS = 3200;
/** The full-screen overlay's run. */
export const FULL_SCREEN_MS = 2800;

/** A whole number from an integer, a real (cut) or the text of an integer; 0 otherwise. */
function wholeNumber(v: unknown): number {
  const n = jsonNumberValue(v);
  if (n !== undefined) return Number.isFinite(n) ? Math.trunc(n) : 0;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v.trim());
  return 0;
}

/** A gift's price in coins; 0 when absent or unreadable. */
export function giftPrice(gift: JsonObject): number {
  return wholeNumber(gift.price);
}

export function giftId(gift: JsonObject): number {
  return wholeNumber(gift.id);
}

export function giftName(gift: JsonObject): string {
  return textOf(gift.gift_name);
}

/** The picture's path on the backend host: `image_url`, else `gift_image`. */
export function giftPicturePath(gift: JsonObject): string {
  const image = textOf(gift.image_url);
  return image !== '' ? image : textOf(gift.gift_image);
}

/** The animation's address: `anim_url`, else `svga_url`; empty = none. */
export function giftAnimUrl(gift: JsonObject): string {
  const anim = textOf(gift.anim_url);
  return anim !== '' ? anim : textOf(gift.svga_url);
}

/** 2 = full-screen overlay; 1 and 0 = float banner. */
export function _giftTier(gift: JsonObject): 0 | 1 | 2 {
  const price = giftPrice(gift);
  if (price >= 500) return 2;
  if (price >= 100) return 1;
  return 0;
}

/** The panel's cells on a tab: gifts with a picture; "推荐" those up to 10 coins, else the tab's category. */
export function giftsForTab(gifts: readonly JsonObject[], tab: string): JsonObject[] {
  return gifts.filter((g) => {
    if (giftPicturePath(g) === '') return false;
    return tab === '推荐' ? giftPrice(g) <= 10 : textOf(g.category) === tab;
  });
}

/** A gift picture's address: the backend host in front of a path. */
export function giftPictureUrl(path: string): string {
  return path === '' ? '' : absoluteUrl(path);
}

/** What stands in for a picture that does not load: the name's first character, "礼" without a name. */
export function giftLetter(name: string): string {
  return [...name][0] ?? '礼';
}

/** The catalogue reply's rows; null when it holds no list (the catalogue then stays as it was). */
export function catalogueOf(data: unknown): JsonObject[] | null {
  if (!isJsonObject(data) || !('list' in data) || data.list === null) return null;
  const list = data.list;
  // A catalogue that is no list shows an empty panel; items that are no objects are left out.
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * The balance in a myCoins reply. A reply without `coins` counts as 0, as the recharge sheet reads it:
 * coins the viewer does not have would only let "赠送" through to a refusal. Null when the reply is not
 * readable, or `coins` is not an integer: the balance stays.
 */
export function balanceOf(data: unknown): number | null {
  if (!isJsonObject(data)) return null;
  const coins = data.coins;
  if (coins === undefined || coins === null) return 0;
  return isJsonInt(coins) ? Number(coins) : null;
}
