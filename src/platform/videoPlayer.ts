import { HtmlVideoPlayerController } from './HtmlVideoPlayerController';

/**
 * The app's video player: one controller per address, driving a picture that `VideoPlayerView` shows.
 * Pages and widgets make players only through `createNetworkVideoPlayer`, so that tests can put fakes in
 * (`installFakePlayers` in ./fakePlayers).
 */

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** A snapshot of a player's state; a new object at every change. Times are whole milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  /** True from `play()` until `pause()`, an error or the end of a non-looping video. */
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly volume: number;
  readonly position: number;
  /** 0 until known; 0 for a live stream. */
  readonly duration: number;
  readonly size: VideoSize;
  /** Set when the player failed; the picture is then gone. */
  readonly errorDescription: string | null;
}

export const INITIAL_VIDEO_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  volume: 1,
  position: 0,
  duration: 0,
  size: Object.freeze({ width: 0, height: 0 }),
  errorDescription: null,
});

/** Width over height; 1 while the size is not known. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  const { width, height } = value.size;
  return width > 0 && height > 0 ? width / height : 1;
}

export type VideoFit = 'cover' | 'contain';

export interface VideoPlayerOptions {
  /**
   * Let the video's sound mix with other audio instead of taking the audio focus. A browser always mixes;
   * the flag matters to the phone's own player.
   */
  mixWithOthers?: boolean;
}

export interface VideoPlayerController {
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  /** Opens the address; resolves once the size and duration are known, rejects when it cannot be opened. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 to 1; 0 mutes. */
  setVolume(volume: number): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Called after every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the picture inside `container`; answers the function that takes it out again. */
  attachView(container: HTMLElement, fit: VideoFit): () => void;
  /** Stops and releases the decoder and the network; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

export type StreamKind = 'hls' | 'flv' | 'file';

/** How an address is played: HLS playlists and HTTP-FLV live streams need a player of their own. */
export function streamKindOf(url: string): StreamKind {
  let path: string;
  try {
    path = new URL(url, 'http://localhost/').pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const lower = path.toLowerCase();
  if (lower.endsWith('.m3u8')) return 'hls';
  if (lower.endsWith('.flv')) return 'flv';
  return 'file';
}

export type VideoPlayerFactory = (url: string, options: VideoPlayerOptions) => VideoPlayerController;

let factory: VideoPlayerFactory | null = null;

/** A player for a network address. */
export function createNetworkVideoPlayer(url: string, options: VideoPlayerOptions = {}): VideoPlayerController {
  if (factory) return factory(url, options);
  return new HtmlVideoPlayerController(url, options);
}

/** Test hook: every later player comes from `f`; `null` brings the browser's player back. */
export function setVideoPlayerFactory(f: VideoPlayerFactory | null): void {
  factory = f;
}
