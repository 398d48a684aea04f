/*
 * Runs the chat feature alone inside a real room state, with a mocked server, fake players and a
 * hand-moved clock. Room timers fire when a test advances that clock, but HTTP replies land in
 * real time, so a test advances first and then waits. Chat replies are queued ahead and taken in
 * order by the polls, while the recorded queries and posts show what the room sent. The backlog
 * goes in before any test of banners or floats, because the first non-empty reply shows none.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { installFakePreferences } from '../../../platform/preferences';
import { loginHelper } from '../../../utils/loginHelper';
import { createPlayerStream } from '../../../video_page_widget/PlayerStream';
import { ManualClock } from './roomClock';
import { LiveRoomPageState } from './LiveRoomState';
import { CHAT_POLL_MS, HEARTBEAT_MS, NOTICE_MS, chatFeature } from './chatFeature';
import { FLOAT_MS } from './roomGifts';

const server = useMswServer();
const CHAT = `${BACKEND_HOST}/sysapi/Live/getChatList`;

let players: FakePlayers;
let clock: ManualClock;
let room: LiveRoomPageState | null;
/**
 * Taken from the front, one per chat request; once empty, a poll gets an empty list.
 */
let chatReplies: Array<() => Response>;
let asked: string[];
let posts: SeenRequest[];

beforeEach(() => {
  players = installFakePlayers();
  clock = new ManualClock();
  room = null;
  chatReplies = [];
  asked = [];
  posts = [];
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/getPlayUrl/stream_id/r1`, () => HttpResponse.json({ flv: 'https://cdn.example/r1.flv' })),
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/*`, () => HttpResponse.json({ status: 1, userinfo: { seller_name: '小叶' } })),
    http.get(CHAT, ({ request }) => {
      // Recorded before the reply is chosen, so a poll that is made to fail counts as asked too.
      asked.push(new URL(request.url).search);
      return (chatReplies.shift() ?? (() => HttpResponse.json({ list: [] })))();
    }),
    http.post(`${BACKEND_HOST}/sysapi/Live/*`, async ({ request }) => {
      // The push waits for the body to be read, so a test must wait for a post to appear here.
      posts.push(await describeRequest(request));
      return HttpResponse.json({ code: 1, online: 58 });
    }),
  );
});
afterEach(() => {
  // The room goes first, since its dispose still mutes, pauses and releases the fake player.
  room?.dispose();
  players.uninstall();
});

/**
 * The viewer's id has to be stored before `start`, which begins reading it. For a guest the wait
 * on `selfId` passes at once, as 0 is also the start value; a signed-in room is handed back once
 * the name has arrived too.
 */
async function openRoom({ signedIn = 0, title = '' } = {}): Promise<LiveRoomPageState> {
  if (signedIn) await installFakePreferences({ sellerID: signedIn });
  room = new LiveRoomPageState(
    { liveStreamId: 'r1', title, sellerName: '老汪', sellerLogo: '', anchorId: 2, playerBus: createPlayerStream() },
    { clock, features: [chatFeature] },
  );
  room.start();
  const r = room;
  await vi.waitFor(() => expect(r.fields.selfId).toBe(signedIn));
  if (signedIn) await vi.waitFor(() => expect(r.fields.myName).toBe('小叶'));
  return r;
}

/** One poll with this reply, answered. */
async function poll(r: LiveRoomPageState, reply: unknown) {
  // Polls that other clock moves started land first.
  await new Promise((res) => setTimeout(res, 5));
  const before = asked.length;
  // Queued after the pause above, so that a poll already under way cannot take this reply.
  chatReplies.push(() => HttpResponse.json(reply as object));
  clock.advance(CHAT_POLL_MS);
  await vi.waitFor(() => expect(asked.length).toBe(before + 1));
  // A request being seen does not mean its reply was applied; this gives `fetchChat` time to
  // change the fields.
  await new Promise((res) => setTimeout(res, 5));
  return r.fields;
}

/**
 * One plain line, one entry and one gift. Just the plain line becomes a chat row, yet the last id
 * moves on to 3.
 */
const backlog = {
  list: [
    { id: 1, userid: 4, user_name: '阿明', content: '好茶', user_level: 21 },
    { id: 2, userid: 6, user_name: '渔家', content: '进入直播间' },
    { id: 3, userid: 6, user_name: '渔家', content: '送出 白菜', is_gift: 1, gift_image: '/g/c.svg' },
  ],
};

