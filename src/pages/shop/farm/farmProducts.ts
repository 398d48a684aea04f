import type { GoodsListElement } from '../../../api/response/goodslist_response';
import { CATEGORY_WORDS, FARM_WORDS } from './farmWords';

export type FarmIcon = 'apps' | 'apple' | 'leaf' | 'grass' | 'egg' | 'boxes' | 'bee' | 'dots';

/** One category chip. */
export interface _FarmCategory {
  label: string;
  key: string;
  icon: FarmIcon;
  colour: string;
}

export const FARM_CATEGORIES: readonly _FarmCategory[] = [
  { label: '全部', key: '', icon: 'apps', colour: '#9E9E9E' },
  { label: '水果', key: '水果', icon: 'apple', colour: '#F44336' },
  { label: '蔬菜', key: '蔬菜', icon: 'leaf', colour: '#4CAF50' },
  { label: '粮食', key: '粮食', icon: 'grass', colour: '#FFC107' },
  { label: '禽蛋', key: '禽蛋', icon: 'egg', colour: '#FF9800' },
  { label: '干货', key: '干货', icon: 'boxes', colour: '#795548' },
  { label: '茶叶', key: '茶叶', icon: 'bee', colour: '#009688' },
  { label: '其他', key: '其他', icon: 'dots', colour: '#607D8B' },
];

/** A page brought more farm goods to come when it held at least this many. */
export const FARM_PAGE_FULL = 16;

/** True when the name holds one of the words (plain, case-sensitive substrings). */
export function _matchAny(name: string, words: readonly string[]): boolean {
  return words.some((w) => name.includes(w));
}

/** The goods of a list that are farm produce, in their order. */
export function _filterFarm(goods: readonly GoodsListElement[]): GoodsListElement[] {
  return goods.filter((g) => _matchAny(g.goods_name, FARM_WORDS));
}

/** The farm goods a category shows: all for none, those of its words for a known one, all for "其他". */
export function _applyFilter(all: readonly GoodsListElement[], key: string): GoodsListElement[] {
  const words = CATEGORY_WORDS[key];
  if (key === '' || !words) return [...all];
  return all.filter((g) => _matchAny(g.goods_name, words));
}

/** A chip tap: the selected chip goes back to all, another chip is selected. */
export function nextCategory(selected: string, tapped: string): string {
  return tapped === selected ? '' : tapped;
}

/** The empty state's first line. */
export function emptyText(key: string): string {
  return key === '' ? '附近暂无农产品' : '附近还没上传';
}
