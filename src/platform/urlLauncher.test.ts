/*
 * Checks which addresses the browser launcher opens and which it turns down. Where an address is
 * launched, window.open is replaced by a spy, so no page opens; the remaining cases only ask
 * canLaunch and start nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './urlLauncher';

describe('BrowserUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  // Case, a leading blank and a line break do not hide a scheme, since the URL parser normalises
  // them before the refused list is consulted; the last entry fails to parse at all.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:void(0)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.com/0b7d5b2c',
    'not an address',
  ])('refuses %j: cannot launch, and launching opens nothing', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserUrlLauncher();
    const before = window.location.href;
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url, 'externalApplication')).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // launch has two ways out, window.open and setting location.href, so a refusal has to leave
    // both untouched.
    expect(window.location.href).toBe(before);
  });

  it('opens a web address in a new context that cannot reach back', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.canLaunch('https://example.com/app.apk')).toBe(true);
    expect(await launcher.launch('https://example.com/app.apk', 'externalApplication')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', 'noopener,noreferrer');
  });

  // These parse and are not on the refused list; the false comes from the map scheme check that
  // canLaunch makes first outside the phone app.
  it.each(['androidamap://route?dlat=30.2', 'qqmap://map/routeplan?to=x', 'baidumap://map/direction?mode=driving'])(
    'cannot tell whether a map app answers %j, so it counts as not openable',
    async (url) => {
      expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(false);
    },
  );

  it.each(['tel:4008001234', 'weixin://dl/business'])(
    'still hands %j to the system',
    async (url) => {
      expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(true);
    },
  );
});
