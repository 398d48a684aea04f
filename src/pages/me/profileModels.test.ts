import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { installFakePreferences } from '../../platform/preferences';
import { DelgzChangeEvent, RefreshFollowEvent, eventBus } from '../../service/EventBus';
import type { Subscription } from '../../service/Broadcast';
import { AuthorPageModel, MemberDetailModel, MemberPageModel } from './profileModels';

// The system toasts the models ask for, newest last.
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', async (original) => ({
  ...(await original<typeof import('../../ui/toast')>()),
  showSystemToast: (text: string) => shown.push(text),
}));

const server = useMswServer();
const H = BACKEND_HOST;

let seen: SeenRequest[];
let events: string[];
let subs: Subscription[];

function profile(id: number, extra: Record<string, unknown> = {}) {
  return {
    status: 1,
    msg: 'ok',
    gz_num: 2,
    fans_num: 3,
    zan_num: 40,
    userinfo: { seller_id: id, seller_name: '徽州小叶', seller_logo: '', sex: '2', age: '27', ...extra },
  };
}

/** Answers every request of the profile pages, recording each in order. */
function answerAll(over: Partial<Record<string, () => Response>> = {}) {
  const record = (name: string, answer: () => Response) => async ({ request }: { request: Request }) => {
    seen.push(await describeRequest(request));
    return (over[name] ?? answer)();
  };
  server.use(
    http.post(`${H}/sysapi/Users/getinfo/*`, record('getinfo', () => HttpResponse.json(profile(3)))),
    http.get(`${H}/sysapi/Api/myvideolist/*`, record('works', () => HttpResponse.json({ list: [{ source_id: 9, thumb_pic: 'a.jpg' }] }))),
    http.get(`${H}/sysapi/Goods/membergoodslist/*`, record('goods', () => HttpResponse.json({ list: [{ goods_id: 201, sale_price: '12.50' }] }))),
    http.get(`${H}/sysapi/Api/getMyMutuals/*`, record('mutuals', () => HttpResponse.json({ list: [{}, {}] }))),
    http.post(`${H}/sysapi/FanGroup/anchorGroups`, record('groups', () => HttpResponse.json({ code: 1, list: [{ id: 1 }] }))),
    http.get(`${H}/sysapi/Users/checkguanzhu/*`, record('check', () => HttpResponse.json({ ifgz: 1 }))),
    http.get(`${H}/sysapi/Api/authorvideos/*`, record('author', () => HttpResponse.json({ list: [{ zan_nums: 5 }, {}, { zan_nums: 7 }] }))),
    http.post(`${H}/sysapi/Users/saveguanzhu`, record('save', () => HttpResponse.json({ code: 1, msg: '关注成功' }))),
    http.post(`${H}/sysapi/Users/cancelguanzhu`, record('cancel', () => HttpResponse.json({ code: 1 }))),
    http.post(`${H}/sysapi/Users/blockUser`, record('block', () => HttpResponse.json({ code: 1, msg: '已拉黑' }))),
  );
}

const paths = () => seen.map((r) => `${r.method} ${r.url.slice(H.length)}`);
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The last system toast. */
async function toast(): Promise<string | undefined> {
  return shown.at(-1);
}

beforeEach(async () => {
  seen = [];
  events = [];
  shown.length = 0;
  subs = [
    eventBus.on(RefreshFollowEvent, () => events.push('refresh')),
    eventBus.on(DelgzChangeEvent, (e) => events.push(`delgz ${e.strgz}`)),
  ];
  await installFakePreferences({ sellerID: 2 });
});
afterEach(() => {
  for (const s of subs) s.cancel();
});

