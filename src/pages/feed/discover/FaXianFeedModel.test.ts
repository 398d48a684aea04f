/*
 * Drives the discover feed's model against mocked HTTP endpoints and checks its paging, likes,
 * follows and reactions to app events. Tests script the server's replies, let `started` build a
 * model and wait for its first page, then call the model's methods or fire events and look at its
 * lists, the recorded requests and the toast texts. The model and the toast spy are shared
 * variables, set anew as tests run and cleaned up after each one. Stored preferences must be
 * installed before the model starts, because it reads the user id while loading its first page.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { DelgzChangeEvent, RefreshHomeEvent, currentTabNotifier, eventBus, searchKeywordNotifier } from '../../../service/EventBus';
import { loginHelper } from '../../../utils/loginHelper';
import * as toast from '../../../ui/toast';
import { ACTION_FAILED_MSG, FaXianFeedModel } from './FaXianFeedModel';

const server = useMswServer();

type Rec = Record<string, unknown>;

function post(id: number, extra: Rec = {}): Rec {
  // `extra` is spread last, so it overrides the defaults. A field given as undefined is dropped
  // when the reply is turned into JSON, so the model sees it as absent.
  return { source_id: id, source_url: `${BACKEND_HOST}/media/clip1.mp4`, seller_id: 2, zan_nums: 10, fav_nums: 3, ...extra };
}

/** Answers the discover feed with `pages[page - 1]` and the live list with `rooms`; records both. */
function feedHost(pages: Rec[][], rooms: Rec[] = []) {
  // Returned before any request has been made and filled as requests arrive, so a test can keep
  // reading the same array.
  const seen: string[] = [];
  // Handlers added later are tried first, so calling this again in the middle of a test replaces
  // the earlier answers.
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, ({ request }) => {
      seen.push(new URL(request.url).pathname);
      // The feed carries its page number in the path. A page beyond the given ones is answered
      // with an empty list, not an error.
      const page = Number(/\/page\/(\d+)/.exec(request.url)?.[1] ?? '1');
      return HttpResponse.json({ r: 'T', list: pages[page - 1] ?? [] });
    }),
    http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, ({ request }) => {
      // The live list carries its page in the query, so the query is kept here along with the
      // path.
      seen.push(new URL(request.url).pathname + new URL(request.url).search);
      return HttpResponse.json({ code: 1, list: rooms });
    }),
  );
  return seen;
}

let model: FaXianFeedModel;
let msg: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The toast is silenced and its calls recorded, so tests can compare the exact texts shown.
  msg = vi.spyOn(toast, 'showMsg').mockImplementation(() => {});
});
afterEach(() => {
  // Disposing comes first, so that resetting the notifiers below reaches no listener of the old
  // model. The notifiers are module-wide: a keyword left in one would otherwise still be there for
  // the next test.
  model?.dispose();
  currentTabNotifier.value = 0;
  searchKeywordNotifier.value = null;
});

async function started(pages: Rec[][], rooms: Rec[] = []) {
  const seen = feedHost(pages, rooms);
  model = new FaXianFeedModel();
  await model.start();
  // `start` does not wait for the two requests it sends, so its promise settling says nothing
  // about the list. Leaving 'loading' means the first page has either arrived or failed.
  await vi.waitFor(() => expect(model.status).not.toBe('loading'));
  await vi.waitFor(() => expect(seen.some((s) => s.includes('liveList'))).toBe(true));
  return seen;
}

function sourceIds() {
  return model.videos.map((v) => v.bean.source_id);
}

