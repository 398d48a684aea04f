/*
 * Checks the pure helpers behind the location page: travel times, distances, the reading of a
 * route reply and the building of its query. Most cases are tables of input and expected text,
 * chosen around rounding limits and malformed input. Replies go through decodeJson where the way a
 * number was written matters.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../api/json';
import { _estimate, _formatSeconds, _parseKm, _parsePolyline, distanceLabel, geodesicKm, readRoute, routeQuery } from './locationDetail';

describe('travel times', () => {
  // Minutes are rounded: 89 / 60 = 1.48 gives 1, 90 / 60 = 1.5 gives 2. 3900 s is 65 minutes, so
  // 1小时5分钟.
  it.each([
    [0, ''],
    [-5, ''],
    [45, '45秒'],
    [89, '1分钟'],
    [90, '2分钟'],
    [3600, '1小时'],
    [3900, '1小时5分钟'],
  ])('%i s from the route shows %j', (s, text) => {
    expect(_formatSeconds(s)).toBe(text);
  });

  // 0.02 km at 4 km/h is 0.3 minutes, rounds to 0 and is raised to 1分钟. 65 km at 50 km/h is 78
  // minutes.
  it.each([
    [0.02, 4, '1分钟'],
    [10, 50, '12分钟'],
    [2, 20, '6分钟'],
    [100, 50, '2小时'],
    [65, 50, '1小时18分钟'],
  ])('%f km at %i km/h is estimated as %j', (km, v, text) => {
    expect(_estimate(km, v)).toBe(text);
  });

  // 米 divides by 1000 unless 公里 or km is also present, so '3.2KM米' stays 3.2.
  it.each([
    ['500米', 0.5],
    ['1.5公里', 1.5],
    ['3km', 3],
    ['3.2KM米', 3.2],
    ['距离很近', null],
    ['1.2.3km', null],
  ])('the distance text %j is %j km', (text, km) => {
    expect(_parseKm(text)).toBe(km);
  });

  it('writes a distance in metres under a kilometre, else in Km with one decimal', () => {
    expect(distanceLabel(0.4567)).toBe('457米');
    expect(distanceLabel(12.34)).toBe('12.3Km');
  });

  it('measures along the WGS-84 ellipsoid', () => {
    // One degree of latitude at the equator is 110.574 km on the ellipsoid (a sphere gives 111.2).
    expect(geodesicKm({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(110.574, 2);
    // These points are nearly opposite each other on the globe, where Vincenty's iteration fails
    // to converge; the result falls back to 0.
    expect(geodesicKm({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBe(0);
  });
});

describe('the route reply', () => {
  it('keeps the pieces of a polyline that are pairs of numbers', () => {
    expect(_parsePolyline('120.1;a,b;120.1,30.2;1,2,3;121,31')).toEqual([
      { lat: 30.2, lng: 120.1 },
      { lat: 31, lng: 121 },
    ]);
  });

  it.each([
    ['no same_city', '{"r":"T","drive":600}', true],
    ['same_city 1', '{"r":"T","same_city":1}', true],
    ['same_city 0', '{"r":"T","same_city":0}', false],
    ['same_city as text', '{"r":"T","same_city":"1"}', false],
  ])('%s: all four modes shown is %s', (_name, text, same) => {
    expect(readRoute(decodeJson(text))?.sameCity).toBe(same);
  });

  it('reads times from integers and their text, anything else as none', () => {
    // 90.0 has to pass through decodeJson, since JSON.parse would turn it into a plain 90. Written
    // with a fraction it counts as no time.
    const answer = readRoute(decodeJson('{"r":"T","drive":"abc","transit":"1500","ride":90.0,"walk":3900,"polyline":""}'));
    expect(answer).toEqual({ times: { drive: '', transit: '25分钟', ride: '', walk: '1小时5分钟' }, sameCity: true, points: null });
    expect(readRoute({ r: 'F' })).toBeNull();
    expect(readRoute(undefined)).toBeNull();
  });

  it('sends the origin in its shortest decimals and the destination as given, each value encoded', () => {
    expect(routeQuery({ lat: 29.82, lng: 118.33 }, '118.3367', '29.8277')).toBe('origin=118.33,29.82&destination=118.3367,29.8277');
    // Longitude comes first in both pairs, although LatLng names lat first.
    expect(routeQuery({ lat: 1, lng: 2 }, '118&x=1', '29#')).toBe('origin=2,1&destination=118%26x%3D1,29%23');
  });
});
