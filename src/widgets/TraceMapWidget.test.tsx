/*
 * Runs the region map card against mocked geocoding and district endpoints, with a fake map that
 * exposes what it was given as data attributes. The handlers log each request, so the cases can
 * check which lookups were made and in what order, not just the final picture. Together they cover
 * the marker's sources (given coordinates, geocoder, centre of the outlines), the camera fit, and
 * what happens when the place changes during a load.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAP_WEB_SERVICE_HOST } from '../config';
import { fakeMapFits } from '../test/fakeLeafletMap';
import { useMswServer } from '../test/msw';
import { TraceMapWidget, type TraceMapWidgetProps } from './TraceMapWidget';

// Vitest hoists this call above the imports, so the factory loads the fake itself rather than
// using an imported name.
vi.mock('./LeafletMap', async () => ({ LeafletMap: (await import('../test/fakeLeafletMap')).FakeLeafletMap }));

const server = useMswServer();
const W = MAP_WEB_SERVICE_HOST;

let geocodes: string[];
let districts: string[];
/**
 * Replies carry longitude first, while the marker's `data-at` reads latitude first: '118.43,29.86'
 * shows up as '29.86,118.43'.
 */
const known: Record<string, string> = { 安徽省黄山市歙县: '118.43,29.86', 安徽省黄山市休宁县: '118.19,29.78' };
beforeEach(() => {
  geocodes = [];
  districts = [];
  server.use(
    http.get(`${W}/v3/geocode/geo`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const address = q.get('address')!;
      geocodes.push(address);
      expect(q.get('key')).not.toBeNull();
      // An unknown address is still a successful reply, just with an empty list, which sends the
      // card on to its next candidate.
      return HttpResponse.json(known[address] ? { status: '1', geocodes: [{ location: known[address] }] } : { status: '1', geocodes: [] });
    }),
    http.get(`${W}/v3/config/district`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      districts.push(`${q.get('keywords')}&${q.get('subdistrict')}&${q.get('extensions')}`);
      if (q.get('keywords') !== '黄山市') return HttpResponse.json({ status: '1', districts: [] });
      // Both outlines together span latitude 29.7 to 29.9 and longitude 118.1 to 118.5; the
      // expected camera corners and fallback centre below come from these numbers.
      return HttpResponse.json({
        status: '1',
        districts: [{ name: '黄山市', districts: [{ name: '歙县', polyline: '118.4,29.8;118.5,29.8;118.5,29.9' }, { name: '休宁县', polyline: '118.1,29.7;118.2,29.7;118.2,29.8' }] }],
      });
    }),
  );
});

/**
 * Province and city alone leave the card at level 0, so a case that wants a map has to add a
 * county or something smaller.
 */
const props = (p: Partial<TraceMapWidgetProps>): TraceMapWidgetProps => ({
  provinceName: '安徽省',
  cityName: '黄山市',
  countyName: '',
  zhenName: '',
  cunName: '',
  extra: '',
  longitude: '',
  latitude: '',
  ...p,
});

/**
 * The map replaces the spinner only when a load ends, so awaiting it also waits for that load's
 * lookups.
 */
const map = () => screen.findByTestId('leaflet-map');

