/*
 * Mounts the video item on fake players and checks the calls it makes on its video and music
 * players, what it publishes on the page's stream and what it draws. Most tests take the same
 * path: render, take the fake from `players.videos`, complete or fail its opening by hand, flush,
 * then read the recorded calls or the playing state. The later groups build on an opened item to
 * try taps, the picture, and pages, sheets or dialogs laid over it. Fake player registry and
 * stream are shared by all tests through two variables that are renewed before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlayers, type FakePlayers } from '../platform/fakePlayers';
import type { VideoPlayerController } from '../platform/videoPlayer';
import { VideoCodecHelper } from '../utils/VideoCodecHelper';
import { createPlayerStream, type PlayerStream } from './PlayerStream';
import { VideoItemPageWidget } from './VideoItemPageWidget';
import { colorFilterMatrix, svgColorMatrixValues } from './colorFilters';
import { Navigator, globalNavKey } from '../ui/Navigator';
import { OverlayHost, showDialog, showModalBottomSheet } from '../ui/overlays';

let players: FakePlayers;
let stream: PlayerStream;

beforeEach(() => {
  // With `autoOpen` off, opening stays pending until a test calls `completeOpen` or `failOpen`,
  // which leaves room to unmount, cover or inspect the item before it is ready.
  players = installFakePlayers({ autoOpen: false });
  stream = createPlayerStream();
  VideoCodecHelper.resetForTest(false);
});
afterEach(() => {
  players.uninstall();
  VideoCodecHelper.resetForTest();
  // Several tests fake `setTimeout` and `Date`; without this the fakes would leak into the tests
  // that follow.
  vi.useRealTimers();
});

/** Lets queued microtasks (stream deliveries, promise steps) run. */
async function flush() {
  // One opening sets off a chain of promise steps: initialize, stream delivery, then the music's
  // looping and play calls. Each turn of the loop lets one more step run, so a longer chain in the
  // item may need more than five. `act` applies the state updates made on the way.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Returns a live array that fills as events are delivered. It holds only what arrives after the
 * call, so a test calls it just before the step whose events it wants to count. The listener is
 * not cancelled; it goes with the stream, which the next test replaces.
 */
function published(): Array<unknown> {
  const seen: unknown[] = [];
  stream.listen((c) => seen.push(c));
  return seen;
}

describe('opening', () => {
  it('opens the H.264 address, loops, plays and publishes its controller once ready', async () => {
    const seen = published();
    render(<VideoItemPageWidget url="hevc.mp4" h264Url=" h264.mp4 " playerStream={stream} />);
    // The item creates its controller during its first render, so the fake is already listed when
    // `render` returns.
    const [p] = players.videos;
    // The address was passed with a space on both sides and must reach the player without them.
    expect(p.dataSource).toBe('h264.mp4');
    expect(screen.queryByLabelText('播放进度')).toBeNull();
    await act(async () => p.completeOpen());
    await flush();
    // The list is exact: looping is set before playing, and no volume call appears because there
    // is no music.
    expect(p.calls).toEqual(['initialize', 'setLooping(true)', 'play']);
    expect(seen).toEqual([p]);
    // The bar shows from the first change that found the player not playing.
    expect(screen.getByLabelText('播放进度')).toBeInTheDocument();
  });

  it('with music: the video is silent and the music loops; a tap pauses and resumes both', async () => {
    // Only these three are faked. Promises stay real, so `flush` still works, and `Date` must move
    // together with `setTimeout` because a tap compares clock times while its timer runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    render(<VideoItemPageWidget url="a.mp4" musicUrl="m.mp3" playerStream={stream} />);
    const [p] = players.videos;
    await act(async () => p.completeOpen());
    await flush();
    // The volume goes to 0 before `play`, so the video's own sound is not heard under the music.
    expect(p.calls).toEqual(['initialize', 'setLooping(true)', 'setVolume(0)', 'play']);
    const [music] = players.audios;
    expect(music.calls).toEqual(['setLooping(true)', 'play(m.mp3)']);

    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    // A single tap acts only once the double-tap window of 300 ms has run out without a second
    // one.
    await act(async () => vi.advanceTimersByTime(300));
    expect(p.value.isPlaying).toBe(false);
    expect(music.playing).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await act(async () => vi.advanceTimersByTime(300));
    expect(p.value.isPlaying).toBe(true);
    // The same music player goes on with `resume`; its address is not played anew.
    expect(music.calls.at(-1)).toBe('resume');
  });

  it('a failing music address leaves the video playing', async () => {
    // The music player is made only after the video is ready, so setting this before
    // `completeOpen` is early enough.
    players.failAudio = true;
    render(<VideoItemPageWidget url="a.mp4" musicUrl="bad.mp3" playerStream={stream} />);
    await act(async () => players.videos[0].completeOpen());
    await flush();
    expect(players.videos[0].value.isPlaying).toBe(true);
  });

  it('a video that fails to open stays black, publishes nothing and plays no music', async () => {
    const seen = published();
    render(<VideoItemPageWidget url="a.mp4" musicUrl="m.mp3" playerStream={stream} />);
    await act(async () => players.videos[0].failOpen());
    await flush();
    expect(seen).toEqual([]);
    // Music is started from the success branch of `initialize`, so a failed opening never creates
    // an audio player.
    expect(players.audios).toEqual([]);
    expect(players.videos[0].calls).toEqual(['initialize']);
  });

  it('an item disposed while opening never plays, starts music or publishes', async () => {
    const seen = published();
    const { unmount } = render(<VideoItemPageWidget url="a.mp4" musicUrl="m.mp3" playerStream={stream} />);
    const [p] = players.videos;
    unmount();
    // The opening completes after the cleanup has run. The item's `alive` flag is false by then,
    // so the success branch returns before any looping, play or publish call.
    await act(async () => p.completeOpen());
    await flush();
    expect(p.calls).toEqual(['initialize', 'dispose']);
    expect(seen).toEqual([]);
    expect(players.audios).toEqual([]);
  });

  it('a rebuild with other inputs keeps the same player', async () => {
    const { rerender } = render(<VideoItemPageWidget url="a.mp4" playerStream={stream} />);
    // The address is read once in a state initializer, so the new `url` has no effect, while the
    // caption is read from the props on each render.
    rerender(<VideoItemPageWidget url="b.mp4" playerStream={stream} overlayText="新的" />);
    expect(players.videos.map((v) => v.dataSource)).toEqual(['a.mp4']);
    expect(screen.getByText('新的')).toBeInTheDocument();
  });
});

describe('one active player', () => {
  it('a second item that starts pauses the first; its own event changes nothing; none pauses all', async () => {
    render(
      <>
        <VideoItemPageWidget url="one.mp4" playerStream={stream} />
        <VideoItemPageWidget url="two.mp4" playerStream={stream} />
      </>,
    );
    const [one, two] = players.videos;
    await act(async () => one.completeOpen());
    await flush();
    expect(one.value.isPlaying).toBe(true);

    // The second item publishes its controller when it starts. Both items hear it: the second sees
    // its own and ignores it, the first sees a foreign one and pauses.
    await act(async () => two.completeOpen());
    await flush();
    expect(two.value.isPlaying).toBe(true);
    expect(one.value.isPlaying).toBe(false);
    expect(players.decoding()).toEqual([two]);

    // Nothing resumes by itself: a paused item stays paused when the other one is paused by none.
    stream.add(null);
    await flush();
    expect(players.decoding()).toEqual([]);
    // The single `play` is the one from its own opening; neither event led to another.
    expect(one.calls.filter((c) => c === 'play')).toHaveLength(1);
  });
});

describe('taps', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

  async function openedItem(onDoubleTap?: () => void) {
    render(<VideoItemPageWidget url="a.mp4" playerStream={stream} onDoubleTap={onDoubleTap} />);
    const [p] = players.videos;
    await act(async () => p.completeOpen());
    await flush();
    // The button is looked up anew for each tap, and the pattern accepts both labels because the
    // label switches with the playing state.
    return { p, layer: () => screen.getByRole('button', { name: /播放|暂停/ }) };
  }

  it('a second tap 299 ms after the first is a double tap and does not toggle', async () => {
    const onDoubleTap = vi.fn();
    const { p, layer } = await openedItem(onDoubleTap);
    fireEvent.click(layer());
    // The faked clock moves only here, so the second tap comes exactly 299 ms after the first,
    // which is under the 300 ms limit.
    await act(async () => vi.advanceTimersByTime(299));
    fireEvent.click(layer());
    // Running well past the window proves that the first tap's timer was cancelled and not merely
    // still waiting.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(p.value.isPlaying).toBe(true);
  });

  it('a second tap 300 ms after the first starts a new wait', async () => {
    const onDoubleTap = vi.fn();
    const { p, layer } = await openedItem(onDoubleTap);
    fireEvent.click(layer());
    // At 300 ms the first tap's timer fires, pauses the video and clears the remembered tap. The
    // next tap therefore counts as a first one, with its own timer due at 600 ms: still paused at
    // 599, playing at 600.
    await act(async () => vi.advanceTimersByTime(300));
    expect(p.value.isPlaying).toBe(false);
    fireEvent.click(layer());
    await act(async () => vi.advanceTimersByTime(299));
    expect(p.value.isPlaying).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(p.value.isPlaying).toBe(true);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('a double tap without a handler does nothing at all', async () => {
    const { p, layer } = await openedItem();
    // The second tap cancels the pending one before it calls the optional handler, so nothing
    // toggles even when no handler is given.
    fireEvent.click(layer());
    fireEvent.click(layer());
    await act(async () => vi.advanceTimersByTime(1000));
    expect(p.value.isPlaying).toBe(true);
  });

  it('a tap still waiting when the next page starts playing is dropped: the next page keeps playing', async () => {
    // A tap and then, within the double-tap window, a swipe: the next page's item opens and takes over.
    const { p: current, layer } = await openedItem();
    // Listening starts after the current item has opened, so its own first publication is not
    // counted.
    const seen = published();
    fireEvent.click(layer());
    render(<VideoItemPageWidget url="next.mp4" playerStream={stream} />);
    const next = players.videos[1];
    await act(async () => next.completeOpen());
    await flush();
    expect(current.value.isPlaying).toBe(false);
    // The first tap's timer would fire here. Had it survived, it would find the current item
    // paused, start it again, publish it and so stop the next one.
    await act(async () => vi.advanceTimersByTime(300));
    await flush();
    expect(next.value.isPlaying).toBe(true);
    expect(current.value.isPlaying).toBe(false);
    expect(seen).toEqual([next]);
  });

  it('a tap on a video paused by another player publishes it again and plays from the start at the end', async () => {
    const { p, layer } = await openedItem();
    const seen = published();
    stream.add(null);
    await flush();
    // Position equal to duration is how a tap recognises a finished video, and it then seeks to 0
    // before playing.
    act(() => p.emit({ position: 5000, duration: 5000 }));
    fireEvent.click(layer());
    await act(async () => vi.advanceTimersByTime(300));
    await flush();
    expect(seen).toEqual([null, p]);
    expect(p.calls.slice(-2)).toEqual(['seekTo(0)', 'play']);
  });
});

describe('picture', () => {
  it.each([
    [1, 'hm-color-filter-1'],
    [4, 'hm-color-filter-4'],
    [0, null],
    [5, null],
    [-1, null],
  ])('filter index %i draws the video layer through %s', (index, id) => {
    const { container } = render(<VideoItemPageWidget url="a.mp4" playerStream={stream} filterIndex={index} />);
    const layer = container.querySelector<HTMLElement>('.hm-video-layer')!;
    if (id === null) {
      expect(layer.style.filter).toBe('');
    } else {
      expect(layer.style.filter).toContain(`#${id}`);
      // SVG filters compute in linearRGB unless told otherwise, which would give different colours
      // from the same matrix.
      expect(document.getElementById(id)?.getAttribute('color-interpolation-filters')).toBe('sRGB');
    }
  });

  // Rows red, green, blue, alpha; offsets on the 0 to 255 scale.
  it.each([
    [1, 'warm', [[1.2, 0, 0, 0, -15], [0, 1.1, 0, 0, -10], [0, 0, 0.9, 0, 10], [0, 0, 0, 1, 0]]],
    [2, 'cool', [[0.9, 0, 0, 0, 10], [0, 1.0, 0, 0, 5], [0, 0, 1.2, 0, -15], [0, 0, 0, 1, 0]]],
    [3, 'faded', [[1.1, 0, 0, 0, -10], [0, 0.85, 0, 0, 15], [0, 0, 0.8, 0, 10], [0, 0, 0, 1, 0]]],
    [4, 'grey', [[0.33, 0.59, 0.11, 0, 0], [0.33, 0.59, 0.11, 0, 0], [0.33, 0.59, 0.11, 0, 0], [0, 0, 0, 1, 0]]],
  ])('filter %i (%s) draws through its whole matrix, offsets on the 0 to 1 scale', (index, _look, rows) => {
    expect(colorFilterMatrix(index)).toEqual(rows.flat());
    render(<VideoItemPageWidget url="a.mp4" playerStream={stream} filterIndex={index} />);
    const drawn = document.querySelector(`#hm-color-filter-${index} feColorMatrix`)!.getAttribute('values')!;
    const values = drawn.split(' ').map(Number);
    // Each row has five numbers and the fifth is the offset, at flat indexes 4, 9, 14 and 19. SVG
    // works on channels from 0 to 1, so an offset of -15 becomes -15 / 255, about -0.0588; the
    // factors stay as they are.
    const expected = rows.flat().map((v, i) => (i % 5 === 4 ? v / 255 : v));
    expect(values).toHaveLength(20);
    values.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 5));
    expect(svgColorMatrixValues(rows.flat())).toBe(drawn);
  });

  it('has no matrix for anything but 1 to 4', () => {
    for (const index of [0, 5, -1, 2.5, NaN]) expect(colorFilterMatrix(index)).toBeNull();
  });

  // Only a video wider than it is high is fitted whole: 640 / 360 is about 1.78 and gives
  // `contain`, while 500 / 500 is exactly 1 and still fills the page.
  it.each([
    [640, 360, 'contain'],
    [360, 640, 'cover'],
    [500, 500, 'cover'],
  ])('a %ix%i video is drawn with %s', async (width, height, fit) => {
    render(<VideoItemPageWidget url="a.mp4" playerStream={stream} />);
    await act(async () => players.videos[0].completeOpen({ width, height }));
    await flush();
    expect(screen.getByTestId('fake-video').dataset.fit).toBe(fit);
  });

  it('shows the caption only when there is one', () => {
    const { rerender } = render(<VideoItemPageWidget url="a.mp4" playerStream={stream} overlayText="" />);
    expect(document.querySelector('.hm-video-caption')).toBeNull();
    rerender(<VideoItemPageWidget url="a.mp4" playerStream={stream} overlayText="明前头采" />);
    expect(screen.getByText('明前头采')).toHaveClass('hm-video-caption');
  });

  it('dragging the progress bar seeks to that share of the duration', async () => {
    render(<VideoItemPageWidget url="a.mp4" playerStream={stream} />);
    const [p] = players.videos;
    await act(async () => p.completeOpen({ duration: 8000 }));
    await flush();
    act(() => p.emit({ position: 2000 }));
    await flush();
    const slider = screen.getByLabelText<HTMLInputElement>('播放进度');
    // The slider runs from 0 to 1: 2000 of 8000 ms is 0.25. Moving it to 0.5 below must seek to
    // 8000 * 0.5 = 4000.
    expect(Number(slider.value)).toBeCloseTo(0.25);
    fireEvent.change(slider, { target: { value: '0.5' } });
    expect(p.calls.at(-1)).toBe('seekTo(4000)');
  });
});