describe('the chat poll', () => {
  it('starts 2 s after the room, asks after the last id, and takes the backlog without banners', async () => {
    const r = await openRoom({ title: '现采现炒' });
    expect(r.fields.messages.map((m) => m.kind)).toEqual(['notice', 'title']);
    expect(asked).toEqual([]);
    const f = await poll(r, backlog);
    expect(asked).toEqual(['?stream_id=r1&last_id=0']);
    // The first two rows are the opening notice and the title.
    expect(f.messages.map((m) => m.content).slice(2)).toEqual(['好茶']);
    expect(f).toMatchObject({ lastChatId: 3, enterNotice: null, giftNotice: null, currentFloat: null });
    await poll(r, { list: [] });
    expect(asked[1]).toBe('?stream_id=r1&last_id=3');
  });

  it('later rows show the banners for 3 s; another viewer\'s gift floats, the viewer\'s own does not', async () => {
    const r = await openRoom({ signedIn: 3 });
    await poll(r, backlog);
    const f = await poll(r, {
      list: [
        { id: 4, userid: 5, user_name: '稻香姐', content: '进入直播间' },
        { id: 5, userid: 8, user_name: '老陈', content: '进入直播间' },
        { id: 6, userid: 3, user_name: '小叶', content: '送出 西瓜', is_gift: '1' },
        { id: 7, userid: 5, user_name: '稻香姐', content: '送出 苹果 x2', is_gift: 1, gift_image: '/g/a.svg' },
      ],
    });
    // Both entries come in one reply and share one notice and one timer, so 老陈 replaces 稻香姐.
    expect(f.enterNotice).toBe('老陈 进入直播间');
    // The viewer's own gift (row 6) sets this notice as well, but row 7 overwrites it in the same
    // pass.
    expect(f.giftNotice).toBe('稻香姐 送出礼物');
    // The "x2" in the text is left out of the title and does not raise the count.
    expect(f.currentFloat).toMatchObject({ giverName: '稻香姐', giftTitle: '苹果', image: '/g/a.svg', count: 1 });
    expect(f.floatQueue).toEqual([]);
    // Counted from the room's start, the notices were set at 4 s and end at 7 s. This stops at 6.9
    // s, passing the 6 s poll, which gets the default empty list.
    clock.advance(NOTICE_MS - 100);
    await poll(r, { list: [{ id: 8, userid: 6, user_name: '渔家', content: '进入直播间' }] });
    expect(r.fields.enterNotice).toBe('渔家 进入直播间');
    // The new entry landed with the clock at 8.9 s, so it lasts until 11.9 s and still shows at
    // 11.8 s; the gift notice ended at 7 s.
    clock.advance(NOTICE_MS - 100);
    expect(r.fields).toMatchObject({ enterNotice: '渔家 进入直播间', giftNotice: null });
    clock.advance(FLOAT_MS);
    expect(r.fields).toMatchObject({ enterNotice: null, currentFloat: null });
  });

  it('a guest\'s room floats a gift of another viewer but not one of sender 0', async () => {
    const r = await openRoom();
    await poll(r, backlog);
    // Without a `userid` the sender counts as 0, which equals a guest's `selfId`, so the row is
    // treated as the viewer's own: a notice but no float.
    await poll(r, { list: [{ id: 9, content: '送出 白菜', is_gift: 1 }] });
    expect(r.fields).toMatchObject({ currentFloat: null, giftNotice: '粉丝 送出礼物' });
    await poll(r, { list: [{ id: 10, userid: 4, content: '送出 白菜', is_gift: 1 }] });
    expect(r.fields.currentFloat).toMatchObject({ giverName: '粉丝', giftTitle: '白菜' });
  });

  it('a failed or broken poll keeps what the room has and asks again with the same last id', async () => {
    const r = await openRoom();
    await poll(r, backlog);
    const rows = r.fields.messages.length;
    chatReplies.push(() => HttpResponse.error());
    clock.advance(CHAT_POLL_MS);
    // One entry that is not an object voids the whole reply: the good row 4 is not added and the
    // last id stays 3.
    await poll(r, { list: [{ id: 4, content: 'x' }, 'y'] });
    await poll(r, { list: [] });
    // The failed poll, the broken one and the one after it; the last shows that the broken reply
    // did not move the id.
    expect(asked.slice(1)).toEqual(Array(3).fill('?stream_id=r1&last_id=3'));
    expect(r.fields.messages).toHaveLength(rows);
  });
});

