import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { JsonReal, isJsonObject } from '../../api/json';
import { lenientInt, textForm } from '../../api/response/read_rules';
import { parseDecimal, parseLngLat } from '../../utils/decimal';
import type { LatLng } from '../../widgets/LeafletMap';

export { pointOf } from '../../utils/decimal';

/** A route's points from pairs of "longitude,latitude" joined by ";"; a piece that is not such a pair is skipped. */
export function _parsePolyline(polyline: string): LatLng[] {
  const out: LatLng[] = [];
  for (const piece of polyline.split(';')) {
    const point = parseLngLat(piece);
    if (point) out.push(point);
  }
  return out;
}

function hoursAndMinutes(minutes: number): string {
  if (minutes < 60) return `${minutes}分钟`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}小时${rest !== 0 ? `${rest}分钟` : ''}`;
}

/** A travel time in seconds as the card shows it: "45秒", "2分钟", "1小时5分钟"; "" for none. */
export function _formatSeconds(s: number): string {
  if (s <= 0) return '';
  if (s < 60) return `${s}秒`;
  return hoursAndMinutes(Math.round(s / 60));
}

/** The time to cover `km` at `kmPerHour`, never under a minute. */
export function _estimate(km: number, kmPerHour: number): string {
  const minutes = Math.round((km / kmPerHour) * 60);
  return minutes < 1 ? '1分钟' : hoursAndMinutes(minutes);
}

/** The kilometres a distance text such as "500米", "1.5公里" or "3km" names; null without a number. */
export function _parseKm(text: string): number | null {
  const run = /([\d.]+)/.exec(text);
  if (!run) return null;
  const n = parseDecimal(run[1]);
  if (n === null) return null;
  const lower = text.toLowerCase();
  if (!lower.includes('米')) return n;
  if (lower.includes('公里') || lower.includes('km')) return n;
  return n / 1000;
}

/** The geodesic distance in kilometres on the WGS-84 ellipsoid (Vincenty); 0 when it gives no finite number. */
export function geodesicKm(a: LatLng, b: LatLng): number {
  let metres: number;
  try {
    metres = new LatLon(a.lat, a.lng).distanceTo(new LatLon(b.lat, b.lng));
  } catch {
    return 0;
  }
  return Number.isFinite(metres) ? metres / 1000 : 0;
}

/** "457米" under a kilometre, else "12.3Km". */
export function distanceLabel(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}米` : `${km.toFixed(1)}Km`;
}

export interface TravelTimes {
  drive: string;
  transit: string;
  ride: string;
  walk: string;
}

export const NO_TIMES: TravelTimes = { drive: '', transit: '', ride: '', walk: '' };

/** Times from the straight-line distance: 50, 20, 13 and 4 km/h by car, public transport, bicycle and on foot. */
export function estimatedTimes(km: number): TravelTimes {
  return { drive: _estimate(km, 50), transit: _estimate(km, 20), ride: _estimate(km, 13), walk: _estimate(km, 4) };
}

/** Seconds of a route reply: an integer or its text; anything else is 0. */
function seconds(v: unknown): number {
  if (v === undefined || v === null || v instanceof JsonReal) return 0;
  try {
    return lenientInt(typeof v === 'string' ? v : textForm(v));
  } catch {
    return 0;
  }
}

export interface RouteAnswer {
  times: TravelTimes;
  sameCity: boolean;
  /** The route's points; null when the reply has none, so the last route stays. */
  points: LatLng[] | null;
}

/** A successful route reply, or null for anything else (the page then estimates). */
export function readRoute(data: unknown): RouteAnswer | null {
  if (!isJsonObject(data) || data.r !== 'T') return null;
  const sameCity = data.same_city;
  const polyline = typeof data.polyline === 'string' ? data.polyline : '';
  return {
    times: {
      drive: _formatSeconds(seconds(data.drive)),
      transit: _formatSeconds(seconds(data.transit)),
      ride: _formatSeconds(seconds(data.ride)),
      walk: _formatSeconds(seconds(data.walk)),
    },
    // Missing counts as one city; only the number 1 says so when present.
    sameCity: sameCity === undefined || sameCity === null || sameCity === 1 || (sameCity instanceof JsonReal && sameCity.value === 1),
    points: polyline === '' ? null : _parsePolyline(polyline),
  };
}

/**
 * The route request's query: the origin as the shortest decimals of the position, the destination as the
 * page was given it. Each number is encoded as a query value (a well-formed one is unchanged), so a text
 * holding "&" or "#" cannot add parameters; the comma between the two stays.
 */
export function routeQuery(origin: LatLng, longitude: string, latitude: string): string {
  const v = encodeURIComponent;
  return `origin=${v(String(origin.lng))},${v(String(origin.lat))}&destination=${v(longitude)},${v(latitude)}`;
}

/** The distance shown after "距你": the computed one, else the opener's text; "" when neither is known. */
export function shownDistance(computed: string, given: string): string {
  return computed !== '' ? computed : given;
}
