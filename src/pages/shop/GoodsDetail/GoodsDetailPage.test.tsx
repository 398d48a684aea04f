/*
 * Drives the goods detail page through its visible controls, with HTTP answered by an msw server
 * and the platform pieces replaced by fakes. Before each test the shared variables get default
 * answers and empty logs; the handlers read them at request time, so a test can change an answer
 * while the page is already open. Requests, sign-in questions and the props given to the replaced
 * chat and confirm pages are recorded there for the assertions. Most tests open the page over a
 * home page, act on a sheet or a region, then check both the screen and what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../../platform/mediaPicker';
import { FakePreviewUrls, installFakePreviewUrls, uninstallFakePreviewUrls } from '../../../platform/previewUrl';
import { installFakePreferences } from '../../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { globalNavKey } from '../../../ui/Navigator';
import { FakeClipboard, installFakeClipboard } from '../../../platform/clipboard';
import { GoodsDetailPage } from './GoodsDetailPage';

/**
 * Vitest moves vi.mock calls above the imports, so anything their factories refer to must be
 * created through vi.hoisted. A plain const here would not exist yet when the factory needs it.
 * The tests steer signedIn and read asked on this same object.
 */
const login = vi.hoisted(() => ({ signedIn: true, asked: 0 }));
vi.mock('../../../utils/loginHelper', () => ({
  loginHelper: {
    requireLogin: async () => {
      login.asked++;
      return login.signedIn;
    },
  },
}));
/**
 * Keeps the props of the latest render, so a test can compare the whole set handed over instead of
 * looking for traces of it on the screen. Null means the page was not rendered since the last
 * reset.
 */
const chat = vi.hoisted(() => ({ props: null as unknown }));
vi.mock('../../messages/ChatDialogPage', () => ({
  ChatDialogPage: (props: unknown) => {
    chat.props = props;
    return <h1>聊天</h1>;
  },
}));
// The card asks the map provider's services and draws a map: here it only shows the place it was given.
vi.mock('../../../widgets/TraceMapWidget', () => ({
  TraceMapWidget: (p: Record<string, string>) => (
    <div data-testid="trace-map" data-position={`${p.longitude},${p.latitude}`}>
      {p.provinceName + p.cityName + p.countyName + p.zhenName + p.cunName + p.extra}
    </div>
  ),
}));
const confirm = vi.hoisted(() => ({ props: null as unknown }));
vi.mock('../../cart/OrderConfirmViewPage', () => ({
  OrderConfirmViewPage: (props: unknown) => {
    confirm.props = props;
    return <h1>确认订单</h1>;
  },
}));

/**
 * Handlers added later through server.use are matched first, which is how a single test overrides
 * a default set in beforeEach for the same address.
 */
const server = useMswServer();
const H = BACKEND_HOST;

/**
 * The place names are joined without separators in the assertions, and the price is a string as
 * the page shows it. intro_txt mixes ordinary words with script, style, form, link, image map and
 * inline style, one piece for each check in the sanitising test; removing a piece leaves that
 * check passing for nothing.
 */
const goodsRecord = {
  goods_id: 205,
  seller_id: 8,
  goods_name: '天目山土蜂蜜 500g',
  brief_txt: '百花蜜',
  sale_price: '58.00',
  thumb_pic: 'http://h/g.jpg',
  brand_name: '老陈蜂场',
  province_name: '浙江省',
  city_name: '杭州市',
  county_name: '临安区',
  zhen_name: '天目山镇',
  cun_name: '月亮桥村',
  tx_memo: '',
  video_url: 'http://h/v.mp4',
  intro_txt:
    '<p>好蜜</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:alert(1)">链接</a>' +
    '<style>.hm-gd-price{display:none}</style><form action="http://elsewhere.example/"><button>领取</button></form>' +
    '<img src="http://h/map.jpg" usemap="#m"><map name="m"><area href="http://elsewhere.example/" shape="rect" coords="0,0,9,9"></map>' +
    '<div style="position:fixed;top:0;color:red">¥1.00</div>',
};
/**
 * The three stocks carry the quantity tests: 3 is the cap for the first choice, 0 makes a chip
 * that refuses, and 10 leaves room to go past 3 before switching back. Changing them breaks the
 * numbers expected there. Passing an empty array replaces the default and gives goods without any
 * specification.
 */
