/*
 * Drives LivePageModel without the page: msw answers its requests, confirm stands in for the
 * ticket dialog, and the checks read the model's public fields, the requests seen and the toasts
 * on screen. Every test goes through start, which builds the model and sends the first requests at
 * once, so the first replies must be set up before it. A handler given to server.use later takes
 * precedence over earlier ones, which lets a test change the answer for a reload.
 */
import { HttpResponse, http } from 'msw';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { installFakePreferences } from '../../platform/preferences';
import { TopTabChangeEvent, currentTabNotifier, eventBus } from '../../service/EventBus';
import type { JsonObject } from '../../api/json';
import { LivePageModel, type ConfirmTicket } from './LivePageModel';

const server = useMswServer();
const LIST = `${BACKEND_HOST}/sysapi/Live/liveList`;
const ANNOUNCES = `${BACKEND_HOST}/sysapi/Live/announceList`;

const rooms = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ stream_id: `room${from + i}` }));
/**
 * Lets queued microtasks run, the stream's deliveries among them, before a check that something
 * did or did not happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let pagesAsked: number[];
let model: LivePageModel | null;
let confirm: ReturnType<typeof vi.fn<ConfirmTicket>>;

/**
 * Keeps the model in the shared variable so that afterEach can dispose it even when a check fails
 * midway.
 */
function start(): LivePageModel {
  model = new LivePageModel(confirm);
  model.start();
  return model;
}

beforeEach(() => {
  pagesAsked = [];
  model = null;
  confirm = vi.fn<ConfirmTicket>(async () => true);
  currentTabNotifier.value = 0;
  server.use(http.get(ANNOUNCES, () => HttpResponse.json({ list: [] })));
});
afterEach(() => {
  // Disposed first: this takes the model's listener off the notifier, so the reset to 0 below does
  // not revive it.
  model?.dispose();
  currentTabNotifier.value = 0;
});

/** Ten rooms on page 1; later pages answer `later(page)`. */
function serveRooms(later: (page: number) => Response | Promise<Response>) {
  server.use(
    http.get(LIST, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      pagesAsked.push(page);
      return page === 1 ? HttpResponse.json({ list: rooms(0, 10) }) : later(page);
    }),
  );
}

describe('LivePageModel rooms', () => {
  it('asks for page 2 once at index 8, however often the pager moves meanwhile', async () => {
    // Holds page 2's reply back, so loadingMore stays true while the pager moves on.
    let answer!: () => void;
    serveRooms(() => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ list: rooms(10, 10) })))));
    const m = start();
    await vi.waitFor(() => expect(m.loading).toBe(false));
    // With 10 rooms, index 7 asks for nothing and index 8, the last but one, asks for page 2.
    m.onPageChanged(7);
    expect(pagesAsked).toEqual([1]);
    m.onPageChanged(8);
    m.onPageChanged(9);
    m.onPageChanged(8);
    await vi.waitFor(() => expect(pagesAsked).toEqual([1, 2]));
    answer();
    await vi.waitFor(() => expect(m.rooms).toHaveLength(20));
    expect(m.pageNo).toBe(2);
  });

  it.each([
    ['an empty page', () => HttpResponse.json({ list: [] })],
    ['a page without a list', () => HttpResponse.json({ code: 1 })],
    ['a failed page', () => HttpResponse.error()],
  ])('%s puts the page number back, so the next swipe asks for the same page', async (_name, reply) => {
    serveRooms(reply);
    const m = start();
    await vi.waitFor(() => expect(m.loading).toBe(false));
    // pageNo goes from 1 to 2 for the request and back to 1, since no room came; leaving it at 2
    // would make the next swipe skip a page.
    await m.loadMore();
    expect(m.pageNo).toBe(1);
    m.onPageChanged(9);
    await vi.waitFor(() => expect(pagesAsked).toEqual([1, 2, 2]));
    await vi.waitFor(() => expect(m.loadingMore).toBe(false));
    expect(m.rooms).toHaveLength(10);
  });

  it.each([
    ['no list', () => HttpResponse.json({ code: 1 })],
    ['a failed request', () => HttpResponse.error()],
    ['a body that is no JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('a first load with %s ends in the empty view', async (_name, reply) => {
    server.use(http.get(LIST, reply));
    const m = start();
    await vi.waitFor(() => expect(m.loading).toBe(false));
    // Whether roomPage gives null or throws, rooms keeps its initial empty array and loading still
    // turns false.
    expect(m.rooms).toEqual([]);
  });
});

