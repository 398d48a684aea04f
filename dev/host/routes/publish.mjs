// Publishing posts, music, plots, geocoding, nearby places and the same-city advertisement; the real-name
// status the go-live form asks for; the region tree of the region pickers.
import { intOf, sendJson, textOf as text } from '../host.mjs';
import { PLACES, distanceMetres, nearestPlace } from '../data/places.mjs';
import { EVERYDAY_PLACES, EVERYDAY_VILLAGE_NAMES, MUSIC, NEARBY } from '../data/publish.mjs';
import { POSTS } from '../data/videos.mjs';
import { setAddedPosts } from './feed.mjs';

/**
 * Creates the store on first use and hands back the same object afterwards, so posts,
 * advertisements and the id counter are shared by the routes and the feed callback. Ids start one
 * above the highest sample post id, so a published post cannot take the id of a sample post.
 */
function published(state) {
  state.published ??= { posts: [], ads: new Map(), nextId: Math.max(...POSTS.map((p) => p.id)) + 1 };
  return state.published;
}

/**
 * Finds the key by object identity, so it depends on nearestPlace returning the very object held
 * in PLACES; otherwise the key falls back to 'huizhou'.
 */
function placeKeyNear(lng, lat) {
  const place = nearestPlace(lng, lat);
  return Object.keys(PLACES).find((k) => PLACES[k] === place) ?? 'huizhou';
}

/** The uploaded addresses a post may carry: only this host's own uploads and media. */
function ownAddress(state, url) {
  // The type test comes first because a parsed img_urls array can hold numbers or objects, which
  // have no startsWith.
  return typeof url === 'string' && (url.startsWith(`${state.origin}/uploads/`) || url.startsWith(`${state.origin}/media/`));
}

/**
 * Each key of NEARBY must also be a key of PLACES, since the entries are stored as offsets from
 * that place in thousandths of a degree: dx = 5 lies 0.005 degrees east.
 */
function placesAround(lng, lat) {
  const out = [];
  for (const [key, list] of Object.entries(NEARBY)) {
    const p = PLACES[key];
    for (const [name, address, dx, dy] of list) {
      const at = { lng: p.lng + dx / 1000, lat: p.lat + dy / 1000 };
      // distanceMetres takes latitude first, while the functions here take longitude first.
      const d = distanceMetres(lat, lng, at.lat, at.lng);
      // Entries beyond 3000 m are dropped here, before placesNear applies its own radius. The
      // distance is sent as text, hence the Number() calls wherever it is compared.
      if (d <= 3000) out.push({ name, address, location: `${at.lng.toFixed(6)},${at.lat.toFixed(6)}`, distance: String(Math.round(d)) });
    }
  }
  return out.sort((a, b) => Number(a.distance) - Number(b.distance));
}

/** The everyday places around a position, named after the village that the position's rounded degrees choose. */
function everydayPlacesAround(lng, lat) {
  const names = EVERYDAY_VILLAGE_NAMES;
  // Positions that round to the same hundredth of a degree get the same village. For 116.3975,
  // 39.9087 the sum is 11640 * 31 + 3991 = 364831, and its remainder by the number of names is the
  // index. Math.abs keeps the index from going negative for western or southern positions.
  const village = names[Math.abs(Math.round(lng * 100) * 31 + Math.round(lat * 100)) % names.length];
  const metresPerDegree = 111320;
  // The table's order matters, as the index sets the house number: the first entry gets 7 and the
  // third 21.
  return EVERYDAY_PLACES.map(([kind, d, bearing], i) => {
    const rad = (bearing * Math.PI) / 180;
    // A bearing of 0 points north and 90 east. A degree of longitude shrinks with the cosine of
    // the latitude: 1000 m due east at latitude 30 is 1000 / (111320 * 0.866), about 0.0104
    // degrees, and the latitude stays the same.
    const at = { lng: lng + (d * Math.sin(rad)) / (metresPerDegree * Math.cos((lat * Math.PI) / 180)), lat: lat + (d * Math.cos(rad)) / metresPerDegree };
    return {
      name: `${village}${kind}`,
      address: `${village}村${village}路${(i + 1) * 7}号`,
      location: `${at.lng.toFixed(6)},${at.lat.toFixed(6)}`,
      distance: String(Math.round(distanceMetres(lat, lng, at.lat, at.lng))),
    };
  });
}

/**
 * What the places service finds within `radius` metres of a position, nearest first: the named places of
 * the sample villages and, where they are fewer than asked for (anywhere away from the villages), the
 * everyday places of the spot.
 */
function placesNear(lng, lat, radius, count) {
  const named = placesAround(lng, lat).filter((p) => Number(p.distance) <= radius);
  if (named.length >= count) return named.slice(0, count);
  const everyday = everydayPlacesAround(lng, lat).filter((p) => Number(p.distance) <= radius);
  // Everyday places only fill the gap: with 10 asked for and 3 named places found, at most 7 are
  // added. They are taken in table order, so the merged list has to be sorted again.
  return [...named, ...everyday.slice(0, count - named.length)].sort((a, b) => Number(a.distance) - Number(b.distance));
}

