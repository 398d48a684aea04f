/*
 * Tests the PK, co-host and lucky bag features against a page from the test kit, with a mocked
 * backend and fake video players. Each test fills replies by path, takes the page live where the
 * case needs it, and then reads the recorded requests, the toasts and the page's fields. Polls run
 * on the kit's clock, which a test advances by hand, while the replies arrive in real time; hence
 * the mix of clock steps and waits.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMswServer } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { setVideoPlayerFactory } from '../../../platform/videoPlayer';
import { FakeVideoPlayerController } from '../../../platform/fakePlayers';
import { PUSH_REPLY, goLive, makeGoLive, recordBackend, type GoLiveKit } from './goLiveTestKit';
import { pkFeature } from './pkFeature';
import { connectFeature, fetchConnectState, respondConnect, setConnectSwitch } from './connectFeature';
import { bagFeature, createBag, fetchBagResult } from './bagFeature';
import { bagCoinsOf, bagStatusOf, isVideoCoHost, recordId, togglePick } from './extrasReplies';

const server = useMswServer();
let kit: GoLiveKit;
/**
 * Every fake player in the order of creation, so its length shows whether a list caused a rebuild.
 */
let players: FakeVideoPlayerController[];
let replies: Record<string, unknown>;

beforeEach(async () => {
  // The host is seller 2, which is why participant 2 below is the page's own side.
  await installFakePreferences({ sellerID: 2 });
  players = [];
  setVideoPlayerFactory((url) => {
    const p = new FakeVideoPlayerController(url, {});
    players.push(p);
    return p;
  });
  kit = makeGoLive({}, [connectFeature, pkFeature, bagFeature]);
  replies = { '/sysapi/Live/getPushUrl': PUSH_REPLY };
  // The proxy looks a path up in replies when it is read, so a test can change an answer after
  // this set-up has run.
  recordBackend(server, kit.seen, new Proxy({}, { get: (_t, path: string) => replies[path] }) as Record<string, unknown>);
});
afterEach(() => {
  // Disposing the page and putting back the factory keep timers and fake players from reaching the
  // next test.
  kit.page.dispose();
  setVideoPlayerFactory(null);
});