const detail = (guige: object[] = [
  { product_id: 2051, spec_title: '500g', sale_price: '58.00', store_num: 3, thumb_pic: 'http://h/s1.jpg' },
  { product_id: 2052, spec_title: '1000g', sale_price: '108.00', store_num: 0 },
  { product_id: 2053, spec_title: '2000g', sale_price: '198.00', store_num: 10 },
]) => ({
  list: goodsRecord,
  guige,
  imglist: [{ img_id: 1, thumb_pic: 'http://h/1.jpg' }],
  sellerinfo: { seller_id: 8, seller_name: '养蜂人老陈', seller_logo: 'http://h/logo.jpg' },
});

let players: FakePlayers;
let detailLoads: number;
let cartBodies: unknown[];
/**
 * May return a promise, which lets a test hold the answer back while it taps a second time.
 */
let cartAnswer: () => Response | Promise<Response>;
let posts: SeenRequest[];
let postAnswer: () => Response;
let reviewList: object[];
let traceAnswer: () => Response;
let recommendAnswer: () => Response;
let recommendAsked: number;

// Runs to its end before a test opens the page, so the stored id 3 is in place by then; it comes
// back as userid "3" in the cart and review bodies.
beforeEach(async () => {
  await installFakePreferences({ sellerID: 3 });
  players = installFakePlayers();
  login.signedIn = true;
  login.asked = 0;
  chat.props = null;
  confirm.props = null;
  detailLoads = 0;
  cartBodies = [];
  // The answers are functions rather than ready responses because a response body can be read only
  // once; each request needs a new one.
  cartAnswer = () => HttpResponse.json({ code: 1, msg: 'ok' });
  posts = [];
  postAnswer = () => HttpResponse.json({ r: 'T', m: '评论成功' });
  reviewList = [
    { user_name: '甲', star: 5, content: '很好' },
    { user_name: '乙', star: 1, content: '不好' },
  ];
  // By default the trace is refused and nothing is recommended, so tests that are not about those
  // sections see neither of them.
  traceAnswer = () => HttpResponse.json({ r: 'F', records: [] });
  recommendAnswer = () => HttpResponse.json({ list: [] });
  recommendAsked = 0;
  server.use(
    http.get(`${H}/sysapi/Trace/getTraceByGoods/*`, () => traceAnswer()),
    http.get(`${H}/sysapi/Goods/goodstuijianlist/gt/0/page/1/longv//latv//addr/`, () => {
      // Counted before the answer is made, so a request that ends in a failure is counted as well.
      recommendAsked++;
      return recommendAnswer();
    }),
    http.get(`${H}/sysapi/Api/goodsdetail/id/205`, () => {
      detailLoads++;
      return HttpResponse.json(detail());
    }),
    http.get(`${H}/sysapi/Goods/getcomments/gid/*`, () => HttpResponse.json({ list: reviewList })),
    http.post(`${H}/sysapi/Cart/addtocart`, async ({ request }) => {
      // The body is stored first and cartAnswer is called right after it in the same step. Once a
      // test sees the body in the list, the answer function has already run.
      cartBodies.push(await request.json());
      return cartAnswer();
    }),
    http.post(`${H}/sysapi/Goods/postcomment`, async ({ request }) => {
      posts.push(await describeRequest(request));
      return postAnswer();
    }),
  );
});

// Takes down the fakes for every test, including those a test put in place itself, so that a test
// which fails halfway leaves nothing behind for the next one.
afterEach(() => {
  players.uninstall();
  uninstallFakeMediaPicker();
  uninstallFakePreviewUrls();
  installFakeClipboard(null);
});

/**
 * Waits only for the goods name, which means the detail answer is in. Reviews, trace and
 * recommendations come from requests of their own and may still be on their way, so tests wait for
 * those separately.
 */
async function openPage() {
  openOverHome(<GoodsDetailPage gid={205} />);
  await screen.findByText('天目山土蜂蜜 500g');
}

