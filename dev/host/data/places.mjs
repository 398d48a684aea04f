// Sample places: five levels of the region tree with ids, and a centre for each village.
// Four lie within 30 km of the nearby feed's built-in position (118.3367, 29.8277), four around Hangzhou.

export const PLACES = {
  huizhou: {
    province_id: 34, province_name: '安徽省', city_id: 3410, city_name: '黄山市',
    county_id: 341004, county_name: '徽州区', zhen_id: 341004100, zhen_name: '岩寺镇',
    cun_id: 341004100201, cun_name: '文峰村', lng: 118.3367, lat: 29.8277,
  },
  tunxi: {
    province_id: 34, province_name: '安徽省', city_id: 3410, city_name: '黄山市',
    county_id: 341002, county_name: '屯溪区', zhen_id: 341002101, zhen_name: '黎阳镇',
    cun_id: 341002101203, cun_name: '黎阳村', lng: 118.3085, lat: 29.7098,
  },
  shexian: {
    province_id: 34, province_name: '安徽省', city_id: 3410, city_name: '黄山市',
    county_id: 341021, county_name: '歙县', zhen_id: 341021100, zhen_name: '徽城镇',
    cun_id: 341021100212, cun_name: '渔梁村', lng: 118.4331, lat: 29.8636,
  },
  xiuning: {
    province_id: 34, province_name: '安徽省', city_id: 3410, city_name: '黄山市',
    county_id: 341022, county_name: '休宁县', zhen_id: 341022100, zhen_name: '海阳镇',
    cun_id: 341022100208, cun_name: '万安村', lng: 118.1931, lat: 29.7886,
  },
  longjing: {
    province_id: 33, province_name: '浙江省', city_id: 3301, city_name: '杭州市',
    county_id: 330106, county_name: '西湖区', zhen_id: 330106009, zhen_name: '西湖街道',
    cun_id: 330106009211, cun_name: '龙井村', lng: 120.1213, lat: 30.2317,
  },
  liangzhu: {
    province_id: 33, province_name: '浙江省', city_id: 3301, city_name: '杭州市',
    county_id: 330110, county_name: '余杭区', zhen_id: 330110005, zhen_name: '良渚街道',
    cun_id: 330110005215, cun_name: '港南村', lng: 120.0301, lat: 30.3712,
  },
  xiaoshan: {
    province_id: 33, province_name: '浙江省', city_id: 3301, city_name: '杭州市',
    county_id: 330109, county_name: '萧山区', zhen_id: 330109120, zhen_name: '进化镇',
    cun_id: 330109120219, cun_name: '欢潭村', lng: 120.3301, lat: 30.0512,
  },
  linan: {
    province_id: 33, province_name: '浙江省', city_id: 3301, city_name: '杭州市',
    county_id: 330112, county_name: '临安区', zhen_id: 330112104, zhen_name: '天目山镇',
    cun_id: 330112104206, cun_name: '月亮桥村', lng: 119.4522, lat: 30.3201,
  },
};

/** Great-circle distance in metres. */
export function distanceMetres(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371000;
}

/** The sample place nearest to a position, or undefined when the position is not a number pair. */
export function nearestPlace(lng, lat) {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  let best;
  let bestDist = Infinity;
  for (const p of Object.values(PLACES)) {
    const d = distanceMetres(lat, lng, p.lat, p.lng);
    if (d < bestDist) {
      best = p;
      bestDist = d;
    }
  }
  return best;
}

/** Whether an area text (province, city and county names run together, or a part of them) names this place. */
export function areaMatches(area, place) {
  if (!area) return false;
  return area.includes(place.county_name) || area.includes(place.city_name);
}

/** The five place levels of a record, ids and names, as videos and goods carry them. */
export function placeFields(place) {
  const out = {};
  for (const level of ['province', 'city', 'county', 'zhen', 'cun']) {
    out[`${level}_id`] = place[`${level}_id`];
    out[`${level}_name`] = place[`${level}_name`];
  }
  return out;
}
