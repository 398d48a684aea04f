// Search suggestions, author and goods search and the town and village rankings.
import { sendJson } from '../host.mjs';
import { PLACES } from '../data/places.mjs';
import { USERS, findUser, userLogo } from '../data/users.mjs';
import { GOODS } from '../data/goods.mjs';
import { POSTS, coverOf, clipOf, isPhotoPost } from '../data/videos.mjs';
import { goodsCard } from './goods.mjs';

/**
 * The cap is applied after filtering, so the pool's order decides which matches survive: titles
 * and tags, then authors, goods and places.
 */
const MAX_SUGGESTIONS = 8;

/** Every text a suggestion may come from: titles, #tags, authors, goods and place names, once each. */
function suggestionPool() {
  // A Set drops repeats and keeps insertion order, so a text shared by several posts takes one
  // place, that of its first appearance.
  const pool = new Set();
  for (const p of POSTS) {
    pool.add(p.title);
    // A tag ends at white space or at the next "#", and is stored without its "#": "#a#b c" gives
    // "a" and "b".
    for (const m of p.brief.matchAll(/#([^\s#]+)/g)) pool.add(m[1]);
  }
  for (const u of USERS) pool.add(u.seller_name);
  for (const g of GOODS) pool.add(g.goods_name);
  for (const pl of Object.values(PLACES)) {
    pool.add(pl.zhen_name);
    pool.add(pl.cun_name);
  }
  return [...pool];
}

/**
 * Flattens a post, its author and its place into one row. The post's place and seller must exist
 * in the sample tables, as their fields are read without a check.
 */
function rankVideo(post, origin) {
  const place = PLACES[post.place];
  const rec = {
    source_id: post.id,
    source_title: post.title,
    source_url: isPhotoPost(post) ? '' : `${origin}/media/${clipOf(post)}`,
    seller_name: findUser(post.seller).seller_name,
    brief_txt: post.brief,
    province_name: place.province_name,
    city_name: place.city_name,
    county_name: place.county_name,
    zhen_name: place.zhen_name,
    cun_name: place.cun_name,
    thumb_pic: `${origin}/media/${coverOf(post)}`,
  };
  return rec;
}

/**
 * A ranking of towns or villages: each place's name, a count, and the place's most liked video post,
 * whose cover is the row's picture. Towns count likes, villages count posts.
 */
function ranking(origin, level) {
  const groups = new Map();
  for (const post of POSTS) {
    const place = PLACES[post.place];
    // The group key is also the printed name. Towns are prefixed with their county, so equal town
    // names in two counties stay separate rows.
    const name = level === 'zhen' ? `${place.county_name}${place.zhen_name}` : place.cun_name;
    const g = groups.get(name) ?? { name, likes: 0, posts: 0, best: null };
    g.likes += post.zan;
    g.posts += 1;
    // Photo posts add to the counts above but cannot become the row's video. The comparison is
    // strict, so of two equally liked videos the earlier one stays.
    if (!isPhotoPost(post) && (!g.best || post.zan > g.best.zan)) g.best = post;
    groups.set(name, g);
  }
  // A place with photo posts only has no best video. It still gets a row, with source_id 0 and no
  // picture.
  const rows = [...groups.values()].map((g) => ({
    name: g.name,
    cnt: level === 'zhen' ? g.likes : g.posts,
    ...(g.best ? rankVideo(g.best, origin) : { source_id: 0, thumb_pic: '' }),
  }));
  // The sort is stable: places with equal counts keep the order in which their first posts appear.
  return rows.sort((a, b) => b.cnt - a.cnt);
}

export function registerSearch({ route }) {
  route('GET', '/sysapi/Api/searchsuggest/*', ({ res, params }) => {
    const key = params.skey ?? '';
    const needle = key.trim();
    // Every string includes the empty string, so without this guard a blank key would match the
    // whole pool. The author and goods searches below guard against the same case.
    const list = needle === '' ? [] : suggestionPool().filter((t) => t.includes(needle)).slice(0, MAX_SUGGESTIONS);
    sendJson(res, 200, { r: 'T', list });
  });

  route('GET', '/sysapi/Api/searchsellers/*', ({ res, params, state }) => {
    const key = (params.skey ?? '').trim();
    const found = key === '' ? [] : USERS.filter((u) => u.seller_name.includes(key));
    const list = found.map((u) => ({
      seller_id: u.seller_id,
      seller_name: u.seller_name,
      seller_logo: userLogo(state.origin, u),
      province_name: u.province_name,
      city_name: u.city_name,
      county_name: u.county_name,
    }));
    sendJson(res, 200, { r: 'T', list });
  });

  route('GET', '/sysapi/Goods/searchgoods/*', ({ res, params, state }) => {
    const key = (params.kw ?? '').trim();
    // Goods also match on their description, so a result's name need not contain the typed text.
    const found = key === '' ? [] : GOODS.filter((g) => g.goods_name.includes(key) || g.brief_txt.includes(key));
    sendJson(res, 200, { r: 'T', list: found.map((g) => goodsCard(state.origin, g)) });
  });

  route('GET', '/sysapi/Api/ranklists', ({ res, state }) => {
    sendJson(res, 200, { r: 'T', zhen: ranking(state.origin, 'zhen'), cun: ranking(state.origin, 'cun') });
  });
}