describe('MemberPageModel loading', () => {
  it('sends the six requests one after the other, in their order and form', async () => {
    answerAll();
    const m = new MemberPageModel(3);
    await m.load();
    expect(paths()).toEqual([
      'POST /sysapi/Users/getinfo/sid/3',
      'GET /sysapi/Api/myvideolist/userid/3/page/1/public/1',
      'GET /sysapi/Goods/membergoodslist/sid/3',
      'GET /sysapi/Api/getMyMutuals/userid/3',
      'POST /sysapi/FanGroup/anchorGroups',
      'GET /sysapi/Users/checkguanzhu/userid/2/touserid/3',
    ]);
    expect(seen[0].form).toEqual({ sellerid: '3' });
    expect(seen[4].form).toEqual({ anchorid: '3' });
    expect(m).toMatchObject({ loaded: true, videoState: 'shown', mutualCount: 2, groupCount: 1, followed: true, isOwnPage: false });
    expect(m.goodsCards.map((g) => g.sale_price)).toEqual(['12.50']);
  });

  it('runs every later step when earlier ones fail, each leaving its part as it was', async () => {
    const broken = () => new HttpResponse('oops', { status: 500 });
    answerAll({ getinfo: broken, works: broken, goods: () => HttpResponse.json({}), mutuals: broken, groups: () => HttpResponse.json({ code: '1', list: [{}] }) });
    const m = new MemberPageModel(3);
    await m.load();
    expect(seen).toHaveLength(6);
    expect(m).toMatchObject({ loaded: false, videoState: 'loading', mutualCount: 0, groupCount: 0, followed: true });
    expect(m.goodsCards).toEqual([]);
  });

  it('keeps the spinner for a profile of another status, and shows "empty" works for an empty list', async () => {
    answerAll({ getinfo: () => HttpResponse.json({ ...profile(3), status: 0 }), works: () => HttpResponse.json({ list: [] }) });
    const m = new MemberPageModel(3);
    await m.load();
    expect(m.loaded).toBe(false);
    expect(m.videoState).toBe('empty');
  });

  it('asks no follow state on the signed-in user\'s own page', async () => {
    answerAll();
    const m = new MemberPageModel(2);
    await m.load();
    expect(m.isOwnPage).toBe(true);
    expect(paths().some((p) => p.includes('checkguanzhu'))).toBe(false);
  });

  it('asks with user id 0 when nobody is signed in', async () => {
    await installFakePreferences({});
    answerAll({ check: () => HttpResponse.json({ ifgz: 0, status: 1 }) });
    const m = new MemberPageModel(3);
    await m.load();
    expect(paths()).toContain('GET /sysapi/Users/checkguanzhu/userid/0/touserid/3');
    expect(m.followed).toBe(false);
  });

  it('changes nothing with replies that arrive after the page has gone', async () => {
    answerAll();
    const m = new MemberPageModel(3);
    const loading = m.load();
    m.dispose();
    await loading;
    expect(m).toMatchObject({ loaded: false, mutualCount: 0, followed: false });
  });
});

describe('follow toggle', () => {
  async function loaded<M extends { load(): Promise<void> }>(model: M): Promise<M> {
    await model.load();
    seen = [];
    return model;
  }

  it('follows with a multipart form, flips, says "已关注" and fires both events once, in order', async () => {
    answerAll({ check: () => HttpResponse.json({ ifgz: 0 }) });
    const m = await loaded(new MemberPageModel(3));
    const first = m.toggleFollow();
    const second = m.toggleFollow();
    expect(m.followBusy).toBe(true);
    await Promise.all([first, second]);
    await settle();
    expect(paths()).toEqual(['POST /sysapi/Users/saveguanzhu']);
    expect(seen[0].form).toEqual({ userid: '2', touserid: '3' });
    expect(m.followed).toBe(true);
    expect(m.followBusy).toBe(false);
    expect(await toast()).toBe('已关注');
    expect(events).toEqual(['refresh', 'delgz 3']);
  });

  it('unfollows while following and says "已取消关注"', async () => {
    answerAll();
    const m = await loaded(new MemberPageModel(3));
    await m.toggleFollow();
    expect(paths()).toEqual(['POST /sysapi/Users/cancelguanzhu']);
    expect(m.followed).toBe(false);
    expect(await toast()).toBe('已取消关注');
  });

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 0, msg: '请先登录' }), '请先登录'],
    ['a refusal without a message', () => HttpResponse.json({ code: 0 }), '操作失败，请重试'],
    ['a failed request', () => new HttpResponse(null, { status: 502 }), '操作失败，请重试'],
  ])('changes nothing and fires nothing on %s', async (_name, answer, text) => {
    answerAll({ check: () => HttpResponse.json({ ifgz: 0 }), save: answer });
    const m = await loaded(new MemberPageModel(3));
    await m.toggleFollow();
    await settle();
    expect(m.followed).toBe(false);
    expect(m.followBusy).toBe(false);
    expect(await toast()).toBe(text);
    expect(events).toEqual([]);
  });

  it('still fires the events when the page closed while the request ran, without flipping', async () => {
    answerAll({ check: () => HttpResponse.json({ ifgz: 0 }) });
    const m = await loaded(new MemberPageModel(3));
    const running = m.toggleFollow();
    m.dispose();
    await running;
    await settle();
    expect(m.followed).toBe(false);
    expect(events).toEqual(['refresh', 'delgz 3']);
  });

  it('fires no events from the older profile page', async () => {
    answerAll({ check: () => HttpResponse.json({ ifgz: 0 }) });
    const m = await loaded(new MemberDetailModel(3));
    await m.toggleFollow();
    await settle();
    expect(m.followed).toBe(true);
    expect(await toast()).toBe('已关注');
    expect(events).toEqual([]);
  });
});

