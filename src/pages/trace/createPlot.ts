import { isJsonObject } from '../../api/json';
import { fieldText } from './farmRecords';

export const CROPS = ['水稻', '小麦', '玉米', '蔬菜', '水果', '茶叶', '中药材', '食用菌', '花卉', '其他'] as const;
export const DEFAULT_CROP = '蔬菜';

/** The five levels of a plot's place, with their row labels. */
export const REGION_LEVELS = ['省', '市', '区/县', '乡/镇', '村'] as const;
export const VILLAGE = REGION_LEVELS.length - 1;

export interface RegionEntry {
  id: string;
  name: string;
}

/** Five of a kind, one per level from the province down. */
export type PerLevel<T> = [T, T, T, T, T];

export interface RegionState {
  lists: PerLevel<RegionEntry[]>;
  ids: PerLevel<string>;
  names: PerLevel<string>;
}

export const EMPTY_REGIONS: RegionState = {
  lists: [[], [], [], [], []],
  ids: ['', '', '', '', ''],
  names: ['', '', '', '', ''],
};

/** Today on the phone's clock, YYYY-MM-DD. */
export function todayText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The entries of an area-list reply, or null when it has no `list` (the levels then stay as they are).
 * An entry without `areaid` or `areaname` cannot be chosen and is left out.
 */
export function readAreaList(data: unknown): RegionEntry[] | null {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return null;
  const out: RegionEntry[] = [];
  for (const item of data.list) {
    if (!isJsonObject(item)) continue;
    const id = fieldText(item.areaid);
    const name = fieldText(item.areaname);
    if (id !== '' && name !== '') out.push({ id, name });
  }
  return out;
}

/**
 * A choice on `level`: its id, and the name of its entry. A choice that differs from the one made before
 * empties every level below at once: what they list belongs to the old choice, and a county picked from
 * it would be saved with a city it does not lie in. An id the level no longer lists (its list was
 * replaced while the sheet showed the old one) is refused.
 */
export function choose(state: RegionState, level: number, id: string): RegionState {
  const entry = state.lists[level].find((e) => e.id === id);
  if (!entry) return state;
  const changed = state.ids[level] !== id;
  const lists = [...state.lists] as PerLevel<RegionEntry[]>;
  const ids = [...state.ids] as PerLevel<string>;
  const names = [...state.names] as PerLevel<string>;
  ids[level] = id;
  names[level] = entry.name;
  if (changed) {
    for (let l = level + 1; l <= VILLAGE; l++) {
      lists[l] = [];
      ids[l] = '';
      names[l] = '';
    }
  }
  return { lists, ids, names };
}

/**
 * The children of `parentId`, chosen on `level`, arrived: the next level lists them, unchosen, and every
 * level below empties. Children of a choice no longer made (the user picked another meanwhile, here or
 * above) change nothing.
 */
export function withChildren(state: RegionState, level: number, parentId: string, entries: RegionEntry[]): RegionState {
  if (state.ids[level] !== parentId) return state;
  const lists = [...state.lists] as PerLevel<RegionEntry[]>;
  const ids = [...state.ids] as PerLevel<string>;
  const names = [...state.names] as PerLevel<string>;
  for (let l = level + 1; l <= VILLAGE; l++) {
    lists[l] = l === level + 1 ? entries : [];
    ids[l] = '';
    names[l] = '';
  }
  return { lists, ids, names };
}

/** The provinces arrived. */
export function withProvinces(state: RegionState, entries: RegionEntry[]): RegionState {
  return { ...state, lists: [entries, ...state.lists.slice(1)] as PerLevel<RegionEntry[]> };
}

export interface PlotInputs {
  sellerId: string;
  plotName: string;
  crop: string;
  variety: string;
  area: string;
  plantTime: string;
}

/** The save request's body: sixteen texts, in the order the backend reads them. */
export function plotBody(inputs: PlotInputs, regions: RegionState): Record<string, string> {
  const [province, city, county, zhen, cun] = [0, 1, 2, 3, 4].map((l) => [regions.ids[l], regions.names[l]]);
  return {
    seller_id: inputs.sellerId,
    plot_name: inputs.plotName,
    crop_name: inputs.crop,
    variety: inputs.variety,
    area: inputs.area,
    plant_time: inputs.plantTime,
    province_id: province[0],
    province_name: province[1],
    city_id: city[0],
    city_name: city[1],
    county_id: county[0],
    county_name: county[1],
    zhen_id: zhen[0],
    zhen_name: zhen[1],
    cun_id: cun[0],
    cun_name: cun[1],
  };
}

/** What a save reply says: null when the plot was saved, else the message to show. */
export function saveRefusal(data: unknown): string | null {
  if (isJsonObject(data) && data.r === 'T') return null;
  const m = isJsonObject(data) ? data.m : undefined;
  return typeof m === 'string' && m !== '' ? m : '保存失败';
}
