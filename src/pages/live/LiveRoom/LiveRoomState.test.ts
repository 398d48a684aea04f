/*
 * Drives the room's state directly, with no page drawn. `makeRoom` starts a room on a manual
 * clock, `playing` waits until its stream runs, and the tests then emit player values, publish on
 * the shared player stream or advance the clock. `addressAsked` counts the answered address
 * requests and numbers the addresses, so 1 means the first opening and 2 one reconnect. Only the
 * room's timers follow the manual clock; requests and promises take real time, which is why
 * `clock.advance` is often followed by a `waitFor`.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePlayers, type FakePlayers, type FakeVideoPlayerController } from '../../../platform/fakePlayers';
import { installFakePreferences } from '../../../platform/preferences';
import { createPlayerStream, type PlayerStream } from '../../../video_page_widget/PlayerStream';
import { ManualClock } from './roomClock';
import { LiveRoomPageState, NO_PICTURE_MS, STALL_CHECK_MS } from './LiveRoomState';
import type { RoomFeature } from './roomFeatures';

const server = useMswServer();
const PLAY_URL = `${BACKEND_HOST}/sysapi/Live/getPlayUrl/stream_id/r1`;
const flv = (n: number) => `https://cdn.example/live/r1.flv?n=${n}`;

let players: FakePlayers;
let clock: ManualClock;
let bus: PlayerStream;
let addressAsked: number;
let room: LiveRoomPageState | null;

beforeEach(() => {
  players = installFakePlayers();
  clock = new ManualClock();
  bus = createPlayerStream();
  addressAsked = 0;
  room = null;
  server.use(http.get(PLAY_URL, () => HttpResponse.json({ flv: flv(++addressAsked) })));
});
// Some tests dispose the room themselves, so `dispose` has to bear a second call here.
afterEach(() => {
  room?.dispose();
  players.uninstall();
});

/**
 * Keeps the room in the shared variable for `afterEach`, which can release only the last one made,
 * so a test should make one room.
 */
function makeRoom(features: RoomFeature[] = []): LiveRoomPageState {
  room = new LiveRoomPageState(
    { liveStreamId: 'r1', title: '现采现炒', sellerName: '老汪', sellerLogo: '', anchorId: 2, playerBus: bus },
    { clock, features },
  );
  room.start();
  return room;
}

/** The room's player once it plays and its stall check runs. */
async function playing(r: LiveRoomPageState): Promise<FakeVideoPlayerController> {
  // Playing alone is not enough: if the clock were advanced before the stall timer is set, that
  // time would not count towards any check.
  await vi.waitFor(() => {
    expect(r.fields.player?.value.isPlaying).toBe(true);
    expect(r.timers.has('stall')).toBe(true);
  });
  return r.fields.player as FakeVideoPlayerController;
}

