// The room's extras on screen: the share sheet and its options, the fan-club entry, the bag chip, the PK
// band and the co-host preview, drawn by the page from the pieces' state.
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { installFakePreferences } from '../../../platform/preferences';
import { FakeMethodChannel, LIVE_PUSH_CHANNEL } from '../../../platform/methodChannel';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { OverlayHost, resetOverlaysForTest } from '../../../ui/overlays';
import { loginHelper } from '../../../utils/loginHelper';
import { createPlayerStream } from '../../../video_page_widget/PlayerStream';
import { ManualClock } from './roomClock';
import { LiveRoomPage } from './LiveRoomPage';
import { ROOM_FEATURES } from './roomFeatures';
import { CONNECT_POLL_MS } from './features/coHost';

// Renders the live room page in the app's own navigator and overlay host, with fake players and
// preferences, a manual clock for the room's timers and request handlers in place of the server. A
// test sets fields of the shared `reply`, opens the room through `openRoom`, presses buttons, then
// checks the screen and `seen`, the log of requests. The handlers read `reply` when a request
// arrives, so a field must be set before the request that should carry it, and changing it
// mid-test alters what the next poll finds. The two mocked pages print their props as JSON, which
// shows what the room hands them.
vi.mock('../../feed/share/tousuPage', () => ({
  tousuPage: (props: { sourceId: number; type: number; commentId: number; authorId: number }) => <h1>举报页 {JSON.stringify(props)}</h1>,
}));
vi.mock('../../creator/FanGroupPanelPage', () => ({
  FanGroupPanelPage: (props: { anchorId: number; anchorName: string; anchorLogo: string }) => <h1>粉丝团 {JSON.stringify(props)}</h1>,
}));

const server = useMswServer();
let players: FakePlayers;
let seen: SeenRequest[];
let reply: {
  bag: unknown;
  pk: unknown;
  pkState: unknown;
  connect: unknown;
  friends: unknown;
};

beforeEach(() => {
  players = installFakePlayers();
  seen = [];
  // The defaults give a quiet room: no bag, no PK, no co-host place and no friends. A fresh object
  // is needed for each test because the tests overwrite its fields.
  reply = { bag: null, pk: { in_pk: false }, pkState: {}, connect: null, friends: { code: 1, list: [] } };
  const record = async ({ request }: { request: Request }) => {
    // A request's body can be read only once, so the log reads a clone and leaves the original to
    // the handler.
    seen.push(await describeRequest(request.clone()));
  };
  // A listener left from an earlier test would push into the current `seen` as well, since it
  // reads the variable and not the old array. One request would then be counted twice and the
  // length checks would fail.
  server.events.removeAllListeners();
  // Nobody awaits the recording, so an entry may turn up in `seen` a moment after its request has
  // started.
  server.events.on('request:start', (e) => void record(e));
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/getPlayUrl/*`, () => HttpResponse.json({ flv: 'https://cdn.example/own.flv' })),
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/*`, () => HttpResponse.json({ userinfo: { seller_name: '看客' } })),
    http.get(`${BACKEND_HOST}/sysapi/Live/isFollowed`, () => HttpResponse.json({ followed: false })),
    http.post(`${BACKEND_HOST}/sysapi/Live/followAnchor`, () => HttpResponse.json({ code: 1 })),
    http.get(`${BACKEND_HOST}/sysapi/LiveBag/bagState`, () => HttpResponse.json({ bag: reply.bag as object })),
    http.get(`${BACKEND_HOST}/sysapi/Live/pkByStream`, () => HttpResponse.json(reply.pk as object)),
    http.get(`${BACKEND_HOST}/sysapi/Live/pkState`, () => HttpResponse.json(reply.pkState as object)),
    http.get(`${BACKEND_HOST}/sysapi/LiveConnect/getConnectSwitch`, () => HttpResponse.json({ switch: 1 })),
    http.post(`${BACKEND_HOST}/sysapi/LiveConnect/applyConnect`, () => HttpResponse.json({ code: 1 })),
    http.get(`${BACKEND_HOST}/sysapi/LiveConnect/myConnect`, () => HttpResponse.json({ connect: reply.connect as object })),
    http.get(`${BACKEND_HOST}/sysapi/Users/friendlist/userid/*`, () => HttpResponse.json(reply.friends as object)),
    http.post(`${BACKEND_HOST}/sysapi/Msg/sendmsg`, () => HttpResponse.json({ code: 200, msg: '发送成功' })),
    http.get(`${BACKEND_HOST}/sysapi/Api/notlike/*`, () => HttpResponse.json({ r: 'T', m: 'ok' })),
  );
});
// Restoring the mocks also undoes the spy that one test puts on `loginHelper`, so the next test
// gets the real login check back.
afterEach(() => {
  players.uninstall();
  vi.restoreAllMocks();
});

/**
 * Matches by the start of the path and ignores host and query, so `/sysapi/Api/notlike` also finds
 * `/sysapi/Api/notlike/userid/5/sourceid/2`.
 */
const paths = (path: string) => seen.filter((r) => new URL(r.url).pathname.startsWith(path));

/**
 * A `selfId` of 0 leaves the preferences empty, which makes the viewer a guest. The preferences go
 * in before the page is pushed, so the room cannot start without the id.
 */
async function openRoom({ selfId = 5, title = '' } = {}) {
  await installFakePreferences(selfId > 0 ? { sellerID: selfId } : {});
  const clock = new ManualClock();
  render(
    <>
      <Navigator initial={<div>直播页</div>} />
      <OverlayHost />
    </>,
  );
  // The result of `push` is dropped, not awaited. The async `act` lets the page mount and its
  // effects start the room before the test goes on.
  await act(async () => {
    void globalNavKey.current!.push(
      <LiveRoomPage
        liveStreamId="room1"
        title={title}
        sellerName="老汪"
        sellerLogo=""
        anchorId={2}
        playerBus={createPlayerStream()}
        clock={clock}
        features={ROOM_FEATURES}
      />,
    );
  });
  // The list of players is empty until the play address has been answered, hence the optional
  // access. Tests can rely on `videos[0]` being the room's own player and already playing.
  await vi.waitFor(() => expect(players.videos[0]?.value.isPlaying).toBe(true));
  return { clock, user: userEvent.setup() };
}

async function share(user: ReturnType<typeof userEvent.setup>, option: string) {
  await user.click(screen.getByRole('button', { name: '分享' }));
  // The button carries this word only as its accessible name, so finding it as text means the
  // sheet is open. Tests use the same text's absence as the sign that the sheet has closed.
  expect(await screen.findByText('分享')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: option }));
}

