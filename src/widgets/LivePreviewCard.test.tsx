/*
 * Checks the live preview card: which address it opens, that it plays muted, and how it gives way
 * to other players and pages. The fake players do not open by themselves; a test ends the opening
 * with completeOpen or failOpen and then calls flush() so that the card's follow-up steps can run.
 * Card and video pages share one stream per test, where a published player makes others pause and
 * null stops them all. Tests that cover the card with another page, or tap it, render it inside a
 * Navigator.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../config';
import { useMswServer } from '../test/msw';
import { installFakePlayers, type FakePlayers } from '../platform/fakePlayers';
import { Navigator, globalNavKey } from '../ui/Navigator';
import { createPlayerStream, type PlayerStream } from '../video_page_widget/PlayerStream';
import { VideoItemPageWidget } from '../video_page_widget/VideoItemPageWidget';
import { LivePreviewCard, type LivePreviewCardProps } from './LivePreviewCard';

const server = useMswServer();
let players: FakePlayers;
let stream: PlayerStream;

beforeEach(() => {
  // With autoOpen off a player stays in its opening state, which lets a test remove or cover the
  // card before the open completes.
  players = installFakePlayers({ autoOpen: false });
  stream = createPlayerStream();
});
afterEach(() => players.uninstall());

async function flush() {
  await act(async () => {
    // Each turn lets one more awaited step go on, inside act so that React applies the updates.
    // Six turns are a fixed allowance: a longer chain of awaits may need more, and work that waits
    // for timers or the network is not covered.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * flvAddress is empty by default, so the address comes from the stream id: room1002 gives
 * /live/room1002.flv on the backend host. The props are spread last and override these defaults.
 */
function card(props: Partial<LivePreviewCardProps> = {}) {
  return (
    <LivePreviewCard
      liveStreamId="room1002"
      title="现采现炒"
      sellerName="老汪"
      sellerLogo="logo.png"
      flvAddress=""
      anchorId={2}
      playerBus={stream}
      {...props}
    />
  );
}

