/*
 * Drives the two region picker pages against a mocked area endpoint and checks what each leaves
 * behind: a stored preference, an event on one of two buses, or nothing. Each test opens a page
 * over the home page, taps region names in tree order, then reads preferences, captured events,
 * requested parent ids or the number of visible columns. The request log, the delays and the
 * failures are module variables renewed before each test. The handler reads them at request time,
 * so a test must set a delay or failure before the tap that sends the request.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { installFakePreferences, preferences } from '../../platform/preferences';
import { AddrChangeEvent, eventBus as addressBus } from '../../service/AddressEventBus';
import { CityChangeEvent, eventBus } from '../../service/EventBus';
import type { EventBusCore } from '../../service/Broadcast';
import { citySearchPage } from './citySearchPage';
import { addrSearchPage } from './addrSearchPage';

const server = useMswServer();

// A small region tree: id -> [name, parent id]; the root is 1. Town 41 has no villages.
const TREE: Record<number, [string, number]> = {
  10: ['安徽省', 1],
  11: ['浙江省', 1],
  20: ['黄山市', 10],
  21: ['杭州市', 11],
  22: ['宣城市', 10],
  30: ['徽州区', 20],
  31: ['旌德县', 22],
  40: ['岩寺镇', 30],
  41: ['潜口镇', 30],
  50: ['文峰村', 40],
};
/**
 * Maps a parent id to the milliseconds its reply is held back.
 */
let slow: Map<number, number>;
/**
 * Parent ids in the order they were requested, including those whose reply is late or fails.
 */
let asked: number[];
let failing: Set<number>;

