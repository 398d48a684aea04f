/*
 * Checks the pure rules of the nearby feed: which posts are taken around a position, in what order
 * and how many, and how distances, places and authors read. Posts are built from a number of
 * metres north of a fixed point, so an expected distance can be written directly in the test. No
 * page, network or location is involved.
 */
import { describe, expect, it } from 'vitest';
import { VideoDataBean } from '../../../api/response/video_response';
import {
  distanceLabel,
  formatDistance,
  haversineDistance,
  nearbyAuthorLine,
  nearbyNeedsArrow,
  nearbyPlaceText,
  nearbyPosts,
  sameVideosTitle,
} from './fujinRules';

const HOME = { lat: 29.8277, lng: 118.3367 };
/** Degrees of latitude per metre along a meridian on the sphere the feed measures on. */
const DEG_PER_M = 180 / (Math.PI * 6371000);

/**
 * Null metres leave the coordinates out, and an undefined id leaves out source_id altogether, so
 * the missing-field paths can be tested. Extra fields are spread last and win.
 */
function post(id: number | undefined, northMetres: number | null, extra: Record<string, unknown> = {}) {
  const coords = northMetres === null ? {} : { latitude: String(HOME.lat + northMetres * DEG_PER_M), longitude: String(HOME.lng) };
  return VideoDataBean.fromJson({ ...(id === undefined ? {} : { source_id: id }), ...coords, ...extra });
}

const ids = (list: ReturnType<typeof nearbyPosts>) => list.map((p) => p.video.source_id);

describe('the nearby filter', () => {
  it('measures with the haversine formula on a 6,371 km sphere', () => {
    expect(haversineDistance(HOME.lat, HOME.lng, HOME.lat, HOME.lng)).toBe(0);
    // One degree along a meridian is 6371000 × π / 180, about 111194.93 m.
    expect(haversineDistance(0, 0, 1, 0)).toBeCloseTo(111194.93, 1);
    expect(haversineDistance(HOME.lat, HOME.lng, HOME.lat + 1000 * DEG_PER_M, HOME.lng)).toBeCloseTo(1000, 6);
  });

  // The radius itself is inside: the filter compares with "less than or equal to".
  it.each([
    ['exactly 30,000 m', 30000, true],
    ['30,000.5 m', 30000.5, false],
    ['at the position', 0, true],
  ])('a post %s away is kept: %s', (_name, metres, kept) => {
    const list = nearbyPosts([post(1, metres)], String(HOME.lat), String(HOME.lng));
    expect(list.length === 1).toBe(kept);
  });

  // Text that is not a number is read as 0, and a 0 in either coordinate counts as having none, so
  // these four cases take the same way out.
  it.each([
    ['no coordinates', {}],
    ['latitude "0"', { latitude: '0', longitude: '118.3' }],
    ['longitude "0"', { latitude: '29.8', longitude: '0' }],
    ['unreadable coordinates', { latitude: 'north', longitude: '118.3' }],
  ])('drops a post with %s while measuring', (_name, coords) => {
    expect(nearbyPosts([VideoDataBean.fromJson({ source_id: 1, ...coords })], String(HOME.lat), String(HOME.lng))).toEqual([]);
  });

  it('keeps the 30 highest source ids of 45 in range, highest first', () => {
    // 7 and 45 share no factor, so the ids 100 to 144 each occur once but out of order (100, 107,
    // 114 and so on). The furthest post is 440 m away, so the cut at 30 alone decides, leaving 144
    // down to 115.
    const list = Array.from({ length: 45 }, (_, i) => post(100 + ((i * 7) % 45), 10 * i));
    const shown = nearbyPosts(list, String(HOME.lat), String(HOME.lng));
    expect(ids(shown)).toEqual(Array.from({ length: 30 }, (_, i) => 144 - i));
  });

  it('drops far posts before cutting, and counts a missing id as 0', () => {
    const list = [post(5, 40000), post(undefined, 100), post(3, 100), post(9, 29000)];
    const shown = nearbyPosts(list, String(HOME.lat), String(HOME.lng));
    expect(ids(shown)).toEqual([9, 3, undefined]);
    expect(shown[0].distance).toBeCloseTo(29000, 3);
  });

  it.each([
    ['a zero latitude', '0', '118.3367'],
    ['an unreadable longitude', '29.8277', 'east'],
  ])('with %s it measures nothing: every post shows, unlabelled, newest first, at most 30', (_n, lat, lng) => {
    // Of these 42 posts the highest id is 10 + 39 = 49. The cut ends at id 20, so posts 1 and 2
    // drop out for their low ids and not for missing coordinates or the 90 km.
    const list = [post(1, null), post(2, 90000), ...Array.from({ length: 40 }, (_, i) => post(10 + i, 5))];
    const shown = nearbyPosts(list, lat, lng);
    expect(shown).toHaveLength(30);
    expect(shown[0].video.source_id).toBe(49);
    expect(shown.every((p) => p.distance === -1)).toBe(true);
    expect(shown.map((p) => distanceLabel(p.distance)).every((l) => l === '')).toBe(true);
  });
});

describe('distance labels', () => {
  // Metres are cut off, not rounded, so 999.9 stays "999m" and does not become "1000m". Kilometres
  // are rounded to one decimal, which is why 29960 reads "30.0km".
  it.each([
    [0, '0m'],
    [12.7, '12m'],
    [999.9, '999m'],
    [1000, '1.0km'],
    [1049, '1.0km'],
    [1050.1, '1.1km'],
    [29960, '30.0km'],
  ])('%s m reads %s', (metres, label) => {
    expect(formatDistance(metres)).toBe(label);
  });

  // Zero is a real measurement, at the very position, and must stay distinct from the -1 that
  // marks an unmeasured post.
  it('labels only measured distances, never an unmeasured post as 0 m', () => {
    expect(distanceLabel(-1)).toBe('');
    expect(distanceLabel(undefined)).toBe('');
    expect(distanceLabel(0)).toBe('0m');
  });
});

describe('texts of a post', () => {
  // Place names win over the title, as the second case shows. With neither, the chip falls back to
  // a word while the grid title stays empty.
  it.each([
    [{ city_name: '黄山市', county_name: '徽州区', zhen_name: '岩寺镇', cun_name: '文峰村' }, '黄山市徽州区岩寺镇文峰村', '黄山市徽州区岩寺镇文峰村'],
    [{ city_name: '安徽省黄山市', county_name: '省直辖县', source_title: 't' }, '安徽黄山市直辖县', '安徽黄山市直辖县'],
    [{ source_title: '茶园' }, '茶园', '茶园'],
    [{}, '附近', ''],
  ])('place of %j: chip %s, grid title %s', (fields, chip, title) => {
    const v = VideoDataBean.fromJson({ source_id: 1, ...fields });
    expect(nearbyPlaceText(v)).toBe(chip);
    expect(sameVideosTitle(v)).toBe(title);
  });

  it.each([
    ['老汪', '@老汪'],
    ['@老汪', '@老汪'],
    [undefined, '@'],
  ])('author %s reads %s', (name, line) => {
    expect(nearbyAuthorLine(name)).toBe(line);
  });

  it('shows the arrow only past 60 characters', () => {
    // The limit counts string length in UTF-16 units; this character takes one, so 60 repeats are
    // exactly at the limit.
    expect(nearbyNeedsArrow('茶'.repeat(60))).toBe(false);
    expect(nearbyNeedsArrow('茶'.repeat(61))).toBe(true);
  });
});
