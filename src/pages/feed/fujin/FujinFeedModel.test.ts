/*
 * Drives `FujinFeedModel` without any page: msw plays the backend, a fake location SDK emits fixes
 * on demand, and the toast and login calls are spied on. A case usually sets the list reply with
 * `answerList`, then calls `started`, and waits until the model's posts or status show the answer.
 * `sdk`, `model`, `msg` and `lists` are shared variables that the setup code refills for each
 * case.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePreferences, preferences } from '../../../platform/preferences';
import { FakeLocationSdk, flushFixes, installFakeLocationSdk } from '../../../platform/location';
import { TopTabChangeEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import { loginHelper } from '../../../utils/loginHelper';
import * as toast from '../../../ui/toast';
import { FujinFeedModel, SHADE_HIDE_MS } from './FujinFeedModel';

const server = useMswServer();

/** A post `km` kilometres north of the position (lat, lng). */
function rec(id: number, lat: number, lng: number, km = 1, extra: Record<string, unknown> = {}) {
  // Dividing by 111.195, the kilometres in one degree of latitude, turns `km` into degrees: 1 km
  // adds about 0.009. The longitude stays the same, so the distance depends on `km` alone.
  return { source_id: id, seller_id: 2, zan_nums: 10, fav_nums: 3, ifgz: 0, latitude: String(lat + km / 111.195), longitude: String(lng), ...extra };
}

let sdk: FakeLocationSdk;
let model: FujinFeedModel;
let msg: ReturnType<typeof vi.spyOn>;
/**
 * The list requests seen since the last call of `answerList`.
 */
let lists: SeenRequest[];