describe('opening the stream', () => {
  it('plays the address the server gives, at the default volume, without looping, and publishes it', async () => {
    const published: unknown[] = [];
    bus.listen((p) => published.push(p));
    const r = makeRoom();
    const p = await playing(r);
    expect(p.dataSource).toBe(flv(1));
    // The list is exact, so a call that sets the volume or looping would fail the test.
    expect(p.calls).toEqual(['initialize', 'play']);
    await vi.waitFor(() => expect(published).toEqual([p]));
  });

  it.each([
    ['a reply without flv', () => HttpResponse.json({ code: 1 })],
    ['an empty flv', () => HttpResponse.json({ flv: '' })],
    ['a reply that is no object', () => HttpResponse.json(['x'])],
    ['a failed request', () => HttpResponse.error()],
  ])('%s plays the backend host\'s recording address', async (_name, reply) => {
    // A handler added later is tried first, so this reply replaces the one from `beforeEach`.
    server.use(http.get(PLAY_URL, reply));
    const p = await playing(makeRoom());
    expect(p.dataSource).toBe(`${BACKEND_HOST}/live/r1.flv`);
  });

  it.each([
    ['fails to open', (p: FakeVideoPlayerController) => p.failOpen()],
    ['never loads', () => {}],
    ['opens but its play() never ends', (p: FakeVideoPlayerController) => {
      // A promise that never settles: code that awaited `play()` before setting the stall check
      // would leave the room without one.
      p.play = () => new Promise<void>(() => {});
      p.completeOpen();
    }],
  ])('a stream that %s shows the spinner, then is reopened once, 10 s after it was opened', async (_name, open) => {
    players = installFakePlayers({ autoOpen: false });
    const published: unknown[] = [];
    bus.listen((p) => published.push(p));
    const r = makeRoom();
    await vi.waitFor(() => expect(players.videos).toHaveLength(1));
    const first = players.videos[0];
    open(first);
    // One turn of the event loop lets the promises that follow the opening settle before the state
    // is read.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.fields.player).toBe(first);
    expect(r.timers.has('stall')).toBe(true);
    // Stops one millisecond short of the limit; the step of 1 that follows completes the span at
    // which the room must reopen.
    clock.advance(NO_PICTURE_MS - 1);
    expect(addressAsked).toBe(1);
    clock.advance(1);
    await vi.waitFor(() => expect(players.videos).toHaveLength(2));
    expect(first.disposed).toBe(true);
    expect(addressAsked).toBe(2);
    // The new player opens and plays: it is the room's, and no further reconnect comes.
    players.videos[1].completeOpen();
    const second = await playing(r);
    second.emit({ position: 800 });
    expect(published.at(-1)).toBe(second);
    clock.advance(NO_PICTURE_MS);
    second.emit({ position: 1600 });
    expect(addressAsked).toBe(2);
  });

  it('a player that opens after the room has gone is released and not published', async () => {
    players = installFakePlayers({ autoOpen: false });
    const published: unknown[] = [];
    bus.listen((p) => published.push(p));
    const r = makeRoom();
    await vi.waitFor(() => expect(players.videos).toHaveLength(1));
    // The room goes while its player is still opening. The opening that completes afterwards must
    // lead only to the release, with no `play` and nothing published.
    r.dispose();
    players.videos[0].completeOpen();
    await new Promise((res) => setTimeout(res, 0));
    expect(players.videos[0].disposed).toBe(true);
    expect(players.videos[0].calls).not.toContain('play');
    expect(published).toEqual([]);
  });
});