describe('sending a line', () => {
  it('posts the trimmed line, clears the input and adds no row of its own', async () => {
    const r = await openRoom({ signedIn: 3 });
    r.set({ chatInput: '  多少钱一斤？ ' });
    r.action('sendChat')!(r, r.fields.chatInput);
    // No wait is needed, because `sendChat` clears the input before its first await.
    expect(r.fields.chatInput).toBe('');
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0]).toMatchObject({ url: `${BACKEND_HOST}/sysapi/Live/sendChat`, form: { stream_id: 'r1', userid: '3', content: '多少钱一斤？' } });
    expect(r.fields.messages).toHaveLength(1);
  });

  it.each([
    ['a transport error', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse('x', { status: 502 })],
  ])('after %s the line comes back with "网络错误", unless something new was typed', async (_name, reply) => {
    server.use(http.post(`${BACKEND_HOST}/sysapi/Live/sendChat`, reply));
    const r = await openRoom({ signedIn: 3 });
    r.set({ chatInput: '第一句' });
    r.action('sendChat')!(r, '第一句');
    expect(r.fields.chatInput).toBe('');
    await vi.waitFor(() => expect(r.fields.chatInput).toBe('第一句'));
    expect(await screen.findByText('网络错误')).toBeInTheDocument();

    r.action('sendChat')!(r, '第一句');
    // Typed before the reply can land; the failed line is put back only into an empty input.
    r.set({ chatInput: '第二句' });
    await vi.waitFor(() => expect(screen.getAllByText('网络错误')).toHaveLength(1));
    // The first send's toast can already satisfy the wait above, so this pause gives the second
    // reply time to land.
    await new Promise((res) => setTimeout(res, 20));
    expect(r.fields.chatInput).toBe('第二句');
  });

  it('spaces only do nothing; a guest goes to the login page and keeps the text', async () => {
    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    const r = await openRoom();
    // Blank text returns before the sign-in check, so even a guest is not sent to log in.
    r.action('sendChat')!(r, '   ');
    expect(login).not.toHaveBeenCalled();
    r.set({ chatInput: '你好' });
    r.action('sendChat')!(r, '你好');
    expect(login).toHaveBeenCalledTimes(1);
    expect(r.fields.chatInput).toBe('你好');
    await new Promise((res) => setTimeout(res, 10));
    expect(posts).toEqual([]);
  });
});

describe('the heartbeat', () => {
  it('of a signed-in viewer goes first at 30 s and brings the online count; a guest sends none', async () => {
    const r = await openRoom({ signedIn: 3 });
    // At 29,999 ms several chat polls have run, but they are GET requests and leave `posts` empty.
    // It also shows that the attempt made at the start sent nothing.
    clock.advance(HEARTBEAT_MS - 1);
    await new Promise((res) => setTimeout(res, 10));
    expect(posts).toEqual([]);
    expect(r.fields.onlineCount).toBe(37);
    clock.advance(1);
    await vi.waitFor(() => expect(r.fields.onlineCount).toBe(58));
    expect(posts[0]).toMatchObject({ url: `${BACKEND_HOST}/sysapi/Live/heartbeat`, form: { stream_id: 'r1', userid: '3' } });
  });

  it('leaves the count when the reply has no integer online', async () => {
    // A text value is not read as an integer, so the start value of 37 stays.
    server.use(http.post(`${BACKEND_HOST}/sysapi/Live/heartbeat`, () => HttpResponse.json({ online: 'many' })));
    const r = await openRoom({ signedIn: 3 });
    clock.advance(HEARTBEAT_MS);
    await new Promise((res) => setTimeout(res, 20));
    expect(r.fields.onlineCount).toBe(37);
  });

  it('is not sent by a guest', async () => {
    const r = await openRoom();
    // Two full periods, so both the first and a repeated beat would have shown up.
    clock.advance(HEARTBEAT_MS * 2);
    await new Promise((res) => setTimeout(res, 10));
    expect(posts).toEqual([]);
    expect(r.fields.onlineCount).toBe(37);
  });
});
