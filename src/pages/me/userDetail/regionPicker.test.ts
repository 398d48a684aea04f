/*
 * Checks the built-in region table and the state functions behind the picker. The first group
 * guards the table's counts, order and a few entries; the second walks through taps and
 * confirmations as plain state values, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { regionData } from './regionData';
import { citiesOf, confirmRegion, districtsOf, initialRegionState, tapCity, tapDistrict, tapProvince } from './regionPicker';

describe('the built-in region table', () => {
  it('holds 34 provinces, 55 cities and 381 districts in table order', () => {
    const table = regionData();
    // The table is a Map of provinces to Maps of cities to district lists. Nothing is deduplicated
    // here, so a district name found under two cities counts twice.
    const cities = [...table.values()].flatMap((c) => [...c.keys()]);
    const districts = [...table.values()].flatMap((c) => [...c.values()].flat());
    expect(table.size).toBe(34);
    expect(cities).toHaveLength(55);
    expect(districts).toHaveLength(381);
    // Order matters because the picker lists the keys as they come and falls back to the first
    // one.
    expect([...table.keys()].slice(0, 5)).toEqual(['北京', '上海', '天津', '重庆', '河北']);
    expect([...table.keys()].at(-1)).toBe('台湾');
  });

  it.each([
    ['西藏', '拉萨市', ['城关区']],
    ['澳门', '澳门特别行政区', ['澳门半岛', '氹仔', '路环']],
    ['广东', '东莞市', ['莞城街道', '南城街道', '东城街道', '万江街道']],
  ])('%s %s lists %j', (province, city, districts) => {
    expect(districtsOf({ province, city, district: null })).toEqual(districts);
  });

  it('keeps the county-level city among 银川市 districts and the suffixes on the cities', () => {
    expect(districtsOf({ province: '宁夏', city: '银川市', district: null })).toContain('灵武市');
    expect(citiesOf({ province: '香港', city: null, district: null })).toEqual(['香港特别行政区']);
  });
});

describe('the picker', () => {
  // A province alone is not enough to confirm; a city is needed.
  it('opens for a user without a region on 北京 with nothing chosen, and 确定 hands nothing back', () => {
    const s = initialRegionState('北京', '', '');
    expect(citiesOf(s)).toEqual(['北京市']);
    expect(s.city).toBeNull();
    expect(districtsOf(s)).toEqual([]);
    expect(confirmRegion(s)).toBeNull();
  });

  it('hands back 广东, 深圳市 and no district', () => {
    const s = tapCity(tapProvince(initialRegionState('北京', '', ''), '广东'), '深圳市');
    expect(citiesOf(s)).toEqual(['广州市', '深圳市', '东莞市', '佛山市']);
    // An unchosen district comes back as '' and not as null, so the result is always three strings
    // here.
    expect(confirmRegion(s)).toEqual(['广东', '深圳市', '']);
  });

  // A city belongs to its province and a district to its city, so a tap higher up must drop what
  // was chosen below it; otherwise 西湖区 could be confirmed under 宁波市.
  it('clears city and district on a province tap, and the district on a city tap', () => {
    const full = tapDistrict(initialRegionState('浙江', '杭州市', ''), '西湖区');
    expect(confirmRegion(full)).toEqual(['浙江', '杭州市', '西湖区']);
    expect(confirmRegion(tapCity(full, '宁波市'))).toEqual(['浙江', '宁波市', '']);
    const moved = tapProvince(full, '江苏');
    expect(moved).toEqual({ province: '江苏', city: null, district: null });
    expect(confirmRegion(moved)).toBeNull();
  });

  // Lookup goes by the exact name: "广东省" does not find the key "广东", so both lists are empty
  // rather than an error.
  it('shows empty columns for a stored full province name, and hands an unknown city back unchanged', () => {
    const s = initialRegionState('广东省', '深圳市', '南山区');
    expect(citiesOf(s)).toEqual([]);
    expect(districtsOf(s)).toEqual([]);
    // Confirming does not consult the table, so a stored region it lacks survives opening the
    // picker and pressing "确定".
    expect(confirmRegion(initialRegionState('安徽', '黄山市', '歙县'))).toEqual(['安徽', '黄山市', '歙县']);
    expect(districtsOf(initialRegionState('安徽', '黄山市', '歙县'))).toEqual([]);
  });
});
