/**
 * The five levels of a place as goods and posts carry them: province, city, county, town (zhen) and
 * village (cun), each an id and a name. Each reply reads them by its own rules (`readPlace`).
 */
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

export type PlaceKey = keyof PlaceFields<unknown, unknown>;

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

