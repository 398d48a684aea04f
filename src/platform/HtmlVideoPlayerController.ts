import {
  INITIAL_VIDEO_VALUE,
  streamKindOf,
  type VideoFit,
  type VideoPlayerController,
  type VideoPlayerOptions,
  type VideoPlayerValue,
} from './videoPlayer';
import { afterUserGesture, isAutoplayRefusal } from './autoplay';
import { takeEarlyVideo } from '../api/early_requests';
import { firstFrameShown, markFirstFrameShown } from '../utils/firstFrame';

/** Marks the app's first frame once this element has really painted one. */
function noteFirstFrame(v: HTMLVideoElement) {
  const withFrames = v as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
  if (typeof withFrames.requestVideoFrameCallback === 'function') withFrames.requestVideoFrameCallback(markFirstFrameShown);
  else markFirstFrameShown();
}

/** What plays an HLS or FLV address into the video element; the element plays files by itself. */
interface StreamEngine {
  destroy(): void;
}

export class VideoPlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoPlayerError';
  }
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
};

function describe(error: MediaError | null): string {
  if (!error) return 'unknown error';
  const base = MEDIA_ERRORS[error.code] ?? `error ${error.code}`;
  return error.message ? `${base}: ${error.message}` : base;
}

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeked',
  'resize',
  'volumechange',
  'ended',
  'error',
] as const;

/**
 * The browser's player: a `<video>` element that plays files itself, HLS playlists through hls.js (unless
 * the browser plays HLS natively) and HTTP-FLV streams through mpegts.js. Both libraries are loaded only
 * when such an address is opened.
 */