beforeEach(async () => {
  await installFakePreferences({ city_area: '原来的地区' });
  slow = new Map();
  asked = [];
  failing = new Set();
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/arealist/pid/:pid`, async ({ params }) => {
      const pid = Number(params.pid);
      asked.push(pid);
      if (slow.has(pid)) await delay(slow.get(pid));
      if (failing.has(pid)) return HttpResponse.text('oops', { status: 500 });
      // Object keys come back as strings, hence the conversions of the id. The level is the tens
      // digit: 10 gives 1, 31 gives 3 and 50 gives 5.
      const list = Object.entries(TREE)
        .filter(([, [, parent]]) => parent === pid)
        .map(([id, [name]]) => ({ areaid: Number(id), areaname: name, parentid: pid, arealevel: Math.floor(Number(id) / 10) }));
      return HttpResponse.json({ r: 'T', list });
    }),
  );
});

/**
 * Waits for the button to appear, so a run of taps needs no pauses: each tap holds until the
 * previous choice has brought its children.
 */
const tap = async (name: string) => userEvent.click(await screen.findByRole('button', { name }));
const shownColumns = () => document.querySelectorAll('.hm-areawalk-column:not([hidden])').length;

/**
 * Must be called before the action under test. The returned array is live and keeps filling as
 * events arrive.
 */
function listen<T extends object>(bus: EventBusCore, type: new (...a: never[]) => T): T[] {
  const seen: T[] = [];
  bus.on(type, (e) => void seen.push(e));
  return seen;
}

describe('the region pickers', () => {
  it('full mode leaves the five names in "city_area" and closes', async () => {
    openOverHome(citySearchPage({ fullMode: true }));
    for (const name of ['安徽省', '黄山市', '徽州区', '岩寺镇', '文峰村']) await tap(name);
    await screen.findByRole('heading', { name: '首页' });
    expect(preferences.getString('city_area')).toBe('安徽省黄山市徽州区岩寺镇文峰村');
  });

  it('the back arrow writes nothing', async () => {
    openOverHome(citySearchPage({ fullMode: true }));
    await tap('安徽省');
    // Takes the last back button in document order, since the picker lies over the home page.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(preferences.getString('city_area')).toBe('原来的地区');
  });

  it('city mode announces province, city and county at the county tap, asking nothing further', async () => {
    const seen = listen(eventBus, CityChangeEvent);
    openOverHome(citySearchPage({ fullMode: false }));
    for (const name of ['安徽省', '黄山市', '徽州区']) await tap(name);
    await screen.findByRole('heading', { name: '首页' });
    // Leaves time for a surplus event or request to turn up, which the exact comparisons below
    // would then catch.
    await act(() => delay(10));
    expect(seen.map((e) => e.str)).toEqual(['安徽省黄山市徽州区']);
    // The root, then province 10, then city 20. County 30 has towns in the tree, yet its id must
    // not be requested in this mode.
    expect(asked).toEqual([1, 10, 20]);
    expect(preferences.getString('city_area')).toBe('原来的地区');
  });

  it('the goods form picker answers names and ids on the address bus only', async () => {
    const addr = listen(addressBus, AddrChangeEvent);
    // Listens for the same event type on the other bus, to prove that nothing is sent there.
    const main = listen(eventBus, AddrChangeEvent);
    openOverHome(addrSearchPage());
    expect(await screen.findByRole('heading', { name: '选择地区' })).toBeInTheDocument();
    for (const name of ['安徽省', '黄山市', '徽州区', '岩寺镇', '文峰村']) await tap(name);
    await screen.findByRole('heading', { name: '首页' });
    await act(() => delay(10));
    expect(addr.map((e) => [e.addrtxt, e.provinceId, e.cityId, e.countyId, e.zhenId, e.cunId])).toEqual([
      ['安徽省黄山市徽州区岩寺镇文峰村', 10, 20, 30, 40, 50],
    ]);
    expect(main).toEqual([]);
  });

  // Town 41 is no one's parent in the tree, so its reply is an empty list. The expected count is 4
  // when the village column stays hidden and 5 when it is shown empty.
  it.each([
    ['the goods form picker hides it', () => addrSearchPage(), 4],
    ['the region search shows it empty', () => citySearchPage({ fullMode: true }), 5],
  ])('a town without villages: %s', async (_, page, columns) => {
    openOverHome(page());
    for (const name of ['安徽省', '黄山市', '徽州区', '潜口镇']) await tap(name);
    await act(() => delay(20));
    expect(shownColumns()).toBe(columns);
  });

  it('a new choice above shows its children and hides every deeper column, selections cleared', async () => {
    openOverHome(citySearchPage({ fullMode: true }));
    for (const name of ['安徽省', '黄山市', '徽州区', '岩寺镇']) await tap(name);
    await screen.findByRole('button', { name: '文峰村' });
    expect(shownColumns()).toBe(5);

    // Tapping the county already chosen counts as a new choice: towns load again, the village
    // column goes, and the town picked before loses its mark.
    await tap('徽州区');
    await screen.findByRole('button', { name: '岩寺镇' });
    await act(() => delay(20));
    expect(shownColumns()).toBe(4);
    expect(screen.getByRole('button', { name: '岩寺镇' })).not.toHaveAttribute('aria-current');

    await tap('浙江省');
    await screen.findByRole('button', { name: '杭州市' });
    expect(shownColumns()).toBe(2);
    // Role queries skip hidden elements, so a column that is hidden but still in the document also
    // passes.
    expect(screen.queryByRole('button', { name: '徽州区' })).toBeNull();
  });

  it('drops a late reply for an earlier city, and the old list cannot be walked while the new one loads', async () => {
    openOverHome(citySearchPage({ fullMode: false }));
    await tap('安徽省');
    // City 20 answers after 200 ms while city 22 answers at once, so the older reply arrives last.
    // The 250 ms wait below outlasts it.
    slow.set(20, 200);
    await tap('黄山市');
    await tap('宣城市');
    await screen.findByRole('button', { name: '旌德县' });
    await act(() => delay(250));
    expect(screen.queryByRole('button', { name: '徽州区' })).toBeNull();

    // Cities of the new province are on their way: the old city column does nothing meanwhile.
    slow.set(11, 200);
    await tap('浙江省');
    await tap('黄山市');
    // The one request for 20 dates from the first half of the test; the tap on the old column must
    // not add a second.
    expect(asked.filter((p) => p === 20)).toHaveLength(1);
    await screen.findByRole('button', { name: '杭州市' });
  });

  it('stays blank when the provinces cannot be had; only the back arrow works', async () => {
    failing.add(1);
    openOverHome(citySearchPage({ fullMode: true }));
    await act(() => delay(30));
    // The last banner belongs to the page on top. Searching only inside its parent keeps the home
    // page's buttons out of the list.
    const page = screen.getAllByRole('banner').at(-1)!.parentElement!;
    expect(within(page).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
  });
});
