import { isJsonObject, jsonNumberValue, type JsonObject } from '../../../api/json';
import { textForm } from '../../../api/response/read_rules';
import type { PoiSort } from './poiConfigs';

/** A place as the nearby query sends it. */
export type Place = JsonObject;

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** A number or numeric text; anything else (missing, empty, a list) is 0. */
export function parseNum(v: unknown): number {
  const n = jsonNumberValue(v);
  if (n !== undefined) return n;
  if (typeof v === 'string' && v.trim() !== '') {
    const parsed = Number(v.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The places whose type text holds the chosen chip's code; all of them for the root or no chip. */
export function filterByType(list: Place[], selected: string, typeCode: string): Place[] {
  if (selected === '' || selected === typeCode) return list;
  return list.filter((p) => textOf(p.type).includes(selected));
}

/** A sorted copy; "default" keeps the reply's order. */
export function sortedPlaces(list: Place[], sort: PoiSort): Place[] {
  const copy = [...list];
  if (sort === 'rating') copy.sort((a, b) => parseNum(b.rating) - parseNum(a.rating));
  else if (sort === 'distance') copy.sort((a, b) => parseNum(a.distance) - parseNum(b.distance));
  else if (sort === 'cost') copy.sort((a, b) => parseNum(costOf(a)) - parseNum(costOf(b)));
  return copy;
}

/** The places whose name, address or type holds the text exactly as typed. */
export function searchPlaces(list: Place[], text: string): Place[] {
  return list.filter((p) => [p.name, p.address, p.type].some((v) => textOf(v).includes(text)));
}

/** The cost value: a number or text, or the first element of a list. */
function costOf(p: Place): unknown {
  return Array.isArray(p.cost) ? p.cost[0] : p.cost;
}

export interface PlaceCard {
  name: string;
  address: string;
  photo: string;
  /** One decimal; null when not above 0. */
  rating: string | null;
  /** The cost text; null when none, "0" or not of a known form. */
  cost: string | null;
  distance: string;
  openTime: string;
  tel: string;
}

function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (jsonNumberValue(v) !== undefined) return textForm(v);
  return '';
}

export function placeCard(p: Place): PlaceCard {
  const photos = p.photos;
  const first = Array.isArray(photos) ? photos[0] : undefined;
  const photo = isJsonObject(first) && typeof first.url === 'string' ? first.url : '';
  const rating = parseNum(p.rating);
  const cost = scalarText(costOf(p));
  const tel = Array.isArray(p.tel) ? p.tel[0] : p.tel;
  const distance = scalarText(p.distance);
  return {
    name: textOf(p.name),
    address: textOf(p.address),
    photo,
    rating: rating > 0 ? rating.toFixed(1) : null,
    cost: cost === '' || cost === '0' ? null : cost,
    distance: distance === '' ? '0' : distance,
    openTime: textOf(p.open_time),
    tel: typeof tel === 'string' ? tel : '',
  };
}

/** The places of a nearby reply; a `list` that is not a list of places counts as none. */
export function placesOf(reply: JsonObject): Place[] {
  return Array.isArray(reply.list) ? reply.list.filter(isJsonObject) : [];
}

/** The error text of an empty first page whose reply is not a success. */
export function replyError(reply: JsonObject): string {
  for (const key of ['m', 'msg']) if (typeof reply[key] === 'string' && reply[key] !== '') return reply[key] as string;
  return '请求失败';
}