describe('the region map card', () => {
  it('shows nothing and asks nothing above county level', async () => {
    const { container } = render(<TraceMapWidget {...props({})} />);
    // A request that should not happen gives nothing to wait for, so a short pause lets a stray
    // one arrive first.
    await new Promise((r) => setTimeout(r, 20));
    expect(container).toBeEmptyDOMElement();
    expect(geocodes).toEqual([]);
  });

  it('falls back to the county when the whole place is unknown, and outlines the city\'s counties', async () => {
    render(<TraceMapWidget {...props({ countyName: '歙县', cunName: '渔梁村' })} />);
    // The badge comes from the names alone and is there before any reply.
    expect(screen.getByTestId('trace-map-level')).toHaveTextContent('村/屯');
    const shown = await map();
    expect(geocodes).toEqual(['安徽省黄山市歙县渔梁村', '安徽省黄山市歙县']);
    expect(screen.getByTestId('marker-target')).toHaveAttribute('data-at', '29.86,118.43');
    expect(shown).toHaveAttribute('data-zoom', '12');
    expect(shown).toHaveAttribute('data-style', '8');
    // Without a town the village is compared with the city's counties.
    expect(districts).toEqual(['黄山市&1&all']);
    expect(shown).toHaveAttribute('data-polygons', '2');
  });

  it('takes given coordinates without geocoding, and does not reload for new coordinates alone', async () => {
    const { rerender } = render(<TraceMapWidget {...props({ countyName: '歙县', longitude: '118.45', latitude: '29.87' })} />);
    const shown = await map();
    expect(screen.getByTestId('trace-map-level')).toHaveTextContent('县级');
    expect(shown).toHaveAttribute('data-center', '29.87,118.45');
    expect(shown).toHaveAttribute('data-polygons', '2');
    expect(screen.getByTestId('marker-target')).toHaveAttribute('data-at', '29.87,118.45');
    // The fit is requested in an animation frame after the map is ready, hence the wait.
    // `beforeEach` does not empty the list of fits, so the last entry is the one read.
    expect(geocodes).toEqual([]);
    // The camera fits the outlines once the map stands.
    await waitFor(() => expect(fakeMapFits.at(-1)).toEqual({ southWest: { lat: 29.7, lng: 118.1 }, northEast: { lat: 29.9, lng: 118.5 }, padding: 16 }));
    // The load effect depends on the address and the level, and neither changes here.
    rerender(<TraceMapWidget {...props({ countyName: '歙县', longitude: '118.9', latitude: '29.1' })} />);
    await new Promise((r) => setTimeout(r, 20));
    expect(districts).toHaveLength(1);
  });

  it('geocodes coordinates that are not numbers, and places the marker at the outlines\' centre when nothing is found', async () => {
    render(<TraceMapWidget {...props({ cityName: '黄山市', countyName: '黟县', longitude: '东经', latitude: '北纬' })} />);
    await map();
    // With no town or village the full address and the county address are the same text, and it is
    // asked twice before the city and the province.
    expect(geocodes).toEqual(['安徽省黄山市黟县', '安徽省黄山市黟县', '安徽省黄山市', '安徽省']);
    const [lat, lng] = screen.getByTestId('marker-target').dataset.at!.split(',').map(Number);
    // The midpoint of 29.7 and 29.9, and below it that of 118.1 and 118.5; compared loosely
    // because of floating-point division.
    expect(lat).toBeCloseTo(29.8, 9);
    expect(lng).toBeCloseTo(118.3, 9);
  });

  it('starts a new place without the old marker, and drops a load that a newer one overtook', async () => {
    let releaseSlow!: () => void;
    const slow = new Promise<void>((r) => (releaseSlow = r));
    // These handlers take precedence over those from `beforeEach`. The failing district reply
    // leaves no outlines, so a marker can come only from the geocoder and not from a fallback
    // centre.
    server.use(
      http.get(`${W}/v3/geocode/geo`, async ({ request }) => {
        const address = new URL(request.url).searchParams.get('address')!;
        geocodes.push(address);
        if (address === '安徽省黄山市休宁县') {
          await slow;
          return HttpResponse.json({ status: '1', geocodes: [{ location: '118.19,29.78' }] });
        }
        return HttpResponse.json(address.startsWith('安徽省黄山市歙县') ? { status: '1', geocodes: [{ location: '118.43,29.86' }] } : { status: '0' });
      }),
      http.get(`${W}/v3/config/district`, () => HttpResponse.json({ status: '0' })),
    );
    const { rerender } = render(<TraceMapWidget {...props({ countyName: '歙县' })} />);
    await map();
    expect(screen.getByTestId('marker-target')).toHaveAttribute('data-at', '29.86,118.43');

    // A county the geocoder does not know: no marker, rather than the last county's.
    rerender(<TraceMapWidget {...props({ countyName: '祁门县' })} />);
    await map();
    // The province is the last candidate, so seeing it proves that every lookup for this county
    // was tried.
    await waitFor(() => expect(geocodes).toContain('安徽省'));
    expect(screen.queryByTestId('marker-target')).toBeNull();

    rerender(<TraceMapWidget {...props({ countyName: '休宁县' })} />);
    // The slow request must be under way before the next place is set; otherwise there would be no
    // older load to overtake.
    await waitFor(() => expect(geocodes).toContain('安徽省黄山市休宁县'));
    rerender(<TraceMapWidget {...props({ countyName: '歙县' })} />);
    await waitFor(() => expect(screen.getByTestId('marker-target')).toHaveAttribute('data-at', '29.86,118.43'));
    // The held reply now arrives with 29.78,118.19. Its load number is no longer the latest, so
    // the position is dropped and the marker stays at 29.86,118.43.
    releaseSlow();
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByTestId('marker-target')).toHaveAttribute('data-at', '29.86,118.43');
    expect(screen.getByText('歙县', { selector: '.hm-tmap-name' })).toBeInTheDocument();
  });
});
