/** Puts text on the system clipboard. */
export interface Clipboard {
  /** Resolves once the text is there; rejects when the system refused it. */
  setText(text: string): Promise<void>;
}

/** The legacy copy command: works where the Clipboard API is missing (an insecure origin, older web views). */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

/** The Clipboard API of the browser, which the phone's web view offers too. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission): the copy command may still work.
      }
    }
    copyWithSelection(text);
  }
}

/** A recording fake for tests: keeps what was copied; `fail` makes the next copies reject. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  fail = false;
  async setText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.copied.push(text);
  }
}

let current: Clipboard = new BrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}

/** Test hook: later copies go to `fake`; `null` brings the browser's clipboard back. */
export function installFakeClipboard(fake: FakeClipboard | null): void {
  current = fake ?? new BrowserClipboard();
}