describe('LivePreviewCard', () => {
  it('without its own address opens the host recording, muted, plays and publishes itself', async () => {
    const seen: unknown[] = [];
    stream.listen((c) => seen.push(c));
    render(card());
    // The player exists as soon as render returns, before anything has opened.
    const [p] = players.videos;
    expect(p.dataSource).toBe(`${BACKEND_HOST}/live/room1002.flv`);
    await act(async () => p.completeOpen({ width: 360, height: 640 }));
    await flush();
    // The order matters: the volume is 0 before play, so no sound gets out at the start.
    expect(p.calls).toEqual(['initialize', 'setVolume(0)', 'play']);
    expect(seen).toEqual([p]);
  });

  it('uses the room address when there is one', () => {
    render(card({ flvAddress: 'https://cdn/x.flv' }));
    expect(players.videos[0].dataSource).toBe('https://cdn/x.flv');
  });

  it('shows "正在直播" for an empty title and "@" alone for an empty host name', () => {
    render(card({ title: '', sellerName: '' }));
    expect(screen.getByText('正在直播')).toBeInTheDocument();
    expect(screen.getByText('@')).toBeInTheDocument();
    expect(screen.getByText('直播中')).toBeInTheDocument();
  });

  it('a video that starts pauses it and keeps it muted; it does not resume when the video stops', async () => {
    render(
      <>
        {card()}
        <VideoItemPageWidget url="a.mp4" playerStream={stream} />
      </>,
    );
    // Two players exist here, so each is looked up by its address and not by its position.
    const [live] = players.videosOf(`${BACKEND_HOST}/live/room1002.flv`);
    const [video] = players.videosOf('a.mp4');
    await act(async () => live.completeOpen());
    await flush();
    // The live preview is already playing when the video opens; the video then publishes itself on
    // the shared stream, and the card reacts to that.
    await act(async () => video.completeOpen());
    await flush();
    expect(live.value.isPlaying).toBe(false);
    // Only the last two calls are compared, as the opening calls come before them.
    expect(live.calls.slice(-2)).toEqual(['pause', 'setVolume(0)']);
    await act(async () => video.pause());
    await flush();
    expect(live.value.isPlaying).toBe(false);
  });

  it('none releases its player for good', async () => {
    render(card());
    const [p] = players.videos;
    await act(async () => p.completeOpen());
    await flush();
    stream.add(null);
    await flush();
    expect(p.disposed).toBe(true);
    expect(screen.queryByTestId('fake-video')).toBeNull();
    // Still one player: the card does not open a new one after the release.
    expect(players.videos).toHaveLength(1);
  });

  it('a stream that cannot be opened publishes none, which pauses the playing video of the page', async () => {
    render(
      <>
        <VideoItemPageWidget url="a.mp4" playerStream={stream} />
        {card()}
      </>,
    );
    const [live] = players.videosOf(`${BACKEND_HOST}/live/room1002.flv`);
    const [video] = players.videosOf('a.mp4');
    await act(async () => video.completeOpen());
    await flush();
    expect(video.value.isPlaying).toBe(true);
    // The card answers the failure by publishing null on the stream, which the video page takes as
    // a stop although its own player is fine.
    await act(async () => live.failOpen('404'));
    await flush();
    expect(live.disposed).toBe(true);
    expect(video.value.isPlaying).toBe(false);
  });

  it('a card removed while opening releases the player and publishes nothing', async () => {
    const seen: unknown[] = [];
    stream.listen((c) => seen.push(c));
    const { unmount } = render(card());
    const [p] = players.videos;
    unmount();
    // The open completes after the card is gone, so its late result must neither play nor publish.
    await act(async () => p.completeOpen());
    await flush();
    expect(p.disposed).toBe(true);
    expect(seen).toEqual([]);
  });

  it('a tap pauses it and opens the room', async () => {
    // The tap opens the real room page, so these backend addresses get empty replies.
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, () => HttpResponse.json({ list: [] })),
      http.get(`${BACKEND_HOST}/sysapi/Live/getPlayUrl/*`, () => HttpResponse.json({})),
      http.get(`${BACKEND_HOST}/sysapi/Live/giftList`, () => HttpResponse.json({ list: [] })),
      http.get(`${BACKEND_HOST}/sysapi/Live/myCoins`, () => HttpResponse.json({ coins: 0 })),
    );
    render(<Navigator initial={card()} />);
    const [p] = players.videos;
    await act(async () => p.completeOpen());
    await flush();
    await userEvent.click(screen.getByRole('button', { name: '点击进入直播间' }));
    // Read right after the tap, before waiting for the room to appear.
    expect(p.value.isPlaying).toBe(false);
    await vi.waitFor(() => expect(document.querySelector('.hm-room[data-room="room1002"]')).not.toBeNull(), { timeout: 5000 });
    // Back from the room, the preview plays on, muted, as the page's active player.
    const seen: unknown[] = [];
    // Added once the room is open, so seen holds just what is published from the return on: the
    // same player p, not a new one.
    stream.listen((c) => seen.push(c));
    act(() => globalNavKey.current!.pop());
    await flush();
    expect(p.value.isPlaying).toBe(true);
    expect(p.value.volume).toBe(0);
    expect(seen).toEqual([p]);
  });

  it('opened under another page, it waits until its page is on top', async () => {
    render(<Navigator initial={card()} />);
    // The page goes on top while the player is still opening.
    act(() => void globalNavKey.current!.push(<p>other</p>));
    const [p] = players.videos;
    await act(async () => p.completeOpen());
    await flush();
    // The open has completed by now, yet play is held back until the pop uncovers the card.
    expect(p.calls).not.toContain('play');
    act(() => globalNavKey.current!.pop());
    await flush();
    expect(p.value.isPlaying).toBe(true);
  });

  it('without a stream id a tap does nothing', async () => {
    render(<Navigator initial={card({ liveStreamId: '' })} />);
    await userEvent.click(screen.getByRole('button', { name: '点击进入直播间' }));
    // A depth of 1 is the initial page alone, so no room was pushed.
    expect(globalNavKey.current?.depth).toBe(1);
  });
});
