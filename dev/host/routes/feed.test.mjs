// The stand-in host's feed, follow and goods routes, read through the app's own reply models so that the
// sample data keeps to their rules (integers as JSON integers, prices as text, and so on).
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests, multipart } from './host_requests.mjs';
import { VideoResponse } from '../../../src/api/response/video_response.ts';
import { FriendData } from '../../../src/api/response/friend_response.ts';
import { GzRes } from '../../../src/api/response/gz_res.ts';
import { MutualFollowRes } from '../../../src/api/response/msg_res.ts';
import { GoodsList } from '../../../src/api/response/goodslist_response.ts';
import { GoodsDetailRsponse } from '../../../src/api/response/goodsdetail_response.ts';
import { CategoryList } from '../../../src/api/response/catlist_response.ts';
import { AdInfo } from '../../../src/api/response/adinfo.ts';

/**
 * The origin is read in a hook, before any test builds an address from it.
 */
const hostProcess = useAllRoutesHost();
let origin;
beforeAll(() => {
  origin = hostProcess.origin;
});
// Returning the promise makes vitest wait for the reset. The tests below count from the sample
// state, and a toggle left over from one test would flip the other way in the next.
beforeEach(() => fetch(`${origin}/__host/social/reset`, { method: 'POST' }));

const { read: get } = hostRequests(hostProcess);

const videos = async (path) => VideoResponse.fromJson(await get(path)).list;
const HUANGSHAN = '/longv/118.3367/latv/29.8277';

