/*
 * Shows one place on a map with its distance, travel times per mode and a button that hands the
 * place to a map app. A single effect on mount finds the user's position, first from stored values
 * and otherwise from location fixes. Each position then passes through onPosition, which moves the
 * marker, the distance text and the camera and asks the server for a route. When no route can be
 * read, times are estimated from a distance instead. The map may become ready before or after the
 * first position, so a camera fit that comes too early is parked in a ref and replayed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { MAP_ANDROID_KEY, MAP_IOS_KEY } from '../../config';
import { locationSdk } from '../../platform/location';
import { useNavigator } from '../../ui/Navigator';
import { showDarkToast } from '../../ui/toast';
import { LocationManager } from '../../utils/location_manager';
import { debugLog } from '../../utils/log_util';
import { MapLauncher } from '../../utils/MapLauncher';
import { ParamsUtil } from '../../utils/params';
import { LeafletMap, type LatLng, type MapHandle, type MapMarker, type MapPolyline } from '../../widgets/LeafletMap';
import {
  NO_TIMES,
  _parseKm,
  distanceLabel,
  estimatedTimes,
  geodesicKm,
  pointOf,
  readRoute,
  routeQuery,
  shownDistance,
  type TravelTimes,
} from './locationDetail';
import './LocationDetailPage.css';

/**
 * The coordinates stay text because the route query and the map app launcher take the strings as
 * given; only the map work uses the parsed point. The title doubles as the address line under the
 * heading, and the distance also serves as the source for estimated times when no position is
 * known.
 */
export interface LocationDetailPageProps {
  /** Decimal degrees, possibly empty. */
  longitude: string;
  latitude: string;
  title: string;
  /** The place's own name; the heading falls back to the title when it is empty. */
  name: string;
  /** Shown after "距你" when not empty. */
  distance: string;
}

/**
 * Centre used when the coordinates do not parse. In that case there is also no target marker, no
 * camera fit and no route request.
 */
const DEFAULT_CENTRE: LatLng = { lat: 35.0, lng: 105.0 };
const BLUE = '#3377FF';

/**
 * Path data drawn on a 24 by 24 grid. Both renderers below set that same viewBox, so a new icon
 * has to use the same grid or it will be cropped or off-centre.
 */
const ICONS = {
  myLocation:
    'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
  pin: 'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  car: 'M18.92 6.01A1.5 1.5 0 0 0 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h12v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-8l-2.08-5.99zM6.5 16a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm11 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM5 11l1.5-4.5h11L19 11H5z',
  bus: 'M4 16c0 .88.39 1.67 1 2.22V20a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h8v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4v10zm3.5 1a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm9 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm1.5-6H6V6h12v5z',
  bike: 'M15.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm5.8-10l2.4-2.4.8.8A7 7 0 0 0 19 11V9a5 5 0 0 1-3.6-1.5l-1.9-1.9c-.5-.4-1-.6-1.6-.6s-1.1.2-1.4.6L7.7 8.4a2 2 0 0 0-.6 1.4c0 .6.2 1.1.6 1.4L11 14v5h2v-6.2l-2.2-2.3zM19 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z',
  walk: 'M13.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3A7.3 7.3 0 0 0 19 13v-2a5.1 5.1 0 0 1-4.4-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1L6 8.3V13h2V9.6l1.8-.7',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  starOutline:
    'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;

/**
 * React version of an icon, for the page itself. The svg is hidden from assistive technology, so a
 * button holding nothing else needs its own aria-label, as the back button has.
 */
function Icon({ name, size, color }: { name: keyof typeof ICONS; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d={ICONS[name]} />
    </svg>
  );
}

/**
 * DOM version of the same icons for the map markers, whose render functions return plain elements.
 * The SVG namespace is required: document.createElement('svg') would give an unknown HTML element
 * that draws nothing.
 */
function svgElement(name: keyof typeof ICONS, size: number, color: string): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', color);
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', ICONS[name]);
  svg.appendChild(path);
  return svg;
}

function myMarkerElement(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'hm-loc-me';
  el.appendChild(svgElement('myLocation', 26, BLUE));
  return el;
}

/**
 * The label is set through textContent, so characters such as < or & in a place name appear as
 * typed instead of being parsed as markup.
 */
function targetMarkerElement(label: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'hm-loc-target';
  el.appendChild(svgElement('pin', 38, '#F44336'));
  const tag = document.createElement('span');
  tag.className = 'hm-loc-target-label';
  tag.textContent = label;
  el.appendChild(tag);
  return el;
}

