import { isJsonObject } from '../api/json';
import { textForm } from '../api/response/read_rules';
import { parseLngLat, pointOf } from '../utils/decimal';
import type { LatLng, MapPolygon } from './LeafletMap';

/** The place a region card shows: five names from the province down to the village, and maybe a position. */
export interface TracePlace {
  provinceName: string;
  cityName: string;
  countyName: string;
  zhenName: string;
  cunName: string;
  longitude: string;
  latitude: string;
}

export type PlaceLevel = 0 | 1 | 2 | 3;

/** 3 village, 2 town, 1 county; 0 above county level, where the card shows nothing. */
export function _level(p: TracePlace): PlaceLevel {
  if (p.cunName !== '') return 3;
  if (p.zhenName !== '') return 2;
  if (p.countyName !== '') return 1;
  return 0;
}

/** The place's own name: the lowest level given. */
export function _targetName(p: TracePlace): string {
  return p.cunName !== '' ? p.cunName : p.zhenName !== '' ? p.zhenName : p.countyName;
}

/** The area whose districts are outlined: the county for a town or village, the city for a county. */
export function _parentName(p: TracePlace): string {
  if (p.zhenName !== '') return p.countyName;
  if (p.countyName !== '') return p.cityName;
  return p.provinceName;
}

/** The five names run together, the empty ones left out. */
export function _addrOf(p: TracePlace): string {
  return [p.provinceName, p.cityName, p.countyName, p.zhenName, p.cunName].join('');
}

export const LEVELS: Record<1 | 2 | 3, { badge: string; zoom: number }> = {
  1: { badge: '县级', zoom: 10 },
  2: { badge: '镇级', zoom: 11 },
  3: { badge: '村/屯', zoom: 12 },
};

/** The level's green as red, green and blue; the card uses it at several opacities. */
export function _greenColor(level: PlaceLevel): [number, number, number] {
  if (level === 1) return [0x70, 0xc8, 0x70];
  if (level === 3) return [0x22, 0x8b, 0x22];
  return [0x40, 0xb8, 0x40];
}

export function rgba([r, g, b]: [number, number, number], alpha: number): string {
  return `rgba(${r},${g},${b},${Number(alpha.toFixed(3))})`;
}


/** The given position, when both texts read as decimal numbers; coordinates that do not count as none. */
export function givenPosition(p: TracePlace): LatLng | null {
  return pointOf(p.latitude, p.longitude);
}

export const DEFAULT_CENTRE: LatLng = { lat: 35.0, lng: 105.0 };

export function _initialCenter(p: TracePlace): LatLng {
  return givenPosition(p) ?? DEFAULT_CENTRE;
}

/** The addresses to geocode, most precise first: the whole place, down to the county, the city, the province. */
export function geocodeCandidates(p: TracePlace): string[] {
  return [_addrOf(p), p.provinceName + p.cityName + p.countyName, p.provinceName + p.cityName, p.provinceName].filter((c) => c !== '');
}

/** The position of a geocoding reply, or null when it has none. */
export function readGeocode(data: unknown): LatLng | null {
  if (!isJsonObject(data) || data.status !== '1' || !Array.isArray(data.geocodes) || data.geocodes.length === 0) return null;
  const first = data.geocodes[0];
  if (!isJsonObject(first) || typeof first.location !== 'string') return null;
  return parseLngLat(first.location);
}

/** A district outline: rings separated by "|", points by ";", each point "longitude,latitude". Each ring is one polygon. */
export function _parsePolyline(text: string): LatLng[][] {
  const rings: LatLng[][] = [];
  for (const ringText of text.split('|')) {
    const ring: LatLng[] = [];
    for (const piece of ringText.split(';')) {
      const point = parseLngLat(piece);
      if (point) ring.push(point);
    }
    if (ring.length > 0) rings.push(ring);
  }
  return rings;
}

/** Whether a district is the place itself: one name holds the other; a district without a name is never it. */
export function isTargetDistrict(name: string, targetName: string): boolean {
  if (name === '' || targetName === '') return false;
  return name.includes(targetName) || targetName.includes(name);
}

export interface Outlines {
  polygons: MapPolygon[];
  /** The box round every point, or null when no district had any. */
  bounds: { southWest: LatLng; northEast: LatLng } | null;
}

const PLAIN_FILL = 'rgba(255,255,255,0.376)';
const PLAIN_BORDER = 'rgba(189,189,189,0.188)';

/** The districts of a district reply, the place's own highlighted; null when the reply lists none to draw. */
export function readOutlines(data: unknown, targetName: string, level: PlaceLevel): Outlines | null {
  if (!isJsonObject(data) || data.status !== '1' || !Array.isArray(data.districts) || data.districts.length === 0) return null;
  const parent = data.districts[0];
  if (!isJsonObject(parent) || !Array.isArray(parent.districts) || parent.districts.length === 0) return null;
  const green = _greenColor(level);
  const polygons: MapPolygon[] = [];
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const child of parent.districts) {
    if (!isJsonObject(child)) continue;
    const name = child.name === undefined || child.name === null ? '' : textForm(child.name);
    const outline = child.polyline === undefined || child.polyline === null ? '' : textForm(child.polyline);
    if (outline === '') continue;
    const rings = _parsePolyline(outline);
    if (rings.length === 0) continue;
    const own = isTargetDistrict(name, targetName);
    for (const points of rings) {
      polygons.push(
        own
          ? { points, fillColor: rgba(green, 0x90 / 255), borderColor: rgba(green, 1), borderWidth: 2 }
          : { points, fillColor: PLAIN_FILL, borderColor: PLAIN_BORDER, borderWidth: 1 },
      );
      for (const q of points) {
        south = Math.min(south, q.lat);
        north = Math.max(north, q.lat);
        west = Math.min(west, q.lng);
        east = Math.max(east, q.lng);
      }
    }
  }
  const bounds = polygons.length > 0 ? { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } } : null;
  return { polygons, bounds };
}

export function centreOf(bounds: { southWest: LatLng; northEast: LatLng }): LatLng {
  return { lat: (bounds.southWest.lat + bounds.northEast.lat) / 2, lng: (bounds.southWest.lng + bounds.northEast.lng) / 2 };
}