describe('feeds', () => {
  it('gives the discover feed 24 video posts and 4 photo posts on page 1 and none after', async () => {
    const list = await videos(`/sysapi/Api/faxian/userid/0/page/1${HUANGSHAN}`);
    // A feed page holds 30 posts, so the 28 fit on page 1 and page 2 is the empty slice from 30 to
    // 60.
    expect(list).toHaveLength(28);
    // postRecord gives a video an empty img_list, which is what tells it from a photo post.
    const clips = list.filter((v) => v.img_list.length === 0);
    expect(clips).toHaveLength(24);
    expect(clips.every((v) => /\/media\/clip[1-6]\.mp4$/.test(v.source_url))).toBe(true);
    expect(new Set(clips.map((v) => v.source_url)).size).toBe(6);
    expect(list[0].thumb_pic.startsWith(`${origin}/media/`)).toBe(true);
    // Distances under 1000 metres come as whole metres, such as 850m, longer ones with one
    // decimal, such as 12.3km. Without a position the text is empty and would not match.
    expect(list[0].juli).toMatch(/^\d+(\.\d)?k?m$/);
    expect(await videos(`/sysapi/Api/faxian/userid/0/page/2${HUANGSHAN}`)).toEqual([]);
  });

  it('filters the showcase by any of the asked categories', async () => {
    // Each name is encoded on its own and the comma stays bare; the route splits cat at the commas
    // and keeps a post that has any one of the names.
    const cat = ['回乡创业', '农村创业'].map(encodeURIComponent).join(',');
    const list = await videos(`/sysapi/Api/faxian/userid/0/page/1${HUANGSHAN}/cat/${cat}`);
    expect(list.length).toBeGreaterThan(2);
    for (const v of list) {
      expect([v.category_name, v.category_name_two, v.category_name_three].some((c) => c === '回乡创业' || c === '农村创业')).toBe(true);
    }
  });

  it('gives the nearby feed photo posts too, with enough posts near the built-in position', async () => {
    const list = await videos(`/sysapi/Api/test/userid/1/page/1${HUANGSHAN}`);
    const photos = list.filter((v) => v.img_list.length > 0);
    expect(photos.length).toBe(4);
    expect(photos.every((v) => v.source_url === undefined && v.img_list.every((u) => u.startsWith(`${origin}/media/photo`)))).toBe(true);
    // parseFloat stops at the unit, so 12.3km reads as 12.3 and is compared with 30. Texts in
    // plain metres must skip that test, as 850m would read as 850 and be dropped.
    const near = list.filter((v) => v.juli.endsWith('km') ? Number.parseFloat(v.juli) <= 30 : true);
    expect(near.length).toBeGreaterThanOrEqual(10);
  });

  it('finds posts by tag and the reposts of an author', async () => {
    const byTag = await videos(`/sysapi/Api/searchvideo/skey/${encodeURIComponent('黄山毛峰')}`);
    expect(byTag.length).toBeGreaterThan(0);
    // The route also takes posts without an author whose seller bears this name; the source_author
    // check below shows that both results are reposts.
    const reposts = await videos(`/sysapi/Api/authorvideos/author/${encodeURIComponent('乡村纪录者')}/page/1`);
    expect(reposts.length).toBe(2);
    expect(reposts.every((v) => v.seller_id === 1 && v.source_author === '乡村纪录者')).toBe(true);
  });

  it('answers the same-place grid without coordinates, and a tag with or without its "#"', async () => {
    // Empty coordinates parse to NaN, so the host treats the position as missing. Post 128 is
    // itself in its county's list, so more than one result is needed to show a neighbour.
    const same = await videos('/sysapi/Api/faxianmore/userid/1/sid/128/longv//latv/');
    expect(same.length).toBeGreaterThan(1);
    expect(new Set(same.map((v) => v.county_name))).toEqual(new Set(['徽州区']));
    // An unknown post makes the route look for county -1, which gives an empty list and no error.
    expect(await videos('/sysapi/Api/faxianmore/userid/1/sid/9999/longv//latv/')).toEqual([]);
    const plain = await videos(`/sysapi/Api/searchvideo/skey/${encodeURIComponent('徽州古村')}`);
    // Encoding turns the # into %23; a bare one would start the URL's fragment and never reach the
    // host. The route then strips one leading # from the keyword.
    const hashed = await videos(`/sysapi/Api/searchvideo/skey/${encodeURIComponent('#徽州古村')}`);
    expect(plain.map((v) => v.source_id)).toEqual(hashed.map((v) => v.source_id));
    expect(plain.length).toBeGreaterThan(0);
  });

  it('serves the pictures it names', async () => {
    const [first] = await videos(`/sysapi/Api/faxian/userid/0/page/1${HUANGSHAN}`);
    for (const [address, type] of [[first.thumb_pic, 'image/jpeg'], [first.seller_logo, 'image/svg+xml']]) {
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
    }
  });

  it('lists live rooms on page 1 only', async () => {
    const first = await get('/sysapi/Live/liveList?page=1');
    // Public broadcasts going on now are listed ahead of the sample rooms and would raise this
    // count.
    expect(first.list.length).toBe(4);
    expect(first.list.every((r) => typeof r.stream_id === 'string' && r.pull_url_flv.startsWith(`${origin}/live/`))).toBe(true);
    expect(first.list.some((r) => r.title === undefined && typeof r.zb_title === 'string')).toBe(true);
    expect((await get('/sysapi/Live/liveList?page=2')).list).toEqual([]);
  });
});