/** Answers the list with `reply(longv, latv)`, after `delay(longv)` ms. */
function answerList(reply: (lng: string, lat: string) => unknown, delay: (lng: string) => number = () => 0) {
  // Emptied on each call, so the counts in a case cover only the requests made under the newest
  // reply. Handlers added later by `server.use` are tried before the earlier ones.
  lists = [];
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/test/*`, async ({ request }) => {
      // Recorded before the delay, so `lists` grows when a request arrives and not when it is
      // answered.
      lists.push(await describeRequest(request));
      // The path alternates names and values, as in /longv/118.3367/latv/29.8277, so each value is
      // the segment after its name.
      const parts = new URL(request.url).pathname.split('/');
      const lng = parts[parts.indexOf('longv') + 1];
      const lat = parts[parts.indexOf('latv') + 1];
      await new Promise((r) => setTimeout(r, delay(lng)));
      return HttpResponse.json(reply(lng, lat) as never);
    }),
    http.get(`${BACKEND_HOST}/sysapi/Goods/getaddress/*`, () => HttpResponse.json({ code: 1, msg: '', ifgz: 0 })),
  );
}

async function started(prefs: Record<string, string | number | boolean> = {}) {
  // The preferences have to be in place before the model starts and reads them. `prefs` is spread
  // last and can override the consent. Nothing waits for the list here, so callers wait for the
  // state they need.
  await installFakePreferences({ privacy_agreed: true, ...prefs });
  model = new FujinFeedModel();
  model.start();
  return model;
}

beforeEach(() => {
  // A new SDK for each case makes `clients[0]` the client of that case's model.
  sdk = installFakeLocationSdk(new FakeLocationSdk());
  msg = vi.spyOn(toast, 'showMsg').mockImplementation(() => {});
  // The login is answered with false, as when the user comes back without signing in.
  vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
});
afterEach(() => {
  model?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  currentTabNotifier.value = 0;
});

describe('position and list', () => {
  it('takes one battery-saving fix with the consent and keys, and asks for the list around the built-in position', async () => {
    answerList(() => ({ list: [] }));
    await started();
    expect(sdk.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    // Only the listed options are compared; the client may carry others.
    expect(sdk.clients[0].option).toMatchObject({
      onceLocation: true,
      locationInterval: 2000,
      needAddress: true,
      locationMode: 'batterySaving',
      distanceFilter: -1,
      desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
      fullAccuracyPurposeKey: '',
    });
    expect(sdk.clients[0].running).toBe(true);
    await vi.waitFor(() => expect(model.status).toBe('empty'));
    // No sellerID was given, and the list is then asked for as user 1.
    expect(new URL(lists[0].url).pathname).toBe('/sysapi/Api/test/userid/1/page/1/longv/118.3367/latv/29.8277');
  });

  it('uses a stored position above 0, and keeps the built-in one for a stored "0"', async () => {
    answerList(() => ({ list: [] }));
    await started({ longitude: '120.5', latitude: '30.1' });
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(new URL(lists[0].url).pathname).toContain('/longv/120.5/latv/30.1');
    // The first model is disposed so that only the second one is live, and `answerList` runs again
    // to empty `lists`.
    model.dispose();
    answerList(() => ({ list: [] }));
    await started({ longitude: '0', latitude: '30.1' });
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // The position is replaced as a pair: the stored latitude 30.1 is valid by itself, but it is
    // dropped together with the longitude "0".
    expect(new URL(lists[0].url).pathname).toContain('/longv/118.3367/latv/29.8277');
  });

  // The reply tells the two requests apart by longitude: above 119 it holds post 900, otherwise
  // post 100. The request around 118.3367 is held for 60 ms and the one around 120.15 is answered
  // at once, so the answers arrive in reverse order.
  it('a fix is stored, asks again around it, stops the SDK, and its posts win even when the older answer arrives last', async () => {
    // The answer around the built-in position is slow; the one around the fix is quick.
    answerList(
      (lng, lat) => ({ list: [rec(Number(lng) > 119 ? 900 : 100, Number(lat), Number(lng))] }),
      (lng) => (lng === '118.3367' ? 60 : 0),
    );
    await started();
    // The first request must be on its way before the fix is emitted, or there would be no older
    // answer to overtake.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    sdk.clients[0].emit({ latitude: 30.25, longitude: 120.15 });
    await flushFixes();
    expect(preferences.getString('latitude')).toBe('30.25');
    expect(preferences.getString('longitude')).toBe('120.15');
    expect(sdk.clients[0].running).toBe(false);
    await vi.waitFor(() => expect(model.posts.map((p) => p.source_id)).toEqual([900]));
    // 90 ms outlasts the 60 ms delay, so the older answer has arrived by now and the check below
    // would see post 100 if it had won.
    await new Promise((r) => setTimeout(r, 90));
    expect(lists).toHaveLength(2);
    expect(model.posts.map((p) => p.source_id)).toEqual([900]);
    // Distances are in metres by post id. A precision of -1 allows less than 5 m of difference
    // from the 1 km that `rec` uses by default.
    expect(model.distances.get(900)).toBeCloseTo(1000, -1);
  });

  // Both halves offer one post at 1 km and one at 100 km. While distances are measured only the
  // near one shows; once measuring is off both do, newest first.
  it('a fix without coordinates keeps the position; a fix of 0 turns measuring off', async () => {
    answerList((lng, lat) => ({ list: [rec(1, 29.8277, 118.3367, 1), rec(2, 29.8277, 118.3367, 100)], at: [lng, lat] }));
    await started();
    await vi.waitFor(() => expect(model.posts).toHaveLength(1));
    sdk.clients[0].emit({ errorCode: 12, errorInfo: '缺少定位权限' });
    await flushFixes();
    // Even a fix that failed leads to a second request, sent around the unchanged position.
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(new URL(lists[1].url).pathname).toContain('/longv/118.3367/latv/29.8277');
    model.dispose();

    sdk = installFakeLocationSdk(new FakeLocationSdk());
    answerList(() => ({ list: [rec(1, 29.8277, 118.3367, 1), rec(2, 29.8277, 118.3367, 100)] }));
    await started();
    await vi.waitFor(() => expect(model.posts).toHaveLength(1));
    sdk.clients[0].emit({ latitude: 0, longitude: 0 });
    await flushFixes();
    await vi.waitFor(() => expect(model.posts.map((p) => p.source_id)).toEqual([2, 1]));
    // -1 marks a distance that was not measured.
    expect([...model.distances.values()]).toEqual([-1, -1]);
  });

  it('a failed first load offers a retry; a failed later load keeps the posts', async () => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/test/*`, () => HttpResponse.text('busy', { status: 503 })),
      http.get(`${BACKEND_HOST}/sysapi/Goods/getaddress/*`, () => HttpResponse.json({})),
    );
    await started();
    await vi.waitFor(() => expect(model.status).toBe('failed'));
    // This handler takes precedence over the one answering 503, so the retry succeeds.
    answerList((lng, lat) => ({ list: [rec(5, Number(lat), Number(lng))] }));
    model.retry();
    await vi.waitFor(() => expect(model.posts).toHaveLength(1));
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/test/*`, () => HttpResponse.error()));
    // The call resolves although its request fails; the failure shows neither in the posts nor in
    // the status.
    await model.getDataList();
    expect(model.posts).toHaveLength(1);
    expect(model.status).toBe('loaded');
  });
});

describe('actions', () => {
  // The viewer, 5, differs from the posts' default seller, 2. The wait for `list.length` posts
  // means that every record passed in must be near enough to be shown.
  async function withPosts(list: unknown[], viewer = 5) {
    answerList(() => ({ list }));
    await started({ sellerID: viewer });
    await vi.waitFor(() => expect(model.posts).toHaveLength(list.length));
    // The user id is awaited separately from the posts because the actions depend on it.
    await vi.waitFor(() => expect(model.userId).toBe(viewer));
  }

  // The post starts with 10 likes. A reply without a count leaves that number alone, even for an
  // unlike, and -3 is stored as 0. The toast is the reply's own message, or a text chosen by the
  // new mark when there is none.
  it.each([
    ['a mark and a count', { r: 'T', ifzan: 1, zan_nums: 11, m: '点赞成功' }, [1, 11], '点赞成功'],
    ['text numbers, no message', { ifzan: '1', zan_nums: '12' }, [1, 12], '已点赞'],
    ['an unlike without a count', { ifzan: 0 }, [0, 10], '已取消点赞'],
    ['a negative count', { ifzan: 0, zan_nums: -3 }, [0, 0], '已取消点赞'],
  ])('a like reply with %s stores mark and count', async (_n, reply, [mark, count], toastText) => {
    await withPosts([rec(7, 29.8277, 118.3367)]);
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/doZan/userid/5/sourceid/7`, () => HttpResponse.json(reply)));
    await model.like(0);
    expect([model.posts[0].ifzan, model.posts[0].zan_nums]).toEqual([mark, count]);
    expect(msg).toHaveBeenLastCalledWith(toastText);
  });

  it.each([
    ['without its mark', () => HttpResponse.json({ r: 'F', m: '' })],
    ['that failed', () => HttpResponse.error()],
    ['that is not JSON', () => HttpResponse.text('oops')],
  ])('a favourite reply %s changes nothing and says so', async (_n, reply) => {
    // Starting from a set mark and a count of 4 makes a wrongly toggled mark or a changed count
    // visible.
    await withPosts([rec(7, 29.8277, 118.3367, 1, { ifsc: 1, fav_nums: 4 })]);
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/doFav/*`, reply));
    await model.favourite(0);
    expect([model.posts[0].ifsc, model.posts[0].fav_nums]).toEqual([1, 4]);
    expect(msg).toHaveBeenLastCalledWith('操作失败，请重试');
  });

  it('follows an author on every shown post, then the next tap from any of them unfollows', async () => {
    // Posts 9 and 7 share seller 2 while post 8 belongs to seller 3, so following from index 0
    // must mark indexes 0 and 2 and leave 1 alone.
    await withPosts([rec(9, 29.8277, 118.3367), rec(8, 29.8277, 118.3367, 1, { seller_id: 3 }), rec(7, 29.8277, 118.3367)]);
    const seen: SeenRequest[] = [];
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Users/saveguanzhu`, async ({ request }) => {
        seen.push(await describeRequest(request));
        return HttpResponse.json({ code: 1, msg: 'ok', ifgz: 1 });
      }),
      http.post(`${BACKEND_HOST}/sysapi/Users/cancelguanzhu`, async ({ request }) => {
        seen.push(await describeRequest(request));
        return HttpResponse.json({ code: 1, msg: 'ok', ifgz: 0 });
      }),
    );
    await model.follow(0);
    expect(model.posts.map((p) => p.ifgz)).toEqual([1, 0, 1]);
    expect(msg).toHaveBeenLastCalledWith('已关注');
    // Index 2 was never tapped itself; it has to use the mark that the first tap put there, which
    // is why this call goes to the cancel path.
    await model.follow(2);
    expect(seen.map((r) => [new URL(r.url).pathname, r.json])).toEqual([
      ['/sysapi/Users/saveguanzhu', { userid: 5, touserid: 2 }],
      ['/sysapi/Users/cancelguanzhu', { userid: 5, touserid: 2 }],
    ]);
    expect(model.posts.map((p) => p.ifgz)).toEqual([0, 0, 0]);
    expect(msg).toHaveBeenLastCalledWith('已取消关注');
  });

  it.each([
    ['a refusal with its reason', () => HttpResponse.json({ code: 0, msg: '不能关注自己', ifgz: 0 }), '不能关注自己'],
    ['a refusal without one', () => HttpResponse.json({ code: 2, ifgz: 0 }), '操作失败，请重试'],
    ['a failed request', () => HttpResponse.error(), '操作失败，请重试'],
  ])('%s changes no mark', async (_n, reply, text) => {
    // The author is already followed, so the tap sends an unfollow, and a refusal must leave the
    // mark at 1.
    await withPosts([rec(9, 29.8277, 118.3367, 1, { ifgz: 1 })]);
    server.use(http.post(`${BACKEND_HOST}/sysapi/Users/cancelguanzhu`, reply));
    await model.follow(0);
    expect(model.posts[0].ifgz).toBe(1);
    expect(msg).toHaveBeenLastCalledWith(text);
    expect(msg).not.toHaveBeenCalledWith('已取消关注');
  });

  // The columns are the mark before, the reply, the mark after and the toast. In the last row the
  // reply carries `ifgz` 1, but its code 0 refuses, so the mark stays 0 and the reply's message is
  // shown.
  it.each([
    ['without code, the mark', 0, { ifgz: 1 }, 1, '已关注'],
    ['with code 1 and no mark: the old mark turned over', 0, { code: 1, msg: '关注成功' }, 1, '已关注'],
    ['with neither code nor mark', 0, {}, 1, '已关注'],
    ['to an unfollow with code 1 and no mark', 1, { code: 1, msg: '取消成功' }, 0, '已取消关注'],
    ['with a refusing code and a mark', 0, { code: 0, msg: '请先登录', ifgz: 1 }, 0, '请先登录'],
  ])('a follow reply %s: the mark is its ifgz unless a present code other than 1 refuses', async (_n, before, reply, mark, text) => {
    await withPosts([rec(9, 29.8277, 118.3367, 1, { ifgz: before })]);
    // The mark before the tap decides the request: 1 leads to the cancel path, 0 to the save path.
    const path = before === 1 ? 'cancelguanzhu' : 'saveguanzhu';
    server.use(http.post(`${BACKEND_HOST}/sysapi/Users/${path}`, () => HttpResponse.json(reply)));
    await model.follow(0);
    expect(model.posts[0].ifgz).toBe(mark);
    expect(msg).toHaveBeenLastCalledWith(text);
  });

  it('nobody signed in goes to the login page and sends nothing', async () => {
    // A viewer id of 0 stands for nobody signed in.
    await withPosts([rec(7, 29.8277, 118.3367)], 0);
    await model.like(0);
    await model.follow(0);
    expect(loginHelper.requireLogin).toHaveBeenCalledTimes(2);
  });
});

describe('players and shade', () => {
  it('stops every player when the top tab leaves the nearby feed or the bottom tab leaves home', async () => {
    answerList(() => ({ list: [] }));
    await started();
    const seen: unknown[] = [];
    model.playerStream.listen((c) => seen.push(c));
    eventBus.fire(new TopTabChangeEvent(3));
    eventBus.fire(new TopTabChangeEvent(4));
    // Two events give a single null: index 3 is the nearby feed's own tab and stops nothing, while
    // index 4 leaves it.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    currentTabNotifier.value = 2;
    await vi.waitFor(() => expect(seen).toEqual([null, null]));
  });

  it('the shade stays until 4 s after a page change, and every change shows it again', async () => {
    answerList(() => ({ list: [] }));
    await started();
    // Timers are faked only after the start, so the hide timer set by the page change below runs
    // on the fake clock.
    vi.useFakeTimers();
    expect(model.shadeVisible).toBe(true);
    model.onPageChanged(1);
    // One millisecond short of the limit the shade must still be there; the next step reaches the
    // limit exactly.
    vi.advanceTimersByTime(SHADE_HIDE_MS - 1);
    expect(model.shadeVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.shadeVisible).toBe(false);
    model.onPageChanged(2);
    expect(model.shadeVisible).toBe(true);
    vi.advanceTimersByTime(SHADE_HIDE_MS);
    expect(model.shadeVisible).toBe(false);
  });

  it('disposal stops the players, closes the stream and destroys the location client', async () => {
    answerList(() => ({ list: [] }));
    await started();
    const seen: unknown[] = [];
    model.playerStream.listen((c) => seen.push(c));
    // The listener must still receive the null sent during disposal. The cleanup after each case
    // disposes this model again, so a second call has to be harmless.
    model.dispose();
    await vi.waitFor(() => expect(seen).toEqual([null]));
    expect(sdk.clients[0].destroyed).toBe(true);
  });
});
