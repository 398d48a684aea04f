/*
 * Checks the links built for each map app as exact strings, then works the sheet as a user would,
 * with a fake launcher that records what was opened. The launcher is shared by the whole module,
 * so each test installs its own before a choice is made.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, installFakeUrlLauncher, BrowserUrlLauncher } from '../platform/urlLauncher';
import { openOverHome } from '../test/openPage';
import { hasOpenOverlay } from '../ui/overlays';
import { MapLauncher, appleLink, baiduLink, gaoDeLink, tencentLink } from './MapLauncher';

// Puts the browser launcher back, so no fake carries its records or its `result` into the next
// test.
afterEach(() => installFakeUrlLauncher(new BrowserUrlLauncher()));

describe('the map-app links', () => {
  it('encode each inserted value and keep their own parts, latitude before longitude in every pair', () => {
    // The name holds a space, "&", "=" and "#". Unencoded, its "&dev=1" would read as a second
    // `dev` beside the link's own `dev=0`, and "#" would cut the link short.
    const name = '黄山 茶园&dev=1#x';
    const encoded = '%E9%BB%84%E5%B1%B1%20%E8%8C%B6%E5%9B%AD%26dev%3D1%23x';
    expect(gaoDeLink('118.3367', '29.8277', name)).toBe(
      `androidamap://route?sourceApplication=hollowmere&dlat=29.8277&dlon=118.3367&dname=${encoded}&dev=0&t=0`,
    );
    expect(tencentLink('118.3367', '29.8277', name)).toBe(
      `qqmap://map/routeplan?type=drive&from=&to=${encoded}&tocoord=29.8277,118.3367&referer=hollowmere`,
    );
    // The coordinates are the provider's (GCJ-02), and the link says so.
    expect(baiduLink('118.3367', '29.8277', name)).toBe(
      `baidumap://map/direction?destination=name:${encoded}|latlng:29.8277,118.3367&coord_type=gcj02&mode=driving`,
    );
    expect(appleLink('118.3367', '29.8277', name)).toBe(`http://maps.apple.com/?daddr=29.8277,118.3367&address=${encoded}`);
    // Parsing the link gives the name back whole, so it was encoded exactly once.
    expect(new URL(gaoDeLink('1', '2', name)).searchParams.get('dname')).toBe(name);
  });
});

describe('the map-app sheet', () => {
  // `showChooseMapApp` returns before the sheet exists, since it loads the sheet with a dynamic
  // import; `findByText` waits for it to appear.
  const open = async () => {
    openOverHome(<p>地点</p>);
    MapLauncher.showChooseMapApp('118.3367', '29.8277', '文峰村');
    return screen.findByText('使用地图应用打开');
  };

  it('closes before it opens the chosen app, and toasts when the app is missing', async () => {
    const sheetOpenAtLaunch: boolean[] = [];
    // `canLaunch` is the first launcher call after a choice, so noting the overlay state there
    // shows whether the sheet had closed by then.
    const launcher = new (class extends FakeUrlLauncher {
      override async canLaunch(): Promise<boolean> {
        sheetOpenAtLaunch.push(hasOpenOverlay());
        return this.result;
      }
    })();
    installFakeUrlLauncher(launcher);
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: '苹果地图' }));
    await waitFor(() => expect(launcher.launched).toEqual([{ url: appleLink('118.3367', '29.8277', '文峰村'), mode: 'platformDefault' }]));
    expect(sheetOpenAtLaunch).toEqual([false]);

    // The first sheet must be out of the document before the second opens, or the queries below
    // could match the old one.
    await waitFor(() => expect(screen.queryByText('使用地图应用打开')).toBeNull());
    launcher.result = false;
    MapLauncher.showChooseMapApp('118.3367', '29.8277', '文峰村');
    await user.click(await screen.findByRole('button', { name: '百度地图' }));
    expect(await screen.findByText('未检测到百度地图')).toBeInTheDocument();
    // Still the one launch from the first choice: a refused `canLaunch` leads to the toast and
    // never to `launch`.
    expect(launcher.launched).toHaveLength(1);
  });

  it('opens nothing on "取消"', async () => {
    const launcher = new FakeUrlLauncher();
    installFakeUrlLauncher(launcher);
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('使用地图应用打开')).toBeNull());
    expect(launcher.launched).toEqual([]);
  });
});
