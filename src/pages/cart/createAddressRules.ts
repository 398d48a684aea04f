import { encodePathText } from '../../api/http_client_utils';
import type { Addrlist } from '../../api/response/AddressData';
import type { ListArea } from '../../api/response/area_response';

/** What the county reads until one is picked. */
export const NO_COUNTY = '请点击选择';

/** The editor's typed fields. */
export interface AddressFields {
  name: string;
  phone: string;
  street: string;
  zipcode: string;
}

export const emptyFields = (): AddressFields => ({ name: '', phone: '', street: '', zipcode: '' });

/** An address being edited fills every typed field, its postcode included. */
export function fieldsOf(a: Addrlist): AddressFields {
  return { name: a.shr_name, phone: a.shr_mobile, street: a.shr_address, zipcode: a.zipcode };
}

export type Column = 0 | 1 | 2;

/**
 * The region names and the three-column picker. The city column always holds the cities of the
 * province picked last, and the county column the counties of the city picked last: a tap higher up
 * empties what lies below it, so the names can never mix two branches.
 */
export interface RegionState {
  province: string;
  city: string;
  county: string;
  provinces: ListArea[];
  cities: ListArea[];
  counties: ListArea[];
  /** Whether each column is shown. */
  shown: [boolean, boolean, boolean];
  /** The highlighted row of each column, -1 for none. */
  selected: [number, number, number];
  /** The province and city whose children the lower columns wait for or show (0 before a tap). */
  provinceId: number;
  cityId: number;
  picking: boolean;
}

export function initialRegion(): RegionState {
  return {
    province: '',
    city: '',
    county: NO_COUNTY,
    provinces: [],
    cities: [],
    counties: [],
    shown: [false, false, false],
    selected: [-1, -1, -1],
    provinceId: 0,
    cityId: 0,
    picking: false,
  };
}

/** The region row's value: a space, then the three names one after the other. */
export function regionText(s: RegionState): string {
  return ' ' + s.province + s.city + s.county;
}

export type RegionAction =
  | { type: 'provinces'; list: ListArea[] }
  /** The names of an address being edited. */
  | { type: 'fill'; address: Addrlist }
  | { type: 'open' }
  | { type: 'tap'; column: Column; row: number }
  | { type: 'children'; column: 1 | 2; parentId: number; list: ListArea[] };

export function regionReducer(s: RegionState, action: RegionAction): RegionState {
  switch (action.type) {
    case 'provinces':
      return { ...s, provinces: action.list, shown: [true, s.shown[1], s.shown[2]] };
    case 'fill':
      return { ...s, province: action.address.province_name, city: action.address.city_name, county: action.address.county_name };
    case 'open':
      return { ...s, selected: [-1, -1, -1], picking: true };
    case 'children': {
      // A reply for a province or city that is no longer the picked one is dropped.
      if (action.parentId !== (action.column === 1 ? s.provinceId : s.cityId)) return s;
      if (action.column === 1) return { ...s, cities: action.list, shown: [s.shown[0], true, s.shown[2]] };
      return { ...s, counties: action.list, shown: [s.shown[0], s.shown[1], true] };
    }
    case 'tap': {
      const { column, row } = action;
      if (column === 0) {
        const area = s.provinces[row];
        if (!area) return s;
        return {
          ...s,
          province: area.areaname,
          city: '',
          county: NO_COUNTY,
          cities: [],
          counties: [],
          shown: [s.shown[0], false, false],
          selected: [row, -1, -1],
          provinceId: area.areaid,
          cityId: 0,
        };
      }
      if (column === 1) {
        const area = s.cities[row];
        if (!area) return s;
        return {
          ...s,
          city: area.areaname,
          county: NO_COUNTY,
          counties: [],
          shown: [s.shown[0], s.shown[1], false],
          selected: [s.selected[0], row, -1],
          cityId: area.areaid,
        };
      }
      const area = s.counties[row];
      if (!area) return s;
      return { ...s, county: area.areaname, selected: [-1, -1, -1], picking: false };
    }
  }
}

/** The area whose children a tap asks for, if any: a province's cities or a city's counties. */
export function childrenToLoad(s: RegionState, column: Column, row: number): { column: 1 | 2; parentId: number } | null {
  if (column === 0) return s.provinces[row] ? { column: 1, parentId: s.provinces[row].areaid } : null;
  if (column === 1) return s.cities[row] ? { column: 2, parentId: s.cities[row].areaid } : null;
  return null;
}

/** The first check the form fails, as the message to show; null when it may be saved. */
export function checkAddress(f: AddressFields, s: RegionState): string | null {
  if (f.name === '') return '请输入联系人姓名！';
  if (f.phone === '') return '请输入联系电话！';
  if (s.county === '' || s.county === NO_COUNTY) return '请选择所在区域！';
  if (f.street === '') return '请输入具体地址！';
  return null;
}

/**
 * The save request's path. Every text is one percent-encoded segment, so "3/5号" cannot split the
 * path; the user id goes as it is. An edit names its address right after the default flag, so the
 * server replaces that entry instead of adding a second one.
 */
export function saveAddressPath(userId: string, f: AddressFields, s: RegionState, isDefault: boolean, addrId?: number): string {
  const e = encodePathText;
  return (
    `/sysapi/Shdz/editaddress/userid/${userId}/mobile/${e(f.phone)}/shrname/${e(f.name)}` +
    `/province/${e(s.province)}/city/${e(s.city)}/area/${e(s.county)}/address/${e(f.street)}` +
    `/zipcode/${e(f.zipcode)}/isdefault/${isDefault ? 1 : 0}` +
    (addrId !== undefined ? `/addid/${addrId}` : '') +
    '/sellerid/0/sign/'
  );
}

/** What a finished save means for the page. */
export type SaveOutcome = 'saved' | 'refused' | 'failed';

/** Status 200 is a save; another success status a refusal; anything else (no reply included) a failure. */
export function saveOutcome(status: number): SaveOutcome {
  if (status === 200) return 'saved';
  return status >= 200 && status <= 299 ? 'refused' : 'failed';
}

export const SAVE_MESSAGES: Record<SaveOutcome, string> = {
  saved: '地址保存成功',
  refused: '保存失败，请重试',
  failed: '网络错误，请重试',
};