describe('blocking', () => {
  it.each([
    ['code 1', () => HttpResponse.json({ code: 1, msg: '已拉黑' }), true, '已拉黑'],
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '不能拉黑自己' }), false, '不能拉黑自己'],
    ['a reply without message', () => HttpResponse.json({ code: 0 }), false, '操作失败'],
    ['a failed request', () => HttpResponse.error(), false, '网络错误'],
  ])('on %s: closes the page or says why', async (_name, answer, closes, text) => {
    answerAll({ block: answer });
    const m = new MemberPageModel(3);
    await m.load();
    expect(await m.blockUser()).toBe(closes);
    expect(await toast()).toBe(text);
    expect(seen.at(-1)?.form).toEqual({ userid: '2', to_userid: '3' });
  });
});

describe('MemberDetailModel', () => {
  it('loads profile, works, mutual count and follow state, and ends the works on failure too', async () => {
    answerAll({ works: () => new HttpResponse(null, { status: 500 }) });
    const m = new MemberDetailModel(3);
    await m.load();
    expect(paths()).toEqual([
      'POST /sysapi/Users/getinfo/sid/3',
      'GET /sysapi/Api/myvideolist/userid/3/page/1/public/1',
      'GET /sysapi/Api/getMyMutuals/userid/3',
      'GET /sysapi/Users/checkguanzhu/userid/2/touserid/3',
    ]);
    expect(m).toMatchObject({ loaded: true, videosLoaded: true, mutualCount: 2, followed: true });
    expect(m.videos).toEqual([]);
  });
});

describe('AuthorPageModel', () => {
  it('asks for the name as one encoded segment, sums the likes and then asks the follow state of account 1', async () => {
    answerAll();
    const m = new AuthorPageModel('乡村 记录/者', 1);
    await m.load();
    await settle();
    expect(paths()).toEqual([
      `GET /sysapi/Api/authorvideos/author/${encodeURIComponent('乡村 记录/者')}/page/1`,
      'GET /sysapi/Users/checkguanzhu/userid/2/touserid/1',
    ]);
    expect(m).toMatchObject({ loading: false, likeTotal: 12, followed: true });
  });

  it('sends an empty segment for an empty name, and no follow state for the account itself', async () => {
    await installFakePreferences({ sellerID: 1 });
    answerAll({ author: () => new HttpResponse(null, { status: 500 }) });
    const m = new AuthorPageModel('', 1);
    await m.load();
    await settle();
    expect(paths()).toEqual(['GET /sysapi/Api/authorvideos/author//page/1']);
    expect(m).toMatchObject({ loading: false, likeTotal: 0 });
  });

  it('follows account 1 and fires the events with "1"', async () => {
    answerAll({ check: () => HttpResponse.json({ ifgz: 0 }) });
    const m = new AuthorPageModel('乡村纪录者', 1);
    await m.load();
    await settle();
    seen = [];
    await m.toggleFollow();
    await settle();
    expect(seen[0].form).toEqual({ userid: '2', touserid: '1' });
    expect(events).toEqual(['refresh', 'delgz 1']);
  });
});
