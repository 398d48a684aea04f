/*
 * Runs the overlay's loops against a mock backend and a hand-moved clock, then checks the page's
 * fields, the requests sent and the lines the feed box draws. The kit's clock decides when a loop
 * ticks, but replies still arrive in real time, so a test advances the clock and then waits with
 * vi.waitFor before going on. A new page is built before each test, and since the loops keep their
 * memory per page, viewers and gifts announced in one test are new again in the next. The beauty
 * settings are checked through the calls the fake push records, without going live.
 */
import { render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMswServer } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { PUSH_REPLY, goLive, makeGoLive, recordBackend, type GoLiveKit } from './goLiveTestKit';
import { feedsFeature } from './feedsFeature';
import { beautyFeature, changeBeauty } from './beautyFeature';
import { FeedBox } from './components/OverlayLayers';

const server = useMswServer();
let kit: GoLiveKit;
const count = (path: string) => kit.sent(path).length;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  kit = makeGoLive({}, [feedsFeature, beautyFeature]);
});
afterEach(() => kit.page.dispose());

/**
 * Must run after the kit is made, because requests are recorded into kit.seen. The caller's
 * replies are spread last, so a path given there replaces the default answer for it.
 */
function backend(replies: Record<string, unknown> = {}) {
  recordBackend(server, kit.seen, {
    '/sysapi/Live/getPushUrl': PUSH_REPLY,
    '/sysapi/Live/getChatList': { list: [{ id: 1, user_name: '小叶', content: '来了' }] },
    '/sysapi/Live/heartbeat': { online: 12 },
    '/sysapi/Live/viewerList': { list: [{ user_id: 3, seller_name: '小叶' }] },
    '/sysapi/Live/liveIncome': { coins: '120' },
    '/sysapi/Live/giftRank': { list: [{ sender_name: '阿明', total_coins: 52 }] },
    ...replies,
  });
}

describe('the overlay loops', () => {
  it('start on going live: chat, viewers and heartbeat at once, gifts after 3 s', async () => {
    backend();
    await goLive(kit);
    await vi.waitFor(() => expect(kit.page.fields.entries).toEqual(['小叶 进来了']));
    expect(kit.page.fields).toMatchObject({ online: 12, lastChatId: 1 });
    expect(kit.sent('/sysapi/Live/getChatList')[0].url).toContain('stream_id=s1&last_id=0');
    // Two heartbeats go out at the start: one from the heartbeat loop, with the id from the
    // preferences, and one from the viewer loop, with the id in the page's fields. Both are 2
    // here.
    expect(kit.sent('/sysapi/Live/heartbeat').map((r) => r.form)).toEqual([{ stream_id: 's1', userid: '2' }, { stream_id: 's1', userid: '2' }]);
    // The gift loop is the one started without `now`, so nothing is asked before its first 3 s are
    // over.
    expect(count('/sysapi/Live/liveIncome')).toBe(0);

    kit.clock.advance(2000);
    await vi.waitFor(() => expect(count('/sysapi/Live/getChatList')).toBe(2));
    expect(kit.sent('/sysapi/Live/getChatList')[1].url).toContain('last_id=1');
    // 2000 + 1000 ms reaches the first gift tick. The flying gift is gone 4 s after that, while
    // its notice stays until the 5th second.
    kit.clock.advance(1000);
    await vi.waitFor(() => expect(kit.page.fields.giftNotices).toHaveLength(1));
    expect(kit.page.fields.income).toBe(120);
    expect(kit.page.fields.flyingGifts).toHaveLength(1);
    kit.clock.advance(4000);
    expect(kit.page.fields.flyingGifts).toHaveLength(0);
    expect(kit.page.fields.giftNotices).toHaveLength(1);
    kit.clock.advance(1000);
    expect(kit.page.fields.giftNotices).toHaveLength(0);
  });

  it('announce an unchanged rank row once, however long it stays on the rank', async () => {
    backend();
    await goLive(kit);
    // Five ticks cover 15 s. Had a later poll announced the same row again, its notice would still
    // be showing at the end.
    for (let i = 0; i < 5; i++) {
      kit.clock.advance(3000);
      await vi.waitFor(() => expect(count('/sysapi/Live/giftRank')).toBe(i + 1));
    }
    await vi.waitFor(() => expect(kit.page.fields.giftNotices).toHaveLength(0));
    expect(kit.page.fields.flyingGifts).toHaveLength(0);
    expect(kit.sent('/sysapi/Live/giftRank')).toHaveLength(5);
  });

  it('skip the viewer list when the heartbeat fails, and keep what they show on bad replies', async () => {
    backend({
      '/sysapi/Live/heartbeat': new HttpResponse(null, { status: 500 }),
      '/sysapi/Live/getChatList': 'not json',
    });
    await goLive(kit);
    kit.clock.advance(5000);
    // Three heartbeats: two at the start and one from the viewer loop's tick at 5 s. The heartbeat
    // loop's own next one is due only at 30 s.
    await vi.waitFor(() => expect(count('/sysapi/Live/heartbeat')).toBe(3));
    expect(count('/sysapi/Live/viewerList')).toBe(0);
    expect(kit.page.fields).toMatchObject({ online: 0, chatList: [], lastChatId: 0 });
  });

  it('go quiet once the push stops, and chat once the page leaves the live state', async () => {
    backend();
    await goLive(kit);
    await vi.waitFor(() => expect(count('/sysapi/Live/viewerList')).toBe(1));
    await kit.page.stopPush();
    kit.clock.advance(30_000);
    expect(count('/sysapi/Live/liveIncome')).toBe(0);
    // One poll at the start and 15 more in 30 s at 2 s each make 16, so stopping the push leaves
    // chat running.
    await vi.waitFor(() => expect(count('/sysapi/Live/getChatList')).toBe(16));
    expect(count('/sysapi/Live/viewerList')).toBe(1);
    kit.page.set({ isLive: false });
    kit.clock.advance(10_000);
    // A real pause, since a request sent by mistake would reach the mock server only after the
    // clock call has returned.
    await new Promise((r) => setTimeout(r, 50));
    expect(count('/sysapi/Live/getChatList')).toBe(16);
  });
});

