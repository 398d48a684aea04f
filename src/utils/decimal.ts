import type { LatLng } from '../widgets/LeafletMap';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text (" 118.33 ", "-1e3"); null for anything else, hexadecimal and "Infinity" included. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A point written "longitude,latitude", as routes, outlines and geocoders give them; null unless exactly two numbers. */
export function parseLngLat(piece: string): LatLng | null {
  const parts = piece.split(',');
  if (parts.length !== 2) return null;
  const lng = parseDecimal(parts[0]);
  const lat = parseDecimal(parts[1]);
  return lng === null || lat === null ? null : { lat, lng };
}

/** A point from its latitude and longitude texts; null unless both read as decimal numbers. */
export function pointOf(latText: string, lngText: string): LatLng | null {
  const lat = parseDecimal(latText);
  const lng = parseDecimal(lngText);
  return lat === null || lng === null ? null : { lat, lng };
}
