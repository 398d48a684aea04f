// The same-city tab's places around a point, by type code or keywords, and the local classifieds, which
// are kept while the host runs (only their publisher may end one).
import { intOf, sendJson } from '../host.mjs';
import { PLACES, areaMatches, distanceMetres, nearestPlace } from '../data/places.mjs';
import { findUser } from '../data/users.mjs';
import { CLASSIFIEDS, PLACE_TEMPLATES } from '../data/local.mjs';

const PAGE_SIZE = 10;

/** Every sample place: each template around each sample village, named after its town. */
function allPlaces(origin) {
  // The list is built afresh on each call, so a handler may filter and reshape its places without
  // touching those of another request.
  const out = [];
  for (const [key, v] of Object.entries(PLACES)) {
    // The template index i feeds the id, the house number and the photo file, so reordering the
    // templates changes all three for existing places.
    PLACE_TEMPLATES.forEach(([name, typecode, type, rating, cost, open_time, tel, dx, dy, photo], i) => {
      // The id joins the village key and the template index. A town's final 镇 or 街道 is dropped
      // from the name, so 岩寺镇 gives names starting with 岩寺. The offsets count thousandths of a
      // degree: a dx of 5 moves the place 0.005 degrees east.
      const place = {
        id: `${key}-${i}`,
        name: `${v.zhen_name.replace(/(镇|街道)$/, '')}${name}`,
        address: `${v.county_name}${v.zhen_name}${v.cun_name}${(i % 30) + 1}号`,
        type,
        typecode,
        lng: v.lng + dx / 1000,
        lat: v.lat + dy / 1000,
        county: v.county_name,
        city: v.city_name,
        open_time,
      };
      if (rating !== undefined) place.rating = rating;
      if (cost !== undefined) place.cost = cost;
      if (tel !== '') place.tel = tel;
      // File numbers cycle through 01 to 11: template 0 shows goods01, template 10 goods11 and
      // template 11 goods01 again. Only true gives a list of photos; 'none' is passed on as that
      // plain string, and other values leave the key out.
      if (photo === true) place.photos = [{ url: `${origin}/media/goods${String((i % 11) + 1).padStart(2, '0')}.svg`, title: name }];
      else if (photo === 'none') place.photos = 'none';
      out.push(place);
    });
  }
  return out;
}

/** A type code matches its own branch: "050000" every food place, "050100" the Chinese restaurants. */
function typeMatches(code, query) {
  // Trailing pairs of zeros are stripped and the rest must start the code: "050000" becomes "05"
  // and "050100" becomes "0501". A code with no such pair must match from its first character in
  // full.
  const prefix = query.replace(/(00)+$/, '');
  return code.startsWith(prefix);
}