/**
 * Each call starts a new user-event session, so no pressed key or pointer state carries over from
 * one action to the next.
 */
const user = () => userEvent.setup();

/**
 * Both buttons lead to a sheet with the same "确定"; which one opened it decides the buynow value
 * sent, 0 for the cart and 1 for buying at once.
 */
async function openSheet(label: '加入购物车' | '立即购买') {
  await user().click(screen.getByRole('button', { name: label }));
  return screen.findByRole('dialog');
}

describe('GoodsDetailPage', () => {
  it('keeps the loading view while the first load fails', async () => {
    server.use(http.get(`${H}/sysapi/Api/goodsdetail/id/205`, () => HttpResponse.error()));
    openOverHome(<GoodsDetailPage gid={205} />);
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    // Gives the failed answer time to reach the page. Without this pause the second check could
    // pass simply because nothing had come back yet. The act wrapper lets React apply any update
    // that happens meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
  });

  it('shows the goods with the first specification, a prepared video that never plays and the description sanitised', async () => {
    // Baseline for the later count: the document may already hold style elements, so only a rise
    // would show that the seller's style sheet got in.
    const stylesBefore = document.querySelectorAll('style, link').length;
    await openPage();
    expect(screen.getByText('¥58.00')).toBeInTheDocument();
    expect(screen.getByText('库存：3 件')).toBeInTheDocument();
    expect(screen.getByText('包邮')).toBeInTheDocument();
    expect(document.querySelector('.hm-gd-seller-place')).toHaveTextContent('浙江省杭州市临安区天目山镇月亮桥村');
    expect(screen.queryByLabelText('图片页码')).toBeNull();
    expect(players.videos.map((v) => v.dataSource)).toEqual(['http://h/v.mp4']);
    // The element is awaited before isPlaying is read, so the check is made on a video that has
    // been put on the page and not on one still being prepared.
    expect(await screen.findByTestId('goods-video')).toBeInTheDocument();
    expect(players.videos[0].value.isPlaying).toBe(false);
    expect(screen.getByText('好蜜')).toBeInTheDocument();
    expect(document.querySelector('.hm-gd-intro script')).toBeNull();
    expect(document.querySelector('.hm-gd-intro img')?.getAttribute('onerror')).toBeNull();
    // A seller's markup neither restyles the app nor leaves it: no style sheet, no form, no link of any kind;
    // the words of a link or a button stay as text.
    const intro = document.querySelector('.hm-gd-intro')!;
    expect(document.querySelectorAll('style, link').length).toBe(stylesBefore);
    expect(intro.querySelectorAll('a, form, button, input, area, map, [href], [action], [formaction], [usemap]')).toHaveLength(0);
    expect(intro.textContent).toContain('链接');
    expect(intro.textContent).toContain('领取');
    // The style attribute is filtered by property and not dropped whole: the position is gone
    // while the red colour survives. The fallback to an empty string covers an element left with
    // no style attribute at all.
    expect(screen.getByText('¥1.00').getAttribute('style') ?? '').not.toMatch(/position/);
    expect(screen.getByText('¥1.00')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });

  it('shows empty fields for an answer without list, sellerinfo, guige or imglist', async () => {
    server.use(http.get(`${H}/sysapi/Api/goodsdetail/id/205`, () => HttpResponse.json({ r: 'T' })));
    openOverHome(<GoodsDetailPage gid={205} />);
    expect(await screen.findByText('请选择')).toBeInTheDocument();
    expect(screen.getByText('库存：0 件')).toBeInTheDocument();
    // getByText compares the complete text, so this passes only if nothing follows the currency
    // sign, neither "undefined" nor a zero.
    expect(screen.getByText('¥')).toBeInTheDocument();
    expect(document.querySelector('.hm-gd-seller-circle')).toHaveTextContent('品');
  });

  it('adds to the cart: the JSON body, the success toast, the sheet closed, one request for two taps', async () => {
    await openPage();
    const sheet = await openSheet('加入购物车');
    await user().click(within(sheet).getByRole('radio', { name: '2000g' }));
    await user().click(within(sheet).getByRole('button', { name: '增加' }));
    // Assigned only when the handler calls cartAnswer, that is after the first request has
    // arrived. The wait for one recorded body below must therefore stay ahead of release(), which
    // would otherwise be undefined.
    let release!: () => void;
    cartAnswer = () => new Promise((r) => (release = () => r(HttpResponse.json({ code: 1, msg: 'ok' }))));
    const ok = within(sheet).getByRole('button', { name: '确定' });
    await user().click(ok);
    await user().click(ok);
    await waitFor(() => expect(cartBodies).toHaveLength(1));
    release();
    expect(await screen.findByText('加入购物车成功！')).toBeInTheDocument();
    // Comparing the string fixes the order of the keys and the types too: the three ids are
    // strings, while qty and buynow are numbers. The quantity is 2 because it starts at 1 and "增加"
    // was tapped once.
    expect(JSON.stringify(cartBodies[0])).toBe('{"userid":"3","sellerid":"8","pid":"2053","qty":2,"buynow":0}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked again once the sheet has closed, so a second request sent late by the second tap
    // would be noticed.
    expect(cartBodies).toHaveLength(1);
  });

  it('keeps stock rules: an empty chip refuses, "+" stops at the stock, a smaller stock lowers the quantity', async () => {
    await openPage();
    const sheet = await openSheet('加入购物车');
    const qty = () => within(sheet).getByLabelText('数量').textContent;
    // This specification has stock 0: the tap gives the toast and the selection stays on the first
    // one.
    await user().click(within(sheet).getByRole('radio', { name: '1000g' }));
    expect(await screen.findByText('库存不足，无法购买！')).toBeInTheDocument();
    expect(within(sheet).getByRole('radio', { name: '500g' })).toHaveAttribute('aria-checked', 'true');
    await user().click(within(sheet).getByRole('radio', { name: '2000g' }));
    // Five taps take the quantity from 1 to 6, within the stock of 10. Going back to "500g" with
    // stock 3 cuts 6 down to 3, and one more tap there changes nothing.
    for (let i = 0; i < 5; i++) await user().click(within(sheet).getByRole('button', { name: '增加' }));
    expect(qty()).toBe('6');
    await user().click(within(sheet).getByRole('radio', { name: '500g' }));
    expect(qty()).toBe('3');
    await user().click(within(sheet).getByRole('button', { name: '增加' }));
    expect(qty()).toBe('3');
  });

  it('sends nothing without a specification in stock, or when nobody signs in', async () => {
    server.use(http.get(`${H}/sysapi/Api/goodsdetail/id/205`, () => HttpResponse.json(detail([]))));
    await openPage();
    let sheet = await openSheet('加入购物车');
    // With no specification there is no stock to count up to, so the quantity stays at its
    // starting 1.
    await user().click(within(sheet).getByRole('button', { name: '增加' }));
    expect(within(sheet).getByLabelText('数量')).toHaveTextContent('1');
    await user().click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('库存不足，无法购买！')).toBeInTheDocument();
    login.signedIn = false;
    await user().keyboard('{Escape}');
    // Looked up afresh after Escape; getByRole throws when no dialog is there, so this also
    // requires the sheet to be open still.
    sheet = screen.getByRole('dialog');
    await user().click(within(sheet).getByRole('button', { name: '确定' }));
    // Both taps on "确定" count: the first was answered as signed in and then stopped at the stock,
    // the second was stopped by the sign-in. The sign-in question thus comes before the stock
    // check.
    await waitFor(() => expect(login.asked).toBe(2));
    expect(cartBodies).toEqual([]);
  });

  // Unlike a failed request, an answer that refuses the purchase closes the sheet. Code 2 has a
  // text of its own; 3 stands here for the general failure text. The msg is empty, so neither text
  // can come from the server.
  it.each([
    [2, '库存不足，无法购买！'],
    [3, '购买失败！'],
  ])('buy now answered %d toasts %s and opens no confirm page', async (code, text) => {
    cartAnswer = () => HttpResponse.json({ code, msg: '' });
    await openPage();
    const sheet = await openSheet('立即购买');
    await user().click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(confirm.props).toBeNull();
  });

  it('keeps the sheet open and "确定" free after a failed request', async () => {
    cartAnswer = () => HttpResponse.error();
    await openPage();
    const sheet = await openSheet('加入购物车');
    await user().click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cartBodies).toHaveLength(1));
    cartAnswer = () => HttpResponse.json({ code: 1 }); // no msg: unreadable, so still no toast
    await user().click(within(sheet).getByRole('button', { name: '确定' }));
    // A second recorded body is the proof that the first failure released the button; had it
    // stayed busy, the count would remain at 1.
    await waitFor(() => expect(cartBodies).toHaveLength(2));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText('加入购物车成功！')).toBeNull();
  });

  it('buy now opens the confirm page with the goods, and closing it reloads with the first specification and the quantity kept', async () => {
    await openPage();
    const sheet = await openSheet('立即购买');
    await user().click(within(sheet).getByRole('radio', { name: '2000g' }));
    await user().click(within(sheet).getByRole('button', { name: '增加' }));
    await user().click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('heading', { name: '确认订单' })).toBeInTheDocument();
    expect(cartBodies[0]).toMatchObject({ pid: '2053', qty: 2, buynow: 1 });
    // toEqual checks the full set of props. The price is that of the chosen 2000g specification,
    // while the picture is the one of the goods record. The seller id, a number in the record,
    // arrives as a string.
    expect(confirm.props).toEqual({
      sellerId: '8',
      mode: 1,
      goodsName: '天目山土蜂蜜 500g',
      goodsPrice: '198.00',
      goodsPic: 'http://h/g.jpg',
      productId: '2053',
      qty: 2,
      sellerLogo: 'http://h/logo.jpg',
      sellerName: '养蜂人老陈',
      briefTxt: '百花蜜',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '临安区',
      zhenName: '天目山镇',
      cunName: '月亮桥村',
    });
    expect(screen.queryByText('加入购物车成功！')).toBeNull();
    // The pop comes from outside any React event, so act is needed for the resulting updates to be
    // applied before the test goes on.
    act(() => globalNavKey.current!.pop());
    await waitFor(() => expect(detailLoads).toBe(2));
    expect(await screen.findByText('¥58.00')).toBeInTheDocument();
    const again = await openSheet('加入购物车');
    expect(within(again).getByRole('radio', { name: '500g' })).toHaveAttribute('aria-checked', 'true');
    // The selection returns to "500g" but the quantity of 2 survives, since it is within that
    // specification's stock of 3 and needs no lowering.
    expect(within(again).getByLabelText('数量')).toHaveTextContent('2');
  });

  it('opens the seller chat with this goods id', async () => {
    await openPage();
    await user().click(screen.getByRole('button', { name: '客服' }));
    expect(await screen.findByRole('heading', { name: '聊天' })).toBeInTheDocument();
    // Here the seller id stays a number, in contrast to the string that the confirm page receives.
    expect(chat.props).toEqual({ toUserId: 8, toUserName: '养蜂人老陈', toUserPic: 'http://h/logo.jpg', isShop: true, goodsId: 205 });
  });

  it('the back button releases the video', async () => {
    await openPage();
    await user().click(screen.getByRole('button', { name: '返回' }));
    // Read directly after the click with no waiting, so the player has to be released as part of
    // going back and not at some later time.
    expect(players.videos[0].disposed).toBe(true);
  });
});

