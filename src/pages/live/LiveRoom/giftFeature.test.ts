/*
 * Runs the gift feature in a real room state against mocked endpoints, from loading the catalogue
 * and balance to sending, the banner queue and recharging. `beforeEach` installs default answers,
 * and a test swaps `balance` or `giftReply` to steer the next reply. Gift and chat posts land in
 * the single list `posts`, so its order and length show what was sent and what was held back.
 * Banner timing runs on the manual clock, while replies arrive in real time and are waited for.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import type { JsonObject } from '../../../api/json';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { installFakePreferences } from '../../../platform/preferences';
import { loginHelper } from '../../../utils/loginHelper';
import { createPlayerStream } from '../../../video_page_widget/PlayerStream';
import { ManualClock } from './roomClock';
import { LiveRoomPageState } from './LiveRoomState';
import { giftFeature, sendGift } from './giftFeature';
import { enqueueGift } from './giftFloat';
import { FLOAT_MS } from './roomGifts';

const server = useMswServer();

let players: FakePlayers;
let clock: ManualClock;
let room: LiveRoomPageState | null;
let posts: SeenRequest[];
/**
 * A function and not a stored response, because a response body can be read just once and the
 * balance may be requested again within a test.
 */
let balance: () => Response;
let giftReply: () => Response;

/**
 * The price of 10 equals the default balance, so the default setup sits exactly on the edge of
 * what the viewer can afford.
 */
const cabbage = { id: 1, gift_name: '小白菜', image_url: '/g/c.svg', price: 10, category: '蔬菜' };
const granary = { id: 9, gift_name: '丰收粮仓', image_url: '/g/h.svg', price: 500, category: '粮食' };

beforeEach(() => {
  players = installFakePlayers();
  clock = new ManualClock();
  room = null;
  posts = [];
  balance = () => HttpResponse.json({ coins: 10 });
  giftReply = () => HttpResponse.json({ code: 1, coins_left: 3, combo: 2 });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/getPlayUrl/stream_id/r1`, () => HttpResponse.json({ flv: 'https://cdn.example/r1.flv' })),
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/*`, () => HttpResponse.json({ status: 1, userinfo: { seller_name: '小叶' } })),
    http.get(`${BACKEND_HOST}/sysapi/Live/giftList`, () => HttpResponse.json({ list: [cabbage, granary] })),
    http.get(`${BACKEND_HOST}/sysapi/Live/myCoins`, () => balance()),
    http.post(`${BACKEND_HOST}/sysapi/Live/sendGift`, async ({ request }) => {
      // Recorded before the answer is made, so a gift request that is refused or fails still
      // counts in `posts`.
      posts.push(await describeRequest(request));
      return giftReply();
    }),
    http.post(`${BACKEND_HOST}/sysapi/Live/sendChat`, async ({ request }) => {
      posts.push(await describeRequest(request));
      return HttpResponse.json({ code: 1 });
    }),
  );
});
afterEach(() => {
  room?.dispose();
  players.uninstall();
});

/**
 * Gives back a room whose catalogue has loaded. Passing 0 stores no seller id and skips the wait
 * for the viewer's name.
 */
async function openRoom(signedIn = 3): Promise<LiveRoomPageState> {
  if (signedIn) await installFakePreferences({ sellerID: signedIn });
  room = new LiveRoomPageState(
    { liveStreamId: 'r1', title: '', sellerName: '老汪', sellerLogo: '', anchorId: 2, playerBus: createPlayerStream() },
    { clock, features: [giftFeature] },
  );
  room.start();
  // The shared `room` may be null by its type, and TypeScript drops the narrowing inside
  // callbacks; this constant keeps the non-null type.
  const r = room;
  await vi.waitFor(() => expect(r.fields.gifts).toHaveLength(2));
  // The banner and the chat scenario rely on the viewer's name, so it has to be loaded before a
  // gift is sent.
  if (signedIn) await vi.waitFor(() => expect(r.fields.myName).toBe('小叶'));
  // Tests choose their own balance, so there is no single value to wait for; the short pause gives
  // its reply time to arrive.
  await new Promise((res) => setTimeout(res, 5));
  return r;
}

