/*
 * Checks the helpers that turn a place into map data: its level and names, the starting centre,
 * the addresses to geocode, and the reading of geocoder and district replies. Replies are plain
 * literals handed straight to the readers, so no request is made and no map is drawn. The tests
 * share only two small builders and no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { _addrOf, _initialCenter, _level, _parentName, _parsePolyline, _targetName, geocodeCandidates, readGeocode, readOutlines, type TracePlace } from './traceMap';

/**
 * The helpers compare with '' rather than undefined, so every field starts empty and a case names
 * only what it is about.
 */
const place = (p: Partial<TracePlace>): TracePlace => ({
  provinceName: '',
  cityName: '',
  countyName: '',
  zhenName: '',
  cunName: '',
  longitude: '',
  latitude: '',
  ...p,
});

describe('the place of a region card', () => {
  it.each<[string, Partial<TracePlace>, number, string, string]>([
    ['a province and a city', { provinceName: '安徽省', cityName: '黄山市' }, 0, '', '安徽省'],
    ['a county', { provinceName: '安徽省', cityName: '黄山市', countyName: '歙县' }, 1, '歙县', '黄山市'],
    ['a town', { provinceName: '安徽省', cityName: '黄山市', countyName: '歙县', zhenName: '徽城镇' }, 2, '徽城镇', '歙县'],
    ['a village', { provinceName: '安徽省', cityName: '黄山市', countyName: '歙县', zhenName: '徽城镇', cunName: '渔梁村' }, 3, '渔梁村', '歙县'],
  ])('%s: level %i, named %j, outlined within %j', (_name, p, level, target, parent) => {
    expect(_level(place(p))).toBe(level);
    expect(_targetName(place(p))).toBe(target);
    expect(_parentName(place(p))).toBe(parent);
  });

  it('centres on the given position only when both texts are numbers', () => {
    expect(_initialCenter(place({ longitude: '118.43', latitude: '29.86' }))).toEqual({ lat: 29.86, lng: 118.43 });
    expect(_initialCenter(place({ longitude: '东经118', latitude: '29.86' }))).toEqual({ lat: 35, lng: 105 });
    expect(_initialCenter(place({ longitude: '118.43' }))).toEqual({ lat: 35, lng: 105 });
  });

  it('geocodes the whole place first, then down to the county, the city and the province', () => {
    const p = place({ provinceName: '安徽省', cityName: '黄山市', countyName: '歙县', cunName: '渔梁村' });
    expect(_addrOf(p)).toBe('安徽省黄山市歙县渔梁村');
    expect(geocodeCandidates(p)).toEqual(['安徽省黄山市歙县渔梁村', '安徽省黄山市歙县', '安徽省黄山市', '安徽省']);
    // With only a county, the whole address and the county-level address are the same text and
    // both stay; the city and province candidates are empty and get filtered out.
    expect(geocodeCandidates(place({ countyName: '歙县' }))).toEqual(['歙县', '歙县']);
  });

  // Longitude comes first in the reply's text. Each null row breaks a different condition, from an
  // empty list to a reply that is no object.
  it.each([
    [{ status: '1', geocodes: [{ location: '118.43,29.86' }] }, { lat: 29.86, lng: 118.43 }],
    [{ status: '1', geocodes: [] }, null],
    [{ status: '0', geocodes: [{ location: '118.43,29.86' }] }, null],
    [{ status: '1', geocodes: [{ location: '118.43' }] }, null],
    [{ status: '1', geocodes: [{ location: 'a,b' }] }, null],
    ['oops', null],
  ])('reads the geocoder reply %j as %j', (reply, at) => {
    expect(readGeocode(reply)).toEqual(at);
  });
});

describe('district outlines', () => {
  // readOutlines takes the first top-level district as the parent and draws only its children, so
  // the cases sit one level down.
  const reply = (children: unknown[]) => ({ status: '1', districts: [{ name: '黄山市', districts: children }] });

  it('makes each ring its own polygon, styled like its district', () => {
    const two = '1,1;2,1;2,2|5,5;6,5;6,6';
    const read = readOutlines(reply([{ name: '歙县', polyline: two }, { name: '休宁县', polyline: '3,3;4,3;4,4' }]), '歙县', 1);
    expect(_parsePolyline(two).map((r) => r.length)).toEqual([3, 3]);
    expect(read?.polygons.map((p) => [p.points.length, p.borderWidth])).toEqual([
      [3, 2],
      [3, 2],
      [3, 1],
    ]);
    // Level 1 green is 0x70, 0xc8, 0x70, or 112, 200, 112; the fill's opacity 0x90 / 255 = 0.5647
    // is rounded to 0.565.
    expect(read?.polygons[0]).toMatchObject({ fillColor: 'rgba(112,200,112,0.565)', borderColor: 'rgba(112,200,112,1)' });
    expect(read?.polygons[2]).toMatchObject({ fillColor: 'rgba(255,255,255,0.376)', borderColor: 'rgba(189,189,189,0.188)' });
    expect(read?.bounds).toEqual({ southWest: { lat: 1, lng: 1 }, northEast: { lat: 6, lng: 6 } });
  });

  it('highlights a district whose name holds the target or is held by it, never one without a name', () => {
    const read = readOutlines(
      reply([
        { name: '歙县', polyline: '1,1;2,2' },
        { polyline: '1,1;2,2' },
        { name: '', polyline: '1,1;2,2' },
        { name: '徽州区', polyline: '1,1;2,2' },
      ]),
      '歙县城关',
      2,
    );
    // The first matches because the target contains its name. Every string contains '', so without
    // the empty-name check the two nameless districts would be highlighted too.
    expect(read?.polygons.map((p) => p.borderWidth)).toEqual([2, 1, 1, 1]);
  });

  it('skips districts without an outline, and reads a reply without districts as none', () => {
    // Children that yield no points give an empty result with null bounds, whereas a reply with no
    // children gives null.
    expect(readOutlines(reply([{ name: '歙县' }, { name: '休宁县', polyline: 'x' }]), '歙县', 1)).toEqual({ polygons: [], bounds: null });
    expect(readOutlines(reply([]), '歙县', 1)).toBeNull();
    expect(readOutlines({ status: '1', districts: [] }, '歙县', 1)).toBeNull();
    expect(readOutlines({ status: '0' }, '歙县', 1)).toBeNull();
  });
});
