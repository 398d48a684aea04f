/*
 * Tests the co-host feature from the tap on the microphone to the native camera and push calls.
 * `connectRoom` builds a room with faked backend routes, and `mine.connect` is the record that the
 * next status request will get. A test typically changes that record, moves the clock on by
 * `CONNECT_POLL_MS` and checks the toasts, the room's fields and the list of native calls. The
 * statuses used are 0 for waiting, 1 for accepted, 2 for refused and 3 for ended; the field is -1
 * when there is no request.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../../config';
import { useMswServer } from '../../../../test/msw';
import { FakeMethodChannel, LIVE_PUSH_CHANNEL } from '../../../../platform/methodChannel';
import { loginHelper } from '../../../../utils/loginHelper';
import type { LiveRoomPageState } from '../LiveRoomState';
import { CONNECT_POLL_MS, CONNECT_SWITCH_MS, coHostFeature, connectRecordOf } from './coHost';
import { makeTestRoom, settle, toastShown, withOverlays } from './roomTestKit';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

const server = useMswServer();
const SWITCH = `${BACKEND_HOST}/sysapi/LiveConnect/getConnectSwitch`;
const APPLY = `${BACKEND_HOST}/sysapi/LiveConnect/applyConnect`;
const MINE = `${BACKEND_HOST}/sysapi/LiveConnect/myConnect`;
const PUSH_URL = 'rtmp://push.example/live/c5';

/**
 * The room of the running test, kept here so that the cleanup reaches it even when the test fails
 * halfway.
 */
let room: LiveRoomPageState | null = null;
afterEach(() => {
  // Disposing ends what the room still has running, so it cannot leak into the next test.
  room?.dispose();
  room = null;
  vi.restoreAllMocks();
});

/**
 * The native side with each call succeeding. The texture id is a text here, while the room's field
 * is expected to hold a number. A test can give a method another answer by calling `answer` again.
 */
function fakeNative() {
  return new FakeMethodChannel(LIVE_PUSH_CHANNEL)
    .answer('startPreview', { textureId: '12', width: 720, height: 1280 })
    .answer('startPush', { status: 'pushing' })
    .answer('stopPush', null)
    .answer('stopAll', null);
}

/** A room whose switch is open and whose request the test moves along. */
async function connectRoom(opts: { selfId?: number; apply?: () => Response } = {}) {
  // An object rather than a plain variable, so that the test and the route's handler share it: the
  // handler reads `connect` anew at each request and sees what the test has set since.
  const mine = { connect: null as unknown };
  // The `??` below matters for guests: a `selfId` of 0 is kept, where `||` would turn it into 5.
  const t = await makeTestRoom(server, [coHostFeature], {
    selfId: opts.selfId ?? 5,
    handlers: [
      http.get(SWITCH, () => HttpResponse.json({ switch: '1' })),
      http.post(APPLY, opts.apply ?? (() => HttpResponse.json({ code: 1, connect_id: 3 }))),
      http.get(MINE, () => HttpResponse.json({ connect: mine.connect as object })),
    ],
  });
  room = t.room;
  // Waits for the switch, which the backend gives as the text '1' and the field holds as the
  // number 1.
  await vi.waitFor(() => expect(t.room.fields.connectSwitch).toBe(1));
  return { ...t, mine };
}

/** Taps the microphone and picks one of the sheet's two options. */
async function ask(r: LiveRoomPageState, option: '视频连麦' | '语音连麦') {
  // Calls the action directly, as no action row is drawn in these tests; the sheet it opens is a
  // real one and is clicked by the name of its button.
  coHostFeature.actions!.openConnect!(r);
  await userEvent.click(await screen.findByRole('button', { name: option }));
  // The sheet is gone before the next one opens.
  await vi.waitFor(() => expect(screen.queryByText('申请连麦')).toBeNull());
}

describe('reading a request', () => {
  // A record counts as soon as it has a status: '2' is read as 2, 'ok' becomes -1, and a missing
  // url becomes an empty text. Without a status or a record the result is null.
  it.each([
    ['a number', { connect: { status: 1, push_rtmp_url: PUSH_URL } }, { status: 1, pushUrl: PUSH_URL }],
    ['a text of digits', { connect: { status: '2' } }, { status: 2, pushUrl: '' }],
    ['a text that is no number', { connect: { status: 'ok' } }, { status: -1, pushUrl: '' }],
    ['no status', { connect: {} }, null],
    ['no record', { connect: null }, null],
    ['no object', 'connect', null],
  ])('%s', (_name, data, expected) => expect(connectRecordOf(data)).toEqual(expected));
});