describe('follow and share in the room', () => {
  it('follows the anchor, and the heart then opens the fan club rather than unfollowing', async () => {
    const { user } = await openRoom();
    await vi.waitFor(() => expect(paths('/sysapi/Live/isFollowed')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '关注' }));
    expect(await screen.findByText('已关注')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '粉丝团' }));
    expect(await screen.findByText(`粉丝团 ${JSON.stringify({ anchorId: 2, anchorName: '老汪', anchorLogo: '' })}`)).toBeInTheDocument();
    // Counted after the second tap as well: still one request, so the tap that opened the fan club
    // did not go through the follow call again.
    expect(paths('/sysapi/Live/followAnchor')).toHaveLength(1);
  });

  it('forwards the room to a friend picked from the list, as plain text, with an empty title', async () => {
    // This reply has a list but no `code` and still counts as readable, whereas `{ code: 0 }`
    // without a list in the next test is the failed one.
    reply.friends = { list: [{ seller_id: 4, seller_name: '阿明', seller_logo: '' }, { seller_id: 3, seller_name: '小叶', seller_logo: 'https://cdn.example/3.png' }] };
    const { user } = await openRoom();
    await share(user, '转发');
    expect(await screen.findByText('转发给好友')).toBeInTheDocument();
    expect(paths('/sysapi/Users/friendlist/userid/5')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '阿明' }));
    expect(await screen.findByText('已转发给 阿明')).toBeInTheDocument();
    // Both ids travel as strings: 5 is the viewer from `openRoom`, 4 the friend who was picked.
    // The room's title is empty by default, so the brackets in the message stay empty instead of
    // the message being refused.
    expect(paths('/sysapi/Msg/sendmsg').map((r) => r.json)).toEqual([
      { userid: '5', touserid: '4', content: '【直播分享】老汪 正在直播「」，快来围观！' },
    ]);
  });

  it.each([
    ['no friends', { code: 1, list: [] }, '暂无好友'],
    ['a list that cannot be read', { code: 0 }, '获取好友失败'],
  ])('forwarding with %s says so and opens no picker', async (_name, friends, toast) => {
    reply.friends = friends;
    const { user } = await openRoom();
    await share(user, '转发');
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByText('转发给好友')).toBeNull();
  });

  it('a guest is sent to the login page by "转发" and "不感兴趣", and may report', async () => {
    // Login resolves to false, as when the guest does not sign in. Each option must then stop
    // before its own request, which the two empty lists below confirm.
    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    const { user } = await openRoom({ selfId: 0 });
    await share(user, '转发');
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The old sheet has to be gone before `share` runs again, or its text would satisfy the check
    // for the new one.
    await vi.waitFor(() => expect(screen.queryByText('分享')).toBeNull());
    await share(user, '不感兴趣');
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    expect(paths('/sysapi/Users/friendlist')).toEqual([]);
    expect(paths('/sysapi/Api/notlike')).toEqual([]);
    await vi.waitFor(() => expect(screen.queryByText('分享')).toBeNull());
    await share(user, '举报');
    // The report page opens although login would still answer false. Its `sourceId` is the
    // anchor's id 2, not the stream's.
    expect(await screen.findByText(`举报页 ${JSON.stringify({ sourceId: 2, type: 0, commentId: 0, authorId: 0 })}`)).toBeInTheDocument();
  });

  it('"不感兴趣" tells the server about this anchor and the room plays on; "清屏" hides the overlay', async () => {
    const { user } = await openRoom();
    await share(user, '不感兴趣');
    expect(await screen.findByText('已反馈，将减少此类推荐')).toBeInTheDocument();
    expect(paths('/sysapi/Api/notlike').map((r) => new URL(r.url).pathname)).toEqual(['/sysapi/Api/notlike/userid/5/sourceid/2']);
    expect(players.videos[0].value.isPlaying).toBe(true);
    await vi.waitFor(() => expect(screen.queryByText('分享')).toBeNull());
    await share(user, '清屏');
    // The page draws the bar with the close button only while the overlay shows, so the missing
    // button stands for the whole overlay being hidden.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: '关闭' })).toBeNull());
  });
});

