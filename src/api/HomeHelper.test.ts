/*
 * Checks both directions of the HomeHelper facade against a mock server: the request each method
 * sends, and the value or error it makes of the reply. The REQUESTS table drives the request
 * tests, and FAILURES borrows its calls by name to show what comes back when no usable reply
 * object arrives. The remaining tests feed hand-written bodies through answer() and inspect the
 * models produced. All tests share one server, so those that change the reply midway reset its
 * handlers first.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../config';
import { HomeHelper, NoReplyObjectError } from './HomeHelper';
import { AdInfo } from './response/adinfo';
import { GoodsList } from './response/goodslist_response';
import { ReplyFormatError } from './response/read_rules';
import { VideoDataBean } from './response/video_response';
import { describeRequest, useMswServer, type SeenRequest } from '../test/msw';

const server = useMswServer();

/** Answers every request to the backend with `reply` and records what arrived. */
function answer(reply: () => Response): SeenRequest[] {
  // Returned empty and filled by the handler as requests come in, so callers must await the facade
  // call before reading it.
  const seen: SeenRequest[] = [];
  // Newer handlers take precedence over older ones, so a later answer() overrides an earlier one.
  // The wildcard accepts any method and path, which lets a wrong request reach the assertions
  // instead of failing as unhandled.
  server.use(
    http.all(`${BACKEND_HOST}/*`, async ({ request }) => {
      // Recorded before the reply goes out, so the entry is already in the array when the facade
      // call settles.
      seen.push(await describeRequest(request));
      return reply();
    }),
  );
  return seen;
}

/**
 * Yields a factory rather than a Response because a response body can be read just once, and a
 * single answer() often serves two calls.
 */
const json = (body: unknown) => () => HttpResponse.json(body as never);

/**
 * Drops the origin but keeps the query string, so an unexpected parameter fails the comparison.
 * The path stays percent-encoded, which is why the table below spells out the encoded text.
 */
function pathOf(seen: SeenRequest): string {
  const u = new URL(seen.url);
  return u.pathname + u.search;
}

// Every facade method: the call, the HTTP method, the path and, for posts, the JSON body.
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, body?: unknown];
const H = HomeHelper;
/**
 * The first word of a name is the facade method and the rest labels a variant, so 'getMyVideoList
 * public page 2' counts as getMyVideoList. FAILURES looks rows up by the bare name, so keep one
 * row without a label for each method. The paths also pin how blanks are treated:
 * getSellerGoodsList keeps empty segments (`longv//latv//addr/`), while getLifeServiceList and the
 * city of getPoiNearby leave the segment out. Category names are trimmed and encoded one by one,
 * with a plain comma between them.
 */