/**
 * A short real wait that lets replies already under way be applied. The kit's clock does not move
 * during it.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the PK sheet\'s picks', () => {
  it('take at most three in the order picked; unpicking frees a place', () => {
    let p: string[] = [];
    // The fourth id, d, meets a full list and is dropped.
    for (const id of ['a', 'b', 'c', 'd']) p = togglePick(p, id);
    expect(p).toEqual(['a', 'b', 'c']);
    // Taking b out leaves a and c, so d now fits and goes to the end, not into b's old place.
    p = togglePick(togglePick(p, 'b'), 'd');
    expect(p).toEqual(['a', 'c', 'd']);
  });
});

describe('a PK', () => {
  const participant = (id: number, stream: string, score = 0) => ({ seller_id: id, seller_name: `主播${id}`, seller_logo: '', score, stream_id: stream });
  // By default a PK of the host's own stream s1 against room1004; tests vary the status and the
  // list.
  const state = (status: number, list = [participant(2, 's1'), participant(4, 'room1004')]) => ({ status, remaining_seconds: 170, participants: list });

  // Goes live and sends an invitation. The wait for the toast is needed because sideAction does
  // not hand back a promise for the whole exchange.
  async function invite(picks = ['room1004']) {
    replies['/sysapi/Live/pkInvite'] = { code: 1, pk_id: 'pk9' };
    await goLive(kit);
    kit.ui.pkPicks = picks;
    kit.page.sideAction('pk');
    await vi.waitFor(() => expect(kit.ui.bottomToasts).toContain('PK邀请已发送！'));
  }

  // Plays exactly one poll: the count must rise by one after 2 s on the clock, and the settle lets
  // the reply reach the fields before the test reads them.
  async function poll(reply: unknown) {
    replies['/sysapi/Live/pkState'] = reply;
    const before = kit.sent('/sysapi/Live/pkState').length;
    kit.clock.advance(2000);
    await vi.waitFor(() => expect(kit.sent('/sysapi/Live/pkState').length).toBe(before + 1));
    await settle();
  }

  it('invites with the picks joined and 180 s, then polls every 2 s from 2 s on', async () => {
    replies['/sysapi/Live/pkOnlineStreamers'] = { list: [{ stream_id: 'room1004' }] };
    await invite(['room1004', 'room1007']);
    expect(kit.ui.events).toContain('pkSheet');
    expect(kit.sent('/sysapi/Live/pkOnlineStreamers')[0].url).toContain('seller_id=2&stream_id=s1');
    expect(kit.sent('/sysapi/Live/pkInvite')[0].form).toEqual({ initiator_seller_id: '2', initiator_stream_id: 's1', invited_stream_ids: 'room1004,room1007', duration: '180' });
    expect(kit.page.fields).toMatchObject({ pkId: 'pk9', pkStatus: 0, onlineStreamers: [{ stream_id: 'room1004' }] });
    // No clock time has passed yet, so a request here would mean that polling starts at once
    // instead of after 2 s.
    expect(kit.sent('/sysapi/Live/pkState')).toHaveLength(0);
  });

  it('reading 0, 0, 1, 1, 2 toasts the start and the end once each, then stops; the opponents\' players go', async () => {
    await invite();
    // The repeated 0 and 1 are the point: each change of status may toast only the first time it
    // is read.
    for (const s of [0, 0, 1, 1]) await poll(state(s));
    expect(kit.page.fields.inPk).toBe(true);
    // One player for two participants: the host's own side gets none, so its entry in pkPlayers is
    // null.
    expect(players.map((p) => p.dataSource)).toEqual([expect.stringMatching(/\/live\/room1004\.flv$/)]);
    expect(kit.page.fields.pkPlayers[0]).toBeNull();
    await poll(state(2));
    expect(kit.ui.bottomToasts).toEqual(['PK邀请已发送！', '⚔️ PK开始！', 'PK结束！']);
    expect(kit.page.timers.has('pk')).toBe(false);
    expect(players[0].disposed).toBe(true);
    expect(kit.page.fields.pkPlayers).toEqual([]);
  });

  it('stops without a toast on status 3', async () => {
    await invite();
    // Status 3 stops the timer as 2 does, but adds no toast, so the list still holds only the
    // invitation's.
    await poll(state(3));
    expect(kit.page.timers.has('pk')).toBe(false);
    expect(kit.ui.bottomToasts).toEqual(['PK邀请已发送！']);
  });

  it('keeps the players of unchanged sides and rebuilds them for a changed list', async () => {
    await invite();
    await poll(state(1));
    // Only the scores differ here, so the count of players must stay at one.
    await poll(state(1, [participant(2, 's1', 9), participant(4, 'room1004', 30)]));
    expect(players).toHaveLength(1);
    // Seller 7 replaces seller 4, which needs a second player and the disposal of the first.
    await poll(state(1, [participant(2, 's1'), participant(7, 'room1007')]));
    expect(players).toHaveLength(2);
    expect(players[0].disposed).toBe(true);
  });

  it('ends a tick silently on a reply it cannot read', async () => {
    await invite();
    // The seller_id is a string where the other cases send a number. The whole reply is passed
    // over, though its status says 1, and the timer stays for the next poll.
    await poll(state(1, [{ seller_id: '4', seller_name: 'x', seller_logo: '', score: 1, stream_id: 'r' } as never]));
    expect(kit.page.fields).toMatchObject({ pkStatus: 0, inPk: false });
    expect(kit.page.timers.has('pk')).toBe(true);
  });

  it.each([
    ['a refusal with a message', { code: 0, msg: '对方正在PK' }, '对方正在PK'],
    ['a refusal without one', { code: 0 }, '邀请失败'],
    ['a transport error', HttpResponse.error(), '邀请失败: Failed to fetch'],
  ])('shows %s and polls nothing', async (_case, reply, toast) => {
    replies['/sysapi/Live/pkInvite'] = reply;
    await goLive(kit);
    kit.ui.pkPicks = ['room1004'];
    kit.page.sideAction('pk');
    await vi.waitFor(() => expect(kit.ui.bottomToasts).toHaveLength(1));
    // The wording of a failed fetch depends on the runtime, so that part is cut off and only the
    // prefix is compared.
    expect(kit.ui.bottomToasts[0]).toContain(toast.replace(/Failed to fetch$/, ''));
    expect(kit.page.timers.has('pk')).toBe(false);
  });
});

describe('co-hosting', () => {
  it('reads ids and kinds leniently', () => {
    // An id that cannot be read gives 0, but a missing one gives null, and only null keeps a
    // request from being sent.
    expect([recordId({ id: 5 }), recordId({ id: '7' }), recordId({ id: 'x' }), recordId({})]).toEqual([5, 7, 0, null]);
    // Without with_video a co-host counts as video; if the field is there, the number 1 is needed,
    // and the string '1' does not do.
    expect([isVideoCoHost({}), isVideoCoHost({ with_video: 1 }), isVideoCoHost({ with_video: 0 }), isVideoCoHost({ with_video: '1' })]).toEqual([true, true, false, false]);
  });

  it('loads both lists on going live and every 3 s', async () => {
    replies['/sysapi/LiveConnect/connectApplyList'] = { list: [{ id: 1, user_name: '稻香' }] };
    replies['/sysapi/LiveConnect/connectState'] = { list: [] };
    await goLive(kit);
    await vi.waitFor(() => expect(kit.page.fields.connectApplies).toHaveLength(1));
    kit.clock.advance(3000);
    await vi.waitFor(() => expect(kit.sent('/sysapi/LiveConnect/connectApplyList')).toHaveLength(2));
    expect(kit.sent('/sysapi/LiveConnect/connectState')[0].url).toContain('stream_id=s1');
  });

  it('keeps the players while the push streams stay, and rebuilds them when they change', async () => {
    await goLive(kit);
    const host = (stream: string) => ({ id: 3, push_stream: stream, pull_flv: `https://h/live/${stream}.flv` });
    // The second co-host has no pull_flv, so it gets a null entry beside the one real player.
    replies['/sysapi/LiveConnect/connectState'] = { list: [host('a'), { id: 4, push_stream: 'v' }] };
    await fetchConnectState(kit.page);
    expect(players).toHaveLength(1);
    expect(kit.page.fields.connectPlayers).toEqual([players[0], null]);
    // Only the name changes; the push streams are still a and v, so the player made before must
    // stay.
    replies['/sysapi/LiveConnect/connectState'] = { list: [{ ...host('a'), user_name: '改名' }, { id: 4, push_stream: 'v' }] };
    await fetchConnectState(kit.page);
    expect(players).toHaveLength(1);
    replies['/sysapi/LiveConnect/connectState'] = { list: [host('b')] };
    await fetchConnectState(kit.page);
    expect(players).toHaveLength(2);
    expect(players[0].disposed).toBe(true);
  });

  it('lets a newer sync supersede one still waiting for a player', async () => {
    await goLive(kit);
    let open: () => void = () => {};
    setVideoPlayerFactory((url) => {
      // The first player gets null and stays waiting in initialize until open is called; later
      // ones open without help.
      const p = new FakeVideoPlayerController(url, players.length === 0 ? null : {});
      if (players.length === 0) open = () => p.completeOpen();
      players.push(p);
      return p;
    });
    replies['/sysapi/LiveConnect/connectState'] = { list: [{ id: 1, push_stream: 'a', pull_flv: 'https://h/a.flv' }] };
    // Not awaited on purpose: this sync has to hang on its player while the second one runs to its
    // end.
    const older = fetchConnectState(kit.page);
    await vi.waitFor(() => expect(players).toHaveLength(1));
    replies['/sysapi/LiveConnect/connectState'] = { list: [{ id: 2, push_stream: 'b', pull_flv: 'https://h/b.flv' }] };
    await fetchConnectState(kit.page);
    // The older sync resumes only now, finds a newer number, disposes its player and leaves the
    // newer one's list alone.
    open();
    await older;
    expect(players[0].disposed).toBe(true);
    expect(kit.page.fields.connectPlayers).toEqual([players[1]]);
  });

  it('accepting toasts and reloads both lists at once; a record without id sends nothing', async () => {
    replies['/sysapi/LiveConnect/respondConnect'] = { code: 1 };
    await goLive(kit);
    // Lets the first poll's requests come in before they are counted; a late one would look like
    // the reload tested here.
    await settle();
    const before = kit.sent('/sysapi/LiveConnect/connectApplyList').length;
    await respondConnect(kit.page, { id: '12' }, 1);
    await vi.waitFor(() => expect(kit.sent('/sysapi/LiveConnect/connectApplyList').length).toBe(before + 1));
    expect(kit.sent('/sysapi/LiveConnect/respondConnect')[0].form).toEqual({ connect_id: '12', action: '1' });
    expect(kit.ui.bottomToasts).toEqual(['已同意上麦']);
    await respondConnect(kit.page, { user_name: 'x' }, 2);
    expect(kit.sent('/sysapi/LiveConnect/respondConnect')).toHaveLength(1);
  });

  it('switches only with a stream id, and keeps the switch on a refusal', async () => {
    // Before going live the stream id is empty, so nothing is sent and no toast is added to the
    // list checked at the end.
    await setConnectSwitch(kit.page, 1);
    expect(kit.sent('/sysapi/LiveConnect/setConnectSwitch')).toHaveLength(0);
    replies['/sysapi/LiveConnect/setConnectSwitch'] = { code: 0, msg: '稍后再试' };
    await goLive(kit);
    await setConnectSwitch(kit.page, 1);
    // A refusal shows the backend's message and leaves the field at 0; the accepted call below is
    // what moves it to 1.
    expect(kit.page.fields.connectSwitch).toBe(0);
    replies['/sysapi/LiveConnect/setConnectSwitch'] = { code: 1 };
    await setConnectSwitch(kit.page, 1);
    expect(kit.page.fields.connectSwitch).toBe(1);
    expect(kit.ui.bottomToasts).toEqual(['稍后再试', '已开启连线']);
  });
});

describe('lucky bags', () => {
  it('read the form\'s coins and the bag status', () => {
    // Spaces around the number are allowed; fractions, empty text and negative numbers give 0,
    // which createBag turns away.
    expect([bagCoinsOf(' 250 '), bagCoinsOf('12.5'), bagCoinsOf(''), bagCoinsOf('-3')]).toEqual([250, 0, 0, 0]);
    // The status may be a number or a numeric string. Unreadable text counts as 1, while a missing
    // status or bag gives null.
    expect([bagStatusOf({ bag: { status: 2 } }), bagStatusOf({ bag: { status: '2' } }), bagStatusOf({ bag: { status: 'x' } }), bagStatusOf({ bag: {} }), bagStatusOf({})]).toEqual([2, 2, 1, null, null]);
  });

  it('are created only while live, with coins above 0', async () => {
    // Off air the call ends silently: no request, and the only toast at the end is the one about
    // the coins.
    await createBag(kit.page, 100, 1, 180);
    expect(kit.seen).toHaveLength(0);
    await goLive(kit);
    await createBag(kit.page, 0, 1, 180);
    expect(kit.ui.bottomToasts).toEqual(['请填写金币数量']);
  });

  it('send the form, poll at once and every 3 s, and show the draw once however many replies say so', async () => {
    replies['/sysapi/LiveBag/createBag'] = { code: 1, bag_id: '31' };
    replies['/sysapi/LiveBag/bagResult'] = { code: 0, bag: { status: 1 } };
    await goLive(kit);
    kit.ui.bagForm = { coinsText: ' 250 ', winners: 3, seconds: 600 };
    kit.page.sideAction('bag');
    await vi.waitFor(() => expect(kit.sent('/sysapi/LiveBag/bagResult')).toHaveLength(1));
    expect(kit.sent('/sysapi/LiveBag/createBag')[0].form).toEqual({ stream_id: 's1', seller_id: '2', coins: '250', total_count: '3', duration: '600' });
    expect(kit.ui.bottomToasts).toEqual(['福袋已发出']);
    expect(kit.sent('/sysapi/LiveBag/bagResult')[0].form).toEqual({ bag_id: '31' });
    replies['/sysapi/LiveBag/bagResult'] = { code: 1, bag: { status: '2' }, winners: [{ user_name: '小叶' }] };
    // With the timer gone, the two calls below are the only ones that can read the drawn reply.
    kit.page.timers.cancel('bag');
    // Both requests are out before either reply is handled, so the draw must be marked as shown
    // when the first reply is dealt with, not when a request starts.
    await Promise.all([fetchBagResult(kit.page), fetchBagResult(kit.page)]);
    expect(kit.ui.bagResults).toEqual([[{ user_name: '小叶' }]]);
    expect(kit.page.fields.bagResultShown).toBe(true);
  });

  it.each([
    ['without winners', { bag: { status: 2 } }],
    ['with an empty winners list', { bag: { status: 2 }, winners: [] }],
  ])('show a drawn bag %s as a draw with nobody, once', async (_case, reply) => {
    replies['/sysapi/LiveBag/bagResult'] = reply;
    // A bag id in the fields is enough for fetchBagResult; the page need not be live for it.
    kit.page.set({ bagId: 31, bagResultShown: false });
    await fetchBagResult(kit.page);
    await fetchBagResult(kit.page);
    // One dialog with an empty list, for a missing winners field as well as for an empty one.
    expect(kit.ui.bagResults).toEqual([[]]);
  });

  it.each([
    ['a refusal', { code: 0 }, '发福袋失败'],
    ['an unreadable reply', 'oops', '网络错误'],
  ])('toast %s', async (_case, reply, toast) => {
    replies['/sysapi/LiveBag/createBag'] = reply;
    await goLive(kit);
    await createBag(kit.page, 100, 1, 60);
    expect(kit.ui.bottomToasts).toEqual([toast]);
    // A bag that was not created has nothing to ask about, so no poll may start.
    expect(kit.page.timers.has('bag')).toBe(false);
  });
});