describe('the sheets of the action row', () => {
  it('a quick double tap on share, gifts, the heart or the microphone opens one sheet', async () => {
    await openRoom();
    // The loop uses `getByRole`, which does not wait, so the microphone button must be up before
    // it begins.
    await screen.findByRole('button', { name: '连麦' });
    for (const name of ['分享', '礼物', '充值', '连麦']) {
      const button = screen.getByRole('button', { name });
      // Both taps come before the sheet's code has loaded.
      fireEvent.click(button);
      fireEvent.click(button);
      await vi.waitFor(() => expect(document.querySelectorAll('.hm-overlay-open')).toHaveLength(1));
      // The first sheet alone already satisfies the wait above. These 50 ms of real time give a
      // second, slower sheet the chance to appear before the count is taken again.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(document.querySelectorAll('.hm-overlay-open')).toHaveLength(1);
      // Clears the open sheet, so the count for the next button starts from none.
      act(() => resetOverlaysForTest());
    }
  });
});

describe('the extras on screen', () => {
  it('the bag chip counts down from the poll, and the clear screen hides it but not the PK bar', async () => {
    // The server sends the seconds as a string; 180 of them must read as 3:00 on the chip, just as
    // the 65 of the PK become 01:05.
    reply.bag = { id: '5', title: '茶叶福袋', remaining: '180' };
    reply.pk = { in_pk: true, pk_id: 1 };
    reply.pkState = {
      status: 1,
      remaining_seconds: 65,
      participants: [
        { seller_id: 2, seller_name: '老汪', score: 10, stream_id: 'room1' },
        { seller_id: 4, seller_name: '阿明', score: 30, stream_id: 'room9' },
      ],
    };
    await openRoom();
    const chip = await screen.findByRole('button', { name: '福袋 茶叶福袋' });
    expect(chip).toHaveTextContent('点击参与');
    expect(chip).toHaveTextContent('3:00');
    expect(await screen.findByRole('group', { name: 'PK比分' })).toHaveTextContent('01:05');
    expect(screen.getByTestId('pk-band')).toBeInTheDocument();
    // The opponent is the participant whose stream is not this room's `room1`, so a second player
    // is expected on the address of `room9`.
    await vi.waitFor(() => expect(players.videosOf(`${BACKEND_HOST}/live/room9.flv`)[0]?.value.isInitialized).toBe(true));
    await vi.waitFor(() => expect(screen.getByTestId('pk-opponent').querySelector('[role="progressbar"]')).toBeNull());
    expect(screen.getByRole('button', { name: '关闭对方声音' })).toBeInTheDocument();

    // A fast swipe to the right on the room's own half clears the screen.
    const half = screen.getByTestId('pk-band').firstElementChild!;
    let t = 0;
    // Speed depends on the events' times, and `timeStamp` is read-only, so it is redefined on each
    // event. The pointer goes from 50 to 190 between 20 ms and 60 ms, which is 140 px in 40 ms.
    for (const [make, x] of [[createEvent.pointerDown, 50], [createEvent.pointerMove, 120], [createEvent.pointerUp, 190]] as const) {
      const e = make(half, { clientX: x, clientY: 300 });
      Object.defineProperty(e, 'timeStamp', { value: (t += 20) });
      fireEvent(half, e);
    }
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: '福袋 茶叶福袋' })).toBeNull());
    // The page ties the PK bar to the PK alone and the bag chip to the overlay, so only the chip
    // goes.
    expect(screen.getByRole('group', { name: 'PK比分' })).toBeInTheDocument();
  });

  it('in a room with a PK, a lucky bag and the co-host box, no control covers another', async () => {
    reply.bag = { id: '5', title: '茶叶福袋', remaining: '180' };
    reply.pk = { in_pk: true, pk_id: 1 };
    reply.pkState = {
      status: 1,
      remaining_seconds: 65,
      participants: [
        { seller_id: 2, seller_name: '老汪', score: 10, stream_id: 'room1' },
        { seller_id: 4, seller_name: '阿明', score: 30, stream_id: 'room9' },
      ],
    };
    // The native side's answers must be ready before the co-host buttons are pressed. The page
    // shows the preview only for a texture id other than 0.
    new FakeMethodChannel(LIVE_PUSH_CHANNEL).answer('startPreview', { textureId: 7 }).answer('startPush', { status: 'pushing' });
    const { user, clock } = await openRoom();
    await user.click(await screen.findByRole('button', { name: '连麦' }));
    await user.click(await screen.findByRole('button', { name: '视频连麦' }));
    // The place is granted only after the viewer has applied. The manual clock holds the poll back
    // until it is advanced by one interval, so this answer is what the poll finds.
    reply.connect = { status: 1, push_rtmp_url: 'rtmp://push.example/c' };
    act(() => clock.advance(CONNECT_POLL_MS));
    const box = await screen.findByLabelText('我的连麦画面');
    const chip = await screen.findByRole('button', { name: '福袋 茶叶福袋' });
    const mute = await screen.findByRole('button', { name: '关闭对方声音' });
    const bar = await screen.findByTestId('pk-bar');
    const top = (el: HTMLElement) => el.style.top;
    // The page asks for tops of 48, 60, 100 and 104. The PK bar spans both sides, so the chip on
    // the left and the box on the right both move down to 109. The mute button shares the right
    // side with the box and is pushed below it, from 104 to 273.
    expect([top(bar), top(chip), top(box), top(mute)]).toEqual([
      'calc(var(--hm-safe-top) + 48px)',
      'calc(var(--hm-safe-top) + 109px)',
      'calc(var(--hm-safe-top) + 109px)',
      'calc(var(--hm-safe-top) + 273px)',
    ]);
  });

  it('the viewer\'s own picture shows while co-hosting with video', async () => {
    const native = new FakeMethodChannel(LIVE_PUSH_CHANNEL).answer('startPreview', { textureId: 7 }).answer('startPush', { status: 'pushing' });
    const { user, clock } = await openRoom();
    await user.click(await screen.findByRole('button', { name: '连麦' }));
    await user.click(await screen.findByRole('button', { name: '视频连麦' }));
    expect(await screen.findByText('已申请上麦，等待主播同意')).toBeInTheDocument();
    reply.connect = { status: 1, push_rtmp_url: 'rtmp://push.example/c' };
    act(() => clock.advance(CONNECT_POLL_MS));
    const box = await screen.findByLabelText('我的连麦画面');
    expect(box.querySelector('video')).toHaveAttribute('data-texture', '7');
    // The list is exact: one preview, then one push, with no repeated call when the poll reports
    // the granted place.
    expect(native.calls.map((c) => c.method)).toEqual(['startPreview', 'startPush']);
  });
});
