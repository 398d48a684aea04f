// The stand-in host's map services, read as the app reads them.
import { describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';
import { readRoute } from '../../../src/pages/local/locationDetail.ts';
import { readGeocode, readOutlines } from '../../../src/widgets/traceMap.ts';
import { readAreaList } from '../../../src/pages/trace/createPlot.ts';

const hostProcess = useAllRoutesHost();
const { read: get } = hostRequests(hostProcess);

describe('stand-in map services', () => {
  it('plans a route with times from the distance, through a midpoint, and tells whether both ends share a city', async () => {
    // Points are written longitude first. These two lie about 11 km apart: roughly 17 minutes at
    // the planner's 40 km/h by car and 55 at 12 km/h by bicycle, so both times stay under an hour.
    const near = readRoute(await get('/sysapi/Api/routeplan?origin=118.33,29.82&destination=118.4331,29.8636'));
    expect(near?.sameCity).toBe(true);
    expect(near?.points).toHaveLength(3);
    expect(near?.times.drive).toMatch(/分钟/);
    // The host sends the ride time as text and the others as numbers, so this also covers reading
    // a time from text.
    expect(near?.times.ride).toMatch(/分钟/);
    // About 179 km apart, which takes some four and a half hours by car and so reads in hours.
    const far = readRoute(await get('/sysapi/Api/routeplan?origin=118.33,29.82&destination=120.1213,30.2317'));
    expect(far?.sameCity).toBe(false);
    expect(far?.times.drive).toMatch(/小时/);
    // An origin without a comma has no latitude, so the host answers r 'F' and the reader gives
    // null.
    expect(readRoute(await get('/sysapi/Api/routeplan?origin=x&destination=1,2'))).toBeNull();
  });

  it('draws labelled tiles of either style', async () => {
    // The host reads only z, x, y and style. The label is always in z/x/y order, whatever the
    // order in the query.
    const res = await fetch(`${hostProcess.origin}/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x=848&y=423&z=10`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('10/848/423');
  });

  it('geocodes sample places and outlines the districts of a parent area, one with two rings', async () => {
    expect(readGeocode(await get(`/v3/geocode/geo?key=k&address=${encodeURIComponent('安徽省黄山市歙县')}`))).toEqual({ lat: 29.8636, lng: 118.4331 });
    expect(readGeocode(await get(`/v3/geocode/geo?key=k&address=${encodeURIComponent('火星')}`))).toBeNull();
    const counties = await get(`/v3/config/district?key=k&keywords=${encodeURIComponent('黄山市')}&subdistrict=1&extensions=all`);
    const read = readOutlines(counties, '歙县', 1);
    // The order counts here: the host gives the extra ring to the first child, which is 徽州区.
    expect(counties.districts[0].districts.map((d) => d.name)).toEqual(['徽州区', '屯溪区', '歙县', '休宁县']);
    // Four counties, the first of them in two rings.
    expect(read?.polygons).toHaveLength(5);
    // 歙县 is not the first child and so has a single ring, hence one polygon with the wider border.
    expect(read?.polygons.filter((p) => p.borderWidth === 2)).toHaveLength(1);
    const towns = readOutlines(await get(`/v3/config/district?key=k&keywords=${encodeURIComponent('徽州区')}&subdistrict=1&extensions=all`), '岩寺镇', 2);
    // The first town alone brings two rings, so two is the least there can be.
    expect(towns?.polygons.length).toBeGreaterThanOrEqual(2);
    expect(readOutlines(await get(`/v3/config/district?key=k&keywords=x&subdistrict=1&extensions=all`), 'x', 1)).toBeNull();
  });

  it('lists the region tree as a query too, and saves a plot into its owner\'s plots', async () => {
    expect(readAreaList(await get('/sysapi/Api/arealist?pid=1'))?.map((e) => e.name)).toEqual(['安徽省', '浙江省']);
    // The same tree is also served with the parent id in the path.
    expect(readAreaList(await get('/sysapi/Api/arealist/pid/34'))?.map((e) => e.name)).toEqual(['黄山市']);
    // Passing a method and a body turns the shared read helper into a POST.
    const save = (body) => get('/sysapi/Trace/savePlot', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(await save({ seller_id: '2', plot_name: '' })).toMatchObject({ r: 'F' });
    expect(await save({ seller_id: '2', plot_name: '新地块', crop_name: '水果', county_name: '歙县', province_name: '安徽省' })).toMatchObject({ r: 'T' });
    // A saved plot is expected at the end of the list, with its seller id turned from the text '2'
    // into a number.
    const plots = (await get('/sysapi/Trace/myPlots?seller_id=2')).list;
    expect(plots.at(-1)).toMatchObject({ plot_name: '新地块', crop_name: '水果', county_name: '歙县', seller_id: 2 });
    // The tests share one host process, so the saved plot is cleared away here.
    await fetch(`${hostProcess.origin}/__host/trace/reset`, { method: 'POST' });
  });
});
