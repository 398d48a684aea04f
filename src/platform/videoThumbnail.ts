import type { PickedFile } from './mediaPicker';
import { previewUrls } from './previewUrl';

export interface VideoThumbnailOptions {
  /** Where in the video the frame is taken, in milliseconds. */
  timeMs: number;
  /** The picture is scaled down to at most this height, the width following the aspect ratio. */
  maxHeight: number;
  /** JPEG quality from 1 to 100. */
  quality: number;
}

/** A still JPEG of one frame of a local video; null when the video cannot be decoded. */
export interface VideoThumbnailer {
  thumbnail(file: PickedFile, options: VideoThumbnailOptions): Promise<PickedFile | null>;
}

/** How long the browser may take to decode the first frame before the video counts as undecodable. */
const DECODE_TIMEOUT_MS = 10_000;

function once(target: EventTarget, ok: string, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (v: boolean) => {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onErr);
      resolve(v);
    };
    const onOk = () => done(true);
    const onErr = () => done(false);
    const timer = setTimeout(() => done(false), timeoutMs);
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onErr);
  });
}

/** The browser's thumbnailer: the video is decoded in a detached `<video>`, the frame drawn on a canvas. */
class BrowserVideoThumbnailer implements VideoThumbnailer {
  async thumbnail(file: PickedFile, options: VideoThumbnailOptions): Promise<PickedFile | null> {
    if (typeof document === 'undefined') return null;
    const url = previewUrls().create(file.blob);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      const loaded = once(video, 'loadeddata', DECODE_TIMEOUT_MS);
      video.src = url;
      if (!(await loaded) || video.videoWidth === 0 || video.videoHeight === 0) return null;
      const target = Math.max(0, options.timeMs / 1000);
      if (Math.abs(video.currentTime - target) > 0.001) {
        const seeked = once(video, 'seeked', DECODE_TIMEOUT_MS);
        video.currentTime = target;
        if (!(await seeked)) return null;
      }
      const scale = video.videoHeight > options.maxHeight ? options.maxHeight / video.videoHeight : 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(1, options.quality)) / 100),
      );
      if (!blob) return null;
      const base = file.name.replace(/\.[^.]*$/, '') || 'video';
      return { name: `${base}_thumb.jpg`, type: 'image/jpeg', size: blob.size, blob };
    } catch {
      return null;
    } finally {
      video.removeAttribute('src');
      video.load();
      previewUrls().revoke(url);
    }
  }
}

/** A fake for tests: records the files it was asked about and answers what the test queued. */
export class FakeVideoThumbnailer implements VideoThumbnailer {
  readonly calls: { file: PickedFile; options: VideoThumbnailOptions }[] = [];
  /** Answers in order; when the queue is empty, a thumbnail named after the video. */
  answers: (PickedFile | null)[] = [];
  async thumbnail(file: PickedFile, options: VideoThumbnailOptions): Promise<PickedFile | null> {
    this.calls.push({ file, options });
    if (this.answers.length > 0) return this.answers.shift() ?? null;
    const blob = new Blob([new Uint8Array(8)], { type: 'image/jpeg' });
    return { name: `${file.name}_thumb.jpg`, type: 'image/jpeg', size: blob.size, blob };
  }
}

let current: VideoThumbnailer | null = null;

export function videoThumbnailer(): VideoThumbnailer {
  current ??= new BrowserVideoThumbnailer();
  return current;
}

export function installFakeVideoThumbnailer<T extends VideoThumbnailer>(fake: T): T {
  current = fake;
  return fake;
}

export function uninstallFakeVideoThumbnailer(): void {
  current = null;
}
