import { useEffect, useRef, type CSSProperties } from 'react';
import type * as Leaflet from 'leaflet';
import { createTileLayer, loadLeaflet, type LeafletModule, type TileStyle } from './mapTiles';
import { debugLog } from '../utils/log_util';

/** A point as latitude and longitude in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapPolyline {
  points: readonly LatLng[];
  color: string;
  weight: number;
  /** A border drawn beneath the line, on each side. */
  borderColor?: string;
  borderWidth?: number;
}

export interface MapPolygon {
  points: readonly LatLng[];
  fillColor: string;
  borderColor: string;
  borderWidth: number;
}

export interface MapMarker {
  key: string;
  at: LatLng;
  /** The marker's box, centred on its point. */
  width: number;
  height: number;
  /** Builds the marker's content; text goes in as text, never as markup. */
  render: () => HTMLElement;
}

/** What a page may ask of its map once it stands. */
export interface MapHandle {
  /** Moves the camera so that the box fits with `padding` px on every side; throws when it cannot. */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): void;
}

export interface LeafletMapProps {
  center: LatLng;
  zoom: number;
  tileStyle: TileStyle;
  background?: string;
  polylines?: readonly MapPolyline[];
  polygons?: readonly MapPolygon[];
  markers?: readonly MapMarker[];
  /** Called once the map stands, with the handle to move its camera. */
  onReady?: (handle: MapHandle) => void;
  style?: CSSProperties;
}

function drawOverlays(L: LeafletModule, group: Leaflet.LayerGroup, props: LeafletMapProps) {
  group.clearLayers();
  for (const p of props.polygons ?? []) {
    L.polygon(
      p.points.map((q) => [q.lat, q.lng] as [number, number]),
      { fillColor: p.fillColor, fillOpacity: 1, color: p.borderColor, opacity: 1, weight: p.borderWidth, interactive: false },
    ).addTo(group);
  }
  for (const line of props.polylines ?? []) {
    const points = line.points.map((q) => [q.lat, q.lng] as [number, number]);
    const round = { lineCap: 'round', lineJoin: 'round', interactive: false } as const;
    if (line.borderColor && line.borderWidth) {
      L.polyline(points, { ...round, color: line.borderColor, weight: line.weight + 2 * line.borderWidth, opacity: 1 }).addTo(group);
    }
    L.polyline(points, { ...round, color: line.color, weight: line.weight, opacity: 1 }).addTo(group);
  }
  for (const m of props.markers ?? []) {
    const icon = L.divIcon({ html: m.render(), className: 'hm-map-marker', iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height / 2] });
    L.marker([m.at.lat, m.at.lng], { icon, interactive: false, keyboard: false }).addTo(group);
  }
}

/**
 * A raster map with outlines, a route line and markers. Leaflet loads with the first map; the map is made
 * once at `center` and `zoom` (give the component a new key to open it afresh), and the overlays follow
 * the props.
 */
export function LeafletMap(props: LeafletMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const live = useRef<{ L: LeafletModule; map: Leaflet.Map; overlays: Leaflet.LayerGroup } | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let gone = false;
    void loadLeaflet().then(
      (L) => {
        const el = box.current;
        if (gone || !el) return;
        const { center, zoom, tileStyle } = latest.current;
        // Fractional zooms, so that a fitted box uses the whole margin it is given.
        const map = L.map(el, { center: [center.lat, center.lng], zoom, zoomSnap: 0, zoomControl: false, attributionControl: false, maxZoom: 22 });
        createTileLayer(L, tileStyle).addTo(map);
        const overlays = L.layerGroup().addTo(map);
        live.current = { L, map, overlays };
        drawOverlays(L, overlays, latest.current);
        latest.current.onReady?.({
          fitBounds(southWest, northEast, padding) {
            if (gone) return;
            map.fitBounds(L.latLngBounds([southWest.lat, southWest.lng], [northEast.lat, northEast.lng]), { padding: [padding, padding], animate: false });
          },
        });
      },
      (e) => debugLog('map load error: ', String(e)),
    );
    return () => {
      gone = true;
      live.current?.map.remove();
      live.current = null;
    };
  }, []);

  const { polygons, polylines, markers } = props;
  useEffect(() => {
    const m = live.current;
    if (m) drawOverlays(m.L, m.overlays, latest.current);
  }, [polygons, polylines, markers]);

  return (
    <div className="hm-map" data-testid="leaflet-map" style={{ background: props.background ?? '#E0E0E0', ...props.style }}>
      <div ref={box} style={{ position: 'absolute', inset: 0, background: props.background ?? '#E0E0E0' }} />
    </div>
  );
}
