/*
 * Runs ChatDialogModel against a mocked server, a fake recorder and fake audio players, and checks
 * the requests it sends, the toasts it shows and the state it ends in. The handler set up by
 * serve() logs a request in seen and then answers from backend, so a test steers the server by
 * changing backend before the action that asks. The module-level variables are rebuilt before each
 * test, and the closures read them at call time. Most tests start from opened(), which runs the
 * opening requests and then empties seen, so that later checks on seen start with the action under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { FakeRecorder, setRecorderFactory } from '../../../platform/recorder';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { UploadError, UploadManager } from '../../../utils/upload_manager';
import { ChatDialogModel, type ChatPartner } from './ChatDialogModel';

const server = useMswServer();
const H = BACKEND_HOST;
const PARTNER: ChatPartner = { toUserId: 15, toUserName: '小叶', toUserPic: '', isShop: false, goodsId: 0 };

/**
 * The fields are read when a request arrives, not when the handler is installed. A value that
 * init() must see has to be set before opened(); one set afterwards applies from the next request
 * on.
 */
interface Backend {
  /**
   * Left as unknown because tests serve it both as the number 0 and as the text '1'.
   */
  ifShop: unknown;
  ifgz: number;
  mutual: { code: number; mutual: number; sent_count: number };
  history: Array<Record<string, unknown>>;
  /** What sendmsg answers; a function may look at the body. */
  send: (body: Record<string, string>) => Response | Promise<Response>;
  delmsg: () => Response;
  follow: () => Response;
}

let seen: SeenRequest[];
let backend: Backend;
let recorder: FakeRecorder;
let players: FakePlayers;
let toasts: string[];
let closed: number;

function serve() {
  server.use(
    http.all(`${H}/*`, async ({ request }) => {
      const r = await describeRequest(request.clone());
      // Logged before an answer is chosen, so requests that end in an error or a 404 are in seen
      // too.
      seen.push(r);
      const path = new URL(request.url).pathname;
      if (path.startsWith('/sysapi/Users/getinfo/sid/')) {
        // The shop check and the load of the user's own avatar share this path and differ in
        // method: GET asks about the partner, POST about the user. Only the GET carries
        // backend.ifShop.
        return HttpResponse.json({ status: 1, userinfo: { if_shop: request.method === 'GET' ? backend.ifShop : 0, seller_logo: 'http://h/me.png' } });
      }
      if (path === '/sysapi/Users/checkguanzhu') return HttpResponse.json({ code: 1, msg: '', ifgz: backend.ifgz });
      if (path.startsWith('/sysapi/Users/checkmutualfollow/')) return HttpResponse.json({ msg: '', ...backend.mutual });
      if (path.startsWith('/sysapi/Msg/getchatlist/')) return HttpResponse.json({ code: 200, list: backend.history });
      // sendmsg is read as JSON, while the follow, delete and own-profile requests are checked
      // through their form fields.
      if (path === '/sysapi/Msg/sendmsg') return backend.send(r.json as Record<string, string>);
      if (path === '/sysapi/Msg/delmsg') return backend.delmsg();
      if (path === '/sysapi/Users/saveguanzhu') return backend.follow();
      return HttpResponse.json({}, { status: 404 });
    }),
  );
}

const paths = () => seen.map((r) => `${r.method} ${new URL(r.url).pathname}`);
const sends = () => seen.filter((r) => r.url.endsWith('/sysapi/Msg/sendmsg')).map((r) => r.json);

/**
 * Builds a model with a fixed clock and random source and waits for all opening steps, so the
 * follow state, the count and the history from backend are in place on return.
 */
async function opened(partner: ChatPartner = PARTNER): Promise<ChatDialogModel> {
  const model = new ChatDialogModel(partner, {
    close: () => closed++,
    toast: (t) => toasts.push(t),
    now: () => new Date(2024, 4, 1, 12, 0),
    // Fixes the recording name: Math.floor(0.5 * 99999) is 49999, which gives voice_49999.
    random: () => 0.5,
  });
  await model.init();
  // Drops the opening requests, so seen[0] is the first request made by the test's own action.
  seen = [];
  return model;
}

