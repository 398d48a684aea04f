/*
 * Checks how an address is sorted into a kind of stream and how the controller opens, starts,
 * pauses and releases each kind. The streaming libraries are replaced by mocks that record the
 * players made from them, while the video element is driven by hand: the tests dispatch its events
 * and script what its play() answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { streamKindOf } from './videoPlayer';
import { HtmlVideoPlayerController } from './HtmlVideoPlayerController';

/**
 * vi.mock factories run before the module's ordinary statements, so the array they fill must be
 * hoisted too. Nothing empties it between tests: the file case, which expects it empty, has to run
 * before the FLV case, which expects exactly one player.
 */
const flv = vi.hoisted(() => ({
  created: [] as Array<{ source: unknown; player: { on: ReturnType<typeof vi.fn>; attachMediaElement: ReturnType<typeof vi.fn>; load: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> } }>,
}));

const hls = vi.hoisted(() => ({ instances: [] as Array<{ loadSource: ReturnType<typeof vi.fn>; attachMedia: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn>; on: ReturnType<typeof vi.fn> }> }));

vi.mock('hls.js', () => {
  class Hls {
    /**
     * Answers true so that hls.js counts as usable whatever media support the test environment
     * has; the mpegts.js feature list below does the same.
     */
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError' };
    loadSource = vi.fn();
    attachMedia = vi.fn();
    destroy = vi.fn();
    on = vi.fn();
    constructor() {
      hls.instances.push(this);
    }
  }
  return { default: Hls };
});

vi.mock('mpegts.js', () => ({
  default: {
    Events: { ERROR: 'error' },
    getFeatureList: () => ({ mseLivePlayback: true }),
    createPlayer: (source: unknown) => {
      const player = { on: vi.fn(), attachMediaElement: vi.fn(), load: vi.fn(), destroy: vi.fn() };
      flv.created.push({ source, player });
      return player;
    },
  },
}));

describe('streamKindOf', () => {
  // The extension of the path decides, without regard to case. A query or fragment is left out, so
  // "clip.mp4?fmt=.flv" is a file, and an empty address falls back to file as well.
  it.each([
    ['https://h/live/room1.flv', 'flv'],
    ['https://h/live/room1.FLV?token=a.mp4', 'flv'],
    ['/replay/x.m3u8', 'hls'],
    ['https://h/replay/x.m3u8#t=3', 'hls'],
    ['https://h/v/clip.mp4', 'file'],
    ['https://h/v/clip.mp4?fmt=.flv', 'file'],
    ['', 'file'],
  ])('%s plays as %s', (url, kind) => {
    expect(streamKindOf(url)).toBe(kind);
  });
});

/**
 * Browsers reject play() with an error of this name when playback needs a user gesture first.
 */
function refusal() {
  return Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' });
}