describe('likes, favourites and privacy', () => {
  // Reads a post as one viewer sees it in the discover feed; undefined when it is hidden from them
  // or not on page 1.
  const post = async (viewer, id) =>
    (await videos(`/sysapi/Api/faxian/userid/${viewer}/page/1${HUANGSHAN}`)).find((v) => v.source_id === id);

  it('toggles a like and moves the count, by GET or by a posted form', async () => {
    const before = await post(20, 124);
    expect(before.ifzan).toBe(0);
    const on = await get('/sysapi/Api/doZan/userid/20/sourceid/124');
    // zan_nums is the post's sample number plus the likes held by the host, so one like moves it
    // by one. ifzan belongs to the viewer, which is why user 21 still gets 0 below.
    expect(on).toMatchObject({ r: 'T', ifzan: 1, zan_nums: before.zan_nums + 1 });
    expect((await post(20, 124)).ifzan).toBe(1);
    expect((await post(21, 124)).ifzan).toBe(0);
    // The ids are in both the path and the form, and the host prefers the path's. As the call is a
    // toggle, this second one takes the like back.
    const off = await get('/sysapi/Api/doZan/userid/20/sourceid/124', multipart({ userid: 20, sourceid: 124 }));
    expect(off).toMatchObject({ ifzan: 0, zan_nums: before.zan_nums });
  });

  it('refuses a like from nobody', async () => {
    expect(await get('/sysapi/Api/doZan/userid/0/sourceid/124')).toMatchObject({ r: 'F' });
  });

  it('keeps favourites for the favourites list', async () => {
    expect(await get('/sysapi/Api/doFav/userid/20/sourceid/118')).toMatchObject({ r: 'T', iffav: 1 });
    const favs = await videos('/sysapi/Api/getMyFavs/userid/20');
    // The feed record calls the viewer's favourite ifsc, while doFav's reply calls it iffav. The
    // exact list also requires that user 20 starts without favourites.
    expect(favs.map((v) => [v.source_id, v.ifsc])).toEqual([[118, 1]]);
    expect(await get('/sysapi/Api/doFav/userid/20/sourceid/118')).toMatchObject({ iffav: 0 });
    expect(await videos('/sysapi/Api/getMyFavs/userid/20')).toEqual([]);
  });

  it('hides a private work from the public list and from others', async () => {
    await get('/sysapi/Api/togglePrivate/id/128/private/1');
    // Post 128 is a work of user 2. The works list drops private posts only when asked with
    // public/1; the discover feed drops them for everyone but their seller, hence the undefined
    // for viewer 0.
    const own = await videos('/sysapi/Api/myvideolist/userid/2/page/1');
    const pub = await videos('/sysapi/Api/myvideolist/userid/2/page/1/public/1');
    expect(own.some((v) => v.source_id === 128)).toBe(true);
    expect(pub.some((v) => v.source_id === 128)).toBe(false);
    expect(await post(0, 128)).toBeUndefined();
  });
});

describe('follows', () => {
  it('follows by JSON body, shows it in the feed and the lists, and unfollows by form', async () => {
    const follow = await get('/sysapi/Users/saveguanzhu', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userid: 20, touserid: 4 }),
    });
    expect(GzRes.fromJson(follow)).toMatchObject({ code: 1, ifgz: 1 });
    const feed = await videos(`/sysapi/Api/faxian/userid/20/page/1${HUANGSHAN}`);
    expect(feed.filter((v) => v.seller_id === 4).every((v) => v.ifgz === 1)).toBe(true);
    const following = FriendData.fromJson(await get('/sysapi/Users/friendlist/userid/20'));
    expect(following.list.map((f) => f.seller_id)).toEqual([4]);
    // The nearby feed's route answers this path as well: the rest begins with /getFansList/, and
    // splitting it at the slashes gives an empty piece, getFansList, userid and 4, of which index
    // 3 is the user.
    const fans = FriendData.fromJson(await get('/sysapi/Api/test/getFansList/userid/4'));
    expect(fans.list[0]).toMatchObject({ seller_id: 20, seller_name: '用户20', to_userid: 4 });

    expect(GzRes.fromJson(await get('/sysapi/Users/cancelguanzhu', multipart({ userid: 20, touserid: 4 }))).ifgz).toBe(0);
    expect(FriendData.fromJson(await get('/sysapi/Users/friendlist/userid/20')).list).toEqual([]);
  });

  it('a follow made in the app brings the author\'s works to the following feed', async () => {
    expect(FriendData.fromJson(await get('/sysapi/Users/friendlist/userid/21')).list).toEqual([]);
    await get('/sysapi/Users/saveguanzhu', multipart({ userid: 21, touserid: 7 }));
    const [followed] = FriendData.fromJson(await get('/sysapi/Users/friendlist/userid/21')).list;
    // The seller_id of a following row serves as the owner id here, so the two replies have to
    // agree on it.
    const works = await videos(`/sysapi/Api/myvideolist/userid/${followed.seller_id}/page/1`);
    expect(works.length).toBeGreaterThan(0);
    expect(works.every((v) => v.seller_id === 7)).toBe(true);
  });

  it('tells mutual follows', async () => {
    expect(MutualFollowRes.fromJson(await get('/sysapi/Users/checkmutualfollow/userid/2/touserid/3')).mutual).toBe(1);
    // User 6 is a fan of user 2, but user 2 does not follow back, and one direction alone gives 0.
    expect(MutualFollowRes.fromJson(await get('/sysapi/Users/checkmutualfollow/userid/2/touserid/6')).mutual).toBe(0);
  });
});