describe('LivePageModel player stream', () => {
  it('publishes none when the top tab leaves the live tab or the bottom tab leaves home, and when it goes', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ list: [] })));
    const m = start();
    const seen: unknown[] = [];
    m.playerBus.listen((e) => seen.push(e));
    // 6 is the live tab's own index: nothing was stopped, so the model has nothing to revive and
    // publishes nothing.
    eventBus.fire(new TopTabChangeEvent(6));
    await settle();
    expect(seen).toEqual([]);
    eventBus.fire(new TopTabChangeEvent(7));
    await settle();
    expect(seen).toEqual([null]);
    // Any bottom tab but 0 stops the players too, and a none is published again although the top
    // tab already caused one.
    currentTabNotifier.value = 3;
    await settle();
    expect(seen).toEqual([null, null]);
    m.dispose();
    // Cleared so that afterEach does not dispose the model again and add to a closed stream.
    model = null;
    await settle();
    expect(seen).toEqual([null, null, null]);
    expect(m.playerBus.isClosed).toBe(true);
  });
});

describe('LivePageModel announcements', () => {
  let posts: SeenRequest[];
  const paid = { id: 12, is_paid: 1, price: 12, title: '品鉴课', if_bought: 0 };
  const free = { id: 11, is_paid: 0, title: '开采直播', if_sub: 0 };

  beforeEach(async () => {
    posts = [];
    await installFakePreferences({ sellerID: 2 });
    server.use(http.get(LIST, () => HttpResponse.json({ list: [] })));
  });

  async function loaded(list: unknown[]): Promise<LivePageModel> {
    server.use(http.get(ANNOUNCES, () => HttpResponse.json({ list })));
    const m = start();
    // Waits by count, so the list must hold objects only, as the model drops other entries; an
    // empty list would pass before the reply arrives.
    await vi.waitFor(() => expect(m.announces).toHaveLength(list.length));
    return m;
  }

  function answerPosts(path: string, reply: () => Response) {
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Live/${path}`, async ({ request }) => {
        posts.push(await describeRequest(request));
        return reply();
      }),
    );
  }

  it('asks for the announcements with the user id, 0 for a guest', async () => {
    const asked: string[] = [];
    // Replaces the signed-in user set up in beforeEach; with no id stored the request carries 0.
    await installFakePreferences();
    server.use(http.get(ANNOUNCES, ({ request }) => (asked.push(request.url), HttpResponse.json({ list: [] }))));
    start();
    await vi.waitFor(() => expect(asked).toEqual([`${ANNOUNCES}?userid=0`]));
  });

  it('keeps the strip when a reload fails or its list is no list', async () => {
    const m = await loaded([free]);
    server.use(http.get(ANNOUNCES, () => HttpResponse.json({ list: 'none' })));
    await m.loadAnnounces();
    server.use(http.get(ANNOUNCES, () => HttpResponse.error()));
    await m.loadAnnounces();
    expect(m.announces).toEqual([free]);
  });

  it('subscribes with the user id and the announcement id, and takes the state the server answers', async () => {
    answerPosts('subscribeAnnounce', () => HttpResponse.json({ code: 1, if_sub: 1 }));
    const m = await loaded([free]);
    m.tapAnnounce(m.announces[0]);
    // The tap returns no promise, so the new state is waited for. It is the server's if_sub, not a
    // flip made locally.
    await vi.waitFor(() => expect(m.announces[0].if_sub).toBe(1));
    expect(posts.map((p) => p.form)).toEqual([{ userid: '2', announce_id: '11' }]);
  });

  // The refusal also carries if_sub 1, which must not be taken over because its code is 0.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, if_sub: 1, msg: '失败' })],
    ['a reply that is no object', () => HttpResponse.json([1])],
    ['a failed request', () => HttpResponse.error()],
  ])('a subscription with %s changes nothing and shows nothing', async (_name, reply) => {
    answerPosts('subscribeAnnounce', reply);
    const m = await loaded([free]);
    await m.toggleSubscribe(m.announces[0]);
    expect(m.announces).toEqual([free]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('asks the price, buys, says so and reloads the strip, where the ticket now reads bought', async () => {
    answerPosts('buyTicket', () => HttpResponse.json({ code: 1, msg: 'ok' }));
    const m = await loaded([paid]);
    // Swapped in after the first load, so if_bought can turn 1 only through the reload that
    // buyTicket awaits.
    server.use(http.get(ANNOUNCES, () => HttpResponse.json({ list: [{ ...paid, if_bought: 1 }] })));
    await m.buyTicket(m.announces[0]);
    // A price of 12 is shown as 120 coins, ten to one.
    expect(confirm).toHaveBeenCalledWith({ title: '购买门票', content: '购买「品鉴课」门票 ¥12（120 金币）？' });
    expect(posts.map((p) => p.form)).toEqual([{ userid: '2', announce_id: '12' }]);
    expect(await screen.findByRole('status')).toHaveTextContent('购票成功');
    expect(m.announces[0].if_bought).toBe(1);
  });

  it('a ticket already bought takes no tap: no prompt, no purchase', async () => {
    answerPosts('buyTicket', () => HttpResponse.json({ code: 1 }));
    const m = await loaded([{ ...paid, if_bought: 1 }]);
    m.tapAnnounce(m.announces[0]);
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it('a second tap while the prompt is open opens no second one', async () => {
    let answer!: (yes: boolean) => void;
    confirm.mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    answerPosts('buyTicket', () => HttpResponse.json({ code: 1 }));
    const m = await loaded([paid]);
    const first = m.buyTicket(m.announces[0]);
    // The record is marked busy after the user id is read and before the prompt opens, so an open
    // prompt proves the mark is set.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    // The mark is kept by object identity; this is the same record object, so the call returns
    // before asking.
    await m.buyTicket(m.announces[0]);
    answer(false);
    await first;
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(posts).toEqual([]);
  });

  it.each([
    ['the server message', () => HttpResponse.json({ code: 0, msg: '余额不足' }), '余额不足'],
    ['"购票失败" without a message', () => HttpResponse.json({ code: 0 }), '购票失败'],
    ['"购票失败" for a reply that is no object', () => HttpResponse.json('ok'), '购票失败'],
    ['"购票失败" for a failed request', () => HttpResponse.error(), '购票失败'],
  ])('a failed purchase shows %s and keeps the strip', async (_name, reply, text) => {
    answerPosts('buyTicket', reply);
    const m = await loaded([paid]);
    const before = m.announces;
    await m.buyTicket(m.announces[0]);
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    // Compares identity: a successful reload would assign a new array even with equal content, so
    // the old one still being there shows that the strip was left alone.
    expect(m.announces).toBe(before);
  });

  it('a guest is told to sign in, and nothing is sent', async () => {
    answerPosts('buyTicket', () => HttpResponse.json({ code: 1 }));
    answerPosts('subscribeAnnounce', () => HttpResponse.json({ code: 1 }));
    const m = await loaded([paid, free]);
    // Signed out after the strip is loaded: the id is read anew at each tap, so the guest check
    // meets the present user.
    await installFakePreferences();
    for (const rec of m.announces as JsonObject[]) {
      m.tapAnnounce(rec);
      await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请先登录'));
    }
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });
});