beforeEach(async () => {
  // The model takes its selfId from this sellerID, hence the userid 2 in the expected paths and
  // bodies.
  await installFakePreferences({ sellerID: 2 });
  seen = [];
  toasts = [];
  closed = 0;
  // By default the user follows the partner, has sent nothing and has an empty history, so canSend
  // is true and sending tests need no further setup.
  backend = {
    ifShop: 0,
    ifgz: 1,
    mutual: { code: 200, mutual: 0, sent_count: 0 },
    history: [],
    send: () => HttpResponse.json({ code: 200, msg: '发送成功' }),
    delmsg: () => HttpResponse.json({ code: 200, msg: '删除成功' }),
    follow: () => HttpResponse.json({ code: 1, msg: '关注成功', ifgz: 1 }),
  };
  serve();
  recorder = new FakeRecorder();
  // Must come before a model is constructed, since the constructor creates its recorder at once.
  // The player, in contrast, is created on the first toggleVoice.
  setRecorderFactory(() => recorder);
  players = installFakePlayers();
});

afterEach(() => {
  setRecorderFactory(null);
  players.uninstall();
  // Undoes the spies on UploadManager.upload, which would otherwise stay in place for the
  // following tests.
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('asks in order: shop check, follow check as a form, mutual check, history, own avatar', async () => {
    // Built directly instead of through opened(), because opened() would throw away the very
    // requests this test checks.
    const model = new ChatDialogModel(PARTNER, { close: () => closed++, toast: (t) => toasts.push(t) });
    backend.mutual = { code: 200, mutual: 0, sent_count: 2 };
    await model.init();
    expect(paths()).toEqual([
      'GET /sysapi/Users/getinfo/sid/15',
      'POST /sysapi/Users/checkguanzhu',
      'GET /sysapi/Users/checkmutualfollow/userid/2/touserid/15',
      'GET /sysapi/Msg/getchatlist/userid/2/touserid/15/goodsid/0',
      'POST /sysapi/Users/getinfo/sid/2',
    ]);
    expect(seen[1].form).toEqual({ userid: '2', touserid: '15' });
    expect(seen[4].form).toEqual({ sellerid: '2' });
    expect(model).toMatchObject({ loading: false, iFollow: true, isMutual: false, sentTotal: 2, myAvatar: 'http://h/me.png' });
  });

  it('closes with "请先登录" for a guest and asks nothing', async () => {
    // Without a sellerID the id does not get above 0, so init() shows the toast, closes the page
    // and returns before its first request.
    await installFakePreferences({});
    const model = new ChatDialogModel(PARTNER, { close: () => closed++, toast: (t) => toasts.push(t) });
    await model.init();
    expect(toasts).toEqual(['请先登录']);
    expect(closed).toBe(1);
    expect(seen).toEqual([]);
  });

  it('treats a partner whose profile has if_shop "1" as a shop: no follow check, no limit', async () => {
    backend.ifShop = '1';
    // The count of 9 does not reach the model: the mutual check is part of checkFollowStatus,
    // which is skipped once the profile has turned isShop to true.
    backend.mutual = { code: 200, mutual: 0, sent_count: 9 };
    const model = new ChatDialogModel(PARTNER, { close: () => closed++ });
    await model.init();
    expect(seen.some((r) => r.url.includes('checkguanzhu'))).toBe(false);
    expect(model.isShop).toBe(true);
    expect(model.canSend).toBe(true);
  });
});