export class HtmlVideoPlayerController implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  private current: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();
  private engine: StreamEngine | null = null;
  private opening: Promise<void> | null = null;
  private failOpening: ((e: Error) => void) | null = null;
  private disposed = false;
  private buffering = false;
  private volume = 1;
  private cancelUnmute: (() => void) | null = null;
  /** Counts the calls of `play()`, so that only the latest one reports its outcome. */
  private playAttempts = 0;
  /** The early clip's own place on screen, until this player shows the element itself. */
  private earlyLayer: HTMLElement | null = null;

  constructor(
    readonly dataSource: string,
    _options: VideoPlayerOptions = {},
  ) {
    // The first clip may already be loading, or even playing on screen, started before the app had loaded.
    const early = takeEarlyVideo(dataSource);
    const v = early?.element ?? document.createElement('video');
    const fit = v.style.objectFit;
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.controls = false;
    v.disablePictureInPicture = true;
    v.disableRemotePlayback = true;
    v.style.cssText = 'display:block;width:100%;height:100%;background:#000;pointer-events:none';
    v.style.objectFit = fit;
    for (const type of EVENTS) v.addEventListener(type, this.onMediaEvent);
    this.element = v;
    if (early) this.adopt(early.layer, early.soundRefused);
  }

  /**
   * Takes over an element that may already be open and playing: the first value says so, so that the
   * picture stays on screen from the first frame the page draws.
   */
  private adopt(layer: HTMLElement | undefined, soundRefused: boolean) {
    const v = this.element;
    this.earlyLayer = layer ?? null;
    if (v.readyState >= HTMLMediaElement.HAVE_METADATA && !v.error) {
      this.current = {
        ...INITIAL_VIDEO_VALUE,
        isInitialized: true,
        isPlaying: !v.paused,
        isLooping: v.loop,
        position: Math.floor((v.currentTime || 0) * 1000),
        duration: Number.isFinite(v.duration) ? Math.floor(v.duration * 1000) : 0,
        size: { width: v.videoWidth, height: v.videoHeight },
      };
    }
    if (soundRefused && v.muted) {
      this.cancelUnmute = afterUserGesture(() => {
        this.cancelUnmute = null;
        if (!this.disposed) v.muted = this.volume === 0;
      });
    }
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  private readonly onMediaEvent = (e: Event) => {
    if (this.disposed) return;
    if (e.type === 'waiting') this.buffering = true;
    if (e.type === 'playing' || e.type === 'canplay' || e.type === 'seeked') this.buffering = false;
    if (e.type === 'playing' && !firstFrameShown()) noteFirstFrame(this.element);
    const patch: Partial<{ -readonly [K in keyof VideoPlayerValue]: VideoPlayerValue[K] }> = {};
    if (e.type === 'ended' && !this.element.loop) patch.isPlaying = false;
    if (e.type === 'error') {
      patch.errorDescription = describe(this.element.error);
      patch.isPlaying = false;
    }
    this.sync(patch);
  };

  private sync(patch: Partial<VideoPlayerValue> = {}) {
    const v = this.element;
    const duration = Number.isFinite(v.duration) ? Math.floor(v.duration * 1000) : 0;
    const next: VideoPlayerValue = {
      ...this.current,
      isBuffering: this.buffering,
      isLooping: v.loop,
      volume: this.volume,
      position: Math.floor((v.currentTime || 0) * 1000),
      duration,
      size: v.videoWidth !== this.current.size.width || v.videoHeight !== this.current.size.height
        ? { width: v.videoWidth, height: v.videoHeight }
        : this.current.size,
      ...patch,
    };
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  initialize(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<void> {
    if (this.disposed) throw new VideoPlayerError('disposed');
    const v = this.element;
    const opened = new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', onMeta);
        v.removeEventListener('error', onError);
        this.failOpening = null;
      };
      const onMeta = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new VideoPlayerError(describe(v.error)));
      };
      v.addEventListener('loadedmetadata', onMeta);
      v.addEventListener('error', onError);
      this.failOpening = (e) => {
        done();
        reject(e);
      };
    });
    // Keep an early failure from being reported as unhandled while the engine is still loading.
    opened.catch(() => {});
    const kind = streamKindOf(this.dataSource);
    if (kind === 'hls' && v.canPlayType('application/vnd.apple.mpegurl') === '') {
      await this.openHls();
    } else if (kind === 'flv') {
      await this.openFlv();
    } else if (v.getAttribute('src') !== this.dataSource) {
      v.src = this.dataSource;
    } else if (v.error) {
      this.failOpening?.(new VideoPlayerError(describe(v.error)));
    } else if (v.readyState >= HTMLMediaElement.HAVE_METADATA) {
      // A taken-over element may have its metadata already.
      v.dispatchEvent(new Event('loadedmetadata'));
    }
    await opened;
    if (this.disposed) throw new VideoPlayerError('disposed');
    this.sync({ isInitialized: true, errorDescription: null });
  }

  private fail(message: string) {
    if (this.failOpening) this.failOpening(new VideoPlayerError(message));
    else this.sync({ errorDescription: message, isPlaying: false });
  }

  private async openHls() {
    const { default: Hls } = await import('hls.js');
    if (this.disposed) throw new VideoPlayerError('disposed');
    if (!Hls.isSupported()) {
      this.element.src = this.dataSource;
      return;
    }
    const hls = new Hls({ enableWorker: true });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) this.fail(`hls ${data.type}: ${data.details}`);
    });
    this.engine = hls;
    hls.loadSource(this.dataSource);
    hls.attachMedia(this.element);
  }

  private async openFlv() {
    const { default: mpegts } = await import('mpegts.js');
    if (this.disposed) throw new VideoPlayerError('disposed');
    if (!mpegts.getFeatureList().mseLivePlayback) throw new VideoPlayerError('HTTP-FLV is not supported here');
    const player = mpegts.createPlayer(
      { type: 'flv', isLive: true, url: this.dataSource },
      { enableWorker: false, enableStashBuffer: false, liveBufferLatencyChasing: true, lazyLoad: false },
    );
    player.on(mpegts.Events.ERROR, (type: string, details: string) => this.fail(`flv ${type}: ${details}`));
    this.engine = player;
    player.attachMediaElement(this.element);
    player.load();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    const attempt = ++this.playAttempts;
    this.sync({ isPlaying: true });
    const v = this.element;
    if (!v.loop && v.ended) v.currentTime = 0;
    // A pause, a later play or the dispose decides from then on, whatever this attempt's outcome.
    const superseded = () => this.disposed || !this.current.isPlaying || attempt !== this.playAttempts;
    try {
      await v.play();
      return;
    } catch (e) {
      // Other failures (an interrupted start, a source that fails) are told by the element's own events.
      if (superseded() || !isAutoplayRefusal(e)) return;
      if (!v.muted) {
        // Refused to start with sound: play muted and give the sound back at the user's first touch.
        v.muted = true;
        try {
          await v.play();
          this.cancelUnmute?.();
          this.cancelUnmute = afterUserGesture(() => {
            this.cancelUnmute = null;
            if (!this.disposed) v.muted = this.volume === 0;
          });
          return;
        } catch {
          if (superseded()) return;
          // A tap that starts it later comes with a gesture, so it may play with its sound.
          v.muted = this.volume === 0;
        }
      }
    }
    // Refused even muted (a phone saving power refuses every start without a gesture): the value says it is
    // paused, so that its page shows play and a tap starts it, rather than a pause button over a still picture.
    if (v.paused) this.sync({ isPlaying: false });
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
    this.sync({ isPlaying: false });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    this.element.loop = looping;
    this.sync();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.volume = Math.min(1, Math.max(0, volume));
    this.element.volume = this.volume;
    // A muted element may start without a user gesture; volume 0 alone does not count as muted.
    if (this.volume === 0) this.element.muted = true;
    else if (!this.cancelUnmute) this.element.muted = false;
    this.sync();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.sync();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachView(container: HTMLElement, fit: VideoFit): () => void {
    const v = this.element;
    v.style.objectFit = fit;
    // Moving a playing element within the page keeps it playing, with its picture.
    container.appendChild(v);
    if (this.earlyLayer) {
      this.earlyLayer.remove();
      this.earlyLayer = null;
      if (!v.paused && !firstFrameShown()) noteFirstFrame(v);
    }
    return () => {
      if (v.parentNode === container) container.removeChild(v);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.cancelUnmute?.();
    this.failOpening?.(new VideoPlayerError('disposed'));
    const v = this.element;
    for (const type of EVENTS) v.removeEventListener(type, this.onMediaEvent);
    try {
      this.engine?.destroy();
    } catch {
      // Releasing must go on whatever the library thinks of it.
    }
    this.engine = null;
    this.earlyLayer?.remove();
    this.earlyLayer = null;
    v.pause();
    // Dropping the source and reloading frees the decoder and stops the download at once.
    v.removeAttribute('src');
    try {
      v.load();
    } catch {
      // jsdom and some older browsers do not implement load().
    }
    v.remove();
  }
}
