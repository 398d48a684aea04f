/*
 * Drives the chat page through voice playback, hold-to-record and long-press menus, with fake
 * players, a fake recorder and mocked server replies. The setup before each test renews these
 * fakes and the list of deleted ids, and open() then renders the page against them. Replies arrive
 * asynchronously, so a test first awaits some element before it touches the page. Outcomes are
 * read both from the screen and from what the fakes and the delete handler recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { FakeRecorder, setRecorderFactory } from '../../platform/recorder';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { useMswServer } from '../../test/msw';
import { Navigator } from '../../ui/Navigator';
import { OverlayHost } from '../../ui/overlays';
import { ChatDialogPage } from './ChatDialogPage';

const server = useMswServer();
const H = BACKEND_HOST;
let players: FakePlayers;
let recorder: FakeRecorder;
let deleted: string[];

beforeEach(async () => {
  // The stored id 2 matches from_userid 2 in the chat list, which makes those messages the user's
  // own; 15 is the other person.
  await installFakePreferences({ sellerID: 2 });
  players = installFakePlayers();
  recorder = new FakeRecorder();
  setRecorderFactory(() => recorder);
  deleted = [];
  // Spread into two messages with different ids but one media_url, so the playback test can tell
  // matching by address from matching by id.
  const voice = { content: '[语音]', from_userid: 15, msg_type: 'audio', media_url: 'http://h/a.m4a', send_time: '2024-05-01 12:00:00' };
  server.use(
    http.get(`${H}/sysapi/Users/getinfo/sid/15`, () => HttpResponse.json({ userinfo: { if_shop: 0 } })),
    http.post(`${H}/sysapi/Users/checkguanzhu`, () => HttpResponse.json({ code: 1, msg: '', ifgz: 0 })),
    http.get(`${H}/sysapi/Users/checkmutualfollow/*`, () => HttpResponse.json({ code: 200, msg: '', mutual: 0, sent_count: 0 })),
    http.get(`${H}/sysapi/Msg/getchatlist/*`, () =>
      HttpResponse.json({ list: [{ ...voice, id: 1 }, { ...voice, id: 2 }, { id: 3, content: '我的话', from_userid: 2 }] }),
    ),
    http.post(`${H}/sysapi/Users/getinfo/sid/2`, () => HttpResponse.json({ userinfo: { seller_logo: '' } })),
    http.post(`${H}/sysapi/Msg/delmsg`, async ({ request }) => {
      // Form fields arrive as text, so message 3 is recorded as '3'.
      deleted.push(String((await request.formData()).get('id')));
      return HttpResponse.json({ code: 200 });
    }),
  );
});

// Undone after each test so that a fake with recorded calls does not carry over into the next one.
afterEach(() => {
  setRecorderFactory(null);
  players.uninstall();
});

function open() {
  render(
    <>
      <Navigator initial={<ChatDialogPage toUserId={15} toUserName="小叶" toUserPic="" isShop={false} goodsId={0} />} />
      <OverlayHost />
    </>,
  );
}

describe('ChatDialogPage', () => {
  it('shows the follow line with its button, and both items of the playing address as playing', async () => {
    open();
    expect(await screen.findByText('关注后即可发送消息，未关注只能发1条')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    const items = screen.getAllByTestId('voice-item');
    await userEvent.click(items[0]);
    // One click marks two rows, since both messages carry the playing address.
    expect(screen.getAllByText('播放中...')).toHaveLength(2);
    // The end of playback comes from outside a React event, so act is needed to apply the state
    // change before the next check.
    act(() => players.audios[0].finish());
    expect(screen.getAllByText('语音消息')).toHaveLength(2);
  });

  it('shows the recording strip while the microphone is held', async () => {
    open();
    const mic = await screen.findByRole('button', { name: '按住录音' });
    // Without touch-action none the browser may take the held finger for a scroll and cancel the
    // pointer in the middle of a recording.
    expect(mic).toHaveStyle({ touchAction: 'none' });
    fireEvent.pointerDown(mic, { pointerId: 1 });
    expect(await screen.findByText('正在录音...')).toBeInTheDocument();
    expect(screen.getByText('松开发送')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.pointerUp(mic, { pointerId: 1 });
    // The strip goes away asynchronously, so the recorder's calls are read only after this wait.
    await vi.waitFor(() => expect(screen.queryByText('正在录音...')).toBeNull());
    expect(recorder.calls).toContain('stop');
  });

  it.each([
    ['something else takes the pointer', (mic: HTMLElement) => fireEvent.lostPointerCapture(mic, { pointerId: 1 })],
    ['the touch is cancelled after the finger slid', (mic: HTMLElement) => {
      // The finger moves from 350, 800 to 200, 300 first, so the cancel is tried on a hold that
      // has already slid.
      fireEvent.pointerMove(mic, { pointerId: 1, clientX: 200, clientY: 300 });
      fireEvent.pointerCancel(mic, { pointerId: 1 });
    }],
  ])('ends the recording once when %s', async (_name, end) => {
    open();
    const mic = await screen.findByRole('button', { name: '按住录音' });
    fireEvent.pointerDown(mic, { pointerId: 1, clientX: 350, clientY: 800 });
    expect(await screen.findByText('正在录音...')).toBeInTheDocument();
    end(mic);
    await vi.waitFor(() => expect(screen.queryByText('正在录音...')).toBeNull());
    // The lift that follows a lost capture is no second end.
    fireEvent.pointerUp(mic, { pointerId: 1 });
    // Counting the stops matters here: toContain would still pass if the later lift stopped the
    // recorder a second time.
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(mic).not.toHaveClass('hm-chat-mic-on');
  });

  it('deletes an own message from its long-press menu', async () => {
    open();
    const mine = (await screen.findByText('我的话')).closest('.hm-chat-body')!;
    // Fake timers cover only the hold. The search above and the click below wait on real timers
    // and could hang if the clock stayed frozen.
    vi.useFakeTimers();
    fireEvent.pointerDown(mine, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(600));
    vi.useRealTimers();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await vi.waitFor(() => expect(screen.queryByText('我的话')).toBeNull());
    // The row's disappearance alone would not prove that the server was asked, so the id it
    // received is checked too.
    expect(deleted).toEqual(['3']);
  });

  it('opens the menu of an own voice message held down, and the click of the lift does not play it', async () => {
    // A handler added later takes precedence over the one from the setup, and it must be in place
    // before open() requests the list.
    server.use(
      http.get(`${H}/sysapi/Msg/getchatlist/*`, () =>
        HttpResponse.json({ list: [{ id: 4, content: '[语音]', from_userid: 2, msg_type: 'audio', media_url: 'http://h/mine.m4a' }] }),
      ),
    );
    open();
    const mine = await screen.findByTestId('voice-item');
    vi.useFakeTimers();
    fireEvent.pointerDown(mine, { pointerId: 1, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(mine, { pointerId: 1 });
    // A browser sends a click after the lift even when the press was long; fireEvent does not, so
    // it is sent by hand.
    fireEvent.click(mine);
    vi.useRealTimers();
    expect(await screen.findByRole('dialog')).toHaveTextContent('删除');
    // An ordinary click on a voice item puts a player at audios[0], so an empty list shows that
    // this click started none.
    expect(players.audios).toHaveLength(0);
    expect(mine).toHaveTextContent('语音消息');
  });
});
