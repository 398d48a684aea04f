/*
 * Checks the photo post gallery: its slide timer and taps, the progress segments, a failed image,
 * and how its music shares the page's player stream. Fake timers let a test stop one millisecond
 * before a slide changes, and fake audio players record whether the music plays. Music starts
 * through promises, so a test calls settle() before it reads a player's state. The stream is new
 * for each test and reaches the gallery when passed as a prop; without it the music plays
 * unannounced.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator, globalNavKey } from '../ui/Navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlayers, type FakePlayers } from '../platform/fakePlayers';
import { createPlayerStream, type PlayerStream } from '../video_page_widget/PlayerStream';
import type { VideoPlayerController } from '../platform/videoPlayer';
import { ImagePostGallery, SLIDE_MS } from './ImagePostGallery';

let players: FakePlayers;
let stream: PlayerStream;
const IMAGES = ['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg'];

beforeEach(() => {
  vi.useFakeTimers();
  players = installFakePlayers();
  stream = createPlayerStream();
});
afterEach(() => {
  players.uninstall();
  vi.useRealTimers();
});

/**
 * Gives undefined when there is no counter, which the single-image test relies on.
 */
const counter = () => document.querySelector('.hm-gallery-counter')?.textContent;
const shownImage = () => document.querySelector('.hm-gallery-image')?.getAttribute('src');
/**
 * React re-renders when act ends, and the next slide's timer is set after that, so one call moves
 * the gallery by one slide at most, however large ms is.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const settle = () => act(async () => {});

describe('ImagePostGallery', () => {
  it('moves on every 3 seconds and loops after the last image', () => {
    render(<ImagePostGallery images={IMAGES} musicUrl="" />);
    const seen = [counter()];
    for (let i = 0; i < 3; i++) {
      advance(SLIDE_MS - 1);
      expect(counter()).toBe(seen[seen.length - 1]);
      advance(1);
      seen.push(counter());
    }
    // The last step wraps round: (2 + 1) % 3 = 0, shown as 1/3.
    expect(seen).toEqual(['1/3', '2/3', '3/3', '1/3']);
    expect(shownImage()).toBe(IMAGES[0]);
  });

  it('a tap 2 s into an image shows the next at once, and that one has its full 3 s', () => {
    render(<ImagePostGallery images={IMAGES} musicUrl="" />);
    advance(2000);
    fireEvent.click(screen.getByRole('button', { name: '图集' }));
    expect(counter()).toBe('2/3');
    expect(shownImage()).toBe(IMAGES[1]);
    // The tap at 2000 ms must cancel the first timer. Left running, it would fire at 3000 ms, just
    // 1000 ms into the second image; the change is due at 5000 ms.
    advance(2999);
    expect(counter()).toBe('2/3');
    advance(1);
    expect(counter()).toBe('3/3');
  });

  it('fills the segments before the current one and runs the current one', () => {
    render(<ImagePostGallery images={IMAGES} musicUrl="" />);
    advance(SLIDE_MS);
    const segments = [...document.querySelectorAll('.hm-gallery-segment')];
    expect(segments).toHaveLength(3);
    // With index 1, segment 0 is full, segment 1 is running and segment 2 has no child, which maps
    // to an empty string.
    expect(segments.map((s) => s.firstElementChild?.className ?? '')).toEqual([
      'hm-gallery-fill hm-gallery-fill-full',
      'hm-gallery-fill hm-gallery-fill-running',
      '',
    ]);
  });

  it('a single image has no counter, no progress, no timer; taps do nothing; its music still loops', async () => {
    render(<ImagePostGallery images={['http://h/only.jpg']} musicUrl="http://h/m.mp3" />);
    await settle();
    expect(counter()).toBeUndefined();
    expect(document.querySelector('.hm-gallery-progress')).toBeNull();
    advance(10 * SLIDE_MS);
    fireEvent.click(screen.getByRole('button', { name: '图集' }));
    expect(shownImage()).toBe('http://h/only.jpg');
    expect(players.audios).toHaveLength(1);
    // Looping is set before play. The exact list also shows that the tap does not resume music
    // that was never paused.
    expect(players.audios[0].calls).toEqual(['setLooping(true)', 'play(http://h/m.mp3)']);
  });

  it('an image that fails to load leaves a grey page while the timing goes on', () => {
    render(<ImagePostGallery images={IMAGES} musicUrl="" />);
    // The slide is keyed by its index, so the failure goes away with this image and the next one
    // starts with a state of its own.
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('.hm-gallery-failed')).not.toBeNull();
    advance(SLIDE_MS);
    expect(counter()).toBe('2/3');
    expect(shownImage()).toBe(IMAGES[1]);
  });

  it('music that cannot play is ignored', async () => {
    // Must be set before the render, because the gallery starts its music as soon as it mounts.
    players.failAudio = true;
    render(<ImagePostGallery images={IMAGES} musicUrl="http://h/bad.mp3" />);
    await settle();
    advance(SLIDE_MS);
    expect(counter()).toBe('2/3');
  });
});

describe('the music and the page\'s player stream', () => {
  it('pauses when another player starts or all are stopped, and comes back with a tap', async () => {
    const other = { dataSource: 'x' } as unknown as VideoPlayerController;
    const published: unknown[] = [];
    // Listening starts before the render, so that the gallery's first announcement is recorded
    // too.
    stream.listen((e) => published.push(e));
    render(<ImagePostGallery images={IMAGES} musicUrl="http://h/m.mp3" playerStream={stream} />);
    await settle();
    const [music] = players.audios;
    expect(music.playing).toBe(true);
    // The gallery announced itself, and its own announcement does not pause it.
    expect(published).toHaveLength(1);

    stream.add(other);
    await settle();
    expect(music.playing).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '图集' }));
    await settle();
    expect(music.playing).toBe(true);
    // The three are the gallery's start, the other player, and the gallery again when the tap
    // brought its music back.
    expect(published).toHaveLength(3);

    stream.add(null);
    await settle();
    expect(music.playing).toBe(false);
  });

  it('pauses under a pushed page and plays on once it is on top again', async () => {
    // waitFor polls with timers, which would stand still under the fake clock.
    vi.useRealTimers();
    render(<Navigator initial={<ImagePostGallery images={IMAGES} musicUrl="http://h/m.mp3" playerStream={stream} />} />);
    await settle();
    const [music] = players.audios;
    expect(music.playing).toBe(true);
    // void keeps act from waiting for whatever push returns.
    await act(async () => void globalNavKey.current!.push(<p>profile</p>));
    await waitFor(() => expect(music.playing).toBe(false));
    // The page that opens stops every player of the feed as it goes over it.
    stream.add(null);
    // Being stopped while covered must not cancel the planned return. Another player taking over
    // would clear resumeWhenUncovered; a stop of all players leaves it set, so the pop below
    // resumes the music.
    await settle();
    await act(async () => globalNavKey.current!.pop());
    await waitFor(() => expect(music.playing).toBe(true));
  });

  it('releases its music when it goes', async () => {
    const { unmount } = render(<ImagePostGallery images={IMAGES} musicUrl="http://h/m.mp3" playerStream={stream} />);
    await settle();
    unmount();
    expect(players.audios[0].disposed).toBe(true);
    // A subscription left behind would keep calling pause on a disposed player.
    expect(stream.hasListeners).toBe(false);
  });

  it('without music it publishes nothing', async () => {
    const published: unknown[] = [];
    stream.listen((e) => published.push(e));
    render(<ImagePostGallery images={IMAGES} musicUrl="" playerStream={stream} />);
    await settle();
    // An empty address ends the music effect before it creates a player, listens or announces
    // anything.
    expect(published).toEqual([]);
    expect(players.audios).toEqual([]);
  });
});
