/*
 * Checks the page's own frame: names and avatar, spinner, swipes, buttons and leaving. `shown`
 * pushes a room and returns once its player exists, but the fakes are set not to open by
 * themselves, so the stream stays closed until a test calls `completeOpen`. Rooms have no pieces
 * unless a test passes some, which keeps the extras and their requests out of these checks.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { createPlayerStream } from '../../../video_page_widget/PlayerStream';
import { ManualClock } from './roomClock';
import { LiveRoomPage } from './LiveRoomPage';
import type { RoomFeature } from './roomFeatures';

const server = useMswServer();
let players: FakePlayers;

beforeEach(() => {
  players = installFakePlayers({ autoOpen: false });
  server.use(http.get(`${BACKEND_HOST}/sysapi/Live/getPlayUrl/stream_id/r1`, () => HttpResponse.json({ flv: 'https://cdn.example/r1.flv' })));
});
afterEach(() => players.uninstall());

async function shown(props: { sellerName?: string; sellerLogo?: string; features?: RoomFeature[] } = {}) {
  render(<Navigator initial={<div>直播页</div>} />);
  await act(async () => {
    void globalNavKey.current!.push(
      <LiveRoomPage
        liveStreamId="r1"
        title=""
        sellerName={props.sellerName ?? ''}
        sellerLogo={props.sellerLogo ?? ''}
        anchorId={2}
        playerBus={createPlayerStream()}
        clock={new ManualClock()}
        features={props.features ?? []}
      />,
    );
  });
  // Waits only for the player to be made, not for it to play, because with `autoOpen: false` it
  // would stay closed.
  await vi.waitFor(() => expect(players.videos).toHaveLength(1));
}

describe('LiveRoomPage', () => {
  it('shows the frame of a room without a name or picture, with a spinner until the stream opens', async () => {
    // A path without a host does not count as a loadable picture, so the letter avatar shows. With
    // no name either, the letter is the first of the fallback 主播.
    await shown({ sellerLogo: '/media/a.png' });
    expect(screen.getByTestId('letter-avatar')).toHaveTextContent('主');
    expect(screen.getByText('主播')).toBeInTheDocument();
    expect(screen.getByText('0 本场点赞')).toBeInTheDocument();
    expect(screen.getByLabelText('在线人数')).toHaveTextContent('37');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '连麦' })).toBeNull();

    await act(async () => players.videos[0].completeOpen());
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByTestId('fake-video')).toHaveAttribute('data-playing', 'true');
  });

  it('loads an absolute avatar and falls back to the letter when it fails', async () => {
    await shown({ sellerName: '老汪', sellerLogo: 'https://cdn.example/a.png' });
    const img = document.querySelector('img.hm-room-avatar')!;
    expect(img).toHaveAttribute('src', 'https://cdn.example/a.png');
    // The load failure is fired by hand; the page must then replace the image with the first
    // letter of the name, 老.
    fireEvent.error(img);
    expect(screen.getByTestId('letter-avatar')).toHaveTextContent('老');
  });

  it('a fast swipe to the right clears the screen, one to the left brings it back', async () => {
    await shown();
    const picture = document.querySelector('.hm-room-picture')!;
    // The time runs on across both swipes, so the second one never appears to start before the
    // first has ended.
    let t = 0;
    // Each point 20 ms after the one before.
    const at = (make: typeof createEvent.pointerDown, x: number) => {
      const e = make(picture, { clientX: x, clientY: 400 });
      Object.defineProperty(e, 'timeStamp', { value: (t += 20) });
      fireEvent(picture, e);
    };
    const swipe = (from: number, to: number) => {
      at(createEvent.pointerDown, from);
      at(createEvent.pointerMove, (from + to) / 2);
      at(createEvent.pointerUp, to);
    };
    // Goes 250 px in 40 ms. `fireEvent` applies the state change before it returns, so the checks
    // need no wait.
    swipe(50, 300);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.queryByPlaceholderText('说点什么...')).toBeNull();
    swipe(300, 50);
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('hands the buttons to the pieces, and the close button leaves the room, releasing its player', async () => {
    const openGifts = vi.fn();
    const sendChat = vi.fn();
    await shown({ features: [{ name: 'gifts', actions: { openGifts, sendChat } }] });
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('说点什么...'), '你好{Enter}');
    // Enter in the field must not send; only the button does, and it passes the room first and the
    // text second.
    expect(sendChat).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(sendChat).toHaveBeenCalledWith(expect.anything(), '你好');
    await user.click(screen.getByRole('button', { name: '礼物' }));
    expect(openGifts).toHaveBeenCalledTimes(1);
    // No piece here gives an action for this button, so the tap has to pass without an error.
    await user.click(screen.getByRole('button', { name: '充值' }));

    await user.click(screen.getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(document.querySelector('.hm-room')).toBeNull());
    expect(screen.getByText('直播页')).toBeInTheDocument();
    // Closing pops the page, and its unmount deactivates and disposes the room, which in turn
    // releases the player.
    expect(players.videos[0].disposed).toBe(true);
  });
});
