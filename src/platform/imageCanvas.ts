/**
 * Drawing a picture onto a canvas of a chosen size and encoding it, for the crop of a picture: the
 * picture is drawn where the view shows it, scaled, and whatever lies outside the canvas is cut away.
 */

/** Where the picture lands on the output canvas, in output pixels. */
export interface DrawSpec {
  outWidth: number;
  outHeight: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageCanvas {
  /** The picture drawn as `spec` says, encoded as PNG; null when it cannot be decoded or encoded. */
  renderPng(picture: Blob, spec: DrawSpec): Promise<Blob | null>;
}

class BrowserImageCanvas implements ImageCanvas {
  async renderPng(picture: Blob, spec: DrawSpec): Promise<Blob | null> {
    if (typeof createImageBitmap !== 'function') return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      return null;
    }
    try {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(spec.outWidth));
      canvas.height = Math.max(1, Math.round(spec.outHeight));
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, spec.x, spec.y, spec.width, spec.height);
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    } finally {
      bitmap.close();
    }
  }
}

/** A fake for tests: records every drawing and answers a small PNG blob, or what the test queued. */
export class FakeImageCanvas implements ImageCanvas {
  specs: DrawSpec[] = [];
  answers: (Blob | null)[] = [];
  async renderPng(_picture: Blob, spec: DrawSpec): Promise<Blob | null> {
    this.specs.push(spec);
    if (this.answers.length > 0) return this.answers.shift() ?? null;
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  }
}

let current: ImageCanvas | null = null;

export function imageCanvas(): ImageCanvas {
  current ??= new BrowserImageCanvas();
  return current;
}

export function installFakeImageCanvas(fake: ImageCanvas | null): void {
  current = fake;
}
