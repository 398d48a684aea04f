/*
 * Checks the full-screen replay page with fake players and a fake orientation layer, first its
 * pure rules, then the mounted widget. Widget tests push the page over a list page through the
 * real Navigator, then drive the fake player by hand: open it, fail it or emit positions. The
 * outcome is read from the player's state, the recorded orientation calls and the navigator's
 * depth. Both fakes are installed before each test, since the widget creates its player and locks
 * the orientation on mounting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, globalNavKey } from '../ui/Navigator';
import { installFakePlayers, type FakePlayers } from '../platform/fakePlayers';
import { FakeOrientationLayer, installFakeOrientation, uninstallFakeOrientation } from '../platform/orientation';
import { INITIAL_VIDEO_VALUE } from '../platform/videoPlayer';
import { FullScreenWidget } from './FullScreenWidget';
import { VideoPageEnum, videoPageEnumText } from './EntityState';
import { orientationLabel, replayEnded, turnsByItself } from './fullScreenRules';

const URL = 'http://host/media/replay/replay.m3u8';
let players: FakePlayers;
let orientation: FakeOrientationLayer;

// With autoOpen off, a player stays unopened until the test calls completeOpen or failOpen, so the
// state before opening can be checked.
beforeEach(() => {
  players = installFakePlayers({ autoOpen: false });
  orientation = installFakeOrientation(new FakeOrientationLayer());
});
afterEach(() => {
  // One test makes the window upright; without this reset the later ones would start with that
  // size.
  Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
  players.uninstall();
  uninstallFakeOrientation();
});

/**
 * The list page underneath gives the replay page something to return to, so a depth of 1
 * afterwards means it closed. The void keeps act from waiting on whatever push answers.
 */
async function opened() {
  render(<Navigator initial={<p>replay list</p>} />);
  await act(async () => void globalNavKey.current!.push(<FullScreenWidget pullUrlHls={URL} videoPageEnum={VideoPageEnum.network} />));
  const player = players.videosOf(URL)[0];
  return player;
}

const at = (patch: Partial<typeof INITIAL_VIDEO_VALUE>) => ({ ...INITIAL_VIDEO_VALUE, ...patch });

// The end is reached at the full length: position 5999 of 6000 plays on, 6000 is over. A length of
// 0 ends a player only once it is open, and a failed opening counts as ended, so the page does not
// stay on a dead recording.
describe('replay rules', () => {
  it.each([
    ['not open yet', at({}), false],
    ['open, at the start', at({ isInitialized: true, duration: 6000 }), false],
    ['playing on', at({ isInitialized: true, duration: 6000, position: 5999 }), false],
    ['at the end', at({ isInitialized: true, duration: 6000, position: 6000 }), true],
    ['open with no length', at({ isInitialized: true, duration: 0 }), true],
    ['failed to open', at({ errorDescription: 'no such address' }), true],
  ])('%s: ended %s', (_n, value, ended) => {
    expect(replayEnded(value)).toBe(ended);
  });

  // Turning its own content needs three things at once: landscape wanted, no turn by the system,
  // and a view taller than wide. Each false row changes one of them.
  it('names the orientation in force and turns its own content only on an upright view the system did not turn', () => {
    expect([orientationLabel(true), orientationLabel(false)]).toEqual(['横屏', '竖屏']);
    expect(turnsByItself(true, false, { width: 390, height: 844 })).toBe(true);
    expect(turnsByItself(true, true, { width: 390, height: 844 })).toBe(false);
    expect(turnsByItself(true, false, { width: 844, height: 390 })).toBe(false);
    expect(turnsByItself(false, false, { width: 390, height: 844 })).toBe(false);
    expect(videoPageEnumText(VideoPageEnum.network)).toBe('VideoPageEnum.network');
  });
});

describe('FullScreenWidget', () => {
  // Opening must not start playback. The cover stays in the page while playing, only with the
  // "off" class, because the same button takes the tap that pauses.
  it('opens in landscape with the play cover, plays only after a tap, and pauses on the next', async () => {
    const player = await opened();
    expect(orientation.calls).toEqual(['statusBarTransparent', 'landscape']);
    expect(player.calls).toEqual(['initialize']);
    await act(async () => player.completeOpen({ width: 1280, height: 720, duration: 6000 }));
    expect(player.value.isPlaying).toBe(false);
    const cover = screen.getByRole('button', { name: '播放' });
    expect(cover).not.toHaveClass('hm-fullscreen-cover-off');
    await userEvent.click(cover);
    expect(player.value.isPlaying).toBe(true);
    expect(screen.getByRole('button', { name: '暂停' })).toHaveClass('hm-fullscreen-cover-off');
    await userEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(player.value.isPlaying).toBe(false);
  });

  // The label names the orientation in force, not the one a tap leads to, so tapping the landscape
  // label locks portrait.
  it('the toggle turns the screen upright and back, reading the orientation in force', async () => {
    await opened();
    await userEvent.click(screen.getByRole('button', { name: '横屏' }));
    expect(orientation.last).toBe('portrait');
    await userEvent.click(screen.getByRole('button', { name: '竖屏' }));
    expect(orientation.last).toBe('landscape');
    expect(screen.getByRole('button', { name: '横屏' })).toBeInTheDocument();
  });

  // Setting the window's size fires no event in jsdom, so resize is sent by hand. At 390 by 844
  // the frame becomes 844 wide and 390 high, shifted right by 390 and turned 90 degrees. The empty
  // act lets pending promise updates settle.
  it('turns its own content where the system cannot turn the screen', async () => {
    await opened();
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    act(() => void window.dispatchEvent(new Event('resize')));
    await act(async () => {});
    expect(document.querySelector('.hm-fullscreen-frame')).toHaveAttribute('data-rotated', 'true');
  });

  it('closes itself once at the end of the recording, releases the player and turns upright', async () => {
    const player = await opened();
    await act(async () => player.completeOpen({ duration: 6000 }));
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    // Both changes report the end, but the page may pop only once. The pop runs in a zero-delay
    // timer, so the short wait lets it happen before the checks.
    await act(async () => {
      player.emit({ position: 6000, isPlaying: false });
      player.emit({ position: 6000 });
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.getByText('replay list')).toBeInTheDocument();
    expect(globalNavKey.current!.depth).toBe(1);
    expect(player.disposed).toBe(true);
    expect(orientation.last).toBe('portrait');
  });

  // The recording never opens, so no position can report an end; the failed opening itself has to
  // close the page.
  it('an address that cannot be opened closes the page at once', async () => {
    const player = await opened();
    await act(async () => {
      player.failOpen('404');
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(globalNavKey.current!.depth).toBe(1);
  });

  // The button pops directly, without the end-of-recording path. Unmounting then disposes the
  // player and locks portrait, so playback stops without a pause call.
  it('the back button closes it while playing, which stops the recording', async () => {
    const player = await opened();
    await act(async () => player.completeOpen({ duration: 6000 }));
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(player.disposed).toBe(true);
    expect(player.isDecoding).toBe(false);
    expect(orientation.last).toBe('portrait');
  });
});
