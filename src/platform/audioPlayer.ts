import { afterUserGesture, isAutoplayRefusal } from './autoplay';

/** Background music and previews: one address at a time, optionally looping. */
export interface AudioPlayer {
  setLooping(looping: boolean): Promise<void>;
  /** Starts the address from its beginning. Rejects when it cannot be played. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Calls `listener` each time playback reaches the end of the address (never while looping). */
  onEnded(listener: () => void): () => void;
  dispose(): Promise<void>;
}

/** The browser's audio player over an `<audio>` element. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private disposed = false;
  private wantPlaying = false;
  private cancelRetry: (() => void) | null = null;
  private readonly endedListeners = new Set<() => void>();

  constructor() {
    this.element.preload = 'auto';
    this.element.addEventListener('ended', () => {
      this.wantPlaying = false;
      for (const l of [...this.endedListeners]) l();
    });
  }

  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async play(url: string): Promise<void> {
    if (this.disposed) return;
    this.element.src = url;
    await this.start();
  }

  private async start(): Promise<void> {
    this.wantPlaying = true;
    try {
      await this.element.play();
    } catch (e) {
      if (!isAutoplayRefusal(e)) throw e;
      // Sound may start only after the user's first touch: start then, unless paused meanwhile.
      this.cancelRetry?.();
      this.cancelRetry = afterUserGesture(() => {
        this.cancelRetry = null;
        if (!this.disposed && this.wantPlaying) void this.element.play().catch(() => {});
      });
    }
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.element.pause();
  }

  async resume(): Promise<void> {
    if (this.disposed || !this.element.src) return;
    await this.start();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.wantPlaying = false;
    this.endedListeners.clear();
    this.cancelRetry?.();
    this.element.pause();
    this.element.removeAttribute('src');
    try {
      this.element.load();
    } catch {
      // Not implemented everywhere.
    }
  }
}

export type AudioPlayerFactory = () => AudioPlayer;

let factory: AudioPlayerFactory | null = null;

export function createAudioPlayer(): AudioPlayer {
  return factory ? factory() : new HtmlAudioPlayer();
}

/** Test hook: every later audio player comes from `f`; `null` brings the browser's back. */
export function setAudioPlayerFactory(f: AudioPlayerFactory | null): void {
  factory = f;
}