const REQUESTS: Row[] = [
  ['getFaXianVideoList', () => H.getFaXianVideoList(7, 2, '120.155070', '30.274084'), 'GET', '/sysapi/Api/faxian/userid/7/page/2/longv/120.155070/latv/30.274084'],
  ['getVideoListByCategory', () => H.getVideoListByCategory('118.3', '29.8', ' 乡村振兴 ,科普 '), 'GET',
    '/sysapi/Api/faxian/userid/0/page/1/longv/118.3/latv/29.8/cat/%E4%B9%A1%E6%9D%91%E6%8C%AF%E5%85%B4,%E7%A7%91%E6%99%AE'],
  ['getFaXianMoreVideoList', () => H.getFaXianMoreVideoList(55, '118.3', '29.8'), 'GET', '/sysapi/Api/faxianmore/userid/1/sid/55/longv/118.3/latv/29.8'],
  ['getVideoList', () => H.getVideoList('118.3367', '29.8277'), 'GET', '/sysapi/Api/test/userid/1/page/1/longv/118.3367/latv/29.8277'],
  ['getMyVideoList', () => H.getMyVideoList('12'), 'GET', '/sysapi/Api/myvideolist/userid/12/page/1'],
  ['getMyVideoList public page 2', () => H.getMyVideoList('12', { page: 2, publicOnly: true }), 'GET', '/sysapi/Api/myvideolist/userid/12/page/2/public/1'],
  ['searchVideoList', () => H.searchVideoList('春耕 a/b'), 'GET', '/sysapi/Api/searchvideo/skey/%E6%98%A5%E8%80%95%20a%2Fb'],
  ['getAuthorVideoList', () => H.getAuthorVideoList('老汪'), 'GET', '/sysapi/Api/authorvideos/author/%E8%80%81%E6%B1%AA/page/1'],
  ['getMyFavs', () => H.getMyFavs(9), 'GET', '/sysapi/Api/getMyFavs/userid/9'],
  ['togglePrivate on', () => H.togglePrivate(31, true), 'GET', '/sysapi/Api/togglePrivate/id/31/private/1'],
  ['togglePrivate off', () => H.togglePrivate(31, false), 'GET', '/sysapi/Api/togglePrivate/id/31/private/0'],
  ['doZan', () => H.doZan(9, 101), 'GET', '/sysapi/Api/doZan/userid/9/sourceid/101'],
  ['doFav', () => H.doFav(9, 101), 'GET', '/sysapi/Api/doFav/userid/9/sourceid/101'],
  ['doRecommend', () => H.doRecommend(9, 101), 'GET', '/sysapi/Api/doRecommend/userid/9/sourceid/101'],
  ['doShare', () => H.doShare(9, 101), 'GET', '/sysapi/Api/doShare/userid/9/sourceid/101'],
  ['doNotLike', () => H.doNotLike(9, 101), 'GET', '/sysapi/Api/notlike/userid/9/sourceid/101'],
  ['doReport', () => H.doReport(9, 101, '虚假 信息', 4, 2), 'GET',
    '/sysapi/Api/doReport/userid/9/sourceid/101/content/%E8%99%9A%E5%81%87%20%E4%BF%A1%E6%81%AF/type/2/commentid/4'],
  ['getFriendList', () => H.getFriendList(9), 'GET', '/sysapi/Users/friendlist/userid/9'],
  ['getFansList', () => H.getFansList(9), 'GET', '/sysapi/Api/test/getFansList/userid/9'],
  ['checkMutualFollow', () => H.checkMutualFollow(9, 12), 'GET', '/sysapi/Users/checkmutualfollow/userid/9/touserid/12'],
  ['saveGuanzhu', () => H.saveGuanzhu({ userid: 9, touserid: 12 }), 'POST', '/sysapi/Users/saveguanzhu', { userid: 9, touserid: 12 }],
  ['CANCEL_URL', () => H.CANCEL_URL({ userid: 9, touserid: 12 }), 'POST', '/sysapi/Users/cancelguanzhu', { userid: 9, touserid: 12 }],
  ['sendMessage', () => H.sendMessage({ userid: '9', touserid: '12', content: '[图片]', msg_type: 'image', media_url: 'u' }), 'POST',
    '/sysapi/Msg/sendmsg', { userid: '9', touserid: '12', content: '[图片]', msg_type: 'image', media_url: 'u' }],
  ['getNotifyList', () => H.getNotifyList(9), 'GET', '/sysapi/Msg/getnotifylist/userid/9'],
  ['getSellerGoodsList', () => H.getSellerGoodsList(5, '120.1', '30.2', '杭州市'), 'GET',
    '/sysapi/Goods/sellergoodslist/sellerid/5/page/1/longv/120.1/latv/30.2/addr/%E6%9D%AD%E5%B7%9E%E5%B8%82'],
  ['getSellerGoodsList empty position', () => H.getSellerGoodsList(5, '', '', ''), 'GET', '/sysapi/Goods/sellergoodslist/sellerid/5/page/1/longv//latv//addr/'],
  ['getSellerGoodsList2', () => H.getSellerGoodsList2('5'), 'GET', '/sysapi/Goods/membergoodslist/sid/5'],
  ['getGoodsList', () => H.getGoodsList(2, '120.1', '30.2', '西湖区'), 'GET',
    '/sysapi/Goods/goodslist/gt/1/page/2/longv/120.1/latv/30.2/addr/%E8%A5%BF%E6%B9%96%E5%8C%BA'],
  ['getGoodsList2', () => H.getGoodsList2(3), 'GET', '/sysapi/Goods/goodstuijianlist/gt/0/page/3/longv//latv//addr/'],
  ['getGroupBuys', () => H.getGroupBuys(1, '120.1', '30.2', '杭州'), 'GET', '/sysapi/Goods/groupbuys/page/1/longv/120.1/latv/30.2/addr/%E6%9D%AD%E5%B7%9E'],
  ['goodsDetail', () => H.goodsDetail(201), 'GET', '/sysapi/Api/goodsdetail/id/201'],
  ['addToCart', () => H.addToCart({ userid: '9', sellerid: '5', pid: '2011', qty: 2, buynow: 0 }), 'POST', '/sysapi/Cart/addtocart',
    { userid: '9', sellerid: '5', pid: '2011', qty: 2, buynow: 0 }],
  ['getCategoryList', () => H.getCategoryList('5'), 'GET', '/sysapi/Users/getCategorylist/sid/5'],
  ['updateGoodsCity', () => H.updateGoodsCity(201, '黄山市', '安徽省', '歙县'), 'GET',
    '/sysapi/Goods/updateGoodsCity/goods_id/201/city_name/%E9%BB%84%E5%B1%B1%E5%B8%82/province_name/%E5%AE%89%E5%BE%BD%E7%9C%81/county_name/%E6%AD%99%E5%8E%BF'],
  ['getAdInfo', () => H.getAdInfo(1, '120.1', '30.2', '杭州'), 'GET', '/sysapi/Goods/getadinfo/gt/1/page/1/longv/120.1/latv/30.2/addr/%E6%9D%AD%E5%B7%9E'],
  ['getSpecialty', () => H.getSpecialty('黄山市'), 'GET', '/sysapi/Goods/getspecialty/addr/%E9%BB%84%E5%B1%B1%E5%B8%82'],
  ['getAddress', () => H.getAddress('118.3367', '29.8277'), 'GET', '/sysapi/Goods/getaddress/longv/118.3367/latv/29.8277'],
  ['getAreaList', () => H.getAreaList(1), 'GET', '/sysapi/Api/arealist/pid/1'],
  ['getPoiNearby', () => H.getPoiNearby('120.1', '30.2', '050000', 2, '杭州市'), 'GET',
    '/sysapi/Food/nearby/lng/120.1/lat/30.2/page/2/type/050000/city/%E6%9D%AD%E5%B7%9E%E5%B8%82'],
  ['getPoiNearby keywords, no city', () => H.getPoiNearby('120.1', '30.2', '餐饮', 1, '', { keywords: '面馆' }), 'GET',
    '/sysapi/Food/nearby/lng/120.1/lat/30.2/page/1/type/%E9%A4%90%E9%A5%AE/keywords/%E9%9D%A2%E9%A6%86'],
  ['getTraceByGoods', () => H.getTraceByGoods(201), 'GET', '/sysapi/Trace/getTraceByGoods/goods_id/201'],
  ['getTraceByCode', () => H.getTraceByCode('HM 01/2'), 'GET', '/sysapi/Trace/getTraceByCode/code/HM%2001%2F2'],
  ['getPesticideLedger', () => H.getPesticideLedger(3), 'GET', '/sysapi/Trace/getPesticideLedger/plot_id/3'],
  ['getLifeServiceList', () => H.getLifeServiceList('家政', '杭州市'), 'GET',
    '/sysapi/LifeService/getList/cityname/%E6%9D%AD%E5%B7%9E%E5%B8%82/category/%E5%AE%B6%E6%94%BF/page/1'],
  ['getLifeServiceList empty', () => H.getLifeServiceList('', ''), 'GET', '/sysapi/LifeService/getList/page/1'],
  ['closeLifeService', () => H.closeLifeService(8, 9), 'GET', '/sysapi/LifeService/closeService/id/8/userid/9'],
  ['getLifeServiceMyList', () => H.getLifeServiceMyList(9), 'GET', '/sysapi/LifeService/myList/userid/9'],
  ['publishLifeService', () => H.publishLifeService(9, '家政', '保洁', '', '138 0000', '50/次', '周末', '杭州市'), 'GET',
    '/sysapi/LifeService/publish/userid/9/category/%E5%AE%B6%E6%94%BF/title/%E4%BF%9D%E6%B4%81/intro//contact/138%200000' +
      '/price/50%2F%E6%AC%A1/workdate/%E5%91%A8%E6%9C%AB/cityname/%E6%9D%AD%E5%B7%9E%E5%B8%82'],
];