describe('loading', () => {
  // Only a number above 0 replaces a default coordinate: '0' fails the comparison and 'abc'
  // becomes NaN, so the last row asks with both defaults.
  it.each([
    ['nothing stored', {}, '120.155070', '30.274084'],
    ['a stored position', { longitude: '118.3', latitude: '29.7' }, '118.3', '29.7'],
    ['0 and text', { longitude: '0', latitude: 'abc' }, '120.155070', '30.274084'],
  ])('with %s asks for page 1 with user id and position', async (_label, prefs, lng, lat) => {
    await installFakePreferences({ sellerID: 5, ...prefs });
    const seen = await started([[post(1)]]);
    expect(seen).toContain(`/sysapi/Api/faxian/userid/5/page/1/longv/${lng}/latv/${lat}`);
    expect(seen).toContain('/sysapi/Live/liveList?page=1');
  });

  it('puts the rooms between the videos once both have arrived', async () => {
    await started([[1, 2, 3, 4, 5, 6].map((i) => post(i))], [{ stream_id: 'room1' }]);
    // With six videos and one room, the room takes position 5, after the fifth video, and pushes
    // the sixth video to position 6.
    expect(model.rows.map((r) => r.type)).toEqual(['video', 'video', 'video', 'video', 'video', 'live', 'video']);
  });

  it('a failed first page shows the failure page and keeps it until a retry succeeds', async () => {
    // These handlers stand in for `feedHost`, and the model is built by hand because `started`
    // would install working answers.
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => new HttpResponse(null, { status: 502 })),
      http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, () => HttpResponse.json({ list: [] })),
    );
    model = new FaXianFeedModel();
    await model.start();
    await vi.waitFor(() => expect(model.rows[0].type).toBe('failed'));
    expect(model.loaded).toBe(false);
    feedHost([[post(1)]]);
    model.retry();
    // `retry` sets the status before it sends anything, so the spinner row can be checked without
    // waiting.
    expect(model.rows[0].type).toBe('loading');
    await vi.waitFor(() => expect(sourceIds()).toEqual([1]));
  });
});

describe('paging', () => {
  // Thirty posts with consecutive ids. `full(1)` ends at 30 and `full(31)` starts right after it,
  // so the model's duplicate check drops none and two pages make 60.
  const full = (from: number) => Array.from({ length: 30 }, (_, i) => post(from + i));

  it('asks for page 2 only on reaching position 28, live cards counted', async () => {
    const seen = await started([full(1), full(31)], [{ stream_id: 'a' }, { stream_id: 'b' }]);
    model.onPageChanged(27);
    // Proving that no request was made needs a pause in which a wrong one could still arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.filter((s) => s.includes('/page/2/'))).toEqual([]);
    model.onPageChanged(28);
    await vi.waitFor(() => expect(model.videos).toHaveLength(60));
    expect(model.page).toBe(2);
    expect(seen.filter((s) => s.includes('/page/2/'))).toHaveLength(1);
  });

  it('a next page that failed is asked again on the next crossing, and only once while on its way', async () => {
    const seen = await started([full(1)]);
    let fail = true;
    // Holds the function that releases the delayed page 2 answer, so the test decides how long
    // that request stays on its way.
    let answer: (() => void) | null = null;
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, ({ request }) => {
        seen.push(new URL(request.url).pathname);
        if (fail) return new HttpResponse(null, { status: 503 });
        return new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ list: full(31) }))));
      }),
    );
    model.onPageChanged(28);
    await vi.waitFor(() => expect(seen.filter((s) => s.includes('/page/2/'))).toHaveLength(1));
    // Gives the model time to handle the 503 and clear its loading flag. Until then a further
    // crossing would be ignored and the retry below would not be sent.
    await new Promise((r) => setTimeout(r, 20));
    // The page number moves on only when a page arrives, which is why the next crossing asks for
    // page 2 again and not page 3.
    expect(model.page).toBe(1);
    expect(model.videos).toHaveLength(30);

    fail = false;
    model.onPageChanged(29);
    // The call before this one set the loading flag synchronously, so this crossing sends nothing.
    // The two requests counted below are the failed one and the one being held.
    model.onPageChanged(28);
    await vi.waitFor(() => expect(answer).not.toBeNull());
    expect(seen.filter((s) => s.includes('/page/2/'))).toHaveLength(2);
    answer!();
    await vi.waitFor(() => expect(model.videos).toHaveLength(60));
    expect(model.page).toBe(2);
    expect(seen.filter((s) => s.includes('/page/3/'))).toEqual([]);
  });

  it('a first page shorter than 29 entries never asks for another', async () => {
    const seen = await started([Array.from({ length: 20 }, (_, i) => post(i + 1))], [{ stream_id: 'a' }]);
    // Twenty videos and one room give positions 0 to 20, so even the last row stays short of
    // position 28, where page 2 would be asked for.
    for (let p = 0; p < model.rows.length; p++) model.onPageChanged(p);
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.filter((s) => s.includes('/faxian/'))).toHaveLength(1);
  });
});