describe('GoodsDetailPage reviews', () => {
  // Typing goes through user-event, which keeps spaces as they are but reads "{" and "[" as the
  // start of key names; a review text with those characters would need them doubled.
  async function writeReview(text: string) {
    await user().click(screen.getByRole('button', { name: '写评价' }));
    const sheet = await screen.findByRole('dialog');
    if (text !== '') await user().type(within(sheet).getByPlaceholderText('写下你的评价...'), text);
    return sheet;
  }

  it('lists the reviews with their counts and keeps the chosen filter over a reload', async () => {
    await openPage();
    const section = screen.getByRole('region', { name: '商品评价' });
    expect(await within(section).findByText('商品评价（2）')).toBeInTheDocument();
    await user().click(within(section).getByRole('tab', { name: '差评(1)' }));
    expect(within(section).queryByText('很好')).toBeNull();
    // The handler returns whatever reviewList holds at that moment, so this third review only
    // shows up after the reload that follows posting. Its 2 stars count as "差评", which takes that
    // chip from 1 to 2.
    reviewList = [...reviewList, { user_name: '丙', star: 2, content: '一般' }];
    const sheet = await writeReview('还行');
    await user().click(within(sheet).getByRole('button', { name: '发表' }));
    expect(await within(section).findByText('一般')).toBeInTheDocument();
    expect(within(section).getByRole('tab', { name: '差评(2)' })).toHaveAttribute('aria-selected', 'true');
    expect(within(section).queryByText('很好')).toBeNull();
  });

  it('tries each review picture and avatar by its own address when a filter moves reviews into other rows', async () => {
    reviewList = [
      { user_name: '乙', star: 1, content: '不好', avatar: 'http://h/broken-face.jpg', pic_url: 'http://h/broken.jpg' },
      { user_name: '甲', star: 5, content: '很好', avatar: 'http://h/face.jpg', pic_url: 'http://h/fine.jpg' },
    ];
    await openPage();
    const section = screen.getByRole('region', { name: '商品评价' });
    await within(section).findByText('不好');
    // A function, because the filter puts another review into the first row and an element found
    // earlier could be out of date.
    const firstCard = () => section.querySelector('.hm-rv-card')!;
    // The test DOM loads no pictures, so the load errors are fired by hand. The second review then
    // moves into the row where both failed: a failure remembered per row would hide its pictures
    // too, one remembered per address does not.
    fireEvent.error(firstCard().querySelector('.hm-rv-pic')!);
    fireEvent.error(firstCard().querySelector('.hm-rv-avatar img')!);
    expect(firstCard().querySelector('img')).toBeNull();
    await user().click(within(section).getByRole('tab', { name: '好评(1)' }));
    expect(firstCard()).toHaveTextContent('很好');
    expect(firstCard().querySelector('.hm-rv-pic')).toHaveAttribute('src', 'http://h/fine.jpg');
    expect(firstCard().querySelector('.hm-rv-avatar img')).toHaveAttribute('src', 'http://h/face.jpg');
  });

  it('shows the empty text without summary or chips when there are no reviews', async () => {
    reviewList = [];
    await openPage();
    expect(await screen.findByText('暂无评价，抢沙发~')).toBeInTheDocument();
    expect(screen.getByText('商品评价（0）')).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: '全部' })).toBeNull();
  });

  it('posts a review with its picture as review.jpg, once for two taps, then closes and reloads', async () => {
    const picker = installFakeMediaPicker(new FakeMediaPicker());
    picker.images.push(fakePickedFile('IMG_1.png', 'image/png'));
    installFakePreviewUrls(new FakePreviewUrls());
    await openPage();
    // The spaces around the text are there to be trimmed: the posted content below is "香甜" alone.
    const sheet = await writeReview('  香甜  ');
    await user().click(within(sheet).getByRole('button', { name: '不喜欢' }));
    await user().click(within(sheet).getByRole('button', { name: '添加图片' }));
    expect(await within(sheet).findByAltText('已选图片')).toBeInTheDocument();
    expect(picker.calls[0].options).toEqual({ source: 'gallery', maxWidth: 800 });
    let release!: () => void;
    // This promise exists before any request, so release() can be called at any point, whether or
    // not the handler has started waiting.
    const answered = new Promise<void>((r) => (release = r));
    // The default answer carries the same words as the success toast. Leaving m out shows that the
    // page supplies that text itself.
    postAnswer = () => HttpResponse.json({ r: 'T' });
    server.use(
      http.post(`${H}/sysapi/Goods/postcomment`, async ({ request }) => {
        posts.push(await describeRequest(request));
        await answered;
        return postAnswer();
      }),
    );
    // The spy still calls the real method, so the request goes out and is recorded in posts as
    // usual.
    const multipart = vi.spyOn(HttpClientUtils.prototype, 'postMultipart');
    const send = within(sheet).getByRole('button', { name: '发表' });
    await user().click(send);
    await user().click(send);
    release();
    expect(await screen.findByText('评论成功')).toBeInTheDocument();
    expect(posts).toHaveLength(1);
    expect(posts[0].form).toMatchObject({ userid: '3', gid: '205', content: '香甜', star: '1', pic: expect.stringMatching(/^\[file /) });
    // The test's form reader loses file names: the name is checked where the part is made.
    expect(multipart.mock.calls[0][1].pic).toEqual({ blob: expect.any(Blob), filename: 'review.jpg' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('posts a liked review without a picture as star 5 and no file part', async () => {
    await openPage();
    const sheet = await writeReview('好');
    await user().click(within(sheet).getByRole('button', { name: '发表' }));
    await waitFor(() => expect(posts).toHaveLength(1));
    // toEqual, unlike the toMatchObject of the picture test, would fail on an extra pic field.
    // Star 5 comes without touching the like buttons, so liking is the preset choice.
    expect(posts[0].form).toEqual({ userid: '3', gid: '205', content: '好', star: '5' });
  });

  it('sends nothing for blank text or when nobody signs in, and keeps the sheet for a refusal', async () => {
    await openPage();
    let sheet = await writeReview('   ');
    await user().click(within(sheet).getByRole('button', { name: '发表' }));
    login.signedIn = false;
    // Typing appends to the three spaces already in the field, which is why the kept text is
    // expected as "   好" at the end.
    await user().type(within(sheet).getByPlaceholderText('写下你的评价...'), '好');
    await user().click(within(sheet).getByRole('button', { name: '发表' }));
    // One question after two taps: the blank text was turned away before the sign-in was asked
    // for, and only the second tap got that far.
    await waitFor(() => expect(login.asked).toBe(1));
    expect(posts).toEqual([]);
    login.signedIn = true;
    postAnswer = () => HttpResponse.json({ r: 'F', m: '请勿重复评价' });
    await user().click(within(sheet).getByRole('button', { name: '发表' }));
    expect(await screen.findByText('请勿重复评价')).toBeInTheDocument();
    sheet = screen.getByRole('dialog');
    expect(within(sheet).getByPlaceholderText('写下你的评价...')).toHaveValue('   好');
    expect(screen.queryByText('评论成功')).toBeNull();
  });
});

describe('GoodsDetailPage origin, trace and recommendations', () => {
  // Ids start at 300 and names at 1, so the first card is goods 300, "推荐1", which the last test
  // relies on for its detail address.
  const recommended = (n: number) => ({
    list: Array.from({ length: n }, (_, i) => ({ goods_id: 300 + i, goods_name: `推荐${i + 1}`, sale_price: '12.00', thumb_pic: '' })),
  });

  it('shows the map card with the goods\' place, and the timeline of the records once they come', async () => {
    const clip = new FakeClipboard();
    installFakeClipboard(clip);
    // The three records differ on purpose. The first has a full timestamp, shown as the day alone,
    // and its images as a JSON string holding two addresses; the second has a free-form time that
    // is shown unchanged and a video; the third has little more than its stage.
    traceAnswer = () =>
      HttpResponse.json({
        r: 'T',
        records: [
          { stage: 0, record_time: '2026-04-01 09:00:00', content: '蜂箱进山', used_product: 'TR20260401B003', images: '["http://h/a.jpg","http://h/b.jpg"]' },
          { stage: 1, record_time: '4月', used_product: 'XY1', source_url: 'http://h/v.mp4', video_thumb: 'http://h/v.jpg' },
          { stage: 2, content: '摇蜜' },
        ],
      });
    await openPage();
    expect(screen.getByTestId('trace-map')).toHaveTextContent('浙江省杭州市临安区天目山镇月亮桥村');
    const trace = await screen.findByRole('region', { name: '产品溯源' });
    const rows = within(trace).getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('.hm-trace-stage')!.textContent)).toEqual(['播种/开始', '生长/过程', '收获/完成']);
    // The line joins a row to the one below it, so the last row has none.
    expect(rows.map((r) => within(r).queryByTestId('trace-line') !== null)).toEqual([true, true, false]);
    expect(within(rows[0]).getByText('2026-04-01')).toBeInTheDocument();
    expect(within(rows[1]).getByText('4月')).toBeInTheDocument();
    expect(rows[0].querySelectorAll('.hm-trace-pic')).toHaveLength(2);
    // A used_product value alone is not enough for a trace code: this row has one, yet no code is
    // shown for it, while the first row offers its own for copying.
    expect(within(rows[1]).queryByText(/溯源码/)).toBeNull();
    expect(within(rows[1]).getByLabelText('溯源视频')).toBeInTheDocument();
    await user().click(within(rows[0]).getByRole('button', { name: '复制溯源码' }));
    expect(await screen.findByText('溯源码已复制')).toBeInTheDocument();
    expect(clip.copied).toEqual(['TR20260401B003']);
  });

  it('asks for the trace once: a refused answer leaves no timeline, and a reload asks nothing more', async () => {
    let asked = 0;
    server.use(
      http.get(`${H}/sysapi/Trace/getTraceByGoods/*`, () => {
        asked++;
        // A record is included with the refusal, so the missing timeline must come from r being
        // "F" and not from an empty list.
        return HttpResponse.json({ r: 'F', records: [{ stage: 1 }] });
      }),
    );
    recommendAnswer = () => HttpResponse.json(recommended(30));
    await openPage();
    const section = await screen.findByRole('region', { name: '猜你喜欢' });
    // Of the 30 goods answered, the first 12 are shown, in the order in which they came.
    await waitFor(() => expect(within(section).getAllByRole('button')).toHaveLength(12));
    expect(within(section).getAllByRole('button').map((b) => b.querySelector('.hm-rec-name')!.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => `推荐${i + 1}`),
    );
    expect(within(section).getAllByText('¥12.00')).toHaveLength(12);
    expect(screen.queryByRole('region', { name: '产品溯源' })).toBeNull();
    const sheet = await openSheet('立即购买');
    await user().click(within(sheet).getByRole('button', { name: '确定' }));
    await screen.findByRole('heading', { name: '确认订单' });
    act(() => globalNavKey.current!.pop());
    await waitFor(() => expect(detailLoads).toBe(2));
    // By now the details have been loaded twice, so one request each shows that closing the
    // confirm page repeats neither the trace nor the recommendations.
    expect([asked, recommendAsked]).toEqual([1, 1]);
  });

  // A null card count means the whole section, heading included, has to be gone.
  it.each([
    ['3 goods', () => HttpResponse.json(recommended(3)), 3],
    ['a failure', () => HttpResponse.error(), null],
    ['no goods', () => HttpResponse.json({ list: [] }), null],
  ])('recommendations answered with %s', async (_name, answer, cards) => {
    recommendAnswer = answer;
    await openPage();
    if (cards === null) {
      // Waiting for the request first keeps the next check from passing before anything was asked.
      // The counter rises ahead of the answer, so the absence of the heading is awaited as well.
      await waitFor(() => expect(recommendAsked).toBe(1));
      await waitFor(() => expect(screen.queryByText('猜你喜欢')).toBeNull());
      return;
    }
    const section = await screen.findByRole('region', { name: '猜你喜欢' });
    await waitFor(() => expect(within(section).getAllByRole('button')).toHaveLength(cards));
  });

  it('a recommendation opens its own goods page over this one', async () => {
    recommendAnswer = () => HttpResponse.json(recommended(1));
    // Only the detail address needs a handler for goods 300; the defaults for trace and comments
    // end in a wildcard and answer for this id too.
    server.use(http.get(`${H}/sysapi/Api/goodsdetail/id/300`, () => HttpResponse.json({ ...detail(), list: { ...goodsRecord, goods_id: 300, goods_name: '另一件' } })));
    await openPage();
    await user().click(await screen.findByRole('button', { name: /推荐1/ }));
    expect(await screen.findByText('另一件')).toBeInTheDocument();
    // Three levels: the home page, goods 205 and goods 300. A depth of 2 would mean that the new
    // page had replaced the first.
    expect(globalNavKey.current!.depth).toBe(3);
  });
});
