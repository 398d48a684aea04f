/*
 * Drives the pager's model without any view: requests go to a mock server, the viewer id comes
 * from fake preferences, and the toast and the login prompt are spied on. A typical test registers
 * its replies, opens a model over a list of posts, calls an action on a page and then reads the
 * records, the sent requests and the toasts. The cases centre on two rules: an action changes a
 * record only after a reply that counts as success, and a change reaches each page and post it
 * concerns, including the caller's own objects.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { VideoDataBean } from '../../../api/response/video_response';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { DelgzChangeEvent, eventBus } from '../../../service/EventBus';
import { createPlayerStream } from '../../../video_page_widget/PlayerStream';
import { loginHelper } from '../../../utils/loginHelper';
import * as toast from '../../../ui/toast';
import { MoreVideosModel } from './MoreVideosModel';

const server = useMswServer();
/**
 * Starts with 10 likes, 3 favourites, author 2 and no follow; ifzan and ifsc are not given unless
 * extra holds them.
 */
const bean = (id: number, extra: Record<string, unknown> = {}) =>
  VideoDataBean.fromJson({ source_id: id, seller_id: 2, zan_nums: 10, fav_nums: 3, ifgz: 0, ...extra });

let model: MoreVideosModel;
let msg: ReturnType<typeof vi.spyOn>;
let login: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  msg = vi.spyOn(toast, 'showMsg').mockImplementation(() => {});
  login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
});
afterEach(() => {
  model?.dispose();
  vi.restoreAllMocks();
});

async function opened(list: VideoDataBean[], { viewer = 5, startIndex = 0, keepOrder = true } = {}) {
  await installFakePreferences({ sellerID: viewer });
  model = new MoreVideosModel({ startIndex, videoList: list, keepOrder });
  model.start();
  // Actions taken while viewerId is still 0 would lead to the login prompt instead of a request,
  // so the id must have arrived first. For viewer 0 the wait passes at once, that being the
  // starting value.
  await vi.waitFor(() => expect(model.viewerId).toBe(viewer));
  return model;
}

/**
 * Registers a reply for one path and returns an array that fills as requests come in, so it is
 * read after the action. The reply is a function because a Response body can be consumed only
 * once.
 */
function answer(method: 'get' | 'post', path: string, reply: () => Response) {
  const seen: SeenRequest[] = [];
  server.use(
    http[method](`${BACKEND_HOST}${path}`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return reply();
    }),
  );
  return seen;
}

