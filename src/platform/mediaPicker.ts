/**
 * Picking pictures and videos from the gallery or the camera. In a browser (and in the phone's web view)
 * this is a file input: `accept` limits the kind and `capture` asks for the camera.
 */

export type MediaSource = 'gallery' | 'camera';

/** A picked file, kept in memory until it is uploaded. */
export interface PickedFile {
  /** The file's name with its extension. */
  name: string;
  /** The MIME type the platform reported; may be empty. */
  type: string;
  size: number;
  blob: Blob;
}

export interface ImagePickOptions {
  source: MediaSource;
  /** JPEG quality from 1 to 100; the picked picture is re-encoded when set. */
  imageQuality?: number;
  /** Pictures wider than this are scaled down to it. */
  maxWidth?: number;
  /** Pictures higher than this are scaled down to it (keeping the shape, within `maxWidth` too). */
  maxHeight?: number;
}

export interface MediaPicker {
  /** One picture, or null when the user cancels. */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  /** Several pictures (gallery only); an empty list when the user cancels. */
  pickMultiImage(options: Omit<ImagePickOptions, 'source'>): Promise<PickedFile[]>;
  /** One video, or null when the user cancels. */
  pickVideo(options: { source: MediaSource }): Promise<PickedFile | null>;
}

/**
 * The user chose files, but none of the kind asked for (a document where a picture was wanted). Cancelling
 * is not this: a cancelled pick answers null or an empty list.
 */
export class WrongMediaKindError extends Error {
  constructor(readonly wanted: 'image' | 'video') {
    super(wanted === 'image' ? 'not an image' : 'not a video');
    this.name = 'WrongMediaKindError';
  }
}

/** The uploader names a file by its `File` name: a picked blob travels as a file of its own name. */
export function pickedAsFile(p: PickedFile): File {
  if (typeof File !== 'undefined' && p.blob instanceof File && p.blob.name === p.name) return p.blob;
  return new File([p.blob], p.name, { type: p.type || p.blob.type });
}

function toPicked(file: File): PickedFile {
  return { name: file.name, type: file.type, size: file.size, blob: file };
}

/** Opens a hidden file input and answers the chosen files; none when the picker is closed. */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.mediaPicker = accept;
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export function isImage(file: { name: string; type: string }): boolean {
  return file.type.startsWith('image/') || /\.(jpe?g|png|gif|webp|bmp|heic)$/i.test(file.name);
}

export function isVideo(file: { name: string; type: string }): boolean {
  return file.type.startsWith('video/') || /\.(mp4|mov|m4v|webm|3gp|mkv)$/i.test(file.name);
}

async function shaped(file: File, options: Omit<ImagePickOptions, 'source'>): Promise<PickedFile> {
  if (options.imageQuality === undefined && options.maxWidth === undefined && options.maxHeight === undefined) {
    return toPicked(file);
  }
  const compressed = await compressImage(file, {
    quality: options.imageQuality ?? 92,
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
  });
  return compressed ?? toPicked(file);
}

/** The chosen files of the wanted kind; when files were chosen but none fits, a `WrongMediaKindError`. */
function ofKind(files: File[], wanted: 'image' | 'video'): File[] {
  const fit = files.filter(wanted === 'image' ? isImage : isVideo);
  if (files.length > 0 && fit.length === 0) throw new WrongMediaKindError(wanted);
  return fit;
}

class BrowserMediaPicker implements MediaPicker {
  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    const [file] = ofKind(await chooseFiles('image/*', false, options.source === 'camera'), 'image');
    return file ? shaped(file, options) : null;
  }
  async pickMultiImage(options: Omit<ImagePickOptions, 'source'>): Promise<PickedFile[]> {
    const files = ofKind(await chooseFiles('image/*', true, false), 'image');
    return Promise.all(files.map((f) => shaped(f, options)));
  }
  async pickVideo(options: { source: MediaSource }): Promise<PickedFile | null> {
    const [file] = ofKind(await chooseFiles('video/*', false, options.source === 'camera'), 'video');
    return file ? toPicked(file) : null;
  }
}

