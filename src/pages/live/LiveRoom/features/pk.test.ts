/*
 * Exercises the PK feature against mocked HTTP answers, fake video players and a hand-driven
 * clock. One group feeds raw replies to `pkStateOf`; the other starts a room with `pkFeature`
 * alone and watches its fields and players. A scenario changes the server's next answer, advances
 * the clock by one poll, then looks at the outcome. The clock drives the polls, but replies still
 * arrive in real time, so the tests wait for a visible change, or call `settle` where nothing
 * should change.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../../config';
import { useMswServer } from '../../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../../platform/fakePlayers';
import type { LiveRoomPageState } from '../LiveRoomState';
import { PK_POLL_MS, pkFeature, pkStateOf } from './pk';
import { makeTestRoom, settle } from './roomTestKit';

const server = useMswServer();
const BY_STREAM = `${BACKEND_HOST}/sysapi/Live/pkByStream`;
const STATE = `${BACKEND_HOST}/sysapi/Live/pkState`;
/**
 * Has to equal the address the feature builds for stream `room9`, because `opponents` finds the
 * players by it.
 */
const OPPONENT_URL = `${BACKEND_HOST}/live/room9.flv`;

let players: FakePlayers;
/**
 * Held outside the tests so that `afterEach` can dispose the room, and stop its polling, even when
 * an assertion fails midway.
 */
let room: LiveRoomPageState | null = null;
beforeEach(() => {
  players = installFakePlayers();
});
afterEach(() => {
  room?.dispose();
  room = null;
  players.uninstall();
});

/**
 * Both sides get the same seller id; the feature tells them apart by stream id alone. `score` is
 * `unknown` so that a test can send an unreadable one.
 */
const entry = (stream: string, score: unknown = 3) => ({ seller_id: 2, seller_name: '老汪', score, stream_id: stream, percentage: 50 });

/** A server whose PK answers the test changes between polls. */
function pkServer() {
  const s = {
    byStream: { in_pk: true, pk_id: 77 } as unknown,
    state: { status: 1, remaining_seconds: 120, total_duration: 300, participants: [entry('room1', 10), entry('room9', 30)] } as unknown,
  };
  // The handlers read `s` at request time, so assigning `s.state` or `s.byStream` in a test
  // changes what the next poll receives.
  const handlers = [http.get(BY_STREAM, () => HttpResponse.json(s.byStream as object)), http.get(STATE, () => HttpResponse.json(s.state as object))];
  return { s, handlers };
}

async function pkRoom(handlers: ReturnType<typeof pkServer>['handlers']) {
  const t = await makeTestRoom(server, [pkFeature], { handlers });
  room = t.room;
  return t;
}

/**
 * Released players stay in this list, so its length counts every opponent player opened so far,
 * not those still playing.
 */
const opponents = () => players.videosOf(OPPONENT_URL);

describe('reading the PK state', () => {
  it.each([
    ['no status: not running', { participants: [] }, { participants: [], remaining: 0, total: 180, status: 0 }],
    ['a status text that is no number', { status: 'over', participants: [] }, { participants: [], remaining: 0, total: 180, status: -1 }],
    ['no participants', { status: 1, remaining_seconds: '30' }, { participants: null, remaining: 30, total: 180, status: 1 }],
  ])('%s', (_name, json, expected) => {
    // A missing status gives 0, which the poll treats as not begun, while an unreadable one gives
    // -1, which it treats as over. Missing participants give null rather than an empty list, and
    // then the poll leaves the room's PK fields alone.
    expect(pkStateOf(json)).toEqual(expected);
  });

  it.each([
    ['a score that is no number', { participants: [entry('a', 'ten')] }],
    ['a seller id that is no number', { participants: [{ ...entry('a'), seller_id: '2' }] }],
    ['participants that are no list', { participants: 'a,b' }],
    ['a reply that is no object', 'PK'],
  ])('%s ends the poll without an update', (_name, json) => {
    // One bad entry rejects the whole reply. The seller id is stricter than the times: the text
    // '2' fails here, while `remaining_seconds: '30'` is read as 30.
    expect(pkStateOf(json)).toBeNull();
  });
});