describe('text messages', () => {
  it('sends the text with numbers as text, reads the history back and checks the follow again', async () => {
    const model = await opened();
    // Set after opening, so it is the read-back following the send that delivers id 41. That list
    // replaces the local one, including the copy added at once with id 0.
    backend.history = [{ id: 41, content: '你好', from_userid: 2, send_time: '2024-05-01 12:00:00' }];
    backend.mutual = { code: 200, mutual: 0, sent_count: 1 };
    // The blanks around the text are trimmed before sending; the body below holds the bare text.
    model.setDraft('  你好 ');
    await model.sendMessage();
    expect(sends()).toEqual([{ userid: '2', touserid: '15', content: '你好', goodsid: '0' }]);
    // slice(1) leaves out the sendmsg request itself and keeps what follows it, in order.
    expect(paths().slice(1)).toEqual([
      'GET /sysapi/Msg/getchatlist/userid/2/touserid/15/goodsid/0',
      'POST /sysapi/Users/checkguanzhu',
      'GET /sysapi/Users/checkmutualfollow/userid/2/touserid/15',
    ]);
    expect(model.msgList.map((m) => [m.id, m.content])).toEqual([[41, '你好']]);
    // The model adds 1 to sentTotal on success, then the follow check overwrites it with the
    // server's sent_count. Both give 1 here, so the message is not counted twice.
    expect(model).toMatchObject({ draft: '', sending: false, sentTotal: 1 });
  });

  it('keeps a text whose send failed, with "网络异常，请重试", and still checks the follow', async () => {
    const model = await opened();
    // A network error makes the send reject. The history is not read back then, so the local copy
    // with id 0 stays in the list.
    backend.send = () => HttpResponse.error();
    model.setDraft('在吗');
    await model.sendMessage();
    expect(toasts).toEqual(['网络异常，请重试']);
    expect(model.msgList.map((m) => [m.id, m.content, m.isMine])).toEqual([[0, '在吗', true]]);
    expect(paths()).toContain('POST /sysapi/Users/checkguanzhu');
  });

  // An answered refusal shows the server's msg, or the general text when msg is empty. A code sent
  // as the text '200' does not count as success: it ends in the same toast as a request that
  // threw.
  it.each([
    [{ code: 403, msg: '对方已拒收' }, '对方已拒收'],
    [{ code: 500, msg: '' }, '发送失败'],
    [{ code: '200', msg: 'ok' }, '网络异常，请重试'],
  ])('a reply %j shows %s', async (reply, toast) => {
    const model = await opened();
    backend.send = () => HttpResponse.json(reply);
    model.setDraft('x');
    await model.sendMessage();
    expect(toasts).toEqual([toast]);
    expect(model.sentTotal).toBe(0);
  });

  it('refuses beyond the quota with its toast and sends nothing', async () => {
    backend.ifgz = 0;
    // Not following, not mutual and one message already sent: canSend is false for this state.
    backend.mutual = { code: 200, mutual: 0, sent_count: 1 };
    const model = await opened();
    model.setDraft('x');
    await model.sendMessage();
    // The quota is tested before the picker opens, so this needs no fake picker.
    await model.pickAndSendImage();
    expect(toasts).toEqual(['请先关注对方', '请先关注对方']);
    expect(sends()).toEqual([]);
  });

  it('does not start a second send while one is on its way', async () => {
    const model = await opened();
    let release!: () => void;
    // Holds the reply open until release() is called. The handler logs the request and calls
    // backend.send in the same synchronous stretch, so release is assigned by the time sends() has
    // one entry.
    backend.send = () => new Promise((r) => (release = () => r(HttpResponse.json({ code: 200, msg: '' }))));
    model.setDraft('一');
    const first = model.sendMessage();
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    model.setDraft('二');
    // Returns at once because sending is still true. The text typed meanwhile stays in the draft.
    await model.sendMessage();
    release();
    await first;
    expect(sends()).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('drops a message that never reached the server without asking it', async () => {
    const model = await opened();
    backend.send = () => HttpResponse.error();
    model.setDraft('没发出去');
    await model.sendMessage();
    // The failed send and the follow check after it are in seen by now; clearing them lets the
    // last check prove that deleting asked nothing.
    seen = [];
    // The entry has id 0, so it is removed by object identity. Another unsent message with id 0
    // would stay.
    await model.deleteMessage(model.msgList[0]);
    expect(model.msgList).toEqual([]);
    expect(seen).toEqual([]);
  });

  // Uses two own messages, so that the second half also shows that only the one with the given id
  // leaves the list.
  it('removes a message only when the server answers code 200, else "删除失败"', async () => {
    backend.history = [
      { id: 7, content: 'a', from_userid: 2 },
      { id: 8, content: 'b', from_userid: 2 },
    ];
    const model = await opened();
    backend.delmsg = () => HttpResponse.json({ code: 0, msg: 'no' });
    await model.deleteMessage(model.msgList[0]);
    expect(model.msgList.map((m) => m.id)).toEqual([7, 8]);
    expect(toasts).toEqual(['删除失败']);
    expect(seen[0].form).toEqual({ userid: '2', id: '7' });

    backend.delmsg = () => HttpResponse.json({ code: 200, msg: 'ok' });
    await model.deleteMessage(model.msgList[1]);
    expect(model.msgList.map((m) => m.id)).toEqual([7]);
  });
});

describe('voice messages', () => {
  // Replaces the upload with one that resolves to a fixed address, which must then turn up as
  // media_url in the sendmsg body.
  function uploads() {
    return vi.spyOn(UploadManager, 'upload').mockResolvedValue('http://h/uploads/v.m4a');
  }

  // The two sizes sit on either side of MIN_VOICE_BYTES, which is 500: the test is "smaller than",
  // so 499 is dropped and 500 is sent.
  it.each([
    [499, false],
    [500, true],
  ])('a recording of %i bytes is sent: %s; the recording is dropped either way', async (size, sent) => {
    const upload = uploads();
    const model = await opened();
    recorder.nextSize = size;
    model.pressMicrophone();
    // pressMicrophone does not return a promise, and permission and start are awaited inside.
    // Releasing before isRecording is true would test the early-release path instead.
    await vi.waitFor(() => expect(model.isRecording).toBe(true));
    expect(recorder.lastOptions).toMatchObject({ name: 'voice_49999', bitRate: 128000, sampleRate: 22050, channels: 1 });
    backend.history = [{ id: 3, content: '[语音]', from_userid: 2, msg_type: 'audio', media_url: 'http://h/uploads/v.m4a' }];
    model.releaseMicrophone();
    // recordPath is cleared as the last step of stopRecording, after the discard, so waiting for
    // null means that the whole send has ended.
    await vi.waitFor(() => expect(model.recordPath).toBeNull());
    expect(recorder.discarded).toHaveLength(1);
    if (sent) {
      expect(toasts).toEqual(['发送中...']);
      expect(upload.mock.calls[0][1]).toBe('audio');
      expect((upload.mock.calls[0][0] as File).name).toBe('voice_49999.m4a');
      expect(sends()).toEqual([
        { userid: '2', touserid: '15', content: '[语音]', msg_type: 'audio', media_url: 'http://h/uploads/v.m4a', goodsid: '0' },
      ]);
      expect(model.msgList[0]).toMatchObject({ messageKind: 'audio', mediaAddress: 'http://h/uploads/v.m4a' });
      // A voice send neither raises sentTotal nor repeats the follow check, unlike a text send.
      expect(model.sentTotal).toBe(0);
    } else {
      expect(toasts).toEqual(['录音太短']);
      expect(upload).not.toHaveBeenCalled();
    }
  });

  it('a release before recording has begun stops it as soon as it starts', async () => {
    uploads();
    const model = await opened();
    let open!: () => void;
    // Keeps the recorder's start pending, so the release comes while isRecording is still false.
    // It then just clears the pressed flag, which startRecording looks at once the start is
    // through.
    recorder.startGate = new Promise((r) => (open = r));
    recorder.nextSize = 100;
    model.pressMicrophone();
    model.releaseMicrophone();
    open();
    // Waits for the stop first: recordPath is null before the recording gets its name too, so
    // waiting for null alone could pass too early.
    await vi.waitFor(() => expect(recorder.calls).toContain('stop'));
    await vi.waitFor(() => expect(model.recordPath).toBeNull());
    expect(model.isRecording).toBe(false);
    expect(toasts).toEqual(['录音太短']);
  });

  it('records the next voice while the one before is still being sent', async () => {
    let finishFirst!: (url: string) => void;
    const upload = vi
      .spyOn(UploadManager, 'upload')
      .mockImplementationOnce(() => new Promise((r) => (finishFirst = r)))
      .mockResolvedValue('http://h/uploads/second.m4a');
    const model = await opened();
    model.pressMicrophone();
    await vi.waitFor(() => expect(model.isRecording).toBe(true));
    model.releaseMicrophone();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));

    // Allowed although the first voice is still uploading, because the microphone is blocked only
    // until the recorder has handed over its recording.
    model.pressMicrophone();
    await vi.waitFor(() => expect(model.isRecording).toBe(true));
    model.releaseMicrophone();
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    finishFirst('http://h/uploads/first.m4a');
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
    await vi.waitFor(() => expect(model.recordPath).toBeNull());
    // The second voice overtakes the first, so the order follows the uploads' completion and not
    // the order of recording.
    expect(sends().map((b) => (b as Record<string, string>).media_url)).toEqual([
      'http://h/uploads/second.m4a',
      'http://h/uploads/first.m4a',
    ]);
    expect(recorder.discarded).toHaveLength(2);
  });

  // A refusal ends before a recording name is set, while a failed start has set one and must clear
  // it again. Both leave isRecording false, so the release below does not call stop.
  it.each([
    ['refused permission', (r: FakeRecorder) => (r.permission = false), '请允许录音权限'],
    ['a recorder that cannot start', (r: FakeRecorder) => (r.failStart = true), '录音启动失败'],
  ])('%s: its toast, and the page stays idle', async (_, setUp, toast) => {
    const model = await opened();
    setUp(recorder);
    model.pressMicrophone();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    model.releaseMicrophone();
    expect(model).toMatchObject({ isRecording: false, recordPath: null });
    expect(recorder.calls).not.toContain('stop');
  });

  it('a failed send shows "发送失败: " with the reason and does not read the history', async () => {
    // The text of an UploadError is shown to the user as it is; other exceptions become a general
    // network text.
    vi.spyOn(UploadManager, 'upload').mockRejectedValueOnce(new UploadError('初始化失败: 空间不足'));
    const model = await opened();
    model.pressMicrophone();
    await vi.waitFor(() => expect(model.isRecording).toBe(true));
    model.releaseMicrophone();
    await vi.waitFor(() => expect(model.recordPath).toBeNull());
    expect(toasts).toEqual(['发送中...', '发送失败: 初始化失败: 空间不足']);
    expect(recorder.discarded).toHaveLength(1);

    // The single rejection is used up. The upload now works and the refusal comes from sendmsg,
    // whose msg is shown after the same prefix.
    uploads();
    backend.send = () => HttpResponse.json({ code: 403, msg: '消息次数已用完' });
    model.pressMicrophone();
    await vi.waitFor(() => expect(model.isRecording).toBe(true));
    model.releaseMicrophone();
    await vi.waitFor(() => expect(model.recordPath).toBeNull());
    expect(toasts.at(-1)).toBe('发送失败: 消息次数已用完');
    expect(paths().filter((p) => p.includes('getchatlist'))).toEqual([]);
  });

  it('plays one address at a time; every item of it shows as playing until the end', async () => {
    const model = await opened();
    // Builds a partner's voice message. The id and the address vary separately, so two messages
    // can share one address.
    const voice = (id: number, url: string) => ({ content: '[语音]', isMine: false, sentAt: new Date(), messageKind: 'audio', mediaAddress: url, id });
    await model.toggleVoice(voice(1, 'http://h/a.m4a'));
    expect(model.playingUrl).toBe('http://h/a.m4a');
    await model.toggleVoice(voice(2, 'http://h/b.m4a'));
    expect(model.playingUrl).toBe('http://h/b.m4a');
    // The end of playback reaches the model through the onEnded listener, which was registered
    // when the player was created.
    players.audios[0].finish();
    expect(model.playingUrl).toBeNull();
    await model.toggleVoice(voice(3, 'http://h/b.m4a'));
    // Message 2 pauses what message 3 started, because toggleVoice compares addresses and not ids.
    await model.toggleVoice(voice(2, 'http://h/b.m4a'));
    expect(model.playingUrl).toBeNull();
    // All calls landed on one player: a new address is played on the existing one, without a pause
    // in between.
    expect(players.audios[0].calls).toEqual(['play(http://h/a.m4a)', 'play(http://h/b.m4a)', 'play(http://h/b.m4a)', 'pause']);

    players.audios[0].failPlay = true;
    await model.toggleVoice(voice(1, 'http://h/a.m4a'));
    expect(toasts).toEqual(['播放失败']);
    expect(model.playingUrl).toBeNull();
  });
});

