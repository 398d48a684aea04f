/**
 * Addresses through which a local file (a picked picture or video) can be shown before it is uploaded.
 * Each address holds its file in memory until it is revoked: whoever makes one revokes it when the file
 * is no longer shown.
 */
export interface PreviewUrls {
  create(file: Blob): string;
  revoke(url: string): void;
}

class BrowserPreviewUrls implements PreviewUrls {
  create(file: Blob): string {
    return URL.createObjectURL(file);
  }
  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** A fake for tests: hands out "blob:preview/N" and remembers which are still live. */
export class FakePreviewUrls implements PreviewUrls {
  readonly live = new Map<string, Blob>();
  readonly revoked: string[] = [];
  private next = 1;
  create(file: Blob): string {
    const url = `blob:preview/${this.next++}`;
    this.live.set(url, file);
    return url;
  }
  revoke(url: string): void {
    if (this.live.delete(url)) this.revoked.push(url);
  }
}

let current: PreviewUrls | null = null;

export function previewUrls(): PreviewUrls {
  current ??= new BrowserPreviewUrls();
  return current;
}

export function installFakePreviewUrls<T extends PreviewUrls>(fake: T): T {
  current = fake;
  return fake;
}

export function uninstallFakePreviewUrls(): void {
  current = null;
}