describe('the PK view', () => {
  it('splits the view, plays the opponent beside the room, and its sound switch mutes only the opponent', async () => {
    const { s, handlers } = pkServer();
    const { room, clock, to } = await pkRoom(handlers);
    // No clock advance is needed for this: the feature polls once as soon as the room starts.
    await vi.waitFor(() => expect(opponents()).toHaveLength(1));
    expect(new URL(to('/sysapi/Live/pkByStream')[0].url).search).toBe('?stream_id=room1');
    expect(new URL(to('/sysapi/Live/pkState')[0].url).search).toBe('?pk_id=77');
    // The server sent the id as the number 77; the room keeps it as text, so a later '77' would
    // count as the same PK.
    expect(room.fields).toMatchObject({ inPk: true, currentPkId: '77', pkRemaining: 120, pkTotal: 300, opponentStreamId: 'room9' });
    expect(room.fields.pkParticipants.map((p) => p.score)).toEqual([10, 30]);
    const opponent = opponents()[0];
    // `play` follows an awaited `initialize`, so it can come later than the player's creation.
    await vi.waitFor(() => expect(opponent.calls).toContain('play'));
    expect(room.opponentPlayer).toBe(opponent);

    pkFeature.actions!.toggleOpponentSound!(room);
    expect(opponent.value.volume).toBe(0);
    expect(room.fields.player?.value.volume).toBe(1);

    // The next poll against the same opponent keeps its player.
    s.state = { status: 1, remaining_seconds: 117, participants: [entry('room1', 12), entry('room9', 31)] };
    clock.advance(PK_POLL_MS);
    await vi.waitFor(() => expect(room.fields.pkRemaining).toBe(117));
    // The poll sets the new time and compares the opponent's stream id in one uninterrupted run,
    // so once 117 is visible a second player would already be in the list.
    expect(opponents()).toHaveLength(1);
  });

  it('when the split view goes off, the opponent stops and is released; the same PK stays off, a new one comes back', async () => {
    const { s, handlers } = pkServer();
    const { room, clock } = await pkRoom(handlers);
    await vi.waitFor(() => expect(opponents()[0]?.calls).toContain('play'));
    const first = opponents()[0];

    // Status 2 is neither running (1) nor waiting to begin (0), so the poll ends the split view
    // and keeps no note to reopen it.
    s.state = { status: 2, remaining_seconds: 0, participants: [entry('room1', 40), entry('room9', 31)] };
    clock.advance(PK_POLL_MS);
    await vi.waitFor(() => expect(room.fields.inPk).toBe(false));
    // These need no wait of their own: the player is released before `inPk` turns false.
    expect(first.calls).toContain('pause');
    expect(first.disposed).toBe(true);
    expect(room.opponentPlayer).toBeNull();
    expect(room.fields.opponentStreamId).toBe('');

    // Still reported with the same id: it stays off and no player opens.
    clock.advance(PK_POLL_MS);
    await settle();
    expect(room.fields.inPk).toBe(false);
    expect(opponents()).toHaveLength(1);

    // The new id turns the view on again. The opponent is the same `room9`, and it gets a second
    // player only because ending the split cleared `opponentStreamId`.
    s.byStream = { in_pk: true, pk_id: '78' };
    s.state = { status: 1, remaining_seconds: 180, participants: [entry('room1', 0), entry('room9', 0)] };
    clock.advance(PK_POLL_MS);
    await vi.waitFor(() => expect(opponents()).toHaveLength(2));
    expect(room.fields).toMatchObject({ inPk: true, currentPkId: '78' });
  });

  it('a PK announced before it begins opens the split view once it runs, under the same id', async () => {
    const { s, handlers } = pkServer();
    // The unseen id 77 first switches the view on; status 0 then switches it off in the same poll,
    // before any opponent player is made, and the id is remembered as not begun.
    s.state = { status: 0, remaining_seconds: 180, participants: [entry('room1', 0), entry('room9', 0)] };
    const { room, clock } = await pkRoom(handlers);
    await vi.waitFor(() => expect(room.fields.pkParticipants).toHaveLength(2));
    await settle();
    expect(room.fields.inPk).toBe(false);
    expect(opponents()).toHaveLength(0);

    // Id 77 is no longer new, so the view opens through the remembered id and not through the
    // check for an unseen PK.
    s.state = { status: 1, remaining_seconds: 178, participants: [entry('room1', 3), entry('room9', 1)] };
    clock.advance(PK_POLL_MS);
    await vi.waitFor(() => expect(opponents()).toHaveLength(1));
    expect(room.fields).toMatchObject({ inPk: true, currentPkId: '77', pkRemaining: 178 });
  });

  it('a PK that is over on the stream turns the view off as well', async () => {
    const { s, handlers } = pkServer();
    const { room, clock } = await pkRoom(handlers);
    await vi.waitFor(() => expect(opponents()[0]?.calls).toContain('play'));
    s.byStream = { in_pk: false };
    clock.advance(PK_POLL_MS);
    await vi.waitFor(() => expect(room.fields.inPk).toBe(false));
    expect(opponents()[0].disposed).toBe(true);
  });

  it('a new opponent starts silent once the viewer muted; a side without another stream opens no player', async () => {
    const { s, handlers } = pkServer();
    // Neither side qualifies as opponent: `room1` is this room's own stream and the other side's
    // stream id is empty.
    s.state = { status: 1, participants: [entry('room1'), entry('')] };
    const { room, clock } = await pkRoom(handlers);
    await vi.waitFor(() => expect(room.fields.pkParticipants).toHaveLength(2));
    await settle();
    expect(room.fields.inPk).toBe(true);
    expect(opponents()).toHaveLength(0);
    // No opponent player exists yet, so this changes just the `opponentMuted` field, which the
    // next player reads when it is created.
    pkFeature.actions!.toggleOpponentSound!(room);
    s.state = { status: 1, participants: [entry('room1'), entry('room9')] };
    clock.advance(PK_POLL_MS);
    await vi.waitFor(() => expect(opponents()).toHaveLength(1));
    // The volume is set before the player is initialized, so a muted opponent is not heard even
    // for a moment.
    expect(opponents()[0].calls[0]).toBe('setVolume(0)');
  });

  it.each([
    ['a score that is no number', () => HttpResponse.json({ status: 1, participants: [entry('room1'), entry('room9', '5')] })],
    ['a failed request', () => HttpResponse.error()],
  ])('%s leaves the sides, the time and the opponent as they were', async (_name, reply) => {
    const { handlers } = pkServer();
    const { room, clock } = await pkRoom(handlers);
    await vi.waitFor(() => expect(opponents()).toHaveLength(1));
    // A handler added with `server.use` goes ahead of the earlier ones, so it replaces the
    // `pkState` answer from here on.
    server.use(http.get(STATE, reply));
    clock.advance(PK_POLL_MS);
    await settle();
    // 120 and the scores 10 and 30 come from the first poll; the bad reply returns before any
    // field is set.
    expect(room.fields.pkRemaining).toBe(120);
    expect(room.fields.pkParticipants.map((p) => p.score)).toEqual([10, 30]);
    expect(room.fields.inPk).toBe(true);
  });

  it('a reply that is no object leaves the view; one without body is no PK', async () => {
    const { handlers } = pkServer();
    const { room, clock } = await pkRoom(handlers);
    await vi.waitFor(() => expect(room.fields.inPk).toBe(true));
    server.use(http.get(BY_STREAM, () => HttpResponse.json(['x'])));
    clock.advance(PK_POLL_MS);
    await settle();
    expect(room.fields.inPk).toBe(true);
    // A body broken by a warning before the JSON tells nothing either: it is no empty answer.
    server.use(http.get(BY_STREAM, () => new HttpResponse('Warning: x\n{"in_pk":true}', { headers: { 'Content-Type': 'application/json' } })));
    clock.advance(PK_POLL_MS);
    await settle();
    expect(room.fields.inPk).toBe(true);
    // An empty body with status 200 is read as "no PK" and ends the view, unlike the two
    // unreadable replies above, which leave it on.
    server.use(http.get(BY_STREAM, () => new HttpResponse(null, { status: 200, headers: { 'Content-Type': 'application/json' } })));
    clock.advance(PK_POLL_MS);
    await vi.waitFor(() => expect(room.fields.inPk).toBe(false));
  });
});