describe('HtmlVideoPlayerController', () => {
  it('opens a file address on the element and reports the size once the metadata is there', async () => {
    const p = new HtmlVideoPlayerController('http://h/media/clip1.mp4');
    const opening = p.initialize();
    // Gives the opening one microtask turn to reach the element before its address is read.
    await Promise.resolve();
    expect(p.element.src).toBe('http://h/media/clip1.mp4');
    // The element's own dimensions are read-only, so they are shadowed on this instance, and
    // before the event, because the size is expected as soon as the metadata is announced.
    Object.defineProperty(p.element, 'videoWidth', { value: 360 });
    Object.defineProperty(p.element, 'videoHeight', { value: 640 });
    p.element.dispatchEvent(new Event('loadedmetadata'));
    await opening;
    expect(p.value).toMatchObject({ isInitialized: true, size: { width: 360, height: 640 } });
    expect(flv.created).toEqual([]);
  });

  it('plays an HTTP-FLV address through mpegts.js as a live stream and releases it on dispose', async () => {
    const p = new HtmlVideoPlayerController('http://h/live/room1.flv');
    const opening = p.initialize();
    await vi.waitFor(() => expect(flv.created).toHaveLength(1));
    const [{ source, player }] = flv.created;
    expect(source).toEqual({ type: 'flv', isLive: true, url: 'http://h/live/room1.flv' });
    expect(player.attachMediaElement).toHaveBeenCalledWith(p.element);
    // No metadata ever comes, so the opening is still pending; dispose must settle it with an
    // error or its caller would wait forever.
    await p.dispose();
    await expect(opening).rejects.toThrow('disposed');
    expect(player.destroy).toHaveBeenCalled();
  });

  it('plays an HLS playlist through hls.js where the browser has no HLS of its own', async () => {
    const p = new HtmlVideoPlayerController('http://h/replay/1.m3u8');
    // Disposing rejects this unfinished opening; the empty catch keeps that from failing the run
    // as an unhandled rejection.
    void p.initialize().catch(() => {});
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    const [engine] = hls.instances;
    expect(engine.loadSource).toHaveBeenCalledWith('http://h/replay/1.m3u8');
    expect(engine.attachMedia).toHaveBeenCalledWith(p.element);
    await p.dispose();
    expect(engine.destroy).toHaveBeenCalled();
  });

  it('an element error while opening fails the opening', async () => {
    const p = new HtmlVideoPlayerController('http://h/missing.mp4');
    const opening = p.initialize();
    await Promise.resolve();
    p.element.dispatchEvent(new Event('error'));
    await expect(opening).rejects.toThrow();
  });

  it('refused sound starts muted and gets its sound back at the first touch; volume 0 stays muted', async () => {
    const p = new HtmlVideoPlayerController('http://h/a.mp4');
    // The first start, with sound, is refused; the second, made muted, succeeds. That makes the
    // two calls expected below.
    const play = vi.spyOn(p.element, 'play').mockRejectedValueOnce(refusal()).mockResolvedValue(undefined);
    await p.play();
    expect(play).toHaveBeenCalledTimes(2);
    expect(p.element.muted).toBe(true);
    expect(p.value.isPlaying).toBe(true);
    // Stands for the user's first touch, after which the browser permits sound.
    window.dispatchEvent(new Event('pointerdown'));
    expect(p.element.muted).toBe(false);

    await p.setVolume(0);
    expect(p.element.muted).toBe(true);
    await p.dispose();
  });

  // Each row queues as many refusals as play() calls are expected: two with sound, since a muted
  // retry follows, but one at volume 0, where the video is already muted and a retry would change
  // nothing.
  it.each([
    ['refused with sound and refused again muted', [refusal(), refusal()], 1],
    ['refused while silent', [refusal()], 0],
  ])('a start the browser refuses (%s) reports the video as not playing, with its sound as before', async (_label, errors, volume) => {
    const p = new HtmlVideoPlayerController('http://h/a.mp4');
    await p.setVolume(volume);
    const play = vi.spyOn(p.element, 'play');
    for (const e of errors) play.mockRejectedValueOnce(e);
    await p.play();
    expect(play).toHaveBeenCalledTimes(errors.length);
    expect(p.value.isPlaying).toBe(false);
    // The mute set for the retry must not outlast its failure: volume 1 ends unmuted, volume 0
    // muted.
    expect(p.element.muted).toBe(volume === 0);
    await p.dispose();
  });

  it('pause wins over a refused start: nothing retries', async () => {
    const p = new HtmlVideoPlayerController('http://h/a.mp4');
    let reject!: (e: Error) => void;
    // Keeps the start pending and hands its reject function to the test, which decides when the
    // refusal arrives.
    const play = vi.spyOn(p.element, 'play').mockImplementation(() => new Promise((_r, j) => (reject = j)));
    const playing = p.play();
    vi.spyOn(p.element, 'pause').mockImplementation(() => {});
    await p.pause();
    // The refusal comes only after the pause. A muted retry at this point would start a video that
    // is meant to stand still.
    reject(refusal());
    await playing;
    expect(play).toHaveBeenCalledTimes(1);
    expect(p.value.isPlaying).toBe(false);
  });
});