/** One place on a map with the user's position, a route, travel times and the hand-off to a map app. */
export function LocationDetailPage({ longitude, latitude, title, name, distance }: LocationDetailPageProps) {
  const nav = useNavigator();
  const _title = name !== '' ? name : title;
  // Null when the coordinates give no point, which every user of it checks. Memoised so that the
  // markers below are rebuilt only when the place changes, not on each render.
  const target = useMemo(() => pointOf(latitude, longitude), [latitude, longitude]);
  const [me, setMe] = useState<LatLng | null>(null);
  const [route, setRoute] = useState<LatLng[]>([]);
  const [times, setTimes] = useState<TravelTimes>(NO_TIMES);
  const [distanceText, setDistanceText] = useState('');
  // Starts true, so all four travel modes are listed until a route reply says otherwise.
  const [sameCity, setSameCity] = useState(true);
  const [favourite, setFavourite] = useState(false);
  const map = useRef<MapHandle | null>(null);
  // The last position that wanted a camera fit while the map had no handle yet. A later position
  // overwrites it, so only the newest one is replayed.
  const pendingFit = useRef<LatLng | null>(null);
  // Gives onMapReady access to fitCamera, which lives inside the mount effect. It does nothing
  // until that effect has run.
  const fitRef = useRef<(my: LatLng) => void>(() => {});

  useEffect(() => {
    // Turned false on unmount. The position reads, the fixes and the route reply can all arrive
    // after that, and each checks it before touching state.
    let alive = true;
    let manager: LocationManager | null = null;

    const fitCamera = (my: LatLng) => {
      if (!target) return;
      if (!map.current) {
        // The map is still loading: it fits once it stands.
        pendingFit.current = my;
        return;
      }
      // A throwing map call is only logged. onPosition fits the camera before it requests the
      // route, so an escaping error would cost the page its route and times.
      try {
        // The two corners are built per axis, because the user may lie on any side of the place.
        // With the user at 30.0, 118.1 and the target at 29.7, 118.3, the corners become 29.7,
        // 118.1 and 30.0, 118.3.
        map.current.fitBounds(
          { lat: Math.min(my.lat, target.lat), lng: Math.min(my.lng, target.lng) },
          { lat: Math.max(my.lat, target.lat), lng: Math.max(my.lng, target.lng) },
          80,
        );
      } catch (e) {
        debugLog('fitCamera error: ', String(e));
      }
    };
    fitRef.current = fitCamera;

    // Works on the straight-line distance, so the text appears at once and does not wait for the
    // route reply.
    const _fitBoth = (my: LatLng) => {
      if (!target) return;
      setDistanceText(distanceLabel(geodesicKm(my, target)));
      fitCamera(my);
    };

    // Fallback for times without a route: the straight line when both points are known, otherwise
    // the number parsed from the distance prop. An unreadable, zero or negative distance leaves
    // the current times alone. Success also lists all four modes again, since an estimate says
    // nothing about the city.
    const _estimateTimes = (my: LatLng | null) => {
      const km = my && target ? geodesicKm(my, target) : _parseKm(distance);
      if (km === null || km <= 0 || !alive) return;
      setTimes(estimatedTimes(km));
      setSameCity(true);
    };

    // Needs both points; lacking either, it goes straight to the estimate without a request. A
    // reply that readRoute cannot use ends in the estimate too, so the travel times do not depend
    // on the server alone.
    const _fetchRoute = async (my: LatLng | null) => {
      if (!target || !my) return _estimateTimes(my);
      const reply = await HttpClientUtils.instance.get(`${endpoint('/sysapi/Api/routeplan')}?${routeQuery(my, longitude, latitude)}`);
      // Checked again after the await, since the page may have been closed while the request was
      // under way.
      if (!alive) return;
      const answer = readRoute(reply.data);
      if (!answer) {
        if (reply.isEmpty) debugLog('routeplan error: ', `status ${reply.status}`);
        return _estimateTimes(my);
      }
      setTimes(answer.times);
      setSameCity(answer.sameCity);
      // A reply may carry times but no points. The line drawn earlier, if there is one, then stays
      // on the map.
      if (answer.points) setRoute(answer.points);
    };

    // Common path for a stored position and for each usable fix. The marker, distance and camera
    // update first, and the route follows whenever its reply comes.
    const onPosition = (my: LatLng) => {
      if (!alive) return;
      setMe(my);
      _fitBoth(my);
      void _fetchRoute(my);
    };

    const _loadCurrentLocation = async () => {
      // Each read has its own catch, so one failing read becomes an empty string and cannot reject
      // the pair or stop the fall-through to the location service.
      const [lngText, latText] = await Promise.all([ParamsUtil.gettLongVal().catch(() => ''), ParamsUtil.gettLatVal().catch(() => '')]);
      if (!alive) return;
      // A usable stored position ends the search: the location service is not started, and manager
      // stays null for the cleanup.
      const stored = pointOf(latText, lngText);
      // 0,0 is what an unknown position is stored as.
      if (stored && !(stored.lat === 0 && stored.lng === 0)) return onPosition(stored);
      try {
        locationSdk().setApiKey(MAP_ANDROID_KEY, MAP_IOS_KEY);
        // Stored before startLocation is called, so the cleanup can dispose it even if the start
        // throws.
        manager = LocationManager.instance;
        manager.startLocation((fix) => {
          // The empty-string default matters: String(undefined) would hand the text "undefined" to
          // the parser. Fixes without a point, or at 0,0, are dropped and the page waits for the
          // next one.
          const fixed = pointOf(String(fix.latitude ?? ''), String(fix.longitude ?? ''));
          if (!fixed || (fixed.lat === 0 && fixed.lng === 0)) return;
          onPosition(fixed);
        });
      } catch (e) {
        debugLog('startLocation error: ', String(e));
        // With no position to work from, this leads to the estimate based on the distance prop.
        void _fetchRoute(null);
      }
    };
    void _loadCurrentLocation();

    return () => {
      alive = false;
      // Only the wrapper this page started: every other wrapper keeps its own fixes.
      manager?.disposeLocation();
    };
    // The page is made for one place; its texts do not change while it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMapReady = (handle: MapHandle) => {
    map.current = handle;
    // Taken and cleared before the fit, so the same position is not replayed if the map reports
    // ready again.
    const waiting = pendingFit.current;
    pendingFit.current = null;
    if (waiting) fitRef.current(waiting);
  };

  const polylines = useMemo<MapPolyline[]>(
    () => (route.length > 0 ? [{ points: route, color: '#2E7CF6', weight: 5, borderColor: '#FFFFFF', borderWidth: 2 }] : []),
    [route],
  );
  const markers = useMemo<MapMarker[]>(() => {
    const out: MapMarker[] = [];
    // Marker order follows this list: the user first, then the place. Either may be absent, as the
    // position arrives late and the target can be null.
    if (me) out.push({ key: 'me', at: me, width: 30, height: 30, render: myMarkerElement });
    if (target) out.push({ key: 'target', at: target, width: 180, height: 62, render: () => targetMarkerElement(_title) });
    return out;
  }, [me, target, _title]);

  const shown = shownDistance(distanceText, distance);
  // Driving is listed in every case; transit, riding and walking only while the place counts as
  // being in the same city. Each key picks its text from times, and an empty text shows as two
  // dashes.
  const modes: Array<{ key: keyof TravelTimes; label: string; icon: keyof typeof ICONS }> = [
    { key: 'drive', label: '驾车', icon: 'car' },
    ...(sameCity
      ? ([
          { key: 'transit', label: '公交地铁', icon: 'bus' },
          { key: 'ride', label: '骑行', icon: 'bike' },
          { key: 'walk', label: '步行', icon: 'walk' },
        ] as const)
      : []),
  ];

  const toggleFavourite = () => {
    // Computed once so that the new state and the toast text come from the same value.
    const next = !favourite;
    setFavourite(next);
    showDarkToast(next ? '已收藏' : '已取消收藏');
  };

  return (
    <div className="hm-loc-page">
      <div className="hm-loc-map">
        <LeafletMap
          center={target ?? DEFAULT_CENTRE}
          zoom={12}
          tileStyle={7}
          background="#E0E0E0"
          polylines={polylines}
          markers={markers}
          onReady={onMapReady}
        />
      </div>
      <button type="button" className="hm-loc-back" aria-label="返回" onClick={() => nav.pop()}>
        <Icon name="back" size={22} color="#212121" />
      </button>
      <section className="hm-loc-card" aria-label="地点">
        <h1 className="hm-loc-title">{_title}</h1>
        <div className="hm-loc-line">
          {shown !== '' && (
            <span className="hm-loc-distance" data-testid="loc-distance">
              距你{shown} |{' '}
            </span>
          )}
          <span className="hm-loc-address">{title}</span>
        </div>
        <div className="hm-loc-modes">
          {modes.map((m) => (
            <div key={m.key} className="hm-loc-mode" data-testid={`mode-${m.key}`}>
              <Icon name={m.icon} size={22} color="#616161" />
              <span className="hm-loc-mode-label">{m.label}</span>
              <span className="hm-loc-mode-time">{times[m.key] !== '' ? times[m.key] : '--'}</span>
            </div>
          ))}
        </div>
        <div className="hm-loc-buttons">
          <button type="button" className={`hm-loc-fav${favourite ? ' hm-loc-fav-on' : ''}`} onClick={toggleFavourite}>
            <Icon name={favourite ? 'star' : 'starOutline'} size={18} color={favourite ? '#FF9800' : '#757575'} />
            {favourite ? '已收藏' : '收藏地点'}
          </button>
          <button type="button" className="hm-loc-nav" onClick={() => MapLauncher.showChooseMapApp(longitude, latitude, title)}>
            导航
          </button>
        </div>
      </section>
    </div>
  );
}
