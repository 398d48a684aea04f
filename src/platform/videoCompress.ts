import type { PickedFile } from './mediaPicker';

export type VideoQuality = 'low' | 'medium' | 'high' | '640x480';

export interface VideoCompressOptions {
  quality: VideoQuality;
  includeAudio?: boolean;
  /** Frames per second of the result; the compressor's own default (30) when absent. */
  frameRate?: number;
  /** Whether the compressor may delete the file it was given. */
  deleteOrigin?: boolean;
}

/**
 * Re-encodes a video smaller before it is uploaded. Answers the smaller file, or null when it made none;
 * callers then upload the original.
 */
export interface VideoCompressor {
  compress(file: PickedFile, options: VideoCompressOptions): Promise<PickedFile | null>;
}

/**
 * A browser cannot re-encode a video in reasonable time without a codec library of its own, so here the
 * compressor makes no file and the original is uploaded. The phone's compressor takes its place there.
 */
class BrowserVideoCompressor implements VideoCompressor {
  async compress(): Promise<PickedFile | null> {
    return null;
  }
}

/**
 * A fake for tests: records what it was asked and answers what the test queued (a file, null, or an
 * error to throw); `hang` makes it never answer.
 */
export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: { file: PickedFile; options: VideoCompressOptions }[] = [];
  answers: (PickedFile | null | Error)[] = [];
  hang = false;
  compress(file: PickedFile, options: VideoCompressOptions): Promise<PickedFile | null> {
    this.calls.push({ file, options });
    if (this.hang) return new Promise(() => {});
    const a = this.answers.shift() ?? null;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}

let current: VideoCompressor | null = null;

export function videoCompressor(): VideoCompressor {
  current ??= new BrowserVideoCompressor();
  return current;
}

export function installFakeVideoCompressor<T extends VideoCompressor>(fake: T): T {
  current = fake;
  return fake;
}

export function uninstallFakeVideoCompressor(): void {
  current = null;
}