describe('loading', () => {
  it.each([
    ['a balance', () => HttpResponse.json({ coins: 42 }), 42],
    ['a reply without coins, as nothing', () => HttpResponse.json({ code: 1 }), 0],
  ])('reads the catalogue, then %s', async (_name, reply, coins) => {
    // Has to be set before `openRoom`, since starting the room already requests the balance.
    balance = reply;
    const r = await openRoom();
    await vi.waitFor(() => expect(r.fields.coinBalance).toBe(coins));
  });

  it('a catalogue that is not a list leaves an empty panel', async () => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Live/giftList`, () => HttpResponse.json({ list: { id: 1 } })));
    // Built by hand because `openRoom` waits for two gifts, which never appear with this
    // catalogue.
    room = new LiveRoomPageState(
      { liveStreamId: 'r1', title: '', sellerName: '', sellerLogo: '', anchorId: 2, playerBus: createPlayerStream() },
      { clock, features: [giftFeature] },
    );
    room.start();
    const r = room;
    // The balance arriving shows that loading went on past the bad catalogue, so the empty list
    // below is a result and not merely the state before loading.
    await vi.waitFor(() => expect(r.fields.coinBalance).toBe(10));
    expect(r.fields.gifts).toEqual([]);
  });
});

describe('sending a gift', () => {
  it('with the balance equal to the price: sends, takes coins_left, floats the gift and posts its chat line', async () => {
    const r = await openRoom();
    await sendGift(r, cabbage as JsonObject);
    expect(posts[0]).toMatchObject({ url: `${BACKEND_HOST}/sysapi/Live/sendGift`, form: { stream_id: 'r1', sender_id: '3', gift_id: '1' } });
    // The 3 is the reply's `coins_left`; subtracting the price would have given 10 - 10 = 0.
    expect(r.fields.coinBalance).toBe(3);
    // `count` is 1 although the reply says `combo: 2`: a new banner starts its own count.
    expect(r.fields.currentFloat).toMatchObject({ giverName: '小叶', giftTitle: '小白菜', image: '/g/c.svg', count: 1 });
    expect(r.fields.fullScreenGift).toBeNull();
    expect(await screen.findByText('🎁 小白菜 已送出')).toBeInTheDocument();
    // The chat line is a second request that may still be under way when `sendGift` resolves.
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(posts[1]).toMatchObject({
      url: `${BACKEND_HOST}/sysapi/Live/sendChat`,
      form: { stream_id: 'r1', userid: '3', content: '送出 小白菜', is_gift: '1', gift_image: '/g/c.svg' },
    });
  });

  it('with one coin less: "金不足" and no request', async () => {
    // Together with the test above this fixes the limit: 10 coins buy a gift of 10, 9 do not.
    balance = () => HttpResponse.json({ coins: 9 });
    const r = await openRoom();
    await sendGift(r, cabbage as JsonObject);
    expect(await screen.findByText('金不足')).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  it('a reply without coins_left lowers the balance by the price; a dear gift shows full screen, combo 0 as x1', async () => {
    balance = () => HttpResponse.json({ coins: 1200 });
    giftReply = () => HttpResponse.json({ code: 1, combo: 0 });
    const r = await openRoom();
    await sendGift(r, granary as JsonObject);
    // Without `coins_left` the balance is worked out as 1200 - 500 = 700. The full-screen gift
    // takes the place of the banner, so `currentFloat` stays null.
    expect(r.fields).toMatchObject({ coinBalance: 700, fullScreenGift: granary, comboCount: 1, currentFloat: null });
  });

  it.each([
    ['a refusal with its message', '余额不足', () => HttpResponse.json({ code: 0, msg: '余额不足' })],
    ['a refusal without one', '赠送失败', () => HttpResponse.json({ code: 0 })],
    ['a transport error', '网络错误', () => HttpResponse.error()],
  ])('%s shows "%s" and changes nothing', async (_name, toast, reply) => {
    giftReply = reply;
    const r = await openRoom();
    await sendGift(r, cabbage as JsonObject);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(r.fields).toMatchObject({ coinBalance: 10, currentFloat: null });
    // Leaves time for a chat line that should not come; the one post counted below is the gift
    // request itself.
    await new Promise((res) => setTimeout(res, 10));
    expect(posts).toHaveLength(1);
  });

  it('nobody signed in: the login page, nothing sent', async () => {
    // Resolves to false, as for a viewer who does not sign in, so sending has to stop there.
    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    const r = await openRoom(0);
    await sendGift(r, cabbage as JsonObject);
    expect(login).toHaveBeenCalledTimes(1);
    expect(posts).toEqual([]);
  });
});

describe('the float queue', () => {
  it('shows one banner at a time; the same sender and gift count up on it, the rest wait their turn', async () => {
    const r = await openRoom();
    enqueueGift(r, '阿明', '白菜', '/g/c.svg');
    clock.advance(1000);
    enqueueGift(r, '阿明', '白菜', '/g/c.svg');
    // Sender and gift must both match to count up: the same sender with another gift queues, and
    // so does another sender with the same gift.
    enqueueGift(r, '阿明', '西瓜', '');
    enqueueGift(r, '渔家', '白菜', '');
    expect(r.fields.currentFloat).toMatchObject({ giverName: '阿明', giftTitle: '白菜', count: 2, pulse: 1 });
    expect(r.fields.floatQueue.map((f) => `${f.giverName}/${f.giftTitle}`)).toEqual(['阿明/西瓜', '渔家/白菜']);
    // The repeat does not lengthen the banner's run.
    clock.advance(FLOAT_MS - 1000);
    expect(r.fields.currentFloat).toMatchObject({ giftTitle: '西瓜', count: 1 });
    clock.advance(FLOAT_MS);
    expect(r.fields.currentFloat).toMatchObject({ giverName: '渔家' });
    clock.advance(FLOAT_MS);
    expect(r.fields).toMatchObject({ currentFloat: null, floatQueue: [] });
  });
});

describe('the recharge entry', () => {
  it('reads the balance again when the recharge sheet closes, so coins just bought count', async () => {
    const r = await openRoom();
    let close!: () => void;
    // `vi.doMock` is not hoisted and affects later imports only, so it has to run before the
    // action loads the page. The promise stays pending until the test calls `close`, which stands
    // for an open sheet.
    vi.doMock('../recharge/CoinRechargePage', () => ({ showCoinRechargePage: () => new Promise<void>((res) => (close = res)) }));
    r.action('openRecharge')!(r);
    // The page is imported dynamically, so `close` is assigned some time after the action returns.
    await vi.waitFor(() => expect(close).toBeTypeOf('function'));
    balance = () => HttpResponse.json({ coins: 610 });
    // The server already answers 610, yet the room still holds 10: the new balance is not taken
    // while the sheet is open.
    expect(r.fields.coinBalance).toBe(10);
    close();
    await vi.waitFor(() => expect(r.fields.coinBalance).toBe(610));
    // Lets later imports of this module get the real page again.
    vi.doUnmock('../recharge/CoinRechargePage');
  });
});