describe('HomeHelper requests', () => {
  // Compares in both directions: a facade method without a row fails, and so does a row whose name
  // is not on the facade. The set folds variants of one method together, so adding a method means
  // adding a row here and raising the count.
  it('covers all 43 methods', () => {
    const names = new Set(REQUESTS.map(([name]) => name.split(' ')[0]));
    expect(Object.keys(HomeHelper).sort()).toEqual([...names].sort());
    expect(names.size).toBe(43);
  });

  it.each(REQUESTS)('%s', async (_name, call, method, path, body) => {
    const seen = answer(json({ r: 'T' }));
    // The bare `{ r: 'T' }` lacks fields that some methods require, so getGoodsList2, for one,
    // rejects it. That is ignored because this test looks at the request alone.
    await call().catch(() => undefined);
    // Exactly one request, so a retry or a doubled call would fail here.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].url.startsWith(BACKEND_HOST + '/')).toBe(true);
    expect(pathOf(seen[0])).toBe(path);
    // A row without a body, which is how the GET rows are written, also asserts that nothing was
    // sent in one.
    if (body === undefined) {
      expect(seen[0].text).toBe('');
    } else {
      expect(seen[0].contentType).toContain('application/json');
      expect(seen[0].json).toEqual(body);
    }
  });

  // '-0.5e3' must reach the path as typed, not normalised to -500. The second value, spliced in
  // raw, would resolve to `/sysapi/Api/myvideolist/Users/x?y` and lose `/page/1` to the fragment;
  // with its slashes, `?` and `#` encoded it stays one segment.
  it('keeps numeric text as it stands but cannot be steered to another path', async () => {
    const seen = answer(json({ r: 'T' }));
    await H.getVideoList('-0.5e3', '29.8').catch(() => undefined);
    await H.getMyVideoList('5/../../Users/x?y#z').catch(() => undefined);
    expect(pathOf(seen[0])).toBe('/sysapi/Api/test/userid/1/page/1/longv/-0.5e3/latv/29.8');
    expect(pathOf(seen[1])).toBe('/sysapi/Api/myvideolist/userid/5%2F..%2F..%2FUsers%2Fx%3Fy%23z/page/1');
  });
});

