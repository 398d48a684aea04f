// Maps: route planning between two points, the map provider's raster tiles (drawn here as labelled grid
// squares), its geocoding and district services over the sample places, and the region list asked as a query.
import { intOf, sendJson, sendText } from '../host.mjs';
import { PLACES, distanceMetres, nearestPlace } from '../data/places.mjs';
import { geocode, regionTree } from './publish.mjs';

/** Speeds of the route planner in km/h: by car, public transport, bicycle and on foot. */
const SPEEDS = { drive: 40, transit: 18, ride: 12, walk: 4.5 };

function pointOf(text) {
  const [lng, lat] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) && (text ?? '').split(',').length === 2 ? { lng, lat } : null;
}

/** A tile: a grid square with its z/x/y, in the colours of its style (8 is the plainer one). */
function tileSvg(z, x, y, style) {
  const [ground, line, ink] = style === '8' ? ['#F4F6F0', '#D7DDD0', '#9AA58F'] : ['#EEF1F5', '#CBD3DE', '#8C99AA'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${ground}"/>
<path d="M0 0.5H256M0.5 0V256M0 128H256M128 0V256" stroke="${line}" stroke-width="1" fill="none"/>
<text x="8" y="20" font-family="monospace" font-size="12" fill="${ink}">${z}/${x}/${y}</text>
</svg>`;
}

/** Every sample place under a region node of the tree (the node itself when it is a village). */
function placesUnder(tree, node) {
  const levelKey = ['province_id', 'city_id', 'county_id', 'zhen_id', 'cun_id'][node.arealevel - 1];
  return Object.values(PLACES).filter((p) => p[levelKey] === node.areaid);
}

/** A square ring around a point, as the district service writes one: "lng,lat" points joined by ";". */
function ring(lng, lat, half) {
  const f = (n) => n.toFixed(6);
  return [
    [lng - half, lat - half],
    [lng + half, lat - half],
    [lng + half, lat + half],
    [lng - half, lat + half],
    [lng - half, lat - half],
  ]
    .map(([a, b]) => `${f(a)},${f(b)}`)
    .join(';');
}

/** Half the side of a district's square by its level: cities, counties, towns, villages. */
const HALF = { 2: 0.3, 3: 0.045, 4: 0.018, 5: 0.006 };

/** The outline of a child area: a square round its places; the first child also has a small enclave (two rings). */
function outlineOf(tree, parent, child, index) {
  const places = placesUnder(tree, child);
  let lng;
  let lat;
  if (places.length > 0) {
    lng = places.reduce((s, p) => s + p.lng, 0) / places.length;
    lat = places.reduce((s, p) => s + p.lat, 0) / places.length;
  } else {
    // An area without sample places lies beside its parent's first place.
    const near = placesUnder(tree, parent)[0];
    if (!near) return '';
    lng = near.lng + 3 * HALF[child.arealevel];
    lat = near.lat;
  }
  const half = HALF[child.arealevel] ?? 0.01;
  const main = ring(lng, lat, half);
  return index === 0 ? `${main}|${ring(lng - 2.6 * half, lat + 1.6 * half, half / 3)}` : main;
}

export function registerMaps({ route }) {
  const tree = regionTree();

  // The plot form asks for one level of the region tree as a query, /sysapi/Api/arealist?pid=1.
  route('GET', '/sysapi/Api/arealist', ({ res, url }) => {
    const pid = intOf(url.searchParams.get('pid') ?? '');
    sendJson(res, 200, { r: 'T', m: '', list: tree.filter((n) => n.parentid === pid) });
  });

  route('GET', '/sysapi/Api/routeplan', ({ res, url }) => {
    const from = pointOf(url.searchParams.get('origin'));
    const to = pointOf(url.searchParams.get('destination'));
    if (!from || !to) return sendJson(res, 200, { r: 'F', m: '参数错误' });
    const metres = distanceMetres(from.lat, from.lng, to.lat, to.lng);
    const reply = { r: 'T', m: '' };
    for (const [mode, kmh] of Object.entries(SPEEDS)) reply[mode] = Math.max(1, Math.round(metres / 1000 / kmh * 3600));
    // Text on purpose: the backend sends some times as text.
    reply.ride = String(reply.ride);
    reply.same_city = nearestPlace(from.lng, from.lat)?.city_id === nearestPlace(to.lng, to.lat)?.city_id ? 1 : 0;
    // Through a point off the straight line, so that the route shows as a route.
    const mid = { lng: (from.lng + to.lng) / 2 + (to.lat - from.lat) * 0.15, lat: (from.lat + to.lat) / 2 - (to.lng - from.lng) * 0.15 };
    reply.polyline = [from, mid, to].map((p) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`).join(';');
    sendJson(res, 200, reply);
  });

  route('GET', '/appmaptile', ({ res, url }) => {
    const [z, x, y] = ['z', 'x', 'y'].map((k) => intOf(url.searchParams.get(k) ?? ''));
    sendText(res, 200, tileSvg(z, x, y, url.searchParams.get('style') ?? '7'), 'image/svg+xml');
  });

  route('GET', '/v3/geocode/geo', ({ res, url }) => {
    const address = (url.searchParams.get('address') ?? '').trim();
    const at = address === '' ? undefined : geocode(address);
    if (!at) return sendJson(res, 200, { status: '1', info: 'OK', count: '0', geocodes: [] });
    sendJson(res, 200, { status: '1', info: 'OK', count: '1', geocodes: [{ formatted_address: address, location: `${at.lng.toFixed(6)},${at.lat.toFixed(6)}` }] });
  });

  route('GET', '/v3/config/district', ({ res, url }) => {
    const keywords = (url.searchParams.get('keywords') ?? '').trim();
    const parent = tree.find((n) => n.areaname === keywords);
    if (!parent) return sendJson(res, 200, { status: '1', info: 'OK', count: '0', districts: [] });
    const children = tree.filter((n) => n.parentid === parent.areaid);
    sendJson(res, 200, {
      status: '1',
      info: 'OK',
      count: '1',
      districts: [
        {
          name: parent.areaname,
          level: ['province', 'city', 'district', 'street', 'village'][parent.arealevel - 1],
          districts: children.map((c, i) => ({ name: c.areaname, polyline: outlineOf(tree, parent, c, i), districts: [] })),
        },
      ],
    });
  });
}
