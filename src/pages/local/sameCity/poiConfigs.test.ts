import { describe, expect, it } from 'vitest';
import { POI_CONFIGS, type PoiCategory, type PoiChip } from './poiConfigs';

describe('place-list configurations', () => {
  it('name each field of a category and of a chip: neither is given by position', () => {
    // @ts-expect-error a category by position, where two texts could trade places unseen, does not compile
    const byPosition: PoiCategory = ['附近美食', '050000', '#FF9800', 'food', '附近暂无餐厅', '输入餐厅名或菜系'];
    // @ts-expect-error nor does a chip by position
    const chipByPosition: PoiChip = ['050100', '中餐', '#F44336'];
    expect([byPosition, chipByPosition].every(Array.isArray)).toBe(true);
  });

  it.each(Object.entries(POI_CONFIGS))('%s: the empty text and the search hint each in its place', (_key, config) => {
    expect(config.emptyText).toMatch(/^附近暂无/);
    expect(config.hint).toMatch(/^输入/);
    expect(config.subCats[0].label).toBe('全部');
  });
});
