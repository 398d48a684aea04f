/*
 * Checks the word matching that picks farm goods by name and sorts them into categories, along
 * with the chip and empty-text rules. Everything runs on plain lists, with no page or server.
 */
import { describe, expect, it } from 'vitest';
import { GoodsListElement } from '../../../api/response/goodslist_response';
import { FARM_CATEGORIES, _applyFilter, _filterFarm, _matchAny, emptyText, nextCategory } from './farmProducts';
import { CATEGORY_WORDS, FARM_WORDS } from './farmWords';

const goods = (names: string[]) => names.map((goods_name, i) => GoodsListElement.fromJson({ goods_id: i + 1, goods_name }));
const names = (list: GoodsListElement[]) => list.map((g) => g.goods_name);

describe('farm produce', () => {
  it('keeps the word lists whole', () => {
    // These counts catch a word lost or added by accident, so a deliberate change to the lists
    // must update them too.
    expect(FARM_WORDS).toHaveLength(120);
    expect(Object.fromEntries(Object.entries(CATEGORY_WORDS).map(([k, v]) => [k, v.length]))).toEqual({
      水果: 30, 蔬菜: 30, 粮食: 19, 禽蛋: 12, 干货: 18, 茶叶: 12,
    });
    expect(FARM_CATEGORIES.map((c) => c.label)).toEqual(['全部', '水果', '蔬菜', '粮食', '禽蛋', '干货', '茶叶', '其他']);
  });

  it.each([
    ['有机大米', true, ['粮食']],
    ['鸽子蛋', false, []],
    ['手机壳', false, []],
    ['黄山毛峰 明前特级', true, ['茶叶']],
    ['临安山核桃', true, ['水果', '干货']],
  ])('%s: farm produce %s, in %j', (name, farm, categories) => {
    expect(_matchAny(name, FARM_WORDS)).toBe(farm);
    // Names that are not farm produce are dropped by _filterFarm before categories apply, so
    // theirs are not checked.
    if (!farm) return;
    // Each category is tried separately because a name may belong to several: "临安山核桃" counts as
    // both fruit and dried goods.
    const inCategories = Object.keys(CATEGORY_WORDS).filter((k) => _applyFilter(goods([name]), k).length === 1);
    expect(inCategories).toEqual(categories);
  });

  it('filters a page in its order, and keeps every farm goods for none and for "其他"', () => {
    const farm = _filterFarm(goods(['苹果', '鸽子蛋', '白菜', '手机壳', '土鸡蛋']));
    expect(names(farm)).toEqual(['苹果', '白菜', '土鸡蛋']);
    expect(names(_applyFilter(farm, ''))).toEqual(['苹果', '白菜', '土鸡蛋']);
    // "其他" has no word list of its own, so it shows the same goods as no category at all.
    expect(names(_applyFilter(farm, '其他'))).toEqual(['苹果', '白菜', '土鸡蛋']);
    expect(names(_applyFilter(farm, '禽蛋'))).toEqual(['土鸡蛋']);
  });

  it('a second tap on the selected chip returns to all, and the empty text follows the choice', () => {
    expect(nextCategory('', '水果')).toBe('水果');
    expect(nextCategory('水果', '水果')).toBe('');
    expect(nextCategory('水果', '蔬菜')).toBe('蔬菜');
    expect(emptyText('')).toBe('附近暂无农产品');
    expect(emptyText('水果')).toBe('附近还没上传');
  });
});