describe('the co-host request', () => {
  it('the microphone shows once the switch opens, within one poll', async () => {
    // The handler reads this variable at each request, so raising it to 1 changes the next answer.
    // It is sent as a number here and as a text in `connectRoom`, so both forms are covered.
    let on = 0;
    const t = await makeTestRoom(server, [coHostFeature], { handlers: [http.get(SWITCH, () => HttpResponse.json({ switch: on }))] });
    room = t.room;
    await settle();
    expect(t.room.fields.connectSwitch).toBe(0);
    on = 1;
    // One interval is enough: the open switch has to be noticed at the very next poll.
    t.clock.advance(CONNECT_SWITCH_MS);
    await vi.waitFor(() => expect(t.room.fields.connectSwitch).toBe(1));
  });

  it('accepted: preview, then push, the preview box and the green microphone; ended: stop and no box', async () => {
    withOverlays();
    const native = fakeNative();
    const { room, clock, mine, to } = await connectRoom();
    await ask(room, '视频连麦');
    await toastShown('已申请上麦，等待主播同意');
    expect(to('/sysapi/LiveConnect/applyConnect').map((r) => r.form)).toEqual([{ stream_id: 'room1', userid: '5', with_video: '1' }]);
    // The test has not moved the clock yet, so the first status request must follow the
    // application without waiting for an interval.
    await vi.waitFor(() => expect(to('/sysapi/LiveConnect/myConnect')).toHaveLength(1));
    expect(new URL(to('/sysapi/LiveConnect/myConnect')[0].url).search).toBe('?stream_id=room1&userid=5');
    expect(room.fields.connectStatus).toBe(0);

    // The url to push to arrives with the acceptance, in the same record as status 1.
    mine.connect = { status: 1, push_rtmp_url: PUSH_URL };
    clock.advance(CONNECT_POLL_MS);
    await toastShown('主播已同意，您已上麦');
    await vi.waitFor(() => expect(room.fields.pushing).toBe(true));
    // Comparing the whole list checks the order as well, with the preview before the push, and
    // that no other call was made.
    expect(native.calls).toEqual([
      { method: 'startPreview', args: { width: 720, height: 1280 } },
      { method: 'startPush', args: { url: PUSH_URL } },
    ]);
    // The fake answered '12' as a text; the field holds it as a number, so that 0 can stand for no
    // preview.
    expect(room.fields).toMatchObject({ connectStatus: 1, previewTexture: 12 });

    // An unchanged status starts nothing again.
    clock.advance(CONNECT_POLL_MS);
    // Gives the poll time to finish. The count below is already 2, so a wait for it would pass at
    // once and prove nothing.
    await settle();
    expect(native.calls).toHaveLength(2);

    mine.connect = { status: 3 };
    clock.advance(CONNECT_POLL_MS);
    await toastShown('已下麦');
    await vi.waitFor(() => expect(room.fields.pushing).toBe(false));
    // The camera closes with the push, so it does not go on filming the viewer.
    await vi.waitFor(() => expect(native.calls.map((c) => c.method)).toEqual(['startPreview', 'startPush', 'stopPush', 'stopAll']));
    expect(room.fields.previewTexture).toBe(0);
    // The polling ends with the request, so an ended one is not asked about any more.
    expect(room.timers.has('connect')).toBe(false);
  });

  it('while waiting or co-hosting a new request is refused on the spot; after a refusal one may ask anew', async () => {
    withOverlays();
    fakeNative();
    const { room, clock, mine, to } = await connectRoom();
    await ask(room, '语音连麦');
    await toastShown('已申请上麦，等待主播同意');
    await ask(room, '视频连麦');
    await toastShown('您已申请或已在连麦中');
    // Still one application: the second request was turned down in the room and never reached the
    // backend.
    expect(to('/sysapi/LiveConnect/applyConnect')).toHaveLength(1);

    mine.connect = { status: 2 };
    clock.advance(CONNECT_POLL_MS);
    await toastShown('主播拒绝了您的申请');
    expect(room.timers.has('connect')).toBe(false);
    // Set before asking again; otherwise the first poll of the new request would read the old
    // refusal.
    mine.connect = { status: 0 };
    await ask(room, '视频连麦');
    await vi.waitFor(() => expect(to('/sysapi/LiveConnect/applyConnect')).toHaveLength(2));
    await vi.waitFor(() => expect(room.fields.connectStatus).toBe(0));
  });

  it('a voice request opens no camera and shows no box: both calls say sound only', async () => {
    withOverlays();
    const native = fakeNative();
    const { room, clock, mine, to } = await connectRoom();
    await ask(room, '语音连麦');
    await vi.waitFor(() => expect(room.fields.connectStatus).toBe(0));
    expect(to('/sysapi/LiveConnect/applyConnect')[0].form?.with_video).toBe('0');
    mine.connect = { status: 1, push_rtmp_url: PUSH_URL };
    clock.advance(CONNECT_POLL_MS);
    await vi.waitFor(() => expect(room.fields.pushing).toBe(true));
    expect(native.calls).toEqual([
      { method: 'startPreview', args: { width: 720, height: 1280, audio_only: true } },
      { method: 'startPush', args: { url: PUSH_URL, audio_only: true } },
    ]);
    // The fake answers the preview with texture 12 for voice as well, so the 0 shows that the room
    // ignores the id for a voice request.
    expect(room.fields.previewTexture).toBe(0);
  });

  // The native side can fail in two ways, by a rejected promise or by an answer that carries an
  // `error`; both have to lead to the same toast and the same cleanup.
  it.each([
    ['raises an error', () => Promise.reject(new Error('连接超时'))],
    ['answers one', () => ({ error: '连接超时' })],
  ])('a push that %s closes the camera again and says why', async (_name, answer) => {
    withOverlays();
    const native = fakeNative().answer('startPush', answer);
    const { room, clock, mine } = await connectRoom();
    await ask(room, '视频连麦');
    await vi.waitFor(() => expect(room.fields.connectStatus).toBe(0));
    mine.connect = { status: 1, push_rtmp_url: PUSH_URL };
    clock.advance(CONNECT_POLL_MS);
    await toastShown('推流失败: 连接超时');
    // There is no `stopPush` in the list, because the push never began; only the camera has to be
    // closed.
    await vi.waitFor(() => expect(native.calls.map((c) => c.method)).toEqual(['startPreview', 'startPush', 'stopAll']));
    // The status stays 1: the anchor's acceptance still stands on the backend, although nothing is
    // being pushed.
    expect(room.fields).toMatchObject({ pushing: false, previewTexture: 0, connectStatus: 1 });
  });

  it('an end while waiting stops nothing; one while the camera opens closes it', async () => {
    withOverlays();
    let openCamera!: (v: unknown) => void;
    // The preview stays pending until the test calls `openCamera`, which leaves room for the
    // request to end in between.
    const native = fakeNative().answer('startPreview', () => new Promise((res) => (openCamera = res)));
    const { room, clock, mine } = await connectRoom();
    await ask(room, '视频连麦');
    await vi.waitFor(() => expect(room.fields.connectStatus).toBe(0));
    mine.connect = { status: 1, push_rtmp_url: PUSH_URL };
    clock.advance(CONNECT_POLL_MS);
    // Makes sure that the preview has been asked for before the request ends, and so that
    // `openCamera` has been set.
    await vi.waitFor(() => expect(native.calls).toHaveLength(1));
    mine.connect = { status: 3 };
    clock.advance(CONNECT_POLL_MS);
    await toastShown('已下麦');
    // The camera opens only after the end. This late answer must lead to `stopAll`, with no push
    // started and no texture 4 left in the fields.
    openCamera({ textureId: 4 });
    await vi.waitFor(() => expect(native.calls.map((c) => c.method)).toEqual(['startPreview', 'stopAll']));
    expect(room.fields).toMatchObject({ pushing: false, previewTexture: 0 });
  });

  it('a guest goes to the login page and sends nothing', async () => {
    withOverlays();
    // Stands for a viewer who comes back from the login page without logging in.
    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    const { room, to } = await connectRoom({ selfId: 0 });
    await ask(room, '视频连麦');
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(to('/sysapi/LiveConnect/applyConnect')).toEqual([]);
  });

  // A refusal shows the backend's `msg`, or a general text when there is none.
  // `HttpResponse.error()` is a failure of the network itself, with no response at all.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '主播未开启连麦' }), '主播未开启连麦'],
    ['a refusal without reason', () => HttpResponse.json({ code: 0 }), '申请失败'],
    ['a failed request', () => HttpResponse.error(), '网络错误'],
  ])('%s leaves the request as it was', async (_name, apply, toast) => {
    withOverlays();
    const { room } = await connectRoom({ apply });
    await ask(room, '视频连麦');
    await toastShown(toast);
    // Back at -1 and with no poll running, the viewer is free to ask again.
    expect(room.fields.connectStatus).toBe(-1);
    expect(room.timers.has('connect')).toBe(false);
  });

  it('the push stops and the camera closes when the room goes', async () => {
    withOverlays();
    const native = fakeNative();
    // Named `r` here because the shared `room` has to be assigned further down.
    const { room: r, clock, mine } = await connectRoom();
    await ask(r, '视频连麦');
    await vi.waitFor(() => expect(r.fields.connectStatus).toBe(0));
    mine.connect = { status: 1, push_rtmp_url: PUSH_URL };
    clock.advance(CONNECT_POLL_MS);
    await vi.waitFor(() => expect(r.fields.pushing).toBe(true));
    r.dispose();
    // The room is already disposed; clearing the variable keeps the cleanup from doing it a second
    // time.
    room = null;
    // Leaves out the first two calls, the preview and the push, and checks that the push stops
    // before the camera closes.
    await vi.waitFor(() => expect(native.calls.map((c) => c.method).slice(2)).toEqual(['stopPush', 'stopAll']));
  });
});
