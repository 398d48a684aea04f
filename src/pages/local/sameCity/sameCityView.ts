import type { GoodsListElement } from '../../../api/response/goodslist_response';

/** The area as the location bar shows it: the most local name the text holds. */
export function getDisplayAddr(areatxt: string): string {
  if (areatxt === '' || areatxt === '全国') return '全国';
  // Names end at "市"; a "市" right after such an end starts the next name (济南市|市中区).
  const parts: string[] = [];
  let current = '';
  for (const ch of areatxt) {
    if (ch === '市' && current !== '') {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  const local = (p: string) => p.endsWith('区') || p.endsWith('县');
  if (parts.length === 2 && parts[1] !== '') return local(parts[1]) ? parts[1] : parts[1] + '市';
  if (parts.length <= 2) return areatxt.trim();
  const last = parts[parts.length - 1];
  if (last !== '' && local(last)) return last;
  return parts[parts.length - 2] + '市';
}

/** A price: whole numbers without decimals, others with two. */
export function fmtPrice(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

/** A count: from 10000 in "万", from 1000 in "k", each with one decimal. */
export function fmtCount(n: number): string {
  if (n >= 10000) return (n / 10000).toFixed(1) + '万';
  if (n >= 1000) return (n / 1000).toFixed(1) + 'k';
  return String(n);
}

/** A price text as a number; unreadable gives 0. */
export function priceOf(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/** The discount badge ("8折") when the sale price is below a market price above 0; null otherwise. */
export function discountBadge(sale: number, market: number): string | null {
  if (!(sale < market && market > 0)) return null;
  const tenths = (sale / market) * 10;
  return `${Math.sign(tenths) * Math.round(Math.abs(tenths))}折`;
}

export type GoodsSection = { type: 'grid'; goods: GoodsListElement[] } | { type: 'divider' };

/** The local goods, then "更多推荐", then the rest; one grid when the local count splits nothing. */
export function goodsSections(goods: GoodsListElement[], localCount: number): GoodsSection[] {
  if (localCount >= 1 && localCount < goods.length) {
    return [{ type: 'grid', goods: goods.slice(0, localCount) }, { type: 'divider' }, { type: 'grid', goods: goods.slice(localCount) }];
  }
  return [{ type: 'grid', goods }];
}

/**
 * What one load adds: the reply's goods not shown yet, then recommendations that repeat neither what is
 * shown nor each other.
 */
export function freshGoods(shown: GoodsListElement[], reply: GoodsListElement[], recommended: GoodsListElement[]): GoodsListElement[] {
  const seen = new Set(shown.map((g) => g.goods_id));
  const fresh = reply.filter((g) => !seen.has(g.goods_id));
  if (recommended.length > 0) {
    for (const g of fresh) seen.add(g.goods_id);
    for (const g of recommended) {
      if (seen.has(g.goods_id)) continue;
      seen.add(g.goods_id);
      fresh.push(g);
    }
  }
  return fresh;
}

export const CONTENT_TABS = ['推荐', '奶茶咖啡', '美食', '玩乐', '出游', '丽人'];
