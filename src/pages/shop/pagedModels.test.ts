/*
 * Drives the paged goods models through real requests answered by a mock server, and checks the
 * scroll rule they are paged by. Each case builds its own model, calls _load before any _loadMore
 * as a page would, then reads the public state: goods, page, hasMore and loading. The list of
 * asked pages shows whether a failed page is requested again. Held-back answers create the
 * overlaps in which a late page must be dropped.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { FarmProductsModel } from './farm/FarmProductsModel';
import { GroupBuyModel } from './groupBuyModel';
import { shouldLoadMore } from './pagedGrid';

const server = useMswServer();
const H = BACKEND_HOST;
const card = (id: number, name = `有机苹果${id}`) => ({ goods_id: id, goods_name: name, sale_price: '8', mkt_price: '10' });

/** Answers each page from `pages` (a function of the page number); counts the pages asked. */
function serve(path: string, pages: (page: number) => Response | Promise<Response>) {
  const asked: number[] = [];
  server.use(
    http.get(`${H}${path}/*`, ({ request }) => {
      // The page number is taken from the address itself, so a request without /page/N makes the
      // match null and the handler throw.
      const page = Number(/\/page\/(\d+)/.exec(request.url)![1]);
      asked.push(page);
      return pages(page);
    }),
  );
  // The same array the handler pushes to, so a test can read it after later loads and see their
  // pages too.
  return asked;
}

describe('paging near the end', () => {
  // 1500 - (400 + 800) is exactly 300 and still asks; one pixel less scrolled leaves 301 and does
  // not.
  it.each([
    [{ scrollTop: 400, clientHeight: 800, scrollHeight: 1500 }, true, false, true],
    [{ scrollTop: 399, clientHeight: 800, scrollHeight: 1500 }, true, false, false],
    [{ scrollTop: 700, clientHeight: 800, scrollHeight: 1500 }, false, false, false],
    [{ scrollTop: 700, clientHeight: 800, scrollHeight: 1500 }, true, true, false],
  ])('%j with more %s and loading %s asks: %s', (pos, hasMore, loading, asks) => {
    expect(shouldLoadMore(pos, hasMore, loading)).toBe(asks);
  });
});

describe('group buys', () => {
  const model = () => new GroupBuyModel('118.3', '29.8', '黄山市');

  // Only the boolean true counts as more: 1 and 'true' end the list. An empty first page ends it
  // even when the answer claims more.
  it.each([
    [true, [], false],
    [true, [card(1)], true],
    [1, [card(1)], false],
    ['true', [card(1)], false],
  ])('a first page with hasMore %j and %j goods: more %s', async (hasMore, list, more) => {
    serve('/sysapi/Goods/groupbuys', () => HttpResponse.json({ list, hasMore }));
    const m = model();
    await m._load();
    expect(m.hasMore).toBe(more);
    expect(m.loading).toBe(false);
  });

  it('pages on while a later page brings goods, whatever its hasMore, and stops at an empty one', async () => {
    // Page 2 says hasMore false but brings a card, so paging goes on; page 3 says true but is
    // empty, so it stops.
    const asked = serve('/sysapi/Goods/groupbuys', (page) =>
      HttpResponse.json(page <= 2 ? { list: [card(page)], hasMore: page === 1 } : { list: [], hasMore: true }),
    );
    const m = model();
    await m._load();
    await m._loadMore();
    expect(m.hasMore).toBe(true);
    await m._loadMore();
    expect(m.hasMore).toBe(false);
    expect(asked).toEqual([1, 2, 3]);
    expect(m.goods.map((g) => g.goods_id)).toEqual([1, 2]);
  });

  it('asks for a failed page again, and keeps what was shown', async () => {
    let fail = true;
    const asked = serve('/sysapi/Goods/groupbuys', (page) => {
      if (page === 2 && fail) return HttpResponse.error();
      return HttpResponse.json({ list: [card(page)], hasMore: true });
    });
    const m = model();
    await m._load();
    // The failed page 2 puts the page number back to 1, so the next call computes 1 + 1 and asks
    // for 2 again.
    await m._loadMore();
    expect(m.goods).toHaveLength(1);
    expect([m.hasMore, m.loading]).toEqual([true, false]);
    fail = false;
    await m._loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(m.goods.map((g) => g.goods_id)).toEqual([1, 2]);
  });

  it('drops a later page that was asked before a pull-to-refresh', async () => {
    let releasePage2!: () => void;
    // Keeps page 2 unanswered until the test releases it, which fixes the order of the overlapping
    // loads.
    const page2 = new Promise<void>((r) => (releasePage2 = r));
    serve('/sysapi/Goods/groupbuys', async (page) => {
      if (page === 2) await page2;
      return HttpResponse.json({ list: [card(page)], hasMore: true });
    });
    const m = model();
    await m._load();
    // Left unawaited on purpose: the second _load raises the generation from 1 to 2 while this
    // call still holds 1, so its answer is outdated when it arrives.
    const more = m._loadMore();
    await m._load();
    releasePage2();
    await more;
    expect(m.goods.map((g) => g.goods_id)).toEqual([1]);
    expect([m.page, m.hasMore, m.loading]).toEqual([1, true, false]);
  });

  it('ends in the empty state when the first page fails, and drops an answer after closing', async () => {
    serve('/sysapi/Goods/groupbuys', () => HttpResponse.error());
    const m = model();
    await m._load();
    // A failed first page has no goods, which turns hasMore off, so no further page is asked for.
    expect([m.goods.length, m.hasMore, m.loading]).toEqual([0, false, false]);
    // Handlers added later are tried first, so this one replaces the failing answer above.
    serve('/sysapi/Goods/groupbuys', () => HttpResponse.json({ list: [card(1)], hasMore: true }));
    const late = model();
    const load = late._load();
    // _load has already run up to its fetch when dispose is called, so the answer meets a closed
    // model and `goods` keeps its initial empty list.
    late.dispose();
    await load;
    expect(late.goods).toEqual([]);
  });
});

