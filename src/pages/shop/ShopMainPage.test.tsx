/*
 * Checks the shop tab and the product search, from the pure section rules up to whole pages. The
 * rules are called directly on small hand-made lists. The pages are opened with openOverHome after
 * server.use has set the backend's replies, so each page test must register its handlers before it
 * renders. The detail, robot and guide pages are stubs that print what they were given, which lets
 * a test read off where a click led and with which goods.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { GoodsListElement } from '../../api/response/goodslist_response';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { globalNavKey } from '../../ui/Navigator';
import { ShopMainPage } from './ShopMainPage';
import { ProductSearchPage } from './ProductSearchPage';
import { _filteredList, cardLastLine, serviceTags } from './shopRules';

// Vitest hoists these mocks above the imports, so the dynamic imports inside the pages get the
// stubs too. Printing the gid tells a test which goods was opened.
vi.mock('./GoodsDetail/GoodsDetailPage', () => ({ GoodsDetailPage: ({ gid }: { gid: number }) => <h1>商品 {gid}</h1> }));
vi.mock('../ai/AiGoodsRobotPage', () => ({ AiGoodsRobotPage: ({ goods }: { goods: GoodsListElement }) => <h1>讲解 {goods.goods_id}</h1> }));
// Prints only the number of goods, which is enough to show that the tab hands its loaded list on.
vi.mock('../ai/AiGuideView', () => ({ AiGuideView: ({ goods }: { goods: GoodsListElement[] }) => <p>导购 {goods.length} 件</p> }));

const server = useMswServer();

/**
 * The spread comes last, so a case can override the defaults.
 */
const item = (o: Record<string, unknown>) => GoodsListElement.fromJson({ goods_name: '', brief_txt: '', sale_price: '1', ...o });

describe('the sections', () => {
  // The ids are out of order and the sold counts run against them: id 1 has 50 sold, id 5 has 10.
  // So "新品" (highest id first) and "热销" (most sold first) must give different answers, and "推荐"
  // must leave the order alone.
  const five = [1, 5, 3, 2, 4].map((id) => item({ goods_id: id, store_num: 10 * (6 - id) }));
  it.each([
    ['新品', five, [5, 4, 3]],
    ['热销', five, [1, 2, 3]],
    ['新品', five.slice(0, 1), [1]],
    ['热销', [], []],
    ['推荐', five, [1, 5, 3, 2, 4]],
  ] as const)('%s of %j', (section, goods, ids) => {
    // Comparing the ids as a list checks both which goods are kept and their order.
    expect(_filteredList(goods, section).map((g) => g.goods_id)).toEqual(ids);
  });

  it('"附近好物" keeps goods with a city or a county name only', () => {
    // Goods 1 has a county but an empty city, goods 3 is given a city only, and goods 2 is given
    // neither, so either name alone must be enough.
    const goods = [item({ goods_id: 1, county_name: '徽州区', city_name: '' }), item({ goods_id: 2 }), item({ goods_id: 3, city_name: '黄山市' })];
    expect(_filteredList(goods, '附近好物').map((g) => g.goods_id)).toEqual([1, 3]);
  });

  it.each([
    ['分3期', ['分期免息']],
    ['7天退换 免息', ['分期免息', '7天无理由']],
    ['现摘现发', []],
  ])('tags of %s', (brief, tags) => {
    // The tags come in a fixed order, not that of the text: "7天退换 免息" names the seven days first,
    // yet "分期免息" leads. "分3期" earns its tag without containing the tag's wording.
    expect(serviceTags(brief)).toEqual(tags);
  });

  it('ends a card with the seller, else the brief text cut after 12 characters', () => {
    // A seller name wins over the brief text. The next two cases sit on either side of the limit:
    // 12 characters stay whole, while the 13th is dropped and replaced by "...".
    expect(cardLastLine('老汪茶园', '一二三四五六七八九十')).toBe('老汪茶园');
    expect(cardLastLine('', '一二三四五六七八九十壹贰')).toBe('一二三四五六七八九十壹贰');
    expect(cardLastLine('', '一二三四五六七八九十壹贰叁')).toBe('一二三四五六七八九十壹贰...');
  });
});

