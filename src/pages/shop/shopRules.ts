import type { GoodsListElement } from '../../api/response/goodslist_response';

export const SHOP_SECTIONS = ['推荐', 'AI导购', '新品', '热销', '附近好物'] as const;
export type ShopSection = (typeof SHOP_SECTIONS)[number];

type ShopGoods = Pick<GoodsListElement, 'goods_id' | 'store_num' | 'city_name' | 'county_name'>;

/** The goods a section shows, filtered on the device from the one loaded list. */
export function _filteredList<T extends ShopGoods>(goods: readonly T[], section: ShopSection): T[] {
  const half = Math.ceil(goods.length / 2);
  switch (section) {
    case '新品':
      return [...goods].sort((a, b) => b.goods_id - a.goods_id).slice(0, half);
    case '热销':
      return [...goods].sort((a, b) => b.store_num - a.store_num).slice(0, half);
    case '附近好物':
      return goods.filter((g) => (g.city_name ?? '') !== '' || (g.county_name ?? '') !== '');
    default:
      return [...goods];
  }
}

/** The service chips a brief text earns, in their order. */
export function serviceTags(brief: string): string[] {
  const tags: string[] = [];
  if (brief.includes('免息') || brief.includes('期')) tags.push('分期免息');
  if (brief.includes('退换') || brief.includes('7天')) tags.push('7天无理由');
  return tags;
}

/** A card's last line: the seller's name, else the brief text cut after 12 characters. */
export function cardLastLine(sellerName: string, brief: string): string {
  if (sellerName !== '') return sellerName;
  const chars = Array.from(brief);
  return chars.length >= 13 ? chars.slice(0, 12).join('') + '...' : brief;
}