describe('likes and favourites', () => {
  it('a like stores the reply mark and count on every page of that post', async () => {
    const seen = answer('get', '/sysapi/Api/doZan/*', () => HttpResponse.json({ r: 'T', ifzan: 1, zan_nums: '11' }));
    await opened([bean(7), bean(8)], { startIndex: 1, keepOrder: false });
    // The tapped post leads and also keeps its own place: pages 0 and 2 both show record 1, whose
    // source id is 8, and page 1 shows record 0.
    expect(model.order).toEqual([1, 0, 1]);
    await model.like(0);
    expect(seen.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['GET /sysapi/Api/doZan/userid/5/sourceid/8']);
    expect([model.recordAt(0), model.recordAt(2)].map((v) => [v?.ifzan, v?.zan_nums])).toEqual([[1, 11], [1, 11]]);
    expect(model.recordAt(1)?.ifzan).not.toBe(1);
    expect(msg).toHaveBeenCalledWith('已点赞');
  });

  it.each([
    ['the reply lacks the mark', () => HttpResponse.json({ r: 'T', zan_nums: 0 }), '操作失败，请重试'],
    ['the server refuses with a reason', () => HttpResponse.json({ r: 'F', m: '作品不存在' }), '作品不存在'],
    ['the request fails', () => new HttpResponse(null, { status: 500 }), '操作失败，请重试'],
    ['the body is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }), '操作失败，请重试'],
  ])('nothing changes and the toast says why when %s', async (_label, reply, text) => {
    answer('get', '/sysapi/Api/doZan/*', reply);
    answer('get', '/sysapi/Api/doFav/*', reply);
    // Both marks start at 1, so a missing mark taken for 0 would show up as a lost like or
    // favourite.
    await opened([bean(7, { ifzan: 1, ifsc: 1 })]);
    await model.like(0);
    await model.favourite(0);
    expect(model.recordAt(0)).toMatchObject({ ifzan: 1, zan_nums: 10, ifsc: 1, fav_nums: 3 });
    expect(msg.mock.calls).toEqual([[text], [text]]);
  });

  it('an unfavourite says so and writes the count', async () => {
    // The reply calls the mark iffav, while the record keeps it as ifsc.
    answer('get', '/sysapi/Api/doFav/*', () => HttpResponse.json({ r: 'T', iffav: 0, fav_nums: 2 }));
    await opened([bean(7, { ifsc: 1 })]);
    await model.favourite(0);
    expect(model.recordAt(0)).toMatchObject({ ifsc: 0, fav_nums: 2 });
    expect(msg).toHaveBeenCalledWith('已取消收藏');
  });

  it("writes the marks into the caller's own records, so reopening the pager from the same list shows them", async () => {
    answer('get', '/sysapi/Api/doZan/*', () => HttpResponse.json({ r: 'T', ifzan: 1, zan_nums: 11 }));
    answer('post', '/sysapi/Users/saveguanzhu', () => HttpResponse.json({ code: 1, msg: '关注成功', ifgz: 1 }));
    const callerList = [bean(7), bean(8)];
    await opened(callerList, { startIndex: 1, keepOrder: false });
    await model.like(0);
    await model.follow(0);
    // The like touches only the tapped post, but the follow marks both, since both have author 2.
    expect(callerList.map((v) => [v.ifzan, v.zan_nums, v.ifgz])).toEqual([[undefined, 10, 1], [1, 11, 1]]);
    model.dispose();
    const again = new MoreVideosModel({ startIndex: 1, videoList: callerList, keepOrder: false });
    expect(again.recordAt(0)).toMatchObject({ ifzan: 1, zan_nums: 11, ifgz: 1 });
    again.dispose();
  });

  it('a second tap while the first like is on its way sends nothing', async () => {
    // The Promise executor runs at once and replaces this empty function with the real resolver.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const seen: string[] = [];
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/doZan/*`, async () => {
        seen.push('zan');
        await gate;
        return HttpResponse.json({ ifzan: 1, zan_nums: 11 });
      }),
    );
    await opened([bean(7)]);
    const first = model.like(0);
    // Awaited while the first request is still held, so the ignored tap has to resolve without
    // waiting for it; otherwise release would never be reached.
    await model.like(0);
    release();
    await first;
    expect(seen).toEqual(['zan']);
  });

  it('nobody signed in: like, favourite and follow open the login page and send nothing', async () => {
    await opened([bean(7)], { viewer: 0 });
    await model.like(0);
    await model.favourite(0);
    await model.follow(0);
    expect(login).toHaveBeenCalledTimes(3);
    expect(msg).not.toHaveBeenCalled();
  });
});

describe('follows', () => {
  it('marks every post of the author, sending the JSON body', async () => {
    const seen = answer('post', '/sysapi/Users/saveguanzhu', () => HttpResponse.json({ code: 1, msg: '关注成功', ifgz: 1 }));
    await opened([bean(1), bean(2, { seller_id: 3 }), bean(3)]);
    await model.follow(0);
    expect(seen[0].json).toEqual({ userid: 5, touserid: 2 });
    expect(model.records.map((v) => v.ifgz)).toEqual([1, 0, 1]);
    expect(msg).toHaveBeenCalledWith('已关注');
  });

  // A refusal code outweighs the mark: code '2' with ifgz 1 still changes nothing. A mark sent as
  // text fails even with code 1.
  it.each([
    ['a refusal with its message', { code: 0, msg: '不能关注自己', ifgz: 0 }, '不能关注自己'],
    ['a refusal that marks following', { code: '2', msg: '', ifgz: 1 }, '操作失败，请重试'],
    ['a reply that is no object', [1], '操作失败，请重试'],
    ['a reply with a text mark', { code: 1, ifgz: '1' }, '操作失败，请重试'],
  ])('%s changes nothing and never says unfollowed', async (_label, reply, text) => {
    answer('post', '/sysapi/Users/saveguanzhu', () => HttpResponse.json(reply));
    await opened([bean(1)]);
    await model.follow(0);
    expect(model.recordAt(0)?.ifgz).toBe(0);
    expect(msg.mock.calls).toEqual([[text]]);
  });

  // An absent code or mark does not count as a refusal, so even an empty object ends in a follow
  // on both posts of the author.
  it.each([
    ['without a code, by its mark', { ifgz: 1 }],
    ['done without a mark', { code: 1, msg: '关注成功' }],
    ['with neither code nor mark', {}],
  ])('a reply %s follows', async (_label, reply) => {
    answer('post', '/sysapi/Users/saveguanzhu', () => HttpResponse.json(reply));
    await opened([bean(1), bean(2)]);
    await model.follow(0);
    expect(model.records.map((v) => v.ifgz)).toEqual([1, 1]);
    expect(msg.mock.calls).toEqual([['已关注']]);
  });

  it('a follow change elsewhere brings the badge back on every post of that author', async () => {
    await opened([bean(1, { ifgz: 1 }), bean(2, { ifgz: 1, seller_id: 3 }), bean(3, { ifgz: 1 })]);
    for (const text of ['0', 'abc', '']) eventBus.fire(new DelgzChangeEvent(text));
    await Promise.resolve();
    expect(model.records.map((v) => v.ifgz)).toEqual([1, 1, 1]);
    eventBus.fire(new DelgzChangeEvent('2'));
    // Author 2's two posts lose the mark, while the post of author 3 keeps its 1.
    await vi.waitFor(() => expect(model.records.map((v) => v.ifgz)).toEqual([0, 1, 0]));
  });

  it('after dispose an event changes nothing and the own stream is closed, an owner stream stays open', async () => {
    await opened([bean(1, { ifgz: 1 })]);
    const stream = model.playerStream;
    model.dispose();
    eventBus.fire(new DelgzChangeEvent('2'));
    await Promise.resolve();
    expect(model.recordAt(0)?.ifgz).toBe(1);
    expect(stream.isClosed).toBe(true);

    const ownerStream = createPlayerStream();
    // A stream passed in belongs to its owner, so dispose closes only one that the model made.
    new MoreVideosModel({ startIndex: 0, videoList: [], keepOrder: true, playerStream: ownerStream }).dispose();
    expect(ownerStream.isClosed).toBe(false);
  });
});
