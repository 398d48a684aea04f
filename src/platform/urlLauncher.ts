import { isNativePlatform } from './native';

export type LaunchMode = 'externalApplication' | 'inAppWebView' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/**
 * Schemes whose address runs or reads something inside the app's own page (script, inline documents,
 * local files, object URLs). An address from the server must never reach them, whatever its caller checked.
 */
export const REFUSED_SCHEMES: readonly string[] = ['javascript', 'data', 'vbscript', 'file', 'blob'];

/** True when the launcher may open the address: a parsable absolute address of a scheme that is not refused. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    // The parser drops tabs and line breaks and ignores leading blanks, as the browser does when it
    // navigates: "java\nscript:" is read as "javascript:".
    parsed = new URL(url);
  } catch {
    return false;
  }
  return !REFUSED_SCHEMES.includes(parsed.protocol.replace(/:$/, '').toLowerCase());
}

/**
 * Schemes of map apps. A web page has no way to learn whether an app answers them, and a browser
 * without the app drops the address silently: outside the phone app they count as not openable.
 */
export const MAP_APP_SCHEMES: readonly string[] = ['androidamap', 'iosamap', 'qqmap', 'baidumap'];

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!isNativePlatform() && hasScheme(url, MAP_APP_SCHEMES)) return false;
    return isLaunchable(url);
  }
  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (/^https?:/i.test(url) && (mode !== 'inAppWebView' || isNativePlatform())) {
      // A new browsing context that cannot reach back into the app (with noopener, open gives null).
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // Other schemes (tel:, map apps, payment apps) are handed to the system.
    window.location.href = url;
    return true;
  }
}

/** A recording fake for tests. */
export class FakeUrlLauncher implements UrlLauncher {
  launched: Array<{ url: string; mode?: LaunchMode }> = [];
  result = true;
  async canLaunch(): Promise<boolean> {
    return this.result;
  }
  async launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.result;
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

export function installFakeUrlLauncher(fake: UrlLauncher): void {
  current = fake;
}

/** True when the address uses one of the given schemes (compared without case). */
export function hasScheme(url: string, schemes: readonly string[]): boolean {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m !== null && schemes.includes(m[1].toLowerCase());
}
