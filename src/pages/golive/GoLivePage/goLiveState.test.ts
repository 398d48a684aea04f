/*
 * Drives the broadcast page through its life: start values, camera, push address, push, end and
 * income summary. The kit replaces the device with fakes for permissions, push, UI, system bars
 * and clock, which record what the page asks of them; the tests compare those records and the
 * page's fields. The shared `kit` is set by a block's beforeEach or by the test itself, and
 * `backend` has to come after it because it records into that kit's `seen`. Seller 2 is stored in
 * the preferences before each test and turns up as `userid` in the requests.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMswServer } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { fakePickedFile } from '../../../platform/mediaPicker';
import { BACKEND_HOST } from '../../../config';
import type { SeenRequest } from '../../../test/msw';
import { PUSH_REPLY, goLive, makeGoLive, recordBackend, type GoLiveKit } from './goLiveTestKit';
import { cashText, readSummary } from './incomeSummary';
import type { GoLiveFeature } from './goLiveFeatures';

const server = useMswServer();
let kit: GoLiveKit;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
});

function backend(replies: Record<string, unknown> = {}) {
  recordBackend(server, kit.seen, { '/sysapi/Live/getPushUrl': PUSH_REPLY, ...replies });
}

describe('the start values', () => {
  it('take the go-live form\'s cover, introduction and hide flag', () => {
    const cover = fakePickedFile('c.jpg', 'image/jpeg');
    const f = makeGoLive({ coverFile: cover, introduction: '茶园直播', hidden: true }).page.fields;
    expect(f).toMatchObject({ coverFile: cover, title: '茶园直播', isPublic: false, textureId: -1, cameraReady: false });
    // An introduction of blanks gives an empty title, unlike blanks typed later, which are sent as
    // they are.
    expect(makeGoLive({ introduction: '  ' }).page.fields).toMatchObject({ title: '', isPublic: true, coverFile: null });
  });
});

describe('opening the camera', () => {
  beforeEach(() => {
    kit = makeGoLive();
  });

  it('asks for the permissions it lacks, then shows the preview', async () => {
    kit.perms.granted.camera = false;
    kit.perms.granted.microphone = false;
    await kit.page.openCamera();
    // The order matters: the camera is settled before the microphone is looked at, and a
    // permission is requested only after the check found it missing.
    expect(kit.perms.calls).toEqual(['isGranted:camera', 'request:camera', 'isGranted:microphone', 'request:microphone']);
    // This toast belongs to a microphone granted just now; the next test expects silence when it
    // was granted before.
    expect(kit.ui.toasts).toEqual(['🎤 麦克风已开启']);
    expect(kit.push.calls[0]).toEqual({ method: 'startPreview', args: { width: 720, height: 1280 } });
    expect(kit.page.fields).toMatchObject({ textureId: 3, cameraReady: true, busy: false });
  });

  it('says nothing about a microphone already granted', async () => {
    await kit.page.openCamera();
    expect(kit.ui.toasts).toEqual([]);
    expect(kit.perms.calls).not.toContain('request:microphone');
  });

  // The two permissions weigh differently: a refused camera ends the attempt before the preview, a
  // refused microphone only costs the sound.
  it('stops without the camera, and opens without sound after a warning', async () => {
    kit.perms.granted.camera = false;
    kit.perms.onRequest.camera = false;
    await kit.page.openCamera();
    expect(kit.ui.toasts).toEqual(['需要相机权限']);
    expect(kit.push.calls).toEqual([]);

    kit.perms.onRequest.camera = true;
    kit.perms.granted.microphone = false;
    kit.perms.onRequest.microphone = false;
    await kit.page.openCamera();
    // Toasts pile up over both attempts in the same kit, so the first one is still in the list.
    expect(kit.ui.toasts).toEqual(['需要相机权限', '⚠️ 麦克风未授权，直播将无声']);
    expect(kit.page.fields.cameraReady).toBe(true);
  });

  // `arrange` is a function because the table is built before beforeEach has made a kit. The last
  // column lists the toasts: a missing texture is passed over in silence, a thrown error is shown
  // with its message.
  it.each([
    ['an answer without a texture', () => kit.push.answer('startPreview', { width: 720 }), []],
    ['a failing preview', () => kit.push.answer('startPreview', () => { throw new Error('相机被占用'); }), ['摄像头打开失败: 相机被占用']],
  ])('leaves the camera closed and the button usable after %s', async (_case, arrange, toasts) => {
    arrange();
    await kit.page.openCamera();
    // `busy` has to be cleared on failure too, or the button could not be used for another try.
    expect(kit.page.fields).toMatchObject({ cameraReady: false, busy: false, textureId: -1 });
    expect(kit.ui.toasts).toEqual(toasts);
  });
});

describe('the push address', () => {
  // Only an empty title is replaced by the default "手机直播"; three blanks go out untrimmed. Location
  // and visibility start as "1", and one toggle of each turns them to "0".
  it.each([
    ['an empty title', '', false, { title: '手机直播', location: '1', is_public: '1' }],
    ['a title of blanks, location off, hidden', '   ', true, { title: '   ', location: '0', is_public: '0' }],
  ])('is asked for with %s', async (_case, title, flip, expected) => {
    kit = makeGoLive();
    backend();
    await kit.page.openCamera();
    kit.page.setTitle(title);
    if (flip) {
      kit.page.toggleLocation();
      kit.page.togglePublic();
    }
    await kit.page.startPush();
    const [req] = kit.sent('/sysapi/Live/getPushUrl');
    expect(req.form).toEqual({ userid: '2', ...expected });
    // toEqual passes over keys whose value is undefined, so the missing cover is checked
    // separately.
    expect(req.form).not.toHaveProperty('thumb');
  });

  // A cover is optional to the broadcast: when its upload is refused, the address is requested
  // without `thumb` and the page still goes live.
  it('uploads the cover under the picked file\'s name and carries its address; none when its upload fails', async () => {
    for (const [name, refused, expected] of [
      ['茶园.jpg', false, `${BACKEND_HOST}/uploads/茶园.jpg`],
      ['c.png', true, undefined],
    ] as const) {
      // A new kit per case keeps the records apart, so index 0 below is this case's own request.
      kit = makeGoLive({ coverFile: fakePickedFile(name, 'image/jpeg') });
      backend({
        '/sysapi/Upload/init': (req: SeenRequest) =>
          refused ? { code: 0, msg: '空间不足' } : { status: 'done', file_url: `${BACKEND_HOST}/uploads/${req.form!.filename}` },
      });
      await goLive(kit);
      expect(kit.sent('/sysapi/Upload/init')[0].form).toMatchObject({ filename: name, ext: name.split('.')[1], type: 'image' });
      expect(kit.sent('/sysapi/Live/getPushUrl')[0].form?.thumb).toBe(expected);
      expect(kit.page.fields.isLive).toBe(true);
    }
  });

  it('needs a signed-in user', async () => {
    // Replaces the seller 2 stored by the outer beforeEach. An id of 0 counts as signed out, and
    // the page stops before any request is made.
    await installFakePreferences({ sellerID: 0 });
    kit = makeGoLive();
    backend();
    await goLive(kit);
    expect(kit.ui.toasts).toEqual(['请先登录']);
    expect(kit.seen).toEqual([]);
    expect(kit.page.fields.busy).toBe(false);
  });
});

describe('starting the push', () => {
  beforeEach(() => {
    kit = makeGoLive();
  });

  it('goes live on "pushing": the fields, the system bars and the features\' loops', async () => {
    const started: string[] = [];
    // The probe notes the stream id at the moment its hook runs, which proves that `streamId` is
    // already in the fields when the features start their loops.
    const feature: GoLiveFeature = { name: 'probe', onLive: (p) => void started.push(p.fields.streamId) };
    kit = makeGoLive({}, [feature]);
    backend();
    await goLive(kit);
    expect(kit.push.calls.at(-1)).toEqual({ method: 'startPush', args: { url: 'rtmp://live.example/live/s1' } });
    expect(kit.page.fields).toMatchObject({ isLive: true, busy: false, streamId: 's1', pushUrl: PUSH_REPLY.push_url, sellerName: '老汪', sellerLogo: PUSH_REPLY.seller_logo, userId: 2 });
    expect(kit.systemUi.modes).toEqual(['immersiveSticky']);
    expect(started).toEqual(['s1']);
  });

  // Without an error text in the answer, whether it is null or a plain status, the toast falls
  // back to "未知错误".
  it.each([
    ['an error answer', { error: 'connect refused' }, '推流失败: connect refused'],
    ['no answer', null, '推流失败: 未知错误'],
    ['an answer without an error', { status: 'idle' }, '推流失败: 未知错误'],
  ])('stays in the set-up after %s', async (_case, answer, toast) => {
    kit.push.answer('startPush', answer);
    backend();
    await goLive(kit);
    expect(kit.ui.toasts).toEqual([toast]);
    // The stream id stays filled although the push failed, because the address reply had already
    // been taken in.
    expect(kit.page.fields).toMatchObject({ isLive: false, busy: false, streamId: 's1' });
  });

  // Columns: what to arrange on the push, which replies to override, and the toast expected. A
  // `code` of "1" as text is not taken as success, and a refusal without a message gets the
  // default wording. A numeric stream id is treated as missing.
  it.each([
    ['a failing push', () => kit.push.answer('startPush', () => { throw new Error('encoder'); }), {}, '推流失败: encoder'],
    ['a refusal with a message', () => {}, { '/sysapi/Live/getPushUrl': { code: 0, msg: '您已被禁播' } }, '您已被禁播'],
    ['a refusal without one', () => {}, { '/sysapi/Live/getPushUrl': { code: '1' } }, '获取推流地址失败'],
    ['a failed request', () => {}, { '/sysapi/Live/getPushUrl': new HttpResponse(null, { status: 500 }) }, '获取推流地址失败'],
    ['a stream id that is no text', () => {}, { '/sysapi/Live/getPushUrl': { ...PUSH_REPLY, stream_id: 7 } }, '推流失败: 推流地址或流ID缺失'],
    ['a transport error', () => {}, { '/sysapi/Live/getPushUrl': HttpResponse.error() }, '推流失败: Failed to fetch'],
  ])('toasts %s and clears busy', async (_case, arrange, replies, toast) => {
    arrange();
    backend(replies);
    await goLive(kit);
    // The wording of a network failure depends on the fetch in use, so "Failed to fetch" is cut
    // off and only the prefix is compared. The one-element list also proves that a single toast
    // was shown.
    expect(kit.ui.toasts).toEqual([expect.stringContaining(toast.replace(/Failed to fetch$/, ''))]);
    expect(kit.page.fields).toMatchObject({ isLive: false, busy: false });
  });

  it('drops a reply that arrives after the page has gone', async () => {
    let answer: (r: Response) => void = () => {};
    // The reply is held back until the test calls `answer`, which makes room to dispose the page
    // in between.
    backend({ '/sysapi/Live/getPushUrl': () => new Promise<Response>((r) => (answer = r)) });
    await kit.page.openCamera();
    const pushing = kit.page.startPush();
    // Disposing earlier could stop the request from being sent at all, and the late reply would
    // then not be tested.
    await vi.waitFor(() => expect(kit.seen).toHaveLength(1));
    kit.page.dispose();
    answer(HttpResponse.json(PUSH_REPLY));
    await pushing;
    expect(kit.push.calls.map((c) => c.method)).not.toContain('startPush');
    expect(kit.ui.toasts).toEqual([]);
  });
});

describe('the end', () => {
  beforeEach(async () => {
    kit = makeGoLive();
  });

  // The handlers push into one shared list, so the order across the device and the backend can be
  // compared directly.
  it('stops the picture before the summary, then tells the backend and goes home', async () => {
    const order: string[] = [];
    kit.push.answer('stopPush', () => void order.push('stopPush'));
    backend({
      '/sysapi/Live/liveSummary': () => {
        order.push('summaryRequest');
        return { coins: 125, viewers: '9', new_fans: 2 };
      },
      '/sysapi/Live/stopLive': () => void order.push('stopLive'),
    });
    await goLive(kit);
    // Registered by hand to see which timers the end clears: "gift" goes, "chat" stays.
    kit.page.timers.periodic('gift', 3000, () => {});
    kit.page.timers.periodic('chat', 2000, () => {});
    await kit.page.confirmExit();
    // Waited for separately, so the test does not rely on confirmExit staying open until the
    // backend has been told.
    await vi.waitFor(() => expect(order).toContain('stopLive'));
    expect(order).toEqual(['stopPush', 'summaryRequest', 'stopLive']);
    expect(kit.page.timers.has('gift')).toBe(false);
    expect(kit.page.timers.has('chat')).toBe(true);
    expect(kit.ui.events).toEqual(['confirm', 'summary', 'home']);
    // Viewers sent as the text "9" are read as a number, and a reply without a rank gives an empty
    // one.
    expect(kit.ui.summaries[0]).toEqual({ coins: 125, viewers: 9, newFans: 2, rank: [] });
    expect(kit.sent('/sysapi/Live/stopLive')[0].form).toEqual({ stream_id: 's1', userid: '2' });
    expect(kit.page.fields.isLive).toBe(false);
  });

  it('"继续直播" leaves the broadcast untouched', async () => {
    backend();
    await goLive(kit);
    kit.ui.endAnswer = false;
    await kit.page.confirmExit();
    expect(kit.ui.events).toEqual(['confirm']);
    expect(kit.push.calls.map((c) => c.method)).not.toContain('stopPush');
    expect(kit.page.fields.isLive).toBe(true);
  });

  // Both buttons just pop the page here, with no confirmation or summary. Only the close button
  // touches the device, with "stopAll", and no request is sent as there is no stream to end.
  it('before going live, the power button leaves at once and the close button closes the camera without a request', async () => {
    backend();
    await kit.page.openCamera();
    await kit.page.confirmExit();
    await kit.page.closeAll();
    expect(kit.ui.events).toEqual(['pop', 'pop']);
    expect(kit.push.calls.map((c) => c.method)).toEqual(['startPreview', 'stopAll']);
    expect(kit.seen).toEqual([]);
  });

  it('a second tap on the close button while the camera stops closes nothing more', async () => {
    let stopped!: () => void;
    // Keeps "stopAll" unanswered until `stopped` is called, so the second tap falls while the
    // first is still waiting.
    kit.push.answer('stopAll', () => new Promise<null>((resolve) => (stopped = () => resolve(null))));
    await kit.page.openCamera();
    const first = kit.page.closeAll();
    await vi.waitFor(() => expect(kit.push.calls.at(-1)?.method).toBe('stopAll'));
    // This call has to return by itself: if it waited for the camera as well, the test would hang,
    // as `stopped` is called only afterwards.
    await kit.page.closeAll();
    stopped();
    await first;
    expect(kit.ui.events).toEqual(['pop']);
    expect(kit.push.calls.map((c) => c.method)).toEqual(['startPreview', 'stopAll']);
  });

  it('the close button stops a push that went live meanwhile', async () => {
    backend();
    await goLive(kit);
    await kit.page.closeAll();
    // The push is stopped before the whole device session is closed, and the backend still gets
    // its "stopLive".
    expect(kit.push.calls.map((c) => c.method).slice(-2)).toEqual(['stopPush', 'stopAll']);
    await vi.waitFor(() => expect(kit.sent('/sysapi/Live/stopLive')).toHaveLength(1));
  });

  it('dispose ends every timer, sends "stopAll" and gives the system bars back', async () => {
    const released: string[] = [];
    kit = makeGoLive({}, [{ name: 'players', dispose: () => void released.push('players') }]);
    backend();
    // init starts the stat roller, so the clock holds that timer too, besides the seven added
    // below.
    kit.page.init();
    await goLive(kit);
    for (const name of ['gift', 'heartbeat', 'viewer', 'chat', 'connect', 'pk', 'bag'] as const) kit.page.timers.periodic(name, 1000, () => {});
    kit.page.dispose();
    // Nothing may remain pending, whoever started the timer; one left over would go on acting on a
    // page that is gone.
    expect(kit.clock.pending).toBe(0);
    expect(kit.push.calls.at(-1)?.method).toBe('stopAll');
    // Disposing relies on "stopAll" alone, without a "stopPush" before it.
    expect(kit.push.calls.map((c) => c.method)).not.toContain('stopPush');
    expect(released).toEqual(['players']);
    expect(kit.systemUi.modes).toEqual(['immersiveSticky', 'edgeToEdge']);
  });
});

describe('the page', () => {
  it('turns the stat roller every 3 s from the start', () => {
    kit = makeGoLive();
    kit.page.init();
    // One millisecond short of the interval, so that the step to 1 is pinned to exactly 3000 ms.
    // The next turn returns to 0, so the roller has two positions.
    kit.clock.advance(2999);
    expect(kit.page.fields.statIndex).toBe(0);
    kit.clock.advance(1);
    expect(kit.page.fields.statIndex).toBe(1);
    kit.clock.advance(3000);
    expect(kit.page.fields.statIndex).toBe(0);
  });

  it('refuses the back key, closing the side panel; its buttons close it first', () => {
    kit = makeGoLive();
    kit.page.setSidePanel(true);
    // False means that the page is not left; the key's only effect here is to close the panel.
    expect(kit.page.onBack()).toBe(false);
    expect(kit.page.fields.sidePanelOpen).toBe(false);
    kit.page.setSidePanel(true);
    kit.page.sideAction('switchCamera');
    expect(kit.page.fields.sidePanelOpen).toBe(false);
    expect(kit.push.calls.map((c) => c.method)).toEqual(['switchCamera']);
  });

  it('opens the fan club only for a known host', async () => {
    kit = makeGoLive();
    // Before going live the host's id is not known, so this call leaves no event. The second uses
    // the id 2 filled in by going live.
    kit.page.openFanGroup();
    backend();
    await goLive(kit);
    kit.page.openFanGroup();
    expect(kit.ui.events).toEqual(['fanGroup:2']);
  });
});

describe('the income summary', () => {
  // Seven rows, of which the second has no name and only 30 coins. It keeps its second place in
  // the result although later rows have more, so the rank is cut to 5 but not sorted again.
  const rank = Array.from({ length: 7 }, (_, i) => (i === 1 ? { total_coins: 30 } : { sender_name: `用户${i}号`, total_coins: 100 - i }));
  // The third column is the income the page already knew, used when the reply has no coins or
  // never came: 44 gives "4.40". Ten coins make one unit of cash, so 125 becomes "12.50". Viewers
  // that are no number count as 0.
  it.each([
    ['coins 125', { coins: 125 }, 0, { coins: 125, viewers: 0, newFans: 0, rank: [] }, '12.50'],
    ['coins as the text "80"', { coins: '80', viewers: 'x' }, 0, { coins: 80, viewers: 0, newFans: 0, rank: [] }, '8.00'],
    ['no coins', { viewers: 3 }, 44, { coins: 44, viewers: 3, newFans: 0, rank: [] }, '4.40'],
    ['a failed request', undefined, 7, { coins: 7, viewers: 0, newFans: 0, rank: [] }, '0.70'],
  ])('reads %s', (_case, data, income, expected, cash) => {
    const s = readSummary(data, income);
    expect(s).toEqual(expected);
    expect(cashText(s.coins)).toBe(cash);
  });

  it('keeps the first 5 of the rank, a row without a name as "用户"', () => {
    const s = readSummary({ coins: 1, gift_rank: rank }, 0);
    expect(s.rank.map((r) => r.name)).toEqual(['用户0号', '用户', '用户2号', '用户3号', '用户4号']);
    expect(s.rank[1].coins).toBe(30);
  });
});