describe('following', () => {
  it('follows with a form, then "关注成功" and a new follow check', async () => {
    backend.ifgz = 0;
    const model = await opened();
    // The re-check after a successful follow takes iFollow from this value. Left at 0, it would
    // turn iFollow back to false.
    backend.ifgz = 1;
    await model.followTarget();
    expect(seen[0].form).toEqual({ userid: '2', touserid: '15' });
    expect(toasts).toEqual(['关注成功']);
    expect(model.iFollow).toBe(true);
    expect(paths()).toContain('POST /sysapi/Users/checkguanzhu');
  });

  // A follow counts only with status exactly 200 and the number 1 as code; each row breaks one of
  // these conditions or both.
  it.each([
    ['another 2xx status', () => HttpResponse.json({ code: 1, msg: '', ifgz: 1 }, { status: 202 })],
    ['code sent as text', () => HttpResponse.json({ code: '1', msg: '', ifgz: 1 })],
    ['another code', () => HttpResponse.json({ code: 0, msg: '已关注过', ifgz: 0 })],
    ['a failed request', () => HttpResponse.json({}, { status: 500 })],
  ])('changes nothing and says nothing on %s', async (_, reply) => {
    backend.ifgz = 0;
    const model = await opened();
    backend.follow = reply;
    await model.followTarget();
    expect(model.iFollow).toBe(false);
    expect(toasts).toEqual([]);
    // The save is the only request, so the follow check is not repeated after a failed follow.
    expect(paths()).toEqual(['POST /sysapi/Users/saveguanzhu']);
  });
});
