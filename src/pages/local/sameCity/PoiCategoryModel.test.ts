/*
 * Tests the paged place list model against a mocked nearby endpoint, together with the helpers
 * that sort places and format one for display. Tests swap `reply` to decide what the server
 * answers, even between two calls on one model, and read `asked` to see which queries went out.
 * Expected paths are compared in full, because the order and presence of path segments is what
 * tells one category from another.
 */
import { HttpResponse, delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import type { JsonObject } from '../../../api/json';
import { useMswServer } from '../../../test/msw';
import { POI_CONFIGS } from './poiConfigs';
import { PoiCategoryModel } from './PoiCategoryModel';
import { placeCard, sortedPlaces } from './poiList';

const server = useMswServer();
let asked: string[];
/**
 * Looked up at each request, so assigning a new function affects later requests of a model already
 * in use.
 */
let reply: (path: string) => Response | Promise<Response>;

beforeEach(() => {
  asked = [];
  reply = () => HttpResponse.json({ r: 'T', list: [], hasMore: false });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Food/nearby/*`, ({ request }) => {
      const path = decodeURIComponent(new URL(request.url).pathname);
      // Decoding keeps the Chinese city and keywords readable in the expected paths; the common
      // prefix is cut off.
      asked.push(path.replace('/sysapi/Food/nearby', ''));
      return reply(path);
    }),
  );
});

const model = (config: keyof typeof POI_CONFIGS, city = '黄山市徽州区') => new PoiCategoryModel({ ...POI_CONFIGS[config], lng: '118.33', lat: '29.82', city });
const names = (m: PoiCategoryModel) => m.state.shown.map((p) => p.name);

describe('the place lists', () => {
  // Tea leaves the type segment empty and adds a keywords segment. Leisure sends its root type
  // whatever chip is selected.
  it.each([
    ['food', 'food', '', '/lng/118.33/lat/29.82/page/1/type/050000/city/黄山市徽州区'],
    ['tea, by its keywords', 'tea', '', '/lng/118.33/lat/29.82/page/1/type//city/黄山市徽州区/keywords/奶茶|咖啡|茶饮|饮品|冷饮'],
    ['leisure, by its root type', 'leisure', '', '/lng/118.33/lat/29.82/page/1/type/080000/city/黄山市徽州区'],
  ] as const)('%s', async (_, config, __, path) => {
    const m = model(config);
    await m.load();
    expect(asked).toEqual([path]);
  });

  it('leisure narrows on the device: "棋牌" shows only those places, "全部" all again, without asking', async () => {
    // Place C has no type: the chip "棋牌" leaves it out, while the root code lets it through.
    reply = () => HttpResponse.json({ r: 'T', list: [{ name: 'A', type: '娱乐场所;棋牌室' }, { name: 'B', type: '娱乐场所;KTV' }, { name: 'C' }], hasMore: false });
    const m = model('leisure');
    await m.load();
    m.selectChip('棋牌');
    expect(names(m)).toEqual(['A']);
    m.selectChip('080000');
    expect(names(m)).toEqual(['A', 'B', 'C']);
    expect(asked).toHaveLength(1);
    // The first page always lets one next page run, whatever it said.
    await m.loadMore();
    expect(asked.at(-1)).toContain('/page/2/type/080000');
  });

  it('a chip of another list asks again by its code; an empty failed first page shows the error', async () => {
    reply = () => HttpResponse.json({ r: 'F', m: '定位失败' });
    const m = model('food', '');
    await m.load();
    expect(m.state.error).toBe('定位失败');
    m.selectChip('050100');
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // With an empty city the path ends after the type, without a city segment.
    expect(asked[1]).toBe('/lng/118.33/lat/29.82/page/1/type/050100');
  });

  it('sorts a copy, missing values as 0', () => {
    // Ratings count as 4.5, 0 and 3, highest first: a, c, b. Distances count as 300, 0 and 100 and
    // costs as 20, 0 and 10, lowest first, so both give b, c, a. Numbers, numeric strings and a
    // one-element array are all accepted.
    const list: JsonObject[] = [{ name: 'a', rating: '4.5', distance: 300, cost: [20] }, { name: 'b' }, { name: 'c', rating: 3, distance: '100', cost: '10' }];
    const order = (s: 'rating' | 'distance' | 'cost' | 'default') => sortedPlaces(list, s).map((p) => p.name);
    expect(order('rating')).toEqual(['a', 'c', 'b']);
    expect(order('distance')).toEqual(['b', 'c', 'a']);
    expect(order('cost')).toEqual(['b', 'c', 'a']);
    expect(order('default')).toEqual(['a', 'b', 'c']);
    expect(list.map((p) => p.name)).toEqual(['a', 'b', 'c']);
  });

  it('a search narrows what is shown, searches combine, and a refresh brings the whole list back', async () => {
    reply = () => HttpResponse.json({ r: 'T', list: [{ name: '岩寺土菜馆', address: '老街1号' }, { name: '岩寺面馆', address: '新街2号' }, { name: '茶香', type: '冷饮;奶茶' }], hasMore: false });
    const m = model('food');
    await m.load();
    m.search('岩寺');
    expect(names(m)).toEqual(['岩寺土菜馆', '岩寺面馆']);
    // Searches within the two places left by the first search, and matches on the address.
    m.search('老街');
    expect(names(m)).toEqual(['岩寺土菜馆']);
    await m.load();
    expect(names(m)).toHaveLength(3);
    // Blank text counts as an empty search and sends the third request.
    m.search('   ');
    await vi.waitFor(() => expect(asked).toHaveLength(3));
  });

  it('a next page that throws is asked for again; a first page drops replies of older queries', async () => {
    // The body is labelled as JSON but is not JSON, so reading page 2 fails. The model must then
    // fall back to page 1, ready to ask for page 2 again.
    reply = (path) => (path.includes('/page/2/') ? HttpResponse.text('oops', { headers: { 'Content-Type': 'application/json' } }) : HttpResponse.json({ r: 'T', list: [{ name: 'x' }], hasMore: true }));
    const m = model('food');
    await m.load();
    await m.loadMore();
    expect(m.state).toMatchObject({ page: 1, loading: false });

    reply = async (path) => {
      if (path.includes('/type/050000')) await delay(80);
      return HttpResponse.json({ r: 'T', list: [{ name: path.includes('050100') ? '中餐' : '全部' }], hasMore: false });
    };
    // Left unawaited on purpose: its reply takes 80 ms, and the chip starts a newer query
    // meanwhile. Once the slow one has finished, only the chip's result may be showing.
    const slow = m.load();
    m.selectChip('050100');
    await slow;
    await vi.waitFor(() => expect(names(m)).toEqual(['中餐']));
  });
});

// Each row gives raw place fields and the card values they must produce. A cost of '0', an empty
// array or an object counts as no cost, the first of several phone numbers is used, and a rating
// is rounded to one decimal, so '4.56' becomes '4.6'.
it.each([
  [{ photos: 'none' }, { photo: '' }],
  [{ photos: [{ title: 'x' }] }, { photo: '' }],
  [{ photos: [{ url: 'http://p/1.jpg' }] }, { photo: 'http://p/1.jpg' }],
  [{ cost: '0' }, { cost: null }],
  [{ cost: [] }, { cost: null }],
  [{ cost: { a: 1 } }, { cost: null }],
  [{ cost: [35] }, { cost: '35' }],
  [{ tel: [] }, { tel: '' }],
  [{ tel: ['0559-1', '138'] }, { tel: '0559-1' }],
  [{ distance: 1200 }, { distance: '1200' }],
  [{}, { distance: '0', rating: null }],
  [{ rating: '4.56' }, { rating: '4.6' }],
])('a place %j shows %j', (place, shown) => {
  expect(placeCard(place)).toMatchObject(shown);
});