describe('likes and favourites', () => {
  function actionHost(name: 'doZan' | 'doFav', reply: () => Response) {
    const seen: SeenRequest[] = [];
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Api/${name}/*`, async ({ request }) => {
        // Recorded before the reply is made, so refused and failed actions are listed too.
        seen.push(await describeRequest(request));
        return reply();
      }),
    );
    return seen;
  }

  it('posts the user and the post in the address and as form fields', async () => {
    // Without a user id above 0 the model opens the login gate in place of posting.
    await installFakePreferences({ sellerID: 2 });
    await started([[post(128)]]);
    const seen = actionHost('doZan', () => HttpResponse.json({ r: 'T', ifzan: 1 }));
    await model.like(0);
    expect(seen).toEqual([
      expect.objectContaining({ method: 'POST', url: `${BACKEND_HOST}/sysapi/Api/doZan/userid/2/sourceid/128`, form: { userid: '2', sourceid: '128' } }),
    ]);
  });

  // The count moves by one from its old value, with an absent count read as 0. Any mark other than
  // 1 means off, so `ifzan: 2` on a count of 0 gives -1, which is raised to 0. For favourites the
  // reply's `iffav` is stored in the record as `ifsc`.
  it.each([
    // [action, reply, record before, record after]
    ['like', { ifzan: 1 }, { zan_nums: 10, ifzan: 0 }, { zan_nums: 11, ifzan: 1 }],
    ['like', { ifzan: 0 }, { zan_nums: 10, ifzan: 1 }, { zan_nums: 9, ifzan: 0 }],
    ['like', { ifzan: 2 }, { zan_nums: 0, ifzan: 1 }, { zan_nums: 0, ifzan: 0 }],
    ['like', { ifzan: 0 }, { zan_nums: undefined }, { zan_nums: 0, ifzan: 0 }],
    ['favourite', { iffav: 1 }, { fav_nums: undefined, ifsc: 0 }, { fav_nums: 1, ifsc: 1 }],
    ['favourite', { iffav: 0 }, { fav_nums: 0, ifsc: 1 }, { fav_nums: 0, ifsc: 0 }],
  ] as const)('%s answered %j moves %j to %j, never below 0', async (action, reply, before, after) => {
    await installFakePreferences({ sellerID: 2 });
    await started([[post(7, before)]]);
    actionHost(action === 'like' ? 'doZan' : 'doFav', () => HttpResponse.json({ r: 'T', ...reply }));
    await (action === 'like' ? model.like(0) : model.favourite(0));
    expect(model.videos[0].bean).toMatchObject(after);
    expect(msg).not.toHaveBeenCalled();
  });

  // None of these bodies carries `ifzan` or `iffav`, and that absence is what the model takes as
  // failure, whatever the HTTP status. The server's own reason is shown when there is one, the
  // general text otherwise.
  it.each([
    ['a server error', () => new HttpResponse(null, { status: 502 }), ACTION_FAILED_MSG],
    ['a refusal with its reason', () => HttpResponse.json({ r: 'F', m: '操作太频繁' }), '操作太频繁'],
    ['a refusal with its reason in msg', () => HttpResponse.json({ code: 0, msg: '请先登录' }), '请先登录'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } }), ACTION_FAILED_MSG],
  ])('%s changes nothing and says why', async (_label, reply, text) => {
    await installFakePreferences({ sellerID: 2 });
    await started([[post(7, { zan_nums: 4, ifzan: 1, fav_nums: 2, ifsc: 1 })]]);
    actionHost('doZan', reply);
    actionHost('doFav', reply);
    const before = model.videos[0].bean;
    await model.like(0);
    await model.favourite(0);
    // Compares identity, not content: an update would have built a new record even if its values
    // came out equal.
    expect(model.videos[0].bean).toBe(before);
    expect(msg.mock.calls).toEqual([[text], [text]]);
  });

  it('nobody signed in: the login gate opens and nothing is sent', async () => {
    const gate = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    await started([[post(7)]]);
    const seen = actionHost('doZan', () => HttpResponse.json({ ifzan: 1 }));
    await model.like(0);
    await model.favourite(0);
    await model.follow(0);
    // Likes and favourites share one check of the user id and follows have their own; each of the
    // three calls must stop there.
    expect(gate).toHaveBeenCalledTimes(3);
    expect(seen).toEqual([]);
  });

  it('a like whose answer comes after search results were put in front still lands on its video', async () => {
    await installFakePreferences({ sellerID: 2 });
    await started([[post(7, { zan_nums: 1 })]]);
    let answer!: () => void;
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Api/doZan/*`, () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ ifzan: 1 }))))),
      http.get(`${BACKEND_HOST}/sysapi/Api/searchvideo/*`, () => HttpResponse.json({ list: [post(99, { zan_nums: 50 })] })),
    );
    // Deliberately not awaited. The like takes the video at position 0 now, and by the time its
    // answer comes the search result 99 holds that position.
    const liking = model.like(0);
    await model.prependSearchResults('茶');
    // `answer` is set only inside the handler, so the request must have reached it before the
    // reply can be released.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer();
    await liking;
    // The model finds the video again by its uid, so post 7 goes from 1 to 2 and post 99 keeps its
    // 50.
    expect(model.videos.map((v) => [v.bean.source_id, v.bean.zan_nums])).toEqual([
      [99, 50],
      [7, 2],
    ]);
  });
});

describe('follows', () => {
  // One handler covers both following and unfollowing; `reply` receives the path so that it can
  // tell them apart.
  function followHost(reply: (path: string) => Response) {
    const seen: SeenRequest[] = [];
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Users/*`, async ({ request }) => {
        seen.push(await describeRequest(request));
        return reply(new URL(request.url).pathname);
      }),
    );
    return seen;
  }

  it('following marks every video of that author, and unfollowing takes the marks away again', async () => {
    await installFakePreferences({ sellerID: 2 });
    await started([[post(1, { seller_id: 6 }), post(2, { seller_id: 7 }), post(3, { seller_id: 6 })]]);
    const seen = followHost((path) => HttpResponse.json({ code: 1, ifgz: path.endsWith('saveguanzhu') ? 1 : 0 }));
    await model.follow(0);
    expect(model.videos.map((v) => v.bean.ifgz)).toEqual([1, undefined, 1]);
    expect(msg).toHaveBeenLastCalledWith('已关注');
    expect(seen[0]).toMatchObject({ url: `${BACKEND_HOST}/sysapi/Users/saveguanzhu`, form: { userid: '2', touserid: '6' } });

    // Uses the author's other video. It unfollows because the first call marked that video as
    // well, and the model picks the endpoint from the mark of the video it is given.
    await model.follow(2);
    expect(model.videos.map((v) => v.bean.ifgz)).toEqual([0, undefined, 0]);
    expect(msg).toHaveBeenLastCalledWith('已取消关注');
    expect(seen[1].url).toBe(`${BACKEND_HOST}/sysapi/Users/cancelguanzhu`);
  });

  // Gives a function and not a finished response, so each request gets a new one whose body has
  // not been read.
  const json = (body: unknown, status = 200) => () => HttpResponse.json(body as never, { status });
  // Status 200 counts as done unless the body carries a refusing `code`, so empty and text bodies
  // succeed. The new mark is the old one turned over, never the reply's `ifgz`: 0 becomes 1 even
  // when the body says 0. A blank reason, like none at all, gives the general text.
  it.each([
    // [reply, mark before, mark after, toast]
    ['200 with code 1', json({ code: 1, msg: '关注成功' }), 0, 1, '已关注'],
    ['200 with code "1"', json({ code: '1' }), 1, 0, '已取消关注'],
    ['200 with ifgz and no code', json({ ifgz: 1 }), 0, 1, '已关注'],
    ['200 whose ifgz says otherwise', json({ ifgz: 0 }), 0, 1, '已关注'],
    ['200 with an empty body', () => new HttpResponse(null, { status: 200 }), 1, 0, '已取消关注'],
    ['200 with a text body', () => new HttpResponse('ok', { status: 200 }), 0, 1, '已关注'],
    ['200 refusing with a reason', json({ code: 0, msg: '请先登录' }), 0, 0, '请先登录'],
    ['200 refusing with code "0" and no reason', json({ code: '0', ifgz: 1 }), 0, 0, ACTION_FAILED_MSG],
    ['200 refusing an unfollow', json({ code: -1, msg: '  ' }), 1, 1, ACTION_FAILED_MSG],
    ['201, not the status the endpoint answers', json({ code: 1 }, 201), 0, 0, ACTION_FAILED_MSG],
    ['500', json({ code: 1 }, 500), 0, 0, ACTION_FAILED_MSG],
    ['a transport error', () => HttpResponse.error(), 1, 1, ACTION_FAILED_MSG],
  ] as const)('%s: mark %s becomes %s and "%s" shows', async (_label, reply, before, after, text) => {
    await installFakePreferences({ sellerID: 2 });
    await started([[post(1, { seller_id: 6, ifgz: before }), post(2, { seller_id: 7 }), post(3, { seller_id: 6, ifgz: before })]]);
    followHost(reply);
    await model.follow(0);
    // The videos of author 6 must agree with each other, while the one of author 7, which came
    // without a mark, stays without it.
    expect(model.videos.map((v) => v.bean.ifgz)).toEqual([after, undefined, after]);
    expect(msg.mock.calls).toEqual([[text]]);
  });
});

describe('events', () => {
  it('after publishing reloads page 1 into a new list, back at the first post, and replaces the rooms', async () => {
    const full = (from: number) => Array.from({ length: 30 }, (_, i) => post(from + i));
    await started([full(1), full(31)], [{ stream_id: 'a' }]);
    model.onPageChanged(28);
    await vi.waitFor(() => expect(model.videos).toHaveLength(60));
    // Both marks are kept by position, so after the reload they would fall on different posts if
    // they were not cleared.
    model.toggleExpanded(3);
    model.toggleCleanScreen(4);
    const jumps = vi.fn();
    model.onJumpToFirst = jumps;

    // The server puts the new post first.
    const seen = feedHost([[post(100), ...full(1).slice(0, 29)], full(30)], [{ stream_id: 'b' }]);
    eventBus.fire(new RefreshHomeEvent());
    await vi.waitFor(() => expect(sourceIds()[0]).toBe(100));
    // Post 100 and posts 1 to 29 make 30; the 60 posts shown before are replaced, not added to.
    expect(sourceIds()).toHaveLength(30);
    expect(model.page).toBe(1);
    expect(jumps).toHaveBeenCalledTimes(1);
    expect([model.expanded.size, model.cleanScreen.size]).toEqual([0, 0]);
    // The rooms come from a request of their own and may arrive after the posts, so they are
    // waited for separately.
    await vi.waitFor(() => expect(model.liveRooms.map((r) => r.streamId)).toEqual(['b']));
    expect(seen.filter((s) => s.includes('/faxian/'))).toEqual([expect.stringContaining('/page/1/')]);

    // Paging goes on from the new list.
    model.onPageChanged(28);
    // The second page now holds posts 30 to 59. None of them is in the new first page, so all 30
    // are appended.
    await vi.waitFor(() => expect(sourceIds()).toHaveLength(60));
    expect(model.page).toBe(2);
  });

  it('a reload after publishing that fails keeps the list', async () => {
    await started([[post(1), post(2)]]);
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.error()));
    // The old list is cleared only once the new page 1 is in, so an error on the way leaves it
    // untouched.
    await model.reloadFromFirstPage();
    expect(sourceIds()).toEqual([1, 2]);
    expect(model.rows[0].type).toBe('video');
  });

  it('a next page on its way when the list is replaced is not appended to the new list', async () => {
    const full = (from: number) => Array.from({ length: 30 }, (_, i) => post(from + i));
    await started([full(1)]);
    let answerPage2!: () => void;
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, ({ request }) =>
        request.url.includes('/page/2/')
          ? new Promise<Response>((r) => (answerPage2 = () => r(HttpResponse.json({ list: full(31) }))))
          : HttpResponse.json({ list: [post(100)] }),
      ),
    );
    // Starts the page 2 request, which stays open while the reload replaces the list.
    model.onPageChanged(28);
    await vi.waitFor(() => expect(answerPage2).toBeDefined());
    await model.reloadFromFirstPage();
    answerPage2();
    // Leaves time for the late page to be handled. The reload has moved the model's generation on,
    // so the 30 posts are dropped and the page number stays at 1.
    await new Promise((r) => setTimeout(r, 30));
    expect(sourceIds()).toEqual([100]);
    expect(model.page).toBe(1);
  });

  it('a follow change elsewhere clears that author marks', async () => {
    await started([[post(1, { seller_id: 6, ifgz: 1 }), post(2, { seller_id: 7, ifgz: 1 })]]);
    eventBus.fire(new DelgzChangeEvent('6'));
    // The event carries the author id as text. One that is not a whole number is ignored, so
    // author 7 keeps the mark.
    eventBus.fire(new DelgzChangeEvent('abc'));
    await vi.waitFor(() => expect(model.videos.map((v) => v.bean.ifgz)).toEqual([0, 1]));
  });

  it('a search keyword puts its results in front and is taken up once', async () => {
    await started([[post(1)]]);
    const asked: string[] = [];
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/searchvideo/*`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ list: [post(50), post(51)] });
      }),
    );
    searchKeywordNotifier.value = '春茶';
    // The model empties the notifier while it is being set, before the search is answered, so the
    // same keyword cannot be taken up again.
    expect(searchKeywordNotifier.value).toBeNull();
    await vi.waitFor(() => expect(sourceIds()).toEqual([50, 51, 1]));
    expect(asked).toEqual([`/sysapi/Api/searchvideo/skey/${encodeURIComponent('春茶')}`]);
  });

  it('leaving the home tab stops every player of the page; coming back does not', async () => {
    await started([[post(1)]]);
    const events: unknown[] = [];
    model.playerStream.listen((e) => events.push(e));
    currentTabNotifier.value = 3;
    currentTabNotifier.value = 0;
    // A null on the stream is the signal to every player. Exactly one arrives: switching to tab 3
    // sends it, and returning to tab 0 sends nothing.
    await vi.waitFor(() => expect(events).toEqual([null]));
  });

  it('after dispose it listens to nothing and its stream is closed', async () => {
    await started([[post(1)]]);
    model.dispose();
    searchKeywordNotifier.value = '茶';
    // A listening model would have set this back to null at once; the keyword staying shows that
    // its listener is gone.
    expect(searchKeywordNotifier.value).toBe('茶');
    expect(model.playerStream.isClosed).toBe(true);
  });
});