/** The coordinates of a place text: a named place, else the most precise sample place it names. */
export function geocode(address) {
  for (const [key, list] of Object.entries(NEARBY)) {
    const p = PLACES[key];
    // The first name contained in the text wins, in table order, and the second element of the
    // entry, its address, is not compared.
    for (const [name, , dx, dy] of list) if (address.includes(name)) return { lng: p.lng + dx / 1000, lat: p.lat + dy / 1000 };
  }
  let best;
  let bestScore = 0;
  for (const p of Object.values(PLACES)) {
    // Counts how many of the four names the text contains. A text with a city and a county scores
    // 2 for a place that has both and 1 for another place in the same city. The province does not
    // count.
    const score = ['city_name', 'county_name', 'zhen_name', 'cun_name'].filter((k) => address.includes(p[k])).length;
    // The strict comparison keeps the earlier place on a tie and leaves best undefined when
    // nothing matches, which the geocode route answers with r 'F'.
    if (score > bestScore) {
      best = p;
      bestScore = score;
    }
  }
  return best && { lng: best.lng, lat: best.lat };
}

/**
 * Flattens the sample places into one list of area nodes linked by parentid. Places that share a
 * province, city or other area add that node once, because ids already in the map are skipped.
 */
export function regionTree() {
  const nodes = new Map(); // id -> { areaid, areaname, parentid, arealevel }
  const levels = [
    ['province_id', 'province_name'],
    ['city_id', 'city_name'],
    ['county_id', 'county_name'],
    ['zhen_id', 'zhen_name'],
    ['cun_id', 'cun_name'],
  ];
  for (const p of Object.values(PLACES)) {
    // Provinces hang under the root id 1. The levels must run from province to village, as each
    // step's id becomes the parent of the next.
    let parent = 1;
    levels.forEach(([id, name], i) => {
      if (!nodes.has(p[id])) nodes.set(p[id], { areaid: p[id], areaname: p[name], parentid: parent, arealevel: i + 1 });
      parent = p[id];
    });
  }
  // A town with no villages under it, where a walk down to the village cannot finish.
  nodes.set(341004101, { areaid: 341004101, areaname: '潜口镇', parentid: PLACES.huizhou.county_id, arealevel: 4 });
  return [...nodes.values()];
}