describe('stall check and reconnect', () => {
  it('reopens a stream whose position stands still while it plays, with a new address', async () => {
    const r = makeRoom();
    const first = await playing(r);
    first.emit({ position: 4000 });
    // The first check meets the position 4000 as a new one and lets it pass. The second finds 4000
    // again, and only then is the stream taken as stalled.
    clock.advance(STALL_CHECK_MS);
    expect(addressAsked).toBe(1);
    clock.advance(STALL_CHECK_MS);
    // Checked without a wait: the old player is released within the timer's own run, before the
    // new address has arrived.
    expect(first.disposed).toBe(true);
    const second = await playing(r);
    expect(second).not.toBe(first);
    expect(second.dataSource).toBe(flv(2));
    expect(r.fields.reconnecting).toBe(false);
  });

  it('leaves a buffering stream alone', async () => {
    const r = makeRoom();
    const p = await playing(r);
    p.emit({ position: 1200, isBuffering: true });
    // The position stays at 1200 for three checks, enough to reopen the stream if buffering were
    // not excepted.
    clock.advance(STALL_CHECK_MS * 3);
    expect(addressAsked).toBe(1);
    expect(p.disposed).toBe(false);
  });

  it('leaves a paused stream alone', async () => {
    const r = makeRoom();
    const p = await playing(r);
    p.emit({ position: 1200 });
    await p.pause();
    // A paused stream's position stands still by nature, so the check has to look at whether it
    // plays as well.
    clock.advance(STALL_CHECK_MS * 3);
    expect(addressAsked).toBe(1);
  });

  it('reopens on a playback error, and starts no second reconnect while one runs', async () => {
    let answer!: () => void;
    const r = makeRoom();
    const first = await playing(r);
    // The reply is held back until the test calls `answer`, which keeps the reconnect running
    // while further triggers arrive.
    server.use(
      http.get(PLAY_URL, () => new Promise<Response>((res) => (answer = () => res(HttpResponse.json({ flv: flv(++addressAsked) }))))),
    );
    first.emit({ errorDescription: 'network' });
    // `answer` is set only when the request reaches the handler, so from here on the reconnect is
    // surely under way.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(r.fields.reconnecting).toBe(true);
    expect(r.fields.player).toBeNull();
    first.emit({ errorDescription: 'again' });
    clock.advance(STALL_CHECK_MS * 2);
    // Together with the second error and the two stall checks, this is a third kind of trigger.
    // The call must return early: the address is released only on the next line, so waiting for
    // the running reconnect would hang the test.
    await r.reconnect();
    answer();
    const second = await playing(r);
    expect(addressAsked).toBe(2);
    expect(players.videos).toEqual([first, second]);
  });

  it('a reconnect whose player does not open is reopened in its turn, 10 s later', async () => {
    const r = makeRoom();
    const first = await playing(r);
    // The first player came from the old fakes. Those made from here on do not open by themselves,
    // so the reconnect can be made to fail.
    players.uninstall();
    players = installFakePlayers({ autoOpen: false });
    first.emit({ errorDescription: 'network' });
    await vi.waitFor(() => expect(players.videos).toHaveLength(1));
    players.videos[0].failOpen();
    await vi.waitFor(() => expect(r.fields.reconnecting).toBe(false));
    // One check interval after the failure, the count is still 2: the opening and one reconnect.
    // The remaining time up to `NO_PICTURE_MS` brings the third request.
    clock.advance(STALL_CHECK_MS);
    expect(addressAsked).toBe(2);
    clock.advance(NO_PICTURE_MS - STALL_CHECK_MS);
    await vi.waitFor(() => expect(addressAsked).toBe(3));
  });

  it('a room waiting behind another room\'s player is not reopened for showing no picture', async () => {
    players = installFakePlayers({ autoOpen: false });
    const r = makeRoom();
    await vi.waitFor(() => expect(players.videos).toHaveLength(1));
    players.videos[0].completeOpen();
    await vi.waitFor(() => expect(players.videos[0].value.isPlaying).toBe(true));
    // Publishing null pauses this room. Its lack of a picture is then intended, so even twice the
    // limit must neither ask for an address nor replace the player.
    bus.add(null);
    await vi.waitFor(() => expect(players.videos[0].value.isPlaying).toBe(false));
    clock.advance(NO_PICTURE_MS * 2);
    expect(addressAsked).toBe(1);
    expect(r.fields.player).toBe(players.videos[0]);
  });
});

describe('one active player', () => {
  it.each([
    ['another room publishes its player', 'other'],
    ['none is published', null],
  ])('pauses when %s, and stays paused', async (_name, event) => {
    const r = makeRoom();
    const p = await playing(r);
    // A bare object will do for another room's player, since all it has to be is something other
    // than this room's own.
    bus.add(event === null ? null : (new Object() as FakeVideoPlayerController));
    await vi.waitFor(() => expect(p.value.isPlaying).toBe(false));
    // Two stall checks pass over the paused player, and neither may start it again or reopen it.
    clock.advance(STALL_CHECK_MS * 2);
    expect(p.value.isPlaying).toBe(false);
    expect(addressAsked).toBe(1);
  });

  it('keeps one subscription to the stream across reconnects', async () => {
    const r = makeRoom();
    const first = await playing(r);
    first.emit({ errorDescription: 'x' });
    // The room has no player for part of a reconnect, so the wait rules out both null and the old
    // player before it returns the new one.
    const second = await vi.waitFor(() => {
      const p = r.fields.player;
      expect(p && p !== first && p.value.isPlaying).toBe(true);
      return p as FakeVideoPlayerController;
    });
    await vi.waitFor(() => expect(r.timers.has('stall')).toBe(true));
    bus.add(null);
    // Had the reconnect subscribed a second time, one event would pause the new player twice, so
    // exactly one pause is expected.
    await vi.waitFor(() => expect(second.calls.filter((c) => c === 'pause')).toHaveLength(1));
  });
});