describe('goods', () => {
  it('puts the goods of the asked area first and counts them', async () => {
    const reply = GoodsList.fromJson(await get(`/sysapi/Goods/goodslist/gt/1/page/1/longv//latv//addr/${encodeURIComponent('安徽省黄山市歙县')}`));
    expect(reply.list.length).toBe(20);
    // localCount covers all goods of the area, not just those on the page, and is 0 after page 1.
    // With 18 local goods and 20 to a page, the last two cards come from elsewhere.
    expect(reply.localCount).toBe(18);
    expect(reply.list.slice(0, 18).every((g) => g.city_name === '黄山市')).toBe(true);
    expect(reply.list.slice(18).every((g) => g.city_name !== '黄山市')).toBe(true);
  });

  it('reads every goods detail strictly; a few goods show six pictures on their card and more in their detail', async () => {
    const { list } = GoodsList.fromJson(await get('/sysapi/Goods/goodstuijianlist/gt/0/page/1/longv//latv//addr/'));
    const pictures = {};
    for (const card of list) {
      const detail = GoodsDetailRsponse.fromJson(await get(`/sysapi/Api/goodsdetail/id/${card.goods_id}`));
      expect(detail.list.goods_id).toBe(card.goods_id);
      expect(detail.guige.length).toBeGreaterThan(0);
      expect(detail.sellerinfo.seller_id).toBe(card.seller_id);
      const onCard = [card.thumb_pic, card.thumb_pic_b, card.thumb_pic_c, card.thumb_pic_d, card.thumb_pic_e, card.thumb_pic_f];
      pictures[card.goods_id] = [onCard.filter((p) => p !== '').length, detail.imglist.length];
      // Each picture its own file, and every file there.
      const all = [...onCard.filter((p) => p !== ''), ...detail.imglist.map((i) => i.thumb_pic)];
      // The Set fetches a repeated address once, and the second argument of expect names the
      // picture that failed.
      for (const url of new Set(all)) expect((await fetch(url)).status, url).toBe(200);
    }
    // Each pair is pictures on the card, then pictures in the detail: 205 has six and four. Goods
    // not named here are ignored, but these four must be on the page read above.
    expect(pictures).toMatchObject({ 201: [6, 6], 205: [6, 4], 210: [2, 5], 202: [2, 2] });
  });

  it('pages group buys with hasMore', async () => {
    const pages = [];
    for (let p = 1; p <= 5; p++) pages.push(await get(`/sysapi/Goods/groupbuys/page/${p}/longv//latv//addr/`));
    expect(pages.map((p) => p.hasMore)).toEqual([true, true, true, true, false]);
    // 27 goods at 6 a page make four full pages and a last one of 3. hasMore asks whether page
    // times 6 is below 27: 24 is on page 4, 30 is not on page 5.
    expect(pages.map((p) => p.list.length)).toEqual([6, 6, 6, 6, 3]);
    GoodsList.fromJson(pages[0]);
  });

  it('answers a seller storefront, categories, the advertisement, the speciality and an address', async () => {
    const shop = GoodsList.fromJson(await get('/sysapi/Goods/sellergoodslist/sellerid/2/page/1/longv//latv//addr/'));
    // With no market_able in the path, the route returns the seller's goods whatever their shelf
    // state.
    expect(shop.list.map((g) => g.goods_id)).toEqual([201, 208]);
    expect(CategoryList.fromJson(await get('/sysapi/Users/getCategorylist/sid/2')).list.length).toBeGreaterThan(0);
    expect(AdInfo.fromJson(await get('/sysapi/Goods/getadinfo/gt/1/page/1/longv//latv//addr/')).id).toBe(1);
    expect((await get(`/sysapi/Goods/getspecialty/addr/${encodeURIComponent('安徽省黄山市')}`)).title).toBe('黄山毛峰');
    // The text joins province, city, county and town of the place nearest to the position; the
    // reply also carries code and ifgz, so the follow model can read it.
    expect(GzRes.fromJson(await get(`/sysapi/Goods/getaddress${HUANGSHAN}`)).msg).toBe('安徽省黄山市徽州区岩寺镇');
  });
});