// What each method answers when there is no reply object.
const FAILS = 'fails';
/**
 * `expected` is either FAILS, meaning the call must reject with NoReplyObjectError, or the exact
 * value it must resolve to, which for togglePrivate is undefined.
 */
type Failure = [name: string, call: () => Promise<unknown>, expected: unknown];
/**
 * Methods fall into groups: some reject, while others resolve to a stand-by value such as `{ r:
 * 'F' }`, an empty list or an empty advertisement. Callers of the second group therefore see no
 * exception when the network is down. The lookups by name run while the module loads, so a name
 * missing from REQUESTS throws there and stops the whole file, not one test.
 */
const FAILURES: Failure[] = [
  ...(['getFaXianVideoList', 'getVideoListByCategory', 'getFaXianMoreVideoList', 'getVideoList', 'getMyVideoList', 'searchVideoList',
    'getAuthorVideoList', 'getFriendList', 'getFansList', 'checkMutualFollow', 'saveGuanzhu', 'CANCEL_URL', 'sendMessage', 'getNotifyList',
    'getSellerGoodsList', 'getSellerGoodsList2', 'getGoodsList', 'getGoodsList2', 'goodsDetail', 'addToCart', 'getCategoryList',
    'getAddress', 'getAreaList'] as const).map((name): Failure => [name, REQUESTS.find(([n]) => n === name)![1], FAILS]),
  ['getMyFavs', () => H.getMyFavs(9), []],
  ['togglePrivate', () => H.togglePrivate(1, true), undefined],
  ...(['doZan', 'doFav', 'doRecommend', 'doShare', 'doNotLike', 'doReport', 'updateGoodsCity', 'getPesticideLedger', 'closeLifeService',
    'publishLifeService'] as const).map((name): Failure => [name, REQUESTS.find(([n]) => n === name)![1], { r: 'F' }]),
  ...(['getGroupBuys', 'getPoiNearby', 'getLifeServiceList', 'getLifeServiceMyList'] as const).map(
    (name): Failure => [name, REQUESTS.find(([n]) => n === name)![1], { r: 'F', list: [] }],
  ),
  ['getTraceByGoods', () => H.getTraceByGoods(1), { r: 'F', records: [] }],
  ['getTraceByCode', () => H.getTraceByCode('x'), { r: 'F', records: [] }],
  ['getAdInfo', () => H.getAdInfo(1, '', '', ''), new AdInfo({ id: 0, thumb_url: '', video_url: '' })],
  ['getSpecialty', () => H.getSpecialty('x'), {}],
];