describe('the viewer', () => {
  let seen: SeenRequest[];
  const afterUser = vi.fn();
  beforeEach(() => {
    seen = [];
    // The mock is made once for the whole group, so calls from an earlier test would otherwise
    // satisfy `toHaveBeenCalled`.
    afterUser.mockClear();
  });
  // Takes a function and not a finished response, because a response's body can be read only once
  // and `HttpResponse.error()` has to be made per request.
  const serveInfo = (reply: () => Response) =>
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/*`, async ({ request }) => {
        seen.push(await describeRequest(request));
        return reply();
      }),
    );

  it.each([
    ['the name from the profile', { status: 1, userinfo: { seller_name: '小叶' } }, '小叶'],
    ['"用户" and the id without a name', { status: 1, userinfo: { seller_id: 3 } }, '用户3'],
    ['nothing without userinfo', { status: 0 }, ''],
  ])('signed in, the viewer is named: %s', async (_name, reply, name) => {
    await installFakePreferences({ sellerID: 3 });
    serveInfo(() => HttpResponse.json(reply));
    const r = makeRoom([{ name: 'follow', afterUser }]);
    // Pieces get `afterUser` once the viewer is settled, so waiting for it guarantees that the
    // name has its final value.
    await vi.waitFor(() => expect(afterUser).toHaveBeenCalledWith(r));
    expect(r.fields).toMatchObject({ selfId: 3, myName: name });
    expect(seen).toEqual([expect.objectContaining({ method: 'POST', url: `${BACKEND_HOST}/sysapi/Users/getinfo/sid/3`, form: { sellerid: '3' } })]);
  });

  it('a failed profile request ends there: no name, no follow check', async () => {
    await installFakePreferences({ sellerID: 3 });
    serveInfo(() => HttpResponse.error());
    const r = makeRoom([{ name: 'follow', afterUser }]);
    await playing(r);
    // Something that must not happen cannot be waited for, so a short real pause gives the failed
    // request time to have an effect.
    await new Promise((res) => setTimeout(res, 20));
    expect(r.fields.myName).toBe('');
    expect(afterUser).not.toHaveBeenCalled();
  });

  it('a guest sends no profile request', async () => {
    serveInfo(() => HttpResponse.json({}));
    const r = makeRoom([{ name: 'follow', afterUser }]);
    // A guest still reaches `afterUser`, just without a request, unlike a signed-in viewer whose
    // profile request fails.
    await vi.waitFor(() => expect(afterUser).toHaveBeenCalled());
    expect(r.fields.selfId).toBe(0);
    expect(seen).toEqual([]);
  });
});

describe('life of the room', () => {
  it('starts the pieces in order and ends them before the players go', async () => {
    const order: string[] = [];
    const feature: RoomFeature = {
      name: 'poll',
      // Records that `init` runs before the viewer's id is known and before there is a player, so
      // a piece cannot use either there.
      init: (r) => order.push(`init selfId=${r.fields.selfId} player=${r.fields.player === null}`),
      start: (r) => {
        order.push('start');
        r.timers.periodic('chat', 2000, () => order.push('chat'));
      },
      dispose: (r) => order.push(`dispose released=${(r.fields.player as FakeVideoPlayerController).disposed}`),
    };
    const r = makeRoom([feature]);
    const p = await playing(r);
    clock.advance(2000);
    r.deactivate();
    // Deactivating mutes before it pauses, and leaves the player undisposed; releasing it is the
    // work of `dispose`.
    expect(p.calls.slice(-2)).toEqual(['setVolume(0)', 'pause']);
    r.dispose();
    // Ten seconds would hold five more runs of the 2000 ms timer. The order below shows only one
    // `chat`, so the room's timers ended with it.
    clock.advance(10_000);
    // `released=false` shows that the pieces are ended while the player still exists, so their
    // `dispose` may still use it.
    expect(order).toEqual(['init selfId=0 player=true', 'start', 'chat', 'dispose released=false']);
    expect(p.disposed).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it('finds the actions the pieces give, and none where no piece gives one', () => {
    const openShare = vi.fn();
    const r = makeRoom([{ name: 'share', actions: { openShare } }]);
    // `action` returns the piece's function without calling it or binding the room, so the caller
    // passes the room itself. It gives undefined where no piece has the action, hence the optional
    // call.
    r.action('openShare')?.(r);
    expect(openShare).toHaveBeenCalledWith(r);
    expect(r.action('openGifts')).toBeUndefined();
  });
});
