import {
  INITIAL_VIDEO_VALUE,
  setVideoPlayerFactory,
  type VideoFit,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './videoPlayer';
import { setAudioPlayerFactory, type AudioPlayer } from './audioPlayer';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export interface FakeOpenResult {
  width?: number;
  height?: number;
  duration?: number;
}

/**
 * A player that says what it was asked and opens when the test tells it to. Its view is a
 * `<div data-testid="fake-video">` carrying the address and the playing state.
 */
export class FakeVideoPlayerController implements VideoPlayerController {
  readonly calls: string[] = [];
  disposed = false;
  private current: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private opening: Promise<void> | null = null;
  private views = new Set<HTMLElement>();

  constructor(
    readonly dataSource: string,
    private readonly autoOpen: FakeOpenResult | null,
  ) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  /** True while it would be decoding: playing and not released. */
  get isDecoding(): boolean {
    return !this.disposed && this.current.isPlaying;
  }

  /** Changes the state as a real player would, and notifies. */
  emit(patch: Partial<VideoPlayerValue>): void {
    this.current = { ...this.current, ...patch };
    for (const view of this.views) this.paint(view);
    for (const l of [...this.listeners]) l();
  }

  /** Lets a pending `initialize()` succeed. */
  completeOpen({ width = 360, height = 640, duration = 5000 }: FakeOpenResult = {}): void {
    this.emit({ isInitialized: true, size: { width, height }, duration });
    this.settle?.resolve();
    this.settle = null;
  }

  /** Lets a pending `initialize()` fail. */
  failOpen(message = 'cannot open'): void {
    this.emit({ errorDescription: message });
    this.settle?.reject(new Error(message));
    this.settle = null;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    this.opening ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
      if (this.autoOpen) queueMicrotask(() => this.completeOpen(this.autoOpen ?? {}));
    });
    return this.opening;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (!this.disposed) this.emit({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.disposed) this.emit({ isPlaying: false });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping(${looping})`);
    this.emit({ isLooping: looping });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume(${volume})`);
    this.emit({ volume });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo(${positionMs})`);
    this.emit({ position: positionMs });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachView(container: HTMLElement, fit: VideoFit): () => void {
    const view = document.createElement('div');
    view.dataset.testid = 'fake-video';
    view.setAttribute('data-testid', 'fake-video');
    view.dataset.src = this.dataSource;
    view.dataset.fit = fit;
    this.paint(view);
    container.appendChild(view);
    this.views.add(view);
    return () => {
      this.views.delete(view);
      view.remove();
    };
  }

  private paint(view: HTMLElement) {
    view.dataset.playing = String(this.isDecoding);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    const value = this.current as Mutable<VideoPlayerValue>;
    this.current = { ...value, isPlaying: false };
    for (const view of this.views) this.paint(view);
    this.listeners.clear();
  }
}

/** An audio player that only records what it was asked; `failPlay` makes `play` reject. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  looping = false;
  playing = false;
  disposed = false;
  failPlay = false;
  private readonly endedListeners = new Set<() => void>();

  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }
  /** Plays the current address to its end. */
  finish(): void {
    this.playing = false;
    for (const l of [...this.endedListeners]) l();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping(${looping})`);
    this.looping = looping;
  }
  async play(url: string): Promise<void> {
    this.calls.push(`play(${url})`);
    if (this.failPlay) throw new Error('cannot play');
    this.playing = true;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
    this.playing = true;
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
  }
}

export interface FakePlayers {
  /** Every video player made, in order. */
  readonly videos: FakeVideoPlayerController[];
  readonly audios: FakeAudioPlayer[];
  /** The players of one address. */
  videosOf(url: string): FakeVideoPlayerController[];
  /** The players that are playing and not released. */
  decoding(): FakeVideoPlayerController[];
  /** Makes later audio players fail to play. */
  failAudio: boolean;
  /** Brings the browser's players back. */
  uninstall(): void;
}

/**
 * Puts fakes in place of the video and audio players until the end of the test. With `autoOpen` every
 * video opens by itself (at that size and duration) right after `initialize()`; without it the test opens
 * each one with `completeOpen` or `failOpen`. Call it in `beforeEach`; each call starts afresh.
 */
export function installFakePlayers(options: { autoOpen?: FakeOpenResult | false } = {}): FakePlayers {
  const autoOpen = options.autoOpen === undefined ? {} : options.autoOpen || null;
  const players: FakePlayers = {
    videos: [],
    audios: [],
    failAudio: false,
    videosOf: (url) => players.videos.filter((v) => v.dataSource === url),
    decoding: () => players.videos.filter((v) => v.isDecoding),
    uninstall: () => {
      setVideoPlayerFactory(null);
      setAudioPlayerFactory(null);
    },
  };
  setVideoPlayerFactory((url) => {
    const p = new FakeVideoPlayerController(url, autoOpen);
    players.videos.push(p);
    return p;
  });
  setAudioPlayerFactory(() => {
    const a = new FakeAudioPlayer();
    a.failPlay = players.failAudio;
    players.audios.push(a);
    return a;
  });
  return players;
}