describe('the feed box', () => {
  it('lists what came in the order it came, the newest at the end, however many chat rows came before', async () => {
    let viewers = [{ user_id: 3, seller_name: '小叶' }];
    let chat: Array<{ id: number; user_name: string; content: string }> = [];
    let rank: Array<{ sender_name: string; total_coins: number }> = [];
    // The replies are functions so that they read the variables at request time. The chat one
    // honours `last_id`, so rows already fetched are not served twice.
    backend({
      '/sysapi/Live/viewerList': () => ({ list: viewers }),
      '/sysapi/Live/getChatList': (req: { url: string }) => ({ list: chat.filter((r) => r.id > Number(new URL(req.url).searchParams.get('last_id'))) }),
      '/sysapi/Live/giftRank': () => ({ list: rank }),
    });
    await goLive(kit);
    await vi.waitFor(() => expect(kit.page.fields.entries).toHaveLength(1));
    chat = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, user_name: '阿明', content: `第${i + 1}句` }));
    // One source changes per step and is waited for before the next, which fixes the order of
    // arrival: entry, 25 chat rows, gift, entry.
    kit.clock.advance(2000);
    await vi.waitFor(() => expect(kit.page.fields.lastChatId).toBe(25));
    rank = [{ sender_name: '稻香', total_coins: 52 }];
    kit.clock.advance(1000);
    await vi.waitFor(() => expect(kit.page.fields.giftNotices).toHaveLength(1));
    viewers = [...viewers, { user_id: 4, seller_name: '老汪' }];
    kit.clock.advance(2000);
    await vi.waitFor(() => expect(kit.page.fields.entries).toHaveLength(2));

    render(<FeedBox page={kit.page} />);
    const lines = [...screen.getByLabelText('互动消息').children].map((el) => el.textContent);
    expect(lines[0]).toMatch(/^本平台提倡绿色健康直播/);
    // The newest 20 chat rows, between the entry before them and the gift and entry after them.
    expect(lines.slice(1)).toEqual([
      '🚪 小叶 进来了',
      ...Array.from({ length: 20 }, (_, i) => `阿明: 第${i + 6}句`),
      '🎁 稻香 送出礼物 52金',
      '🚪 老汪 进来了',
    ]);
  });
});

describe('the beauty settings', () => {
  it('store each change and send all settings at once; the chip and the side panel open the same sheet', () => {
    kit.page.openBeauty();
    kit.page.sideAction('beauty');
    expect(kit.ui.events).toEqual(['beauty', 'beauty']);
    changeBeauty(kit.page, { slider: 'smooth', value: 5 });
    changeBeauty(kit.page, { filter: '原图' });
    changeBeauty(kit.page, { oneKeyMakeup: true });
    const sent = kit.push.calls.filter((c) => c.method === 'setBeauty').map((c) => c.args as Record<string, unknown>);
    // A change sends the whole set: the third call changes only the makeup flag yet still carries
    // smooth 5 from the first.
    expect(sent).toHaveLength(3);
    expect(sent[0]).toMatchObject({ smooth: 5, whiten: 0, filter: '原图', oneKeyMakeup: false });
    expect(sent[2]).toMatchObject({ smooth: 5, oneKeyMakeup: true });
    expect(kit.page.fields.beauty.sliders.smooth).toBe(5);
  });
});
