import { useEffect, useMemo, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { HttpClientUtils } from '../api/http_client_utils';
import { MAP_WEB_KEY, MAP_WEB_SERVICE_HOST } from '../config';
import { useMounted } from '../ui/hooks';
import { LeafletMap, type LatLng, type MapHandle, type MapMarker, type MapPolygon } from './LeafletMap';
import {
  LEVELS,
  _addrOf,
  _greenColor,
  _initialCenter,
  _level,
  _parentName,
  _targetName,
  centreOf,
  geocodeCandidates,
  givenPosition,
  readGeocode,
  readOutlines,
  rgba,
  type TracePlace,
} from './traceMap';
import './TraceMapWidget.css';

export interface TraceMapWidgetProps {
  provinceName: string;
  cityName: string;
  countyName: string;
  zhenName: string;
  cunName: string;
  /** Not read by the card; its callers pass an empty text. */
  extra: string;
  /** Decimal degrees as text; either may be empty. */
  longitude: string;
  latitude: string;
}

async function getWebService(path: string, query: Record<string, string>): Promise<unknown> {
  const q = new URLSearchParams({ key: MAP_WEB_KEY, ...query }).toString();
  return (await HttpClientUtils.instance.get(`${MAP_WEB_SERVICE_HOST}${path}?${q}`)).data;
}

/** The position of the first candidate address the geocoder knows, or null. */
async function _geocode(place: TracePlace): Promise<LatLng | null> {
  for (const address of geocodeCandidates(place)) {
    const at = readGeocode(await getWebService('/v3/geocode/geo', { address }));
    if (at) return at;
  }
  return null;
}

const PIN = 'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';

function markerElement(name: string, colour: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'hm-tmap-marker';
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', '36');
  svg.setAttribute('height', '36');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', colour);
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', PIN);
  svg.appendChild(path);
  const label = document.createElement('span');
  label.className = 'hm-tmap-marker-label';
  label.textContent = name;
  el.append(svg, label);
  return el;
}

/**
 * Where a plot or a product lies: the districts around its place outlined, its own highlighted, and a
 * marker at its position (given, or found by the geocoder). Above county level it shows nothing.
 */
export function TraceMapWidget({ provinceName, cityName, countyName, zhenName, cunName, longitude, latitude }: TraceMapWidgetProps) {
  const place: TracePlace = { provinceName, cityName, countyName, zhenName, cunName, longitude, latitude };
  const level = _level(place);
  const addr = _addrOf(place);
  const mounted = useMounted();
  const [outlines, setOutlines] = useState<MapPolygon[]>([]);
  const [target, setTarget] = useState<LatLng | null>(null);
  const [loading, setLoading] = useState(true);
  // Each load ends with a new map, opened at the initial centre and the level's zoom.
  const [mapKey, setMapKey] = useState(0);
  const latestPlace = useRef(place);
  latestPlace.current = place;
  const loads = useRef(0);
  const fitTo = useRef<{ southWest: LatLng; northEast: LatLng } | null>(null);

  useEffect(() => {
    if (level === 0) {
      // Nothing to show: a load still under way must not write either.
      loads.current++;
      return;
    }
    const _loadAll = async () => {
      // A load overtaken by a newer one writes nothing.
      const mine = ++loads.current;
      const current = () => mounted.current && mine === loads.current;
      const p = latestPlace.current;
      setLoading(true);
      // A new place starts without a marker: the old place's would stand where the new one is not.
      setTarget(null);
      fitTo.current = null;
      let position = givenPosition(p);
      if (!position) position = await _geocode(p);
      if (!current()) return;
      if (position) setTarget(position);
      const parent = _parentName(p);
      if (parent !== '') {
        const data = await getWebService('/v3/config/district', { keywords: parent, subdistrict: '1', extensions: 'all' });
        if (!current()) return;
        const read = readOutlines(data, _targetName(p), _level(p));
        if (read) {
          setOutlines(read.polygons);
          if (read.bounds) {
            if (!position) setTarget(centreOf(read.bounds));
            fitTo.current = read.bounds;
          }
        }
      }
      setLoading(false);
      setMapKey((k) => k + 1);
    };
    void _loadAll();
    // Only new names load; new coordinates alone do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addr, level]);

  const green = _greenColor(level);
  const markers = useMemo<MapMarker[]>(
    () => (target ? [{ key: 'target', at: target, width: 160, height: 60, render: () => markerElement(_targetName(latestPlace.current), rgba(green, 0.95)) }] : []),
    [target, green],
  );

  if (level === 0) return null;

  const onReady = (handle: MapHandle) => {
    const bounds = fitTo.current;
    if (!bounds) return;
    // After the frame that shows the new map, and only while the card is still there.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      try {
        handle.fitBounds(bounds.southWest, bounds.northEast, 16);
      } catch {
        // Not laid out yet: the map stays at its initial view.
      }
    });
  };

  return (
    <section className="hm-tmap" aria-label="地块位置" data-testid="trace-map">
      <div className="hm-tmap-head" style={{ background: rgba(green, 0.15) }}>
        <svg width="18" height="18" viewBox="0 0 24 24" fill={rgba(green, 1)} aria-hidden="true">
          <path d="m20.5 3-.16.03L15 5.1 9 3 3.36 4.9a.5.5 0 0 0-.36.48V20.5a.5.5 0 0 0 .5.5l.16-.03L9 18.9l6 2.1 5.64-1.9a.5.5 0 0 0 .36-.48V3.5a.5.5 0 0 0-.5-.5zM15 19l-6-2.11V5l6 2.11V19z" />
        </svg>
        <span className="hm-tmap-title">地块位置</span>
        <span className="hm-tmap-badge" data-testid="trace-map-level" style={{ background: rgba(green, 0.3) }}>
          {LEVELS[level].badge}
        </span>
        <span className="hm-tmap-name">{_targetName(place)}</span>
      </div>
      <div className="hm-tmap-area">
        {loading ? (
          <div className="hm-tmap-loading">
            <SpinLoading color="primary" />
          </div>
        ) : (
          <LeafletMap
            key={mapKey}
            center={_initialCenter(place)}
            zoom={LEVELS[level].zoom}
            tileStyle={8}
            polygons={outlines}
            markers={markers}
            onReady={onReady}
          />
        )}
      </div>
    </section>
  );
}
