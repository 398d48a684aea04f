/*
 * Drives the Me tab's model directly, without rendering, and checks its fields after mocked server
 * replies. Private ids and the guest profile come from fake preferences, installed before the
 * loader that reads them runs. Overlapping requests are produced by holding the first reply back
 * for 60 ms, so that the older answer arrives last. Most loaders are simply awaited, but moving a
 * work starts its reloads in the background, so that test polls.
 */
import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { installFakePreferences } from '../../../platform/preferences';
import { useMswServer } from '../../../test/msw';
import { MemberCenterModel } from './MemberCenterModel';
import { contentTabs, shortcutRows } from './memberCenterView';

const server = useMswServer();

const works = (...ids: number[]) => ({ r: 'T', list: ids.map((id) => ({ source_id: id, thumb_pic: `/t/${id}.jpg` })) });
/**
 * Counts down from the start: range(100, 6) gives 100, 99, 98, 97, 96, 95.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

/** The user's works by page, and the pages asked for. */
function serveWorks(pages: Record<number, number[]>, asked: number[] = []) {
  // A page without an entry answers an empty list. The returned array is the one the handler
  // pushes to, so it keeps growing after this function returns.
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/myvideolist/userid/:id/page/:page`, ({ params }) => {
      const page = Number(params.page);
      asked.push(page);
      return HttpResponse.json(works(...(pages[page] ?? [])));
    }),
  );
  return asked;
}

/**
 * Sets the fields by hand instead of calling start(), which would fire several loads at once and
 * blur what a test asked for.
 */
function signedInModel(): MemberCenterModel {
  const m = new MemberCenterModel();
  m.signedInId = '2';
  m.contentType = 1;
  return m;
}

const ids = (list: { source_id?: number }[]) => list.map((v) => v.source_id);

describe('the works list', () => {
  it('keeps paging after a full server page even when private works leave fewer than 6', async () => {
    await installFakePreferences({ private_video_ids: '[100, 99]' });
    // Page 1 has 6 works, equal to WORKS_PAGE_END, so more may follow; page 2 has 5 and is
    // therefore the last.
    const asked = serveWorks({ 1: range(100, 6), 2: range(94, 5) });
    const m = signedInModel();
    await m.getVideoDataList('2');
    // 100 and 99 are hidden, leaving four. Judging by these four instead of the six received would
    // end the paging too early.
    expect(ids(m.videoDataList)).toEqual([98, 97, 96, 95]);
    expect(m.videoHasMore).toBe(true);
    await m.getVideoDataList('2');
    expect(ids(m.videoDataList)).toEqual([98, 97, 96, 95, 94, 93, 92, 91, 90]);
    expect(m.videoHasMore).toBe(false);
    // With videoHasMore false this call returns before any request, so page 3 is not asked for.
    await m.getVideoDataList('2');
    expect(asked).toEqual([1, 2]);
  });

  it('clears the loading mark after a failed page, so the next scroll asks again', async () => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/myvideolist/*`, () => HttpResponse.error()));
    const m = signedInModel();
    await m.getVideoDataList('2');
    expect(m.videoLoading).toBe(false);
    expect(m.videoHasMore).toBe(true);
    // The page number moves on only after a successful read, so the retry asks for page 1 again
    // and skips nothing.
    expect(m.videoPage).toBe(1);
    // msw tries handlers added later first, so this one takes over from the failing one.
    serveWorks({ 1: [5, 4] });
    await m.getVideoDataList('2');
    expect(ids(m.videoDataList)).toEqual([5, 4]);
  });

  it('keeps only the answer of a refresh that overtook a page on its way', async () => {
    let calls = 0;
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/myvideolist/*`, async () => {
        calls++;
        if (calls === 1) {
          await delay(60);
          return HttpResponse.json(works(1, 2));
        }
        return HttpResponse.json(works(3));
      }),
    );
    const m = signedInModel();
    // Not awaited, so the refresh below raises the works generation while this page is still
    // pending.
    const first = m.getVideoDataList('2');
    await m.getVideoDataList('2', { refresh: true });
    // Waits for the late reply as well; without this the check could pass before [1, 2] had a
    // chance to overwrite the list.
    await first;
    expect(ids(m.videoDataList)).toEqual([3]);
    // The dropped answer returns without touching the flag; the refresh clears it when its own
    // page lands.
    expect(m.videoLoading).toBe(false);
  });
});

describe('the private works', () => {
  it('reads on past page 1 until every stored id is found', async () => {
    await installFakePreferences({ private_video_ids: '[99, 88]' });
    // 99 is on page 1 and 88 opens page 3 (88 to 83). Both ids are then found, so page 4 is left
    // unread although page 3 was full.
    const asked = serveWorks({ 1: range(100, 6), 2: range(94, 6), 3: range(88, 6), 4: range(82, 6) });
    const m = signedInModel();
    await m.getDraftDataList('2');
    expect(ids(m.draftDataList)).toEqual([99, 88]);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('stops at a short page when a stored id is nowhere, and keeps the old list when a read fails', async () => {
    await installFakePreferences({ private_video_ids: '[100, 5]' });
    // Id 5 is on neither page. Page 2 holds two works, fewer than 6, which ends the search that
    // the missing id would otherwise keep going.
    const asked = serveWorks({ 1: range(100, 6), 2: [94, 93] });
    const m = signedInModel();
    await m.getDraftDataList('2');
    expect(ids(m.draftDataList)).toEqual([100]);
    expect(asked).toEqual([1, 2]);
    // The failed read leaves through the catch before draftDataList is assigned, so [100] stays.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/myvideolist/*`, () => HttpResponse.error()));
    await m.getDraftDataList('2');
    expect(ids(m.draftDataList)).toEqual([100]);
  });

  it('moves a work from 作品 to 草稿 whatever the server answers, and back', async () => {
    const toggles: string[] = [];
    serveWorks({ 1: [3, 2, 1] });
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/togglePrivate/*`, ({ request }) => {
        toggles.push(new URL(request.url).pathname);
        // The "F" changes nothing: the device's private set is written first, and both lists are
        // rebuilt from that set.
        return HttpResponse.json({ r: 'F' });
      }),
    );
    const m = signedInModel();
    await m.getVideoDataList('2');
    await m.setWorkPrivate(m.videoDataList[1], true);
    // setWorkPrivate resolves before the two reloads it starts have finished, hence the polling.
    // The draft must have arrived before draftDataList[0] is used below.
    await expect.poll(() => ids(m.draftDataList)).toEqual([2]);
    await expect.poll(() => ids(m.videoDataList)).toEqual([3, 1]);
    await m.setWorkPrivate(m.draftDataList[0], false);
    await expect.poll(() => ids(m.videoDataList)).toEqual([3, 2, 1]);
    await expect.poll(() => ids(m.draftDataList)).toEqual([]);
    expect(toggles).toEqual(['/sysapi/Api/togglePrivate/id/2/private/1', '/sysapi/Api/togglePrivate/id/2/private/0']);
  });
});

describe('favourites and goods', () => {
  it('keep one answer when two reloads overlap', async () => {
    let calls = 0;
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/getMyFavs/*`, async () => {
        calls++;
        if (calls === 1) {
          await delay(60);
          return HttpResponse.json(works(1, 2));
        }
        return HttpResponse.json(works(1, 2, 3));
      }),
    );
    const m = signedInModel();
    // Both calls raise the counter before either reply arrives, so the slow [1, 2] belongs to an
    // old generation and is dropped.
    await Promise.all([m.getFavDataList('2'), m.getFavDataList('2')]);
    expect(ids(m.favDataList)).toEqual([1, 2, 3]);
  });

  it('empties the goods before asking, so a failed read shows none', async () => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Goods/sellergoodslist/*`, () => HttpResponse.error()));
    const m = signedInModel();
    await m.getGoodsDataList('2');
    expect(m.goodsDataList).toEqual([]);
  });

  it('keeps the goods tabs of a seller without a shop while "商品" reloads and after the reload fails', async () => {
    // The handler reads this at request time, so one handler serves all three stages of the test.
    let answer: 'goods' | 'slow' | 'error' = 'goods';
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/sellergoodslist/*`, async () => {
        if (answer === 'error') return HttpResponse.error();
        if (answer === 'slow') await delay(60);
        return HttpResponse.json({ list: [{ goods_id: 7, goods_name: '毛峰', sale_price: '12', thumb_pic: '' }] });
      }),
    );
    const m = signedInModel();
    const tabs = () => contentTabs(0, m.sellerGoodsCount).map((t) => t.label);
    expect(tabs()).toEqual(['作品', '草稿', '收藏']);
    await m.getGoodsDataList('2');
    expect(tabs()).toEqual(['作品', '草稿', '商品', '商家', '收藏']);

    answer = 'slow';
    // The list is emptied before the loader first awaits, so it can be checked at once, while the
    // reply is still pending.
    const reload = m.getGoodsDataList('2');
    expect(m.goodsDataList).toEqual([]);
    expect(tabs()[2]).toBe('商品');
    await reload;

    answer = 'error';
    await m.getGoodsDataList('2');
    expect(m.goodsDataList).toEqual([]);
    expect(tabs()[2]).toBe('商品');
    expect(shortcutRows(0, m.sellerGoodsCount)[0][1].label).toBe('商家审核');
  });
});

const profile = (userinfo: Record<string, unknown>) => ({ status: 1, msg: 'ok', gz_num: 2, fans_num: 3, zan_num: 12345, userinfo });

describe('the profile', () => {
  it('fails to "网络错误" on a reply that does not read, and a retry loads it', async () => {
    const seen: string[] = [];
    // Differs from a good reply in that gz_num is text and userinfo is empty. No earlier profile
    // exists to fall back on, so the status becomes "failed".
    let reply: unknown = { status: 1, msg: 'ok', gz_num: '2', fans_num: 3, zan_num: 1, userinfo: {} };
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/:id`, async ({ request, params }) => {
        // Records the id from the path next to the one in the form, as the model sends both.
        seen.push(`${params.id}:${(await request.formData()).get('sellerid')}`);
        return HttpResponse.json(reply as never);
      }),
    );
    const m = signedInModel();
    await m.getSellerInfo('2');
    expect(m.profileStatus).toBe('failed');
    reply = profile({ seller_id: 2, seller_name: '老汪' });
    await m.getSellerInfo('2');
    expect(m.profileStatus).toBe('loaded');
    expect(m.sellerInfo?.userinfo.seller_name).toBe('老汪');
    // A reload that fails keeps what is shown.
    server.use(http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/*`, () => HttpResponse.error()));
    await m.getSellerInfo('2');
    expect(m.profileStatus).toBe('loaded');
    expect(m.sellerInfo?.zan_num).toBe(12345);
    // The third request went to the newer failing handler, so it left no entry here.
    expect(seen).toEqual(['2:2', '2:2']);
  });

  it('builds the guest record for id 0 from the stored guest profile and phone', async () => {
    await installFakePreferences({ guest_name: 'abcd1234', guest_village_id: '12345678', login_mobile: '13800000000' });
    const m = new MemberCenterModel();
    // Id "0" is answered from stored values without a server request, so no handler is needed.
    await m.getSellerInfo('0');
    expect(m.sellerInfo?.userinfo.seller_id).toBe(0);
    expect(m.sellerInfo?.userinfo.seller_name).toBe('未登录');
    expect([m.guestName, m.guestVillageId, m.loginMobile]).toEqual(['abcd1234', '12345678', '13800000000']);
    expect(m.closeEmbeddedLogin()).toBe('home');
    // Cleared by hand to reach the other branch: with a stored phone, closing the login leads
    // home.
    m.loginMobile = '';
    expect(m.closeEmbeddedLogin()).toBe('guest');
    expect(m.showGuestProfile).toBe(true);
  });

  it('counts 互关 from the mutual-follow list', async () => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/getMyMutuals/userid/2`, () => HttpResponse.json({ list: [{}, {}, {}] })));
    const m = signedInModel();
    await m.getMutualCount('2');
    // The length of the list alone counts, so empty objects are enough.
    expect(m.mutualCount).toBe(3);
  });
});