describe('under something that covers the page', () => {
  function inNavigator(musicUrl = 'm.mp3') {
    render(
      <>
        <Navigator initial={<VideoItemPageWidget url="a.mp4" musicUrl={musicUrl} playerStream={stream} />} />
        <OverlayHost />
      </>,
    );
    return globalNavKey.current!;
  }

  async function opened() {
    const [p] = players.videos;
    await act(async () => p.completeOpen());
    await flush();
    // `music` is undefined when the item has no music or opened under a cover; such tests take
    // only `p`.
    return { p, music: players.audios[0] };
  }

  it('a pushed page pauses the video and its music at once, and both play again when it goes', async () => {
    const nav = inNavigator();
    const { p, music } = await opened();
    const seen = published();
    // `void` keeps the callback from returning the result of `push`, since `act` treats a returned
    // promise as asynchronous work to be awaited.
    act(() => void nav.push(<p>page</p>));
    // Paused by the push itself, before the new page has drawn anything.
    expect(p.value.isPlaying).toBe(false);
    expect(music.playing).toBe(false);
    await flush();
    act(() => nav.pop());
    await flush();
    expect(p.value.isPlaying).toBe(true);
    expect(music.calls.at(-1)).toBe('resume');
    // It is the page's active player again.
    expect(seen).toEqual([p]);
  });

  // Sheets and dialogs leave the page in sight, so unlike a pushed page they must not count as
  // covering it.
  it.each([
    ['a sheet', (c: (close: () => void) => ReactNode) => void showModalBottomSheet(c)],
    ['a dialog', (c: (close: () => void) => ReactNode) => void showDialog(c)],
  ])('%s over the video leaves it and its music playing', async (_label, open) => {
    inNavigator();
    const { p, music } = await opened();
    let close!: () => void;
    // The comma expression keeps the close function for later and returns the content to show.
    act(() => open((c) => ((close = c), <p>over</p>)));
    await flush();
    expect(p.value.isPlaying).toBe(true);
    expect(music.playing).toBe(true);
    act(() => close());
    await flush();
    expect(p.value.isPlaying).toBe(true);
  });

  it('plays again after a page opened right after stopping every player (a profile)', async () => {
    const nav = inNavigator('');
    const { p } = await opened();
    // The order matters. The stop is delivered only after the push has already covered the item,
    // which was still meant to play and so marked itself to resume. The stop then pauses it but
    // leaves that mark, and the pop finds it.
    act(() => {
      stream.add(null);
      void nav.push(<p>profile</p>);
    });
    await flush();
    expect(p.value.isPlaying).toBe(false);
    act(() => nav.pop());
    await flush();
    expect(p.value.isPlaying).toBe(true);
  });

  it('a video the user paused stays paused after the page comes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const nav = inNavigator('');
    const { p } = await opened();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    // This pause clears the item's wish to play, so the push below finds nothing to resume and
    // sets no mark.
    await act(async () => vi.advanceTimersByTime(300));
    act(() => void nav.push(<p>page</p>));
    act(() => nav.pop());
    await flush();
    expect(p.value.isPlaying).toBe(false);
  });

  it('one that opens while covered waits, and starts with its music when the page is on top', async () => {
    const nav = inNavigator();
    act(() => void nav.push(<p>page</p>));
    const { p } = await opened();
    // The list is not compared exactly, because an item that becomes ready under a cover also
    // calls `pause`.
    expect(p.calls).not.toContain('play');
    expect(players.audios).toEqual([]);
    act(() => nav.pop());
    await flush();
    expect(p.value.isPlaying).toBe(true);
    // No audio player existed while the page was covered, so the music is started from its address
    // here instead of being resumed.
    expect(players.audios[0].calls).toEqual(['setLooping(true)', 'play(m.mp3)']);
  });

  it('does not come back when another player of the page started meanwhile', async () => {
    const nav = inNavigator('');
    const { p } = await opened();
    act(() => void nav.push(<p>page</p>));
    // Another item of the page publishes its controller.
    act(() => stream.add({ dataSource: 'b.mp4' } as unknown as VideoPlayerController));
    // The foreign player is a bare object because listeners only compare identity. Its delivery
    // clears the mark set by the push, so the pop below starts nothing.
    await flush();
    act(() => nav.pop());
    await flush();
    expect(p.value.isPlaying).toBe(false);
  });
});
