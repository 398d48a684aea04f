/*
 * Tests the model of the same-city tab with a mocked goods server, a fake location SDK and fake
 * preferences. Three things drive it: starting it, selecting its tab, which takes a location fix,
 * and a city event on the shared bus. Tests script answers per area and page in `pages`, then
 * compare the goods shown, the paths requested and what was stored. The preferences and the SDK
 * must be installed before a model starts.
 */
import { HttpResponse, delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { FakeLocationSdk, flushFixes, installFakeLocationSdk } from '../../../platform/location';
import { installFakePreferences, preferences } from '../../../platform/preferences';
import { CityChangeEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import { SameCityModel } from './SameCityModel';

const server = useMswServer();
let sdk: FakeLocationSdk;
let goodsAsked: string[];
let adAsked: string[];
/**
 * Keyed by area and page, as in '黄山市徽州区:1'. A page without an entry answers with an empty list,
 * and 'fail' answers with status 500.
 */
let pages: Record<string, number[] | 'fail'>;
/**
 * Holds back by 80 ms the goods replies of this one area.
 */
let slowArea: string | null;
let models: SameCityModel[];

/**
 * The smallest goods record the tests need.
 */
const card = (id: number) => ({ goods_id: id, goods_name: `g${id}` });

beforeEach(async () => {
  await installFakePreferences({ privacy_agreed: true, city_area: '黄山市徽州区' });
  sdk = installFakeLocationSdk(new FakeLocationSdk());
  goodsAsked = [];
  adAsked = [];
  pages = {};
  slowArea = null;
  models = [];
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Goods/goodslist/*`, async ({ request }) => {
      const path = decodeURIComponent(new URL(request.url).pathname);
      goodsAsked.push(path);
      // Area and page are cut from the path because the route is a wildcard: the page stands
      // between slashes and the area is all that follows '/addr/'.
      const page = /\/page\/(\d+)\//.exec(path)![1];
      const area = path.split('/addr/')[1];
      if (slowArea !== null && area === slowArea) await delay(80);
      const answer = pages[`${area}:${page}`] ?? [];
      if (answer === 'fail') return new HttpResponse(null, { status: 500 });
      return HttpResponse.json({ list: answer.map(card), localCount: page === '1' ? 1 : 0 });
    }),
    http.get(`${BACKEND_HOST}/sysapi/Goods/goodstuijianlist/*`, () => HttpResponse.json({ list: [card(99)] })),
    http.get(`${BACKEND_HOST}/sysapi/Goods/getadinfo/*`, ({ request }) => {
      adAsked.push(decodeURIComponent(new URL(request.url).pathname));
      return HttpResponse.json({ id: 0, thumb_url: '', video_url: '' });
    }),
  );
});

afterEach(() => {
  // Models react to the tab value and the event bus, both shared by all tests, so one left running
  // could answer events of the next test. The tab returns to 0 so that setting it to 1 is a change
  // again.
  for (const m of models) m.dispose();
  currentTabNotifier.value = 0;
});

function started(): SameCityModel {
  const m = new SameCityModel();
  models.push(m);
  m.start();
  return m;
}
/**
 * Checks at once and then repeatedly, so it waits only if the call before it has already set
 * `loading`.
 */
const settled = (m: SameCityModel) => vi.waitFor(() => expect(m.state.loading).toBe(false));
const ids = (m: SameCityModel) => m.state.goods.map((g) => g.goods_id);

describe('the same-city tab', () => {
  it('loads the stored area at start-up with empty coordinates, and asks for its advertisement', async () => {
    pages['黄山市徽州区:1'] = [1, 2];
    const m = started();
    // Goods 99 comes from the recommendation endpoint and follows the area's own goods.
    await vi.waitFor(() => expect(ids(m)).toEqual([1, 2, 99]));
    expect(goodsAsked).toEqual(['/sysapi/Goods/goodslist/gt/1/page/1/longv//latv//addr/黄山市徽州区']);
    expect(adAsked).toEqual(['/sysapi/Goods/getadinfo/gt/1/page/1/longv//latv//addr/黄山市徽州区']);
    expect(m.state.localCount).toBe(1);
    expect(sdk.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
  });

  it('takes one fix each time the tab is selected; a fix with a new area stores it and reloads', async () => {
    const m = started();
    await settled(m);
    currentTabNotifier.value = 1;
    // The fake client must be running before a fix is emitted to it.
    await vi.waitFor(() => expect(sdk.clients[0].running).toBe(true));
    expect(sdk.clients[0].option).toMatchObject({ onceLocation: true, needAddress: true, locationMode: 'highAccuracy' });
    pages['德州市乐陵市:1'] = [5];
    // City and district are joined into the area name, 德州市 and 乐陵市 giving 德州市乐陵市, and the
    // coordinates are kept as strings.
    sdk.clients[0].emit({ latitude: 37.73, longitude: 117.21, city: '德州市', district: '乐陵市' });
    await flushFixes();
    await vi.waitFor(() => expect(ids(m)).toEqual([5, 99]));
    expect(m.state).toMatchObject({ areatxt: '德州市乐陵市', longv: '117.21', latv: '37.73', located: true });
    expect(preferences.getString('city_area')).toBe('德州市乐陵市');
    expect([preferences.getString('longitude'), preferences.getString('latitude')]).toEqual(['117.21', '37.73']);
    expect(goodsAsked.at(-1)).toBe('/sysapi/Goods/goodslist/gt/1/page/1/longv/117.21/latv/37.73/addr/德州市乐陵市');
    // One fix is enough: the client is stopped afterwards.
    expect(sdk.clients[0].running).toBe(false);
  });

  it('a fix without city and district keeps the area; one without coordinates reloads nothing', async () => {
    const m = started();
    await settled(m);
    currentTabNotifier.value = 1;
    await vi.waitFor(() => expect(sdk.clients[0].running).toBe(true));
    sdk.clients[0].emit({ errorCode: 12 });
    await flushFixes();
    expect(m.state.areatxt).toBe('黄山市徽州区');
    // Still only the start-up request.
    expect(goodsAsked).toHaveLength(1);
  });

  it('a new area empties the coordinates and reloads; the same area only stops the SDK', async () => {
    // A stored longitude lets the last check tell an emptied value from one that was never set.
    await preferences.setString('longitude', '118.3');
    const m = started();
    await settled(m);
    // Equal to the stored area, so no second request may follow.
    eventBus.fire(new CityChangeEvent('黄山市徽州区'));
    await flushFixes();
    expect(goodsAsked).toHaveLength(1);
    expect(sdk.ops).toContain('#0.stopLocation');
    eventBus.fire(new CityChangeEvent('安徽省黄山市屯溪区'));
    await vi.waitFor(() => expect(goodsAsked).toHaveLength(2));
    expect(goodsAsked[1]).toBe('/sysapi/Goods/goodslist/gt/1/page/1/longv//latv//addr/安徽省黄山市屯溪区');
    expect([preferences.getString('city_area'), preferences.getString('longitude')]).toEqual(['安徽省黄山市屯溪区', '']);
  });

  it('drops the goods of a load started before a reload', async () => {
    pages['黄山市徽州区:1'] = [1];
    pages['安徽省黄山市屯溪区:1'] = [7];
    // The first area's reply is still under way when the event switches to the second. The 120 ms
    // wait below lets it arrive late, and goods 1 must not appear.
    slowArea = '黄山市徽州区';
    const m = started();
    eventBus.fire(new CityChangeEvent('安徽省黄山市屯溪区'));
    await vi.waitFor(() => expect(ids(m)).toEqual([7, 99]));
    await delay(120);
    expect(ids(m)).toEqual([7, 99]);
  });

  it('pages on; a failed page clears loading and is asked for again; nothing new ends the paging', async () => {
    pages['黄山市徽州区:1'] = [1];
    pages['黄山市徽州区:2'] = 'fail';
    const m = started();
    await vi.waitFor(() => expect(ids(m)).toEqual([1, 99]));
    m.loadMore();
    await settled(m);
    expect(m.state.page).toBe(1);
    // The retried page repeats goods 1, which is dropped as already shown; only 2 is added, after
    // 99.
    pages['黄山市徽州区:2'] = [1, 2];
    m.loadMore();
    await vi.waitFor(() => expect(ids(m)).toEqual([1, 99, 2]));
    expect(goodsAsked.map((p) => /page\/(\d)/.exec(p)![1])).toEqual(['1', '2', '2']);
    // Page 3 brings only goods 2, already in the list. That ends the paging, so the last
    // `loadMore` sends nothing and the count stays at four: pages 1, 2, 2 and 3.
    pages['黄山市徽州区:3'] = [2];
    m.loadMore();
    await settled(m);
    expect(m.state.more).toBe(false);
    m.loadMore();
    expect(goodsAsked).toHaveLength(4);
  });

  it('a failed first page is asked for again on the next scroll to the end, and its goods then show', async () => {
    pages['黄山市徽州区:1'] = 'fail';
    const m = started();
    await vi.waitFor(() => expect(goodsAsked).toHaveLength(1));
    await settled(m);
    expect(ids(m)).toEqual([]);
    pages['黄山市徽州区:1'] = [1, 2];
    // After a failed first page this must ask for page 1 again and not go on to page 2. The
    // recommendations and the local count then arrive as in a normal first load.
    m.loadMore();
    await vi.waitFor(() => expect(ids(m)).toEqual([1, 2, 99]));
    expect(goodsAsked.map((p) => /page\/(\d)/.exec(p)![1])).toEqual(['1', '1']);
    expect(m.state.localCount).toBe(1);
  });
});
