import type { VideoDataBean } from '../../../api/response/video_response';

/** The nearby feed's own position while neither a stored one nor a fix is known. */
export const NEARBY_DEFAULT_LONGITUDE = '118.3367';
export const NEARBY_DEFAULT_LATITUDE = '29.8277';

/** Posts further away than this are not nearby. */
export const NEARBY_RADIUS_M = 30000;
/** The feed shows at most this many posts. */
export const NEARBY_MAX_POSTS = 30;
const EARTH_RADIUS_M = 6371000;

/** A post with its distance in metres; -1 when no distance was measured. */
export interface NearbyPost {
  video: VideoDataBean;
  distance: number;
}

/** Decimal text as a number; text that does not read as one counts as 0. */
export function coordinateOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** Great-circle distance in metres between two points given in degrees. */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const p1 = lat1 * rad;
  const p2 = lat2 * rad;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

/**
 * The posts the feed shows around a position: within 30 km (measuring is off when the position has a
 * zero or unreadable coordinate, and then every post counts, unmeasured), newest first by source id, at
 * most 30. A post without usable coordinates is never taken while measuring.
 */
export function nearbyPosts(list: readonly VideoDataBean[], latitude: string, longitude: string): NearbyPost[] {
  const lat = coordinateOf(latitude);
  const lng = coordinateOf(longitude);
  const measuring = lat !== 0 && lng !== 0;
  const kept: NearbyPost[] = [];
  for (const video of list) {
    if (!measuring) {
      kept.push({ video, distance: -1 });
      continue;
    }
    const vLat = coordinateOf(video.latitude);
    const vLng = coordinateOf(video.longitude);
    if (vLat === 0 || vLng === 0) continue;
    const distance = haversineDistance(lat, lng, vLat, vLng);
    if (distance <= NEARBY_RADIUS_M) kept.push({ video, distance });
  }
  // A stable sort: posts with the same id keep the reply's order.
  kept.sort((a, b) => (b.video.source_id ?? 0) - (a.video.source_id ?? 0));
  return kept.slice(0, NEARBY_MAX_POSTS);
}

/** A distance label: whole metres below 1 km ("999m"), else kilometres with one decimal ("1.0km"). */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.trunc(metres)}m`;
  return `${(metres / 1000).toFixed(1)}km`;
}

/** The label of a post: empty unless a distance was measured for it. */
export function distanceLabel(distance: number | undefined): string {
  return distance !== undefined && distance >= 0 ? formatDistance(distance) : '';
}

function withoutProvince(text: string | undefined): string {
  return (text ?? '').replaceAll('省', '');
}

/** The joined place names of a post: city and county without "省", then town and village. */
export function joinedPlaceNames(v: VideoDataBean): string {
  return withoutProvince(v.city_name) + withoutProvince(v.county_name) + (v.zhen_name ?? '') + (v.cun_name ?? '');
}

/** The place chip's text: the place names, else the post's title, else "附近". */
export function nearbyPlaceText(v: VideoDataBean): string {
  const joined = joinedPlaceNames(v);
  if (joined !== '') return joined;
  return v.source_title ?? '附近';
}

/** The title handed to the same-place grid: the place names, else the title, else nothing. */
export function sameVideosTitle(v: VideoDataBean): string {
  const joined = joinedPlaceNames(v);
  return joined !== '' ? joined : (v.source_title ?? '');
}

/** The name row: "@" before the author's name unless it has one; "@" alone without a name. */
export function nearbyAuthorLine(name: string | undefined): string {
  const n = name ?? '';
  return n.startsWith('@') ? n : '@' + n;
}

/** The expand arrow shows for descriptions longer than 60 characters. */
export function nearbyNeedsArrow(text: string): boolean {
  return text.length > 60;
}