export function registerLocal({ route }) {
  route('GET', '/sysapi/Food/nearby/*', ({ res, params, state }) => {
    const lng = Number.parseFloat(params.lng ?? '');
    const lat = Number.parseFloat(params.lat ?? '');
    const hasPosition = Number.isFinite(lng) && Number.isFinite(lat);
    const type = params.type ?? '';
    // Empty parts are dropped because every string includes the empty one, so a stray "|" would
    // otherwise match all places.
    const keywords = (params.keywords ?? '').split('|').filter((k) => k !== '');
    const city = params.city ?? '';
    // Zero and negative pages become 1; a negative start would make slice count from the end of
    // the list.
    const page = Math.max(1, intOf(params.page));
    // Around a position, the places of its nearest village; without one, those of the area named.
    const near = hasPosition ? nearestPlace(lng, lat) : undefined;
    let list = allPlaces(state.origin).filter((p) => {
      // The test is on the county name, so other sample villages of that county come in too, and
      // the city option has no effect once there is a position.
      if (near) return p.county === near.county_name;
      return city === '' || areaMatches(city, { county_name: p.county, city_name: p.city });
    });
    if (type !== '') list = list.filter((p) => typeMatches(p.typecode, type));
    if (keywords.length > 0) list = list.filter((p) => keywords.some((k) => p.name.includes(k) || p.type.includes(k)));
    // Without a position, distances are measured from the first place left after the filters,
    // which therefore gets 0. The zeros only stand in for an empty list, where nothing is
    // measured.
    const from = near ?? { lat: list[0]?.lat ?? 0, lng: list[0]?.lng ?? 0 };
    const withDistance = list
      .map((p) => ({ p, d: Math.round(distanceMetres(from.lat, from.lng, p.lat, p.lng)) }))
      .sort((a, b) => a.d - b.d)
      .map(({ p, d }, i) => {
        // Distances alternate between number and text by rank in the whole sorted list, so a
        // reader has to accept both forms.
        const shown = { ...p, location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`, distance: i % 2 === 0 ? d : String(d) };
        // What locates the place inside the host stays here.
        for (const key of ['lng', 'lat', 'county', 'city']) delete shown[key];
        return shown;
      });
    const slice = withDistance.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    // With 15 matches, page 1 compares 10 < 15 and has more, while page 2 compares 20 < 15 and has
    // not. Exactly 20 matches also end at page 2.
    sendJson(res, 200, { r: 'T', m: '', list: slice, hasMore: page * PAGE_SIZE < withDistance.length, total: withDistance.length });
  });

  // The store is made on first use from copies, so ending a notice leaves the samples as they
  // were. New ids start after the sample count, which requires that no sample has a higher id than
  // that.
  const notices = (state) => (state.classifieds ??= { list: CLASSIFIEDS.map((c) => ({ ...c })), nextId: CLASSIFIEDS.length + 1 });
  const shown = (c) => ({ ...c, user_name: findUser(c.user_id)?.seller_name ?? '' });

  route('POST', '/__host/local/reset', ({ res, state }) => {
    // Dropping the store is enough: the next call of notices rebuilds it, with nextId back at its
    // start.
    delete state.classifieds;
    sendJson(res, 200, { ok: true });
  });

  route('GET', '/sysapi/LifeService/getList/*', ({ res, params, state }) => {
    const city = params.cityname ?? '';
    const category = params.category ?? '';
    // Cities match in either direction, so a search for 黄山市徽州区 finds a notice of 黄山市 and the
    // reverse. A notice with an empty city shows up everywhere. Open notices (status 0) precede
    // ended ones, newest first in each group, and filter has already made a new array, so sorting
    // leaves the store's order alone.
    const list = notices(state)
      .list.filter((c) => (category === '' || c.category === category) && (city === '' || c.city_name.includes(city) || city.includes(c.city_name)))
      .sort((a, b) => a.status - b.status || b.create_time - a.create_time)
      .map(shown);
    sendJson(res, 200, { r: 'T', list });
  });

  route('GET', '/sysapi/LifeService/myList/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    sendJson(res, 200, { r: 'T', list: notices(state).list.filter((c) => c.user_id === user).sort((a, b) => b.create_time - a.create_time) });
  });

  route('GET', '/sysapi/LifeService/publish/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    const title = (params.title ?? '').trim();
    if (user <= 0) {
      sendJson(res, 200, { r: 'F', m: '请先登录' });
      return;
    }
    if (title === '' || (params.contact ?? '').trim() === '') {
      sendJson(res, 200, { r: 'F', m: '标题和联系方式不能为空' });
      return;
    }
    const store = notices(state);
    // The defaults apply to absent options only: a category sent as an empty string stays empty.
    // Times are in seconds, as the sorts compare them with the samples' times.
    store.list.push({
      id: store.nextId++,
      user_id: user,
      category: params.category ?? '招工',
      title,
      description: params.intro ?? '',
      price: params.price ?? '',
      work_date: params.workdate ?? '',
      city_name: params.cityname ?? '',
      contact: params.contact ?? '',
      status: 0,
      create_time: Math.floor(Date.now() / 1000),
    });
    sendJson(res, 200, { r: 'T', m: '发布成功' });
  });

  route('GET', '/sysapi/LifeService/closeService/*', ({ res, params, state }) => {
    const notice = notices(state).list.find((c) => c.id === intOf(params.id));
    if (!notice) {
      sendJson(res, 200, { r: 'F', m: '信息不存在' });
      return;
    }
    if (notice.user_id !== intOf(params.userid)) {
      sendJson(res, 200, { r: 'F', m: '只能结束自己发布的信息' });
      return;
    }
    // The record found is the stored one, so this change lasts. The notice is not removed: it
    // stays in both lists, and ending it again succeeds too.
    notice.status = 1;
    sendJson(res, 200, { r: 'T', m: '已结束' });
  });
}