describe('the shop tab', () => {
  it('shows the cards with their price, sold count and struck market price; an empty section shows "暂无商品"', async () => {
    // The first goods has numeric prices and a sold count; the second has words for prices and no
    // sold count, to reach the fallbacks.
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/goodstuijianlist/*`, () =>
        HttpResponse.json({ list: [{ goods_id: 1, goods_name: '土蜂蜜', sale_price: '58.00', mkt_price: '78', store_num: 12345, seller_name: '老陈' }, { goods_id: 2, goods_name: '笋干', sale_price: '面议', mkt_price: '询价' }] }),
      ),
    );
    openOverHome(<ShopMainPage />);
    const cards = await screen.findAllByTestId('shop-card');
    // 12345 sold is shortened to units of ten thousand with one decimal, 1.2万.
    expect(cards[0]).toHaveTextContent('已售1.2万');
    expect(within(cards[0]).getByText('¥58')).toBeInTheDocument();
    expect(within(cards[0]).getByText('¥78').tagName).toBe('S');
    // "面议" is not a number and counts as 0. With no usable market price there is no struck price,
    // and without a sold count no "已售" label.
    expect(within(cards[1]).getByText('¥0')).toBeInTheDocument();
    expect(cards[1]).not.toHaveTextContent('已售');
    expect(cards[1].querySelector('s')).toBeNull();
    // Neither goods names a city or county. The click only filters goods already loaded, so the
    // result can be read without waiting.
    await userEvent.click(screen.getByRole('tab', { name: '附近好物' }));
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
  });

  it('opens the robot from a card\'s badge and the goods elsewhere; "AI导购" hides the search and quick rows', async () => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/goodstuijianlist/*`, () =>
        HttpResponse.json({ list: [{ goods_id: 4, goods_name: '土蜂蜜', sale_price: '58' }, { goods_id: 5, goods_name: '笋干', sale_price: '9' }] }),
      ),
    );
    const user = userEvent.setup();
    openOverHome(<ShopMainPage />);
    const cards = await screen.findAllByTestId('shop-card');
    // The card's badge and the section tab are both called "AI导购"; the role, button here and tab
    // further down, tells them apart.
    await user.click(within(cards[0]).getByRole('button', { name: 'AI导购' }));
    expect(await screen.findByRole('heading', { name: '讲解 4' })).toBeInTheDocument();
    // The badge lies inside the clickable card, so this fails if its click also reaches the card
    // and opens the detail page.
    expect(screen.queryByRole('heading', { name: '商品 4' })).toBeNull();
    // Popped from outside any component, so act is needed to let React finish the update before
    // the next step.
    act(() => void globalNavKey.current!.pop());
    // This card was found before the robot page was pushed, so the click also relies on the shop
    // page staying mounted underneath.
    await user.click(within(cards[1]).getByText('笋干'));
    expect(await screen.findByRole('heading', { name: '商品 5' })).toBeInTheDocument();
    act(() => void globalNavKey.current!.pop());

    await user.click(screen.getByRole('tab', { name: 'AI导购' }));
    expect(await screen.findByText('导购 2 件')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '搜索商品' })).toBeNull();
    expect(screen.queryByRole('button', { name: '我的订单' })).toBeNull();
    await user.click(screen.getByRole('tab', { name: '推荐' }));
    expect(screen.getByRole('button', { name: '我的订单' })).toBeInTheDocument();
    // The cards are back at once from the goods kept in state, which is why nothing is awaited
    // here.
    expect(screen.getAllByTestId('shop-card')).toHaveLength(2);
  });

  it('shows "暂无商品" after a failed load', async () => {
    // Besides the text, this shows that the spinner is cleared after a failure, since the empty
    // text is drawn only once loading is false.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Goods/goodstuijianlist/*`, () => new HttpResponse(null, { status: 500 })));
    openOverHome(<ShopMainPage />);
    expect(await screen.findByText('暂无商品')).toBeInTheDocument();
  });
});

describe('product search', () => {
  it('searches an opening keyword at once; a keyword of blanks sends nothing; "a/b?" is one segment', async () => {
    // Collects the path of each search request. A URL's pathname keeps its percent escapes, so the
    // test can see how the keyword was encoded.
    const asked: string[] = [];
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/searchgoods/*`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ list: [{ goods_id: 7, goods_name: '秒杀土鸡蛋', sale_price: '12.00' }] });
      }),
    );
    openOverHome(<ProductSearchPage keyword="秒杀" />);
    expect(await screen.findByText('¥12.00')).toBeInTheDocument();
    const field = screen.getByPlaceholderText('输入商品名称');
    await userEvent.clear(field);
    await userEvent.type(field, '   {Enter}');
    // Still only the request for the opening keyword: the three blanks sent nothing.
    expect(asked).toHaveLength(1);
    await userEvent.clear(field);
    await userEvent.type(field, 'a/b?');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Left unescaped, the slash in "a/b?" would split the keyword into two segments and the
    // question mark would start a query string.
    await waitFor(() => expect(asked).toEqual([`/sysapi/Goods/searchgoods/kw/${encodeURIComponent('秒杀')}`, '/sysapi/Goods/searchgoods/kw/a%2Fb%3F']));
  });

  it('falls back to the recommended goods whose names hold the keyword, case-sensitively', async () => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/searchgoods/*`, () => HttpResponse.error()),
      http.get(`${BACKEND_HOST}/sysapi/Goods/goodstuijianlist/*`, () => HttpResponse.json({ list: [{ goods_id: 1, goods_name: '苹果 Fuji' }, { goods_id: 2, goods_name: '梨' }, { goods_id: 3, goods_name: '苹果 fuji' }] })),
    );
    openOverHome(<ProductSearchPage keyword="Fuji" />);
    // Of the three recommended names only "苹果 Fuji" holds the keyword; "苹果 fuji" differs in case
    // and is left out.
    await waitFor(() => expect(screen.getAllByTestId('search-card')).toHaveLength(1));
    expect(screen.getByText('苹果 Fuji')).toBeInTheDocument();
  });

  it.each([
    ['a 204 without a body', false, () => new HttpResponse(null, { status: 204 })],
    ['an answer without a list', false, () => HttpResponse.json({ r: 'T' })],
    ['an error status', true, () => new HttpResponse(null, { status: 500 })],
    ['a list that is not a list', true, () => HttpResponse.json({ list: 'none' })],
    ['an item that is not an object', true, () => HttpResponse.json({ list: [7] })],
  ])('after %s, falls back to the recommended goods: %s', async (_, fallsBack, reply) => {
    // Counts the requests for recommended goods, so the cases that must not fall back can prove
    // that none was made.
    let recommended = 0;
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/searchgoods/*`, reply),
      http.get(`${BACKEND_HOST}/sysapi/Goods/goodstuijianlist/*`, () => {
        recommended++;
        return HttpResponse.json({ list: [{ goods_id: 1, goods_name: '苹果', sale_price: '3' }] });
      }),
    );
    openOverHome(<ProductSearchPage keyword="苹果" />);
    // An answer that merely lacks a list means nothing was found, and is shown as such. An error
    // status or a malformed list counts as a failed search and brings the recommended goods.
    if (fallsBack) expect(await screen.findByTestId('search-card')).toHaveTextContent('苹果');
    else expect(await screen.findByText('未找到相关商品')).toBeInTheDocument();
    expect(recommended).toBe(fallsBack ? 1 : 0);
  });

  it('applies only the latest search', async () => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/searchgoods/*`, async ({ request }) => {
        // The keyword is the last path segment in its encoded form, so the comparison has to
        // encode it as well.
        const slow = request.url.endsWith(encodeURIComponent('慢'));
        if (slow) await delay(100);
        return HttpResponse.json({ list: [{ goods_id: 1, goods_name: slow ? '慢的结果' : '快的结果', sale_price: '1' }] });
      }),
    );
    openOverHome(<ProductSearchPage keyword="慢" />);
    const field = screen.getByPlaceholderText('输入商品名称');
    await userEvent.clear(field);
    await userEvent.type(field, '快{Enter}');
    expect(await screen.findByText('快的结果')).toBeInTheDocument();
    // The slow reply comes after 100 ms. Waiting 150 ms gives it time to arrive and be dropped;
    // without the wait the check below could pass simply because it ran too early.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.queryByText('慢的结果')).toBeNull();
  });
});
