import type * as Leaflet from 'leaflet';
import { MAP_TILE_HOST } from '../config';

export type LeafletModule = typeof Leaflet;

/** The provider's tile looks: 7 is the road map of the place page, 8 the plainer one of the region card. */
export type TileStyle = 7 | 8;

/** The address of every tile of a map view, `{s}` in the host taking the subdomains 1 to 4. */
export function tileUrlTemplate(style: TileStyle, host: string = MAP_TILE_HOST): string {
  return `${host}/appmaptile?lang=zh_cn&size=1&scale=1&style=${style}&x={x}&y={y}&z={z}`;
}

/**
 * One tile layer for every map: 256 px tiles, native zooms 0 to 19 (deeper zooms scale the zoom-19 tiles),
 * no maximum of its own, no retina tiles. A tile that failed stays failed: Leaflet fetches nothing again
 * for it while it is in the layer.
 */
export function tileLayerOptions(): Leaflet.TileLayerOptions {
  return {
    subdomains: ['1', '2', '3', '4'],
    tileSize: 256,
    minZoom: 0,
    maxNativeZoom: 19,
    maxZoom: Infinity,
    zoomOffset: 0,
    detectRetina: false,
  };
}

/** How long a new tile takes to fade in. */
export const TILE_FADE_MS = 100;
// Leaflet fades a tile in over 200 ms from the moment it loaded.
const LEAFLET_FADE_MS = 200;

interface GridTiles {
  _tiles?: Record<string, { loaded?: number }>;
  _tileCoordsToKey?: (coords: Leaflet.Coords) => string;
}

export function createTileLayer(L: LeafletModule, style: TileStyle): Leaflet.TileLayer {
  const layer = L.tileLayer(tileUrlTemplate(style), tileLayerOptions());
  // Leaflet has no setting for the fade: a tile counted as loaded earlier reaches full opacity sooner.
  layer.on('tileload', (e: Leaflet.TileEvent) => {
    const grid = layer as unknown as GridTiles;
    const tile = grid._tileCoordsToKey ? grid._tiles?.[grid._tileCoordsToKey(e.coords)] : undefined;
    if (tile?.loaded !== undefined) tile.loaded -= LEAFLET_FADE_MS - TILE_FADE_MS;
  });
  return layer;
}

let loading: Promise<LeafletModule> | null = null;

/** Leaflet and its style sheet, loaded on the first map shown so that no other screen carries them. */
export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./mapView.css')]).then(
    ([mod]) => ((mod as { default?: LeafletModule }).default ?? mod) as LeafletModule,
  );
  return loading;
}