export function registerPublish({ route }) {
  // The feed gets a function and not the array, because the reset route drops the store and a kept
  // array would go stale.
  setAddedPosts((state) => published(state).posts);
  const tree = regionTree();

  route('POST', '/sysapi/Users/publish', ({ res, fields, state }) => {
    const userId = intOf(fields.userid);
    if (userId <= 0) {
      sendJson(res, 200, { r: 'F', m: '请先登录' });
      return;
    }
    const videoUrl = text(fields.video_url);
    let images = [];
    // The presence of img_urls, not its content, makes this a picture post; without it, both the
    // video and its cover must be valid addresses.
    if (fields.img_urls !== undefined) {
      try {
        images = JSON.parse(text(fields.img_urls));
      } catch {
        // Text that is not JSON becomes null, so the array check below refuses it with the same
        // message.
        images = null;
      }
      // Between 1 and 9 pictures are allowed. Since an empty list is refused, a non-empty images
      // array further down reliably marks a picture post.
      if (!Array.isArray(images) || images.length === 0 || images.length > 9 || !images.every((u) => ownAddress(state, u))) {
        sendJson(res, 200, { r: 'F', m: '图片地址无效' });
        return;
      }
    } else if (!ownAddress(state, videoUrl) || !ownAddress(state, text(fields.thumb_url))) {
      sendJson(res, 200, { r: 'F', m: '视频或封面地址无效' });
      return;
    }
    const store = published(state);
    const lng = Number.parseFloat(text(fields.longv));
    const lat = Number.parseFloat(text(fields.latv));
    // Missing or non-numeric coordinates parse to NaN, and the pair 0, 0 also counts as no
    // position; a zero in just one of them is accepted. Without a position the post is placed in
    // 'huizhou' and carries no coordinates.
    const hasPosition = Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0);
    const intro = text(fields.intro);
    const post = {
      id: store.nextId++,
      seller: userId,
      place: hasPosition ? placeKeyNear(lng, lat) : 'huizhou',
      title: text(fields.title),
      brief: intro,
      cats: [],
      zan: 0,
      fav: 0,
      share: 0,
      address: text(fields.address),
      work_type: text(fields.work_type),
      harvest_qty: text(fields.harvest_qty),
      media: {
        music_url: text(fields.music_url),
      },
    };
    if (images.length > 0) {
      post.images = images;
      // The first picture doubles as the cover.
      post.media.thumb_pic = images[0];
      post.media.img_list = images;
    } else {
      post.media.thumb_pic = text(fields.thumb_url);
      post.media.source_url = videoUrl;
      post.media.h264_url = videoUrl;
      post.media.img_list = [];
    }
    if (hasPosition) {
      post.media.longitude = lng.toFixed(6);
      post.media.latitude = lat.toFixed(6);
    }
    // New posts go to the front, which keeps the list newest first.
    store.posts.unshift(post);
    sendJson(res, 200, { r: 'T', m: '发布成功', source_id: post.id });
  });

  route('GET', '/sysapi/Music/musicList', ({ res, url, state }) => {
    const tab = url.searchParams.get('tab') ?? 'recommend';
    const key = (url.searchParams.get('skey') ?? '').trim();
    // An empty key keeps the whole list; otherwise the title, the singer or the mood must contain
    // it. The tab affects only the order.
    let list = MUSIC.filter((m) => key === '' || [m.music_name, m.singer, m.mood].some((t) => t.includes(key)));
    if (tab === 'hot') list = [...list].sort((a, b) => b.plays - a.plays);
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      list: list.map(({ id, music_name, singer, duration, file }) => ({ id, music_name, singer, duration, music_url: `${state.origin}/media/music/${file}` })),
    });
  });

  route('GET', '/sysapi/Api/geocode', ({ res, url }) => {
    const at = geocode((url.searchParams.get('address') ?? '').trim());
    if (!at) {
      sendJson(res, 200, { r: 'F', m: '未找到该地址' });
      return;
    }
    sendJson(res, 200, { r: 'T', m: '', longitude: at.lng.toFixed(6), latitude: at.lat.toFixed(6) });
  });

  route('GET', '/sysapi/Api/arealist/*', ({ res, params }) => {
    const pid = intOf(params.pid);
    // Returns one level at a time: pid 1 gives the provinces, and a province's id gives its
    // cities.
    sendJson(res, 200, { r: 'T', m: '', list: tree.filter((n) => n.parentid === pid) });
  });

  // The map provider's web services, as far as the app uses them: places around a point and the
  // address of a point. The key is not checked here.
  route('GET', '/v3/place/around', ({ res, url }) => {
    // The location reads longitude first. Without one, longitude is NaN and latitude undefined,
    // and both fail the check below.
    const [lng, lat] = (url.searchParams.get('location') ?? '').split(',').map(Number.parseFloat);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
      sendJson(res, 200, { status: '0', info: 'INVALID_PARAMS', pois: [] });
      return;
    }
    // The || also replaces a 0, so a request for zero results or a zero radius gets the defaults
    // of 20 and 3000.
    const offset = intOf(url.searchParams.get('offset') ?? '') || 20;
    const radius = intOf(url.searchParams.get('radius') ?? '') || 3000;
    sendJson(res, 200, { status: '1', info: 'OK', pois: placesNear(lng, lat, radius, offset) });
  });

  route('GET', '/v3/geocode/regeo', ({ res, url }) => {
    const [lng, lat] = (url.searchParams.get('location') ?? '').split(',').map(Number.parseFloat);
    const p = nearestPlace(lng, lat);
    if (!p) {
      sendJson(res, 200, { status: '0', info: 'INVALID_PARAMS' });
      return;
    }
    // Just the named places are listed here, so away from the sample villages pois is empty.
    const pois = placesAround(lng, lat).slice(0, 3).map(({ name, address }) => ({ name, address }));
    sendJson(res, 200, {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: p.province_name + p.city_name + p.county_name + p.zhen_name + p.cun_name,
        addressComponent: {
          country: '中国',
          province: p.province_name,
          city: p.city_name,
          district: p.county_name,
          township: p.zhen_name,
          citycode: String(p.city_id),
          adcode: String(p.county_id),
          streetNumber: { street: p.cun_name, number: '' },
        },
        pois,
        aois: [],
      },
    });
  });

  route('POST', '/sysapi/Goods/uploadad', ({ res, fields, state }) => {
    const userId = intOf(fields.userid);
    // A plain text field under this name is treated as no file.
    const video = fields.video instanceof Blob ? fields.video : null;
    const thumb = fields.thumb instanceof Blob ? fields.thumb : null;
    if (userId <= 0) {
      sendJson(res, 200, { r: 'F', m: '请先登录' });
      return;
    }
    if (!video && !thumb) {
      sendJson(res, 200, { r: 'F', m: '请上传视频或缩略图' });
      return;
    }
    const nationwide = text(fields.gg_type) === '1';
    // A nationwide advertisement is stored under '全国', so it has one slot of its own and needs no
    // city name.
    const city = nationwide ? '全国' : text(fields.city_name).trim();
    if (!nationwide && city === '') {
      sendJson(res, 200, { r: 'F', m: '请填写城市' });
      return;
    }
    const ads = published(state).ads;
    // This must be read before the set below, which would make it true in every case.
    const replaced = ads.has(city);
    // Of the files just the sizes are kept, with 0 for one that was not sent.
    ads.set(city, { userId, province: text(fields.province_name), county: text(fields.county_name), video: video?.size ?? 0, thumb: thumb?.size ?? 0 });
    sendJson(res, 200, { r: 'T', m: replaced ? `已覆盖${city}的广告` : `${city}广告上传成功` });
  });

  // Test control: forget what was published.
  route('POST', '/__host/publish/reset', ({ res, state }) => {
    // The next call of published() builds a fresh store, so advertisements and the id counter
    // start over along with the posts.
    delete state.published;
    sendJson(res, 200, { ok: 1 });
  });
}
