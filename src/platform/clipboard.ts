/**
 * The system clipboard. In a browser (and the phone's web view) this is the Clipboard API, with the
 * older copy command where that API is not offered (an address without HTTPS).
 */
export interface Clipboard {
  /** Puts text on the clipboard; false when the platform refused. */
  setText(text: string): Promise<boolean>;
}

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // falls back to the copy command
    }
    return copyByCommand(text);
  }
}

/** A fake for tests: keeps what was copied; `refuse` makes it answer false. */
export class FakeClipboard implements Clipboard {
  copied: string[] = [];
  refuse = false;
  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= new BrowserClipboard();
  return current;
}

export function installFakeClipboard<T extends Clipboard>(fake: T): T {
  current = fake;
  return fake;
}

export function uninstallFakeClipboard(): void {
  current = null;
}
