/*
 * Opens the place page over the home page, with the route service, the location SDK and the map
 * replaced by fakes, and reads the travel times, distance and buttons it shows. The variable reply
 * decides what the route service answers, and asked collects the queries it received. Preferences
 * are installed before the page opens, because the stored position decides whether a route can be
 * planned at once or a location client has to be started.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { FakeLocationSdk, flushFixes, installFakeLocationSdk } from '../../platform/location';
import { installFakePreferences } from '../../platform/preferences';
import { fakeMapFits } from '../../test/fakeLeafletMap';
import { openOverHome } from '../../test/openPage';
import { useMswServer } from '../../test/msw';
import { globalNavKey } from '../../ui/Navigator';
import { LocationDetailPage } from './LocationDetailPage';

// Vitest hoists this call above the imports, so the fake is imported inside the factory instead of
// being taken from the top of the module.
vi.mock('../../widgets/LeafletMap', async () => ({ LeafletMap: (await import('../../test/fakeLeafletMap')).FakeLeafletMap }));

const server = useMswServer();
let asked: string[];
let reply: () => Response;
beforeEach(() => {
  asked = [];
  // Emptied in place because the array belongs to the imported module, and fits from an earlier
  // test would otherwise remain.
  fakeMapFits.length = 0;
  // Times are in seconds and come as number, text and zero: 600 shows as 10 minutes, "1500" as 25,
  // 0 as "--", and 3900 as 65 minutes, that is "1小时5分钟".
  reply = () => HttpResponse.json({ r: 'T', drive: 600, transit: '1500', ride: 0, walk: 3900, polyline: '118.33,29.82;118.3367,29.8277' });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/routeplan`, ({ request }) => {
      asked.push(new URL(request.url).search);
      return reply();
    }),
  );
});

/**
 * The overrides are spread last, so a test names only the props it changes.
 */
const page = (p: Partial<Parameters<typeof LocationDetailPage>[0]> = {}) => (
  <LocationDetailPage longitude="118.3367" latitude="29.8277" title="黄山市徽州区文峰村" name="" distance="2.5公里" {...p} />
);
const time = (mode: string) => screen.getByTestId(`mode-${mode}`).textContent;

describe('the place page', () => {
  it('plans the route from the stored position and fits both points with 80 px to spare', async () => {
    // From here the target lies about 0.86 km north and 0.65 km east, roughly 1.07 km in a
    // straight line. That gives the "1.1Km" expected below, although the opener passed "2.5公里".
    await installFakePreferences({ longitude: '118.33', latitude: '29.82' });
    openOverHome(page());
    await waitFor(() => expect(time('drive')).toContain('10分钟'));
    expect(asked).toEqual(['?origin=118.33,29.82&destination=118.3367,29.8277']);
    expect(time('transit')).toContain('25分钟');
    expect(time('ride')).toContain('--');
    expect(time('walk')).toContain('1小时5分钟');
    expect(screen.getByTestId('leaflet-map')).toHaveAttribute('data-lines', '1');
    // The computed distance, not the opener's.
    expect(screen.getByTestId('loc-distance')).toHaveTextContent(/^距你1\.1Km \|$/);
    // The target is both north and east of the stored position, so the two points are themselves
    // the corners of the fitted bounds.
    expect(fakeMapFits.at(-1)).toEqual({ southWest: { lat: 29.82, lng: 118.33 }, northEast: { lat: 29.8277, lng: 118.3367 }, padding: 80 });
    expect(screen.getByRole('heading', { name: '黄山市徽州区文峰村' })).toBeInTheDocument();
  });

  it('shows only "驾车" out of town, and estimates when the route cannot be had', async () => {
    await installFakePreferences({ longitude: '118.33', latitude: '29.82' });
    // 5400 seconds are 90 minutes, and same_city 0 is what removes the other modes.
    reply = () => HttpResponse.json({ r: 'T', drive: 5400, same_city: 0 });
    openOverHome(page());
    await waitFor(() => expect(time('drive')).toContain('1小时30分钟'));
    expect(screen.queryByTestId('mode-walk')).toBeNull();
    // The first page is closed so that the queries below find only the second one.
    act(() => globalNavKey.current!.pop());

    reply = () => HttpResponse.error();
    openOverHome(page({ name: '文峰村' }));
    // About 1 km: the estimates of the straight line, and all four modes again.
    await waitFor(() => expect(time('walk')).toContain('分钟'));
    expect(screen.getAllByTestId('mode-walk')).toHaveLength(1);
  });

  it('starts its own location for a stored 0,0, stops it on close, and without a target estimates from the given distance', async () => {
    // A stored 0,0 counts as no position, so the page has to find one itself.
    await installFakePreferences({ longitude: '0', latitude: '0' });
    const sdk = installFakeLocationSdk(new FakeLocationSdk());
    openOverHome(page({ longitude: '', latitude: '' }));
    await waitFor(() => expect(sdk.clients).toHaveLength(1));
    expect(sdk.apiKeys).not.toBeNull();
    // No target: no route is asked, and nothing is estimated before a position is known either.
    expect(time('drive')).toContain('--');
    // The first fix makes an estimate possible. With no target to measure to, it rests on the
    // opener's "2.5公里", which also stays on display.
    act(() => void sdk.clients[0].emit({ longitude: 118.33, latitude: 29.82 }));
    await flushFixes();
    await waitFor(() => expect(time('drive')).toContain('3分钟'));
    expect(asked).toEqual([]);
    expect(screen.getByTestId('loc-distance')).toHaveTextContent('距你2.5公里 |');
    act(() => globalNavKey.current!.pop());
    // Closing the page has to destroy its location client, or it would go on running with no page
    // to serve.
    await waitFor(() => expect(sdk.clients[0].destroyed).toBe(true));
  });

  it('flips the favourite for the page\'s life, and "导航" offers the map apps', async () => {
    await installFakePreferences({ longitude: '118.33', latitude: '29.82' });
    const user = userEvent.setup();
    openOverHome(page());
    await user.click(await screen.findByRole('button', { name: '收藏地点' }));
    // The button's accessible name changes with its state, so finding it under the new name proves
    // the flip. The status message has the same text, which is why both are looked up by role.
    expect(screen.getByRole('button', { name: '已收藏' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('已收藏');
    await user.click(screen.getByRole('button', { name: '已收藏' }));
    expect(await screen.findByText('已取消收藏')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '导航' }));
    expect(await screen.findByText('使用地图应用打开')).toBeInTheDocument();
  });
});
