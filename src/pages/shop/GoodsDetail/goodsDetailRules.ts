import { isJsonObject, jsonNumberValue, jsonToText, type JsonObject } from '../../../api/json';
import type { Guige, ListClass, Sellerinfo } from '../../../api/response/goodsdetail_response';

/*
 * What the goods detail page shows, decided over plain data: the anchors, the seller card, the
 * specification choice and the quantity, the add-to-cart answer and the reviews.
 */

export const ANCHOR_LABELS = ['商品', '评价', '详情', '推荐'] as const;
/** Where each anchor scrolls to: fixed offsets, not the sections' real positions. */
export const ANCHOR_OFFSETS = [0, 550, 1250, 1850] as const;

/** The highlighted anchor for a scroll offset; every threshold is strictly greater than. */
export function anchorForOffset(offset: number): number {
  if (offset > 1800) return 3;
  if (offset > 1200) return 2;
  if (offset > 500) return 1;
  return 0;
}

const firstChar = (s: string) => Array.from(s)[0] ?? '';

/** The seller card's name: the brand, else the seller's name. */
export function sellerCardName(goods: ListClass, seller: Sellerinfo): string {
  return goods.brand_name !== '' ? goods.brand_name : seller.seller_name;
}

/** The letter in the seller card's circle. */
export function sellerInitial(goods: ListClass, seller: Sellerinfo): string {
  return firstChar(goods.brand_name) || firstChar(seller.seller_name) || '品';
}

/** The five place names of the goods, joined without separators. */
export function placeLine(goods: ListClass): string {
  return goods.province_name + goods.city_name + goods.county_name + goods.zhen_name + goods.cun_name;
}

/** One specification as the sheet offers it. */
export interface SpecEntry {
  checked: boolean;
  specTitle: string;
  productId: number;
  productPrice: string;
  storeNum: number;
  guigeThumbPic: string;
}

/** The values of the chosen specification that the page and the sheet show. */
export interface SelectedSpec {
  productId: string;
  title: string;
  stockText: string;
  priceText: string;
  picture: string;
}

export const NO_SELECTION: SelectedSpec = Object.freeze({ productId: '0', title: '', stockText: '0', priceText: '', picture: '' });

/** The entries of a load: one per specification, in order, the first one marked (whatever its stock). */
export function initAttr(guige: readonly Guige[]): SpecEntry[] {
  return guige.map((g, i) => ({
    checked: i === 0,
    specTitle: g.spec_title,
    productId: g.product_id,
    productPrice: g.sale_price,
    storeNum: g.store_num,
    guigeThumbPic: g.thumb_pic,
  }));
}

/** The marked entry's values (the last one when several are marked); none marked keeps `previous`. */
export function selectedOf(entries: readonly SpecEntry[], previous: SelectedSpec): SelectedSpec {
  let out = previous;
  for (const e of entries) {
    if (!e.checked) continue;
    out = { productId: String(e.productId), title: e.specTitle, stockText: String(e.storeNum), priceText: e.productPrice, picture: e.guigeThumbPic };
  }
  return out;
}

/** A stock text as a number; anything that is not a whole number counts 0. */
export function stockOf(stockText: string): number {
  return /^\s*-?\d+\s*$/.test(stockText) ? Number.parseInt(stockText, 10) : 0;
}

/** A tap on a chip: refused (nothing changes) when that specification has no stock, else it alone is marked. */
export function changeAttr(entries: readonly SpecEntry[], productId: number, stockText: string): SpecEntry[] | null {
  if (stockOf(stockText) < 1) return null;
  return entries.map((e) => ({ ...e, checked: e.productId === productId }));
}

/**
 * The quantity once a specification is chosen: lowered to its stock when above it, never below 1. A
 * quantity that fits stays, so choosing another specification keeps what the buyer set.
 */
export function quantityFor(qty: number, stockText: string): number {
  const stock = stockOf(stockText);
  return Math.max(1, stock >= 1 && qty > stock ? stock : qty);
}

/** "+": one more, never past the stock (nor below 1). */
export function plusQuantity(qty: number, stockText: string): number {
  const stock = stockOf(stockText);
  return Math.max(1, qty < stock ? qty + 1 : Math.min(qty, stock));
}

/** "-": one less, never below 1. */
export function minusQuantity(qty: number): number {
  return qty > 1 ? qty - 1 : qty;
}

/** Whether "确定" may send: a specification is chosen and it has stock. */
export function canBuy(entries: readonly SpecEntry[], selected: SelectedSpec): boolean {
  return entries.length > 0 && selected.productId !== '0' && stockOf(selected.stockText) >= 1;
}

/** The add-to-cart body, its keys in the order the server reads them. */
export function addCartBody(userId: string, sellerId: number, productId: string, qty: number, buynow: number): Record<string, unknown> {
  return { userid: userId, sellerid: String(sellerId), pid: productId, qty, buynow };
}

