/**
 * The system interface mode: immersive (bars hidden, shown for a moment by a swipe) while broadcasting,
 * edge to edge otherwise. A browser tab has no system bars of its own, so there it does nothing.
 */

export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemUiLayer {
  setMode(mode: SystemUiMode): void;
}

class BrowserSystemUi implements SystemUiLayer {
  setMode(): void {
    // Nothing to hide in a browser tab.
  }
}

/** A recording fake for tests. */
export class FakeSystemUi implements SystemUiLayer {
  readonly modes: SystemUiMode[] = [];
  setMode(mode: SystemUiMode): void {
    this.modes.push(mode);
  }
}

let installed: SystemUiLayer | null = null;
const browser = new BrowserSystemUi();

export function systemUi(): SystemUiLayer {
  return installed ?? browser;
}

export function installFakeSystemUi<T extends SystemUiLayer>(fake: T): T {
  installed = fake;
  return fake;
}

export function uninstallFakeSystemUi(): void {
  installed = null;
}
