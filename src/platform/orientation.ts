import { isNativePlatform } from './native';

/**
 * The screen's orientation preference and the status bar, as the full-screen players use them. In a
 * browser the Screen Orientation API turns the screen where it is allowed to (installed apps, full-screen
 * pages); elsewhere a lock does nothing and answers false, and the page turns its own content instead.
 * In the phone app, whose activity stands upright by default, the screen-orientation plugin turns it.
 */

export type OrientationLock = 'portrait' | 'landscape';

export interface OrientationLayer {
  /** Allows only the two orientations of this kind; answers whether the system turned the screen. */
  lock(orientation: OrientationLock): Promise<boolean>;
  /** Lets the page draw under a transparent status bar. */
  setStatusBarTransparent(): void;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export class BrowserOrientationLayer implements OrientationLayer {
  async lock(orientation: OrientationLock): Promise<boolean> {
    const o = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    if (!o || typeof o.lock !== 'function') return false;
    try {
      await o.lock(orientation);
      return true;
    } catch {
      // Not allowed here (an ordinary browser tab): the caller turns its content itself.
      return false;
    }
  }

  setStatusBarTransparent(): void {
    // A browser has no status bar of the page's own.
  }
}

class NativeOrientationLayer implements OrientationLayer {
  async lock(orientation: OrientationLock): Promise<boolean> {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation });
      return true;
    } catch {
      return false;
    }
  }

  setStatusBarTransparent(): void {
    // The phone app carries no status-bar plugin: the bar keeps the colour of the app's theme.
  }
}

/** A recording fake for tests: what was asked, and what each lock answers. */
export class FakeOrientationLayer implements OrientationLayer {
  readonly calls: string[] = [];
  /** Whether locks turn the screen. */
  turns = false;

  async lock(orientation: OrientationLock): Promise<boolean> {
    this.calls.push(orientation);
    return this.turns;
  }

  setStatusBarTransparent(): void {
    this.calls.push('statusBarTransparent');
  }

  /** The orientation asked for last, or null. */
  get last(): OrientationLock | null {
    const locks = this.calls.filter((c): c is OrientationLock => c === 'portrait' || c === 'landscape');
    return locks.length === 0 ? null : locks[locks.length - 1];
  }
}

let installed: OrientationLayer | null = null;
let standard: OrientationLayer | null = null;

export function orientationLayer(): OrientationLayer {
  if (installed) return installed;
  standard ??= isNativePlatform() ? new NativeOrientationLayer() : new BrowserOrientationLayer();
  return standard;
}

/** Test helper: every later `orientationLayer()` answers this one until `uninstallFakeOrientation`. */
export function installFakeOrientation<T extends OrientationLayer>(fake: T): T {
  installed = fake;
  return fake;
}

export function uninstallFakeOrientation(): void {
  installed = null;
}