export const TOAST_RED_ACCENT = '#FF5252';
export const TOAST_DEEP_ORANGE = '#FF5722';
export const TOAST_PRIMARY = '#FFC459';
export const OUT_OF_STOCK = '库存不足，无法购买！';

/** The toast an add-to-cart answer shows, by its code and the sheet's mode; null for none. */
export function cartToast(code: number, buynow: number): { text: string; background: string } | null {
  if (code === 1) return buynow === 0 ? { text: '加入购物车成功！', background: TOAST_PRIMARY } : null;
  if (code === 2) return { text: OUT_OF_STOCK, background: TOAST_DEEP_ORANGE };
  if (code === 3) return { text: '购买失败！', background: TOAST_DEEP_ORANGE };
  return null;
}

// Reviews ------------------------------------------------------------------------------------------

export type Review = JsonObject;

/** A review's rating: a whole number or numeric text; missing (or unreadable) counts as 5. */
export function reviewStar(review: Review): number {
  const v = review.star;
  const n = jsonNumberValue(v);
  if (n !== undefined) return Number.isFinite(n) ? Math.trunc(n) : 5;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 5;
}

const textField = (review: Review, key: string): string => {
  const v = review[key];
  return v === undefined || v === null ? '' : jsonToText(v);
};

export const isGoodReview = (r: Review) => reviewStar(r) >= 4;
export const isBadReview = (r: Review) => reviewStar(r) <= 2;
export const isIllustratedReview = (r: Review) => textField(r, 'pic_url') !== '';

export interface ReviewCounts {
  all: number;
  good: number;
  bad: number;
  pictures: number;
}

export function reviewCounts(all: readonly Review[]): ReviewCounts {
  return {
    all: all.length,
    good: all.filter(isGoodReview).length,
    bad: all.filter(isBadReview).length,
    pictures: all.filter(isIllustratedReview).length,
  };
}

/** The filter chips: all, good, illustrated, and bad only when there is a bad review. */
export function reviewChips(counts: ReviewCounts): { index: number; label: string }[] {
  const chips = [
    { index: 0, label: '全部' },
    { index: 1, label: `好评(${counts.good})` },
    { index: 2, label: `有图(${counts.pictures})` },
  ];
  if (counts.bad > 0) chips.push({ index: 3, label: `差评(${counts.bad})` });
  return chips;
}

/** The reviews a filter index keeps, in the order of all reviews. */
export function filterReviews(all: readonly Review[], index: number): Review[] {
  if (index === 1) return all.filter(isGoodReview);
  if (index === 2) return all.filter(isIllustratedReview);
  if (index === 3) return all.filter(isBadReview);
  return [...all];
}

/**
 * Newest first by `create_time`: two numbers by value, anything else by its text (a review without a
 * time last); equal times keep the answer's order.
 */
export function newestFirst(list: readonly Review[]): Review[] {
  const key = (r: Review) => r.create_time;
  return list
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      const x = key(a.r);
      const y = key(b.r);
      const nx = jsonNumberValue(x);
      const ny = jsonNumberValue(y);
      let order: number;
      if (nx !== undefined && ny !== undefined) order = ny - nx;
      else {
        const tx = x === undefined || x === null ? '' : jsonToText(x);
        const ty = y === undefined || y === null ? '' : jsonToText(y);
        order = tx === ty ? 0 : tx < ty ? 1 : -1;
      }
      return order !== 0 ? order : a.i - b.i;
    })
    .map(({ r }) => r);
}

/** What a review card shows. */
export interface ReviewCard {
  avatar: string;
  name: string;
  time: string;
  liked: boolean;
  content: string;
  picture: string;
  sku: string;
}

export function reviewCard(r: Review): ReviewCard {
  const name = r.user_name;
  return {
    avatar: textField(r, 'avatar'),
    name: name === undefined || name === null ? '匿名' : jsonToText(name),
    time: textField(r, 'create_time'),
    liked: reviewStar(r) >= 4,
    content: textField(r, 'content'),
    picture: textField(r, 'pic_url'),
    sku: textField(r, 'sku'),
  };
}

/** The reviews of a list answer, or null when the answer cannot be read (so what is shown stays). */
export function reviewsOfAnswer(data: unknown): Review[] | null {
  if (!isJsonObject(data)) return null;
  const list = data.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every(isJsonObject)) return null;
  return list.map((r) => ({ ...(r as JsonObject) }));
}

/** A review post's refusal message, or null when the post was taken. */
export function reviewRefusal(data: unknown): string | null {
  if (!isJsonObject(data) || data.r !== 'F') return null;
  for (const key of ['m', 'msg']) {
    const v = data[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return '操作失败';
}
