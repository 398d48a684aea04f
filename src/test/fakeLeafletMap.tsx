import { useEffect } from 'react';
import type { LatLng, LeafletMapProps } from '../widgets/LeafletMap';

/** What the fake map was asked: every camera fit, in order. */
export const fakeMapFits: Array<{ southWest: LatLng; northEast: LatLng; padding: number }> = [];

/**
 * A map without Leaflet, for page tests (`vi.mock('…/widgets/LeafletMap', …)`): it shows its centre, zoom,
 * markers and outlines as data, and hands out a handle that records the camera fits.
 */
export function FakeLeafletMap(props: LeafletMapProps) {
  const { onReady } = props;
  useEffect(() => {
    onReady?.({ fitBounds: (southWest, northEast, padding) => void fakeMapFits.push({ southWest, northEast, padding }) });
    // Once, as the real map is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-testid="leaflet-map"
      data-center={`${props.center.lat},${props.center.lng}`}
      data-zoom={props.zoom}
      data-style={props.tileStyle}
      data-polygons={props.polygons?.length ?? 0}
      data-lines={props.polylines?.length ?? 0}
    >
      {props.markers?.map((m) => (
        <div key={m.key} data-testid={`marker-${m.key}`} data-at={`${m.at.lat},${m.at.lng}`} ref={(el) => void el?.replaceChildren(m.render())} />
      ))}
    </div>
  );
}
