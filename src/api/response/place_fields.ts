/**
 * The five levels of a place as goods and posts carry them: province, city, county, town (zhen) and
 * village (cun), each an id and a name. Each reply reads them by its own rules (`readPlace`).
 */
export const PLACE_KEYS = [
  'province_id',
  'province_name',
  'city_id',
  'city_name',
  'county_id',
  'county_name',
  'zhen_id',
  'zhen_name',
  'cun_id',
  'cun_name',
] as const;

export type PlaceKey = (typeof PLACE_KEYS)[number];

export interface PlaceFields<Id, Name> {
  province_id: Id;
  province_name: Name;
  city_id: Id;
  city_name: Name;
  county_id: Id;
  county_name: Name;
  zhen_id: Id;
  zhen_name: Name;
  cun_id: Id;
  cun_name: Name;
}

/** The place keys, ids by `id` and names by `name`, read from the province down to the village. */
export function readPlace<Id, Name>(id: (key: string) => Id, name: (key: string) => Name): PlaceFields<Id, Name> {
  return {
    province_id: id('province_id'),
    province_name: name('province_name'),
    city_id: id('city_id'),
    city_name: name('city_name'),
    county_id: id('county_id'),
    county_name: name('county_name'),
    zhen_id: id('zhen_id'),
    zhen_name: name('zhen_name'),
    cun_id: id('cun_id'),
    cun_name: name('cun_name'),
  };
}

/** Copies the place keys of a model's fields onto the model, in their order. */
export function copyPlace(to: object, from: Partial<Record<PlaceKey, unknown>>): void {
  for (const key of PLACE_KEYS) (to as Record<PlaceKey, unknown>)[key] = from[key];
}