/**
 * Four replies that must be treated alike. The 502 carries a well-formed body, so the status alone
 * disqualifies it; the array is valid JSON but not an object; the last body would parse as JSON,
 * yet its text/html content type rules it out.
 */
const NO_REPLY_OBJECT: Array<[string, () => Response]> = [
  ['a transport error', () => HttpResponse.error()],
  ['status 502 with a JSON body', () => HttpResponse.json({ r: 'T', list: [] }, { status: 502 })],
  ['a JSON array', json([{ r: 'T' }])],
  ['a non-JSON body', () => new HttpResponse('{"r":"T","list":[]}', { headers: { 'Content-Type': 'text/html' } })],
];

describe('HomeHelper without a reply object', () => {
  it('has a failure case for every method', () => {
    // Compares plain arrays, not sets, so a method listed twice fails as well as one left out.
    expect(FAILURES.map(([n]) => n).sort()).toEqual(Object.keys(HomeHelper).sort());
  });

  it.each(FAILURES)('%s', async (_name, call, expected) => {
    // The four replies run inside one test, so `how` is passed as the assertion message to tell
    // which of them broke.
    for (const [how, reply] of NO_REPLY_OBJECT) {
      answer(reply);
      if (expected === FAILS) {
        await expect(call(), how).rejects.toBeInstanceOf(NoReplyObjectError);
      } else {
        expect(await call(), how).toEqual(expected);
      }
      // Removes this round's handler so that the next reply starts from a clean server.
      server.resetHandlers();
    }
  });

  // Pushes into the first result and calls again. If the fallback were one shared object, the
  // second answer would come back with `list: [1]`.
  it('hands out a fresh failure map each time', async () => {
    answer(() => HttpResponse.error());
    const a = await H.getGroupBuys(1, '', '', '');
    (a.list as unknown[]).push(1);
    expect(await H.getGroupBuys(1, '', '', '')).toEqual({ r: 'F', list: [] });
  });
});

