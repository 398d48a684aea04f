// The region picker's state and its taps, over the built-in table.
import { regionData, type RegionTable } from './regionData';

export interface RegionPickerState {
  province: string;
  city: string | null;
  district: string | null;
}

/** The picker as it opens: empty city or district texts mean none chosen. */
export function initialRegionState(province: string, city: string, county: string): RegionPickerState {
  return { province, city: city === '' ? null : city, district: county === '' ? null : county };
}

/** The city column: the chosen province's cities, none for a province not in the table. */
export function citiesOf(s: RegionPickerState, table: RegionTable = regionData()): string[] {
  return [...(table.get(s.province)?.keys() ?? [])];
}

/** The district column: the chosen city's districts, none without a city or for a pair not in the table. */
export function districtsOf(s: RegionPickerState, table: RegionTable = regionData()): string[] {
  if (s.city === null) return [];
  return [...(table.get(s.province)?.get(s.city) ?? [])];
}

export const tapProvince = (_s: RegionPickerState, province: string): RegionPickerState => ({ province, city: null, district: null });
export const tapCity = (s: RegionPickerState, city: string): RegionPickerState => ({ ...s, city, district: null });
export const tapDistrict = (s: RegionPickerState, district: string): RegionPickerState => ({ ...s, district });

/** What "确定" hands back: province, city and district (empty when none), or nothing without a city. */
export function confirmRegion(s: RegionPickerState): [string, string, string] | null {
  return s.city === null ? null : [s.province, s.city, s.district ?? ''];
}