export interface CompressImageOptions {
  /** JPEG quality from 1 to 100. */
  quality: number;
  /** Pictures wider than this are scaled down to it. */
  maxWidth?: number;
  /** Pictures higher than this are scaled down to it (keeping the shape, within `maxWidth` too). */
  maxHeight?: number;
  /**
   * A floor for scaling down: the picture is made as small as it can be while keeping at least this
   * width and this height (both or either), keeping its aspect ratio; a smaller picture is not enlarged.
   */
  minWidth?: number;
  minHeight?: number;
  /** The file name to give the result (its extension becomes ".jpg"). */
  name?: string;
}

/** The scale a picture of this size is drawn at: at most 1. */
export function imageScale(width: number, height: number, options: Omit<CompressImageOptions, 'quality' | 'name'>): number {
  let scale = 1;
  if (options.maxWidth && width > options.maxWidth) scale = options.maxWidth / width;
  if (options.maxHeight && height * scale > options.maxHeight) scale = options.maxHeight / height;
  if (options.minWidth !== undefined || options.minHeight !== undefined) {
    const byWidth = options.minWidth ? options.minWidth / width : 0;
    const byHeight = options.minHeight ? options.minHeight / height : 0;
    scale = Math.min(scale, Math.max(byWidth, byHeight, 0) || 1);
  }
  return Math.min(1, scale);
}

type ImageCompressor = (blob: Blob, options: CompressImageOptions) => Promise<PickedFile | null>;
let fakeCompressor: ImageCompressor | null = null;

/** Tests: answers every compression with `fake` (null puts the canvas compressor back). */
export function installFakeImageCompressor(fake: ImageCompressor | null): void {
  fakeCompressor = fake;
}

/**
 * Re-encodes a picture as JPEG on a canvas, scaled down as the options say. Answers null when the
 * picture cannot be decoded, so the caller can fall back to the original.
 */
export async function compressImage(blob: Blob, options: CompressImageOptions): Promise<PickedFile | null> {
  if (fakeCompressor) return fakeCompressor(blob, options);
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return null;
  }
  try {
    const scale = imageScale(bitmap.width, bitmap.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const out = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(1, options.quality)) / 100),
    );
    if (!out) return null;
    const base = (options.name ?? (blob instanceof File ? blob.name : 'image')).replace(/\.[^.]*$/, '');
    return { name: `${base}.jpg`, type: 'image/jpeg', size: out.size, blob: out };
  } finally {
    bitmap.close();
  }
}

/**
 * A fake for tests: answers what the test queued, in order, and records what it was asked. A queued
 * error is thrown instead of answered.
 */
export class FakeMediaPicker implements MediaPicker {
  calls: { method: 'pickImage' | 'pickMultiImage' | 'pickVideo'; options: unknown }[] = [];
  images: (PickedFile | null | Error)[] = [];
  multi: (PickedFile[] | Error)[] = [];
  videos: (PickedFile | null | Error)[] = [];
  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    this.calls.push({ method: 'pickImage', options });
    return answer(this.images.shift() ?? null);
  }
  async pickMultiImage(options: Omit<ImagePickOptions, 'source'>): Promise<PickedFile[]> {
    this.calls.push({ method: 'pickMultiImage', options });
    return answer(this.multi.shift() ?? []);
  }
  async pickVideo(options: { source: MediaSource }): Promise<PickedFile | null> {
    this.calls.push({ method: 'pickVideo', options });
    return answer(this.videos.shift() ?? null);
  }
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

/** A small picked file for tests. */
export function fakePickedFile(name: string, type: string, bytes = 16): PickedFile {
  const blob = new Blob([new Uint8Array(bytes)], { type });
  return { name, type, size: blob.size, blob };
}

let current: MediaPicker | null = null;

export function mediaPicker(): MediaPicker {
  current ??= new BrowserMediaPicker();
  return current;
}

export function installFakeMediaPicker<T extends MediaPicker>(fake: T): T {
  current = fake;
  return fake;
}

/** Test helper: the next `mediaPicker()` is the browser's again. */
export function uninstallFakeMediaPicker(): void {
  current = null;
}