describe('HomeHelper replies', () => {
  const record = { source_id: 101, source_title: '春茶', zan_nums: 3, ifzan: 0 };

  // An 'F' marker sent by the backend is a real answer, not a missing reply, so `m` and `ifzan`
  // reach the caller instead of the bare `{ r: 'F' }` that doZan gives on a failure. Changing the
  // returned object must not show up in the next call.
  it('answers a copy of the reply object, whatever its marker', async () => {
    answer(json({ r: 'F', m: '请先登录', ifzan: 0 }));
    const reply = await H.doZan(0, 101);
    expect(reply).toEqual({ r: 'F', m: '请先登录', ifzan: 0 });
    reply.r = 'changed';
    expect(await H.doZan(0, 101)).toEqual({ r: 'F', m: '请先登录', ifzan: 0 });
  });

  // For videos a missing list means no results, unlike the goods lists further down, which reject
  // the same `{ r: 'T' }`.
  it('reads a video list, empty when the reply has no list', async () => {
    answer(json({ r: 'T', list: [record] }));
    const list = await H.getFaXianVideoList(1, 1, '1', '2');
    expect(list).toHaveLength(1);
    expect(list[0]).toBeInstanceOf(VideoDataBean);
    expect(list[0].source_id).toBe(101);
    server.resetHandlers();
    answer(json({ r: 'T' }));
    expect(await H.getFaXianVideoList(1, 1, '1', '2')).toEqual([]);
  });

  // The second record has its source_id as the text '102', which the video model refuses. The good
  // first record is not handed out on its own: the whole call rejects.
  it('fails a whole video list on one bad record', async () => {
    answer(json({ list: [record, { ...record, source_id: '102' }] }));
    await expect(H.searchVideoList('茶')).rejects.toBeInstanceOf(ReplyFormatError);
  });

  // Each record is in the user's favourites by definition, so ifsc becomes 1 even where the reply
  // says 0 (record 103) or omits it. The count is the larger of 1 and what was sent: 0 gives 1,
  // absent gives 1, and 7 stays 7.
  it('marks favourites and raises their count to at least 1', async () => {
    answer(json({ list: [{ ...record, fav_nums: 0 }, { source_id: 102 }, { source_id: 103, fav_nums: 7, ifsc: 0 }] }));
    const favs = await H.getMyFavs(9);
    expect(favs.map((v) => [v.source_id, v.ifsc, v.fav_nums])).toEqual([
      [101, 1, 1],
      [102, 1, 1],
      [103, 1, 7],
    ]);
    expect(favs[0]).toBeInstanceOf(VideoDataBean);
    expect(favs[0].source_title).toBe('春茶');
  });

  // Both bodies are proper reply objects, so the empty array here comes from reading the list, not
  // from the fallback for a missing reply.
  it.each([
    ['no list', { r: 'T' }, []],
    ['a null list', { list: null }, []],
  ])('answers no favourites for %s', async (_n, body, expected) => {
    answer(json(body));
    expect(await H.getMyFavs(9)).toEqual(expected);
  });

  // getMyFavs resolves to [] when no reply object arrives, but a reply that is present and
  // malformed must reject, so damaged data is not shown as having no favourites. The 1.5 case
  // shows that a source_id has to be a whole number.
  it.each([
    ['a list that is not an array', { list: 'x' }],
    ['an element that is not an object', { list: [record, 5] }],
    ['an element with a bad field', { list: [{ source_id: 1.5 }] }],
  ])('fails the favourites on %s', async (_n, body) => {
    answer(json(body));
    await expect(H.getMyFavs(9)).rejects.toBeInstanceOf(ReplyFormatError);
  });

  // Goods fields are converted, unlike video ids: goods_id '201' becomes the number 201 and
  // sale_price 12 becomes the text '12'. One reply serves both calls, with getGoodsList returning
  // the whole object including localCount and getGoodsList2 just its cards. With no list,
  // getSellerGoodsList2 and getCategoryList reject instead of answering an empty array.
  it('reads goods lists whole or as their list, and fails without a list', async () => {
    const card = { goods_id: '201', goods_name: '毛峰', sale_price: 12 };
    answer(json({ list: [card], localCount: 1 }));
    const whole = await H.getGoodsList(1, '', '', '');
    expect(whole).toBeInstanceOf(GoodsList);
    expect(whole.localCount).toBe(1);
    expect(whole.list[0].goods_id).toBe(201);
    const cards = await H.getGoodsList2(1);
    expect(cards.map((c) => c.sale_price)).toEqual(['12']);
    server.resetHandlers();
    answer(json({ r: 'T' }));
    await expect(H.getSellerGoodsList2('5')).rejects.toBeInstanceOf(ReplyFormatError);
    await expect(H.getCategoryList('5')).rejects.toBeInstanceOf(ReplyFormatError);
  });

  // getAdInfo does not reject in either case: an incomplete object and an error status both give
  // the advertisement with id 0. The 404 body is complete, so it is the status that discards it.
  it.each([
    ['a reply without id', () => HttpResponse.json({ thumb_url: 'a', video_url: 'b' })],
    ['status 404', () => HttpResponse.json({ id: 3, thumb_url: 'a', video_url: 'b' }, { status: 404 })],
  ])('gives the empty advertisement for %s', async (_n, reply) => {
    answer(reply);
    expect(await H.getAdInfo(1, '', '', '')).toEqual(new AdInfo({ id: 0, thumb_url: '', video_url: '' }));
  });

  it('reads an advertisement that is complete', async () => {
    answer(json({ id: 3, thumb_url: 'a', video_url: 'b' }));
    expect(await H.getAdInfo(1, '', '', '')).toEqual(new AdInfo({ id: 3, thumb_url: 'a', video_url: 'b' }));
  });

  // toMatchObject lets the model carry further fields beyond the three sent. The second half shows
  // that `code` must be a number: the text '200' is rejected, not converted.
  it('reads typed models from the reply object', async () => {
    answer(json({ code: 1, msg: '关注成功', ifgz: 1 }));
    expect(await H.saveGuanzhu({ userid: 1, touserid: 2 })).toMatchObject({ code: 1, msg: '关注成功', ifgz: 1 });
    server.resetHandlers();
    answer(json({ code: '200', msg: 'ok' }));
    await expect(H.sendMessage({})).rejects.toBeInstanceOf(ReplyFormatError);
  });
});