describe('farm products', () => {
  const page = (farm: number, other = 0) => [...Array.from({ length: farm }, (_, i) => card(i + 1)), ...Array.from({ length: other }, (_, i) => card(100 + i, '手机壳'))];

  it.each([
    [15, 5, false],
    [16, 4, true],
  ])('a page of %d farm goods and %d others: more %s', async (farm, other, more) => {
    // Both rows send 20 goods; the model keeps the farm ones, and their number, not the size of
    // the page, decides whether more is expected: 15 ends the list, 16 does not.
    serve('/sysapi/Goods/goodslist', () => HttpResponse.json({ list: page(farm, other) }));
    const m = new FarmProductsModel('', '', '');
    await m._load();
    expect(m.shown).toHaveLength(farm);
    expect(m.hasMore).toBe(more);
  });

  it('asks for a failed page again, and narrows by a category with the grid drawn afresh', async () => {
    let fail = true;
    const asked = serve('/sysapi/Goods/goodslist', (p) => {
      // Here the failure is an answered map without a list, not a broken connection; it must leave
      // the 16 goods and hasMore as they were.
      if (p === 2 && fail) return HttpResponse.json({ r: 'F' });
      return HttpResponse.json({ list: p === 1 ? page(16) : [card(50, '土鸡蛋')] });
    });
    const m = new FarmProductsModel('', '', '');
    await m._load();
    await m._loadMore();
    expect([m.allFarm.length, m.hasMore, m.loading]).toEqual([16, true, false]);
    fail = false;
    await m._loadMore();
    expect(asked).toEqual([1, 2, 2]);
    const before = m.gridGeneration;
    m.tapCategory('禽蛋');
    expect(m.shown.map((g) => g.goods_name)).toEqual(['土鸡蛋']);
    expect(m.gridGeneration).toBe(before + 1);
    // A second tap on the same category clears the choice, so all 16 + 1 goods show again.
    m.tapCategory('禽蛋');
    expect([m.selectedKey, m.shown.length]).toEqual(['', 17]);
  });

  it('drops a later page that was asked before page 1 was loaded again', async () => {
    let releasePage2!: () => void;
    const page2 = new Promise<void>((r) => (releasePage2 = r));
    serve('/sysapi/Goods/goodslist', async (p) => {
      if (p === 2) await page2;
      // Page 2 would carry ids 17 to 32, so any of its goods slipping into the list would show up
      // in the id check.
      return HttpResponse.json({ list: Array.from({ length: 16 }, (_, i) => card((p - 1) * 16 + i + 1)) });
    });
    const m = new FarmProductsModel('', '', '');
    await m._load();
    const more = m._loadMore();
    await m._load();
    releasePage2();
    await more;
    expect(m.shown.map((g) => g.goods_id)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect([m.page, m.hasMore, m.loading]).toEqual([1, true, false]);
  });
});
