// Video feeds and the actions on posts: the discover, nearby and same-place lists, a user's works and
// favourites, search, likes, favourites, shares, reports and the live room list of the feeds.
import { intOf, sendJson } from '../host.mjs';
import { PLACES, distanceMetres, placeFields } from '../data/places.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { POSTS, clipOf, coverOf, isPhotoPost } from '../data/videos.mjs';
import { LIVE_ROOMS } from '../data/live.mjs';
import { resetSocial, socialOf } from '../data/social.mjs';
import { fansReply } from './users.mjs';
import { broadcastRecord, liveBroadcasts } from './live_broadcast.mjs';

const PAGE_SIZE = 30;

/** Posts added while the host runs (published ones), newest first; the publish routes set the source. */
let addedPosts = () => [];
export function setAddedPosts(source) {
  addedPosts = source;
}
/** Every post of this host, newest first. */
export const postsOf = (state) => [...addedPosts(state), ...POSTS];

// Route files that read feed records take the request integer reader from here as well.
export { intOf };

function position(params) {
  const lng = Number.parseFloat(params.longv ?? '');
  const lat = Number.parseFloat(params.latv ?? '');
  return Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0) ? { lng, lat } : undefined;
}

function juliText(metres) {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

function postPosition(post) {
  const p = PLACES[post.place];
  return { lng: p.lng + (post.dx ?? 0) / 1000, lat: p.lat + (post.dy ?? 0) / 1000 };
}

/** One post as the feeds send it, seen by `viewer` from `from` (both may be missing). */
export function postRecord(post, { origin, social, viewer = 0, from }) {
  const place = PLACES[post.place];
  const author = findUser(post.seller);
  const at = postPosition(post);
  const isRepost = post.seller === 1 && post.author;
  const rec = {
    source_id: post.id,
    source_title: post.title,
    thumb_pic: `${origin}/media/${coverOf(post)}`,
    seller_logo: userLogo(origin, author),
    seller_name: isRepost ? post.author : author.seller_name,
    brief_txt: post.brief,
    fav_nums: post.fav + social.favCount(post.id),
    zan_nums: post.zan + social.likeCount(post.id),
    share_num: post.share + social.shareCount(post.id),
    ...placeFields(place),
    ifgz: viewer > 0 && social.follows(viewer, post.seller) ? 1 : 0,
    ifzan: viewer > 0 && social.liked(post.id, viewer) ? 1 : 0,
    seller_id: post.seller,
    ifsc: viewer > 0 && social.faved(post.id, viewer) ? 1 : 0,
    longitude: at.lng.toFixed(6),
    latitude: at.lat.toFixed(6),
    juli: from ? juliText(distanceMetres(from.lat, from.lng, at.lat, at.lng)) : '',
    show_txt: '',
    category_name: post.cats[0] ?? '',
    category_name_two: post.cats[1] ?? '',
    category_name_three: post.cats[2] ?? '',
    overlay_txt: post.overlay ?? '',
    filter_idx: post.filter ?? 0,
    music_url: '',
  };
  if (isRepost) rec.source_author = post.author;
  if (isPhotoPost(post)) {
    rec.img_list = post.images.map((f) => `${origin}/media/${f}`);
  } else {
    rec.source_url = `${origin}/media/${clipOf(post)}`;
    rec.h264_url = rec.source_url;
    rec.img_list = [];
  }
  // A published post carries its uploaded addresses and music.
  if (post.media) Object.assign(rec, post.media);
  return rec;
}

function pageOf(list, page) {
  const p = Math.max(1, page);
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

function matches(post, keyword) {
  const author = findUser(post.seller);
  const place = PLACES[post.place];
  const hay = [post.title, post.brief, post.author ?? '', author.seller_name, ...post.cats, place.city_name, place.county_name, place.zhen_name, place.cun_name];
  return hay.some((t) => t.includes(keyword));
}

export function registerFeed({ route }) {
  const visible = (social, viewer, state) => postsOf(state).filter((p) => !social.isPrivate(p.id) || p.seller === viewer);
  const listReply = (res, state, posts, viewer, from) => {
    const social = socialOf(state);
    sendJson(res, 200, { r: 'T', m: '', list: posts.map((p) => postRecord(p, { origin: state.origin, social, viewer, from })) });
  };

  // Discover feed (videos and photo posts), and the category showcases when "cat" names comma-separated
  // categories.
  route('GET', '/sysapi/Api/faxian/*', ({ res, params, state }) => {
    const social = socialOf(state);
    const viewer = intOf(params.userid);
    let posts = visible(social, viewer, state);
    const cats = (params.cat ?? '').split(',').map((c) => c.trim()).filter((c) => c !== '');
    if (cats.length > 0) posts = posts.filter((p) => p.cats.some((c) => cats.includes(c)));
    listReply(res, state, pageOf(posts, intOf(params.page)), viewer, position(params));
  });

  // Same-place grid: the posts of the same county as the given post.
  route('GET', '/sysapi/Api/faxianmore/*', ({ res, params, state }) => {
    const social = socialOf(state);
    const sid = intOf(params.sid);
    const origin = postsOf(state).find((p) => p.id === sid);
    const county = origin ? PLACES[origin.place].county_id : -1;
    const posts = visible(social, 0, state).filter((p) => PLACES[p.place].county_id === county);
    listReply(res, state, posts, intOf(params.userid), position(params));
  });

  // Nearby feed (every post, videos and photo posts) and, under the same path, the fans list.
  route('GET', '/sysapi/Api/test/*', (ctx) => {
    if (ctx.rest.startsWith('/getFansList/')) {
      fansReply(ctx, intOf(ctx.rest.split('/')[3]));
      return;
    }
    const { res, params, state } = ctx;
    const social = socialOf(state);
    const viewer = intOf(params.userid);
    listReply(res, state, pageOf(visible(social, viewer, state), intOf(params.page)), viewer, position(params));
  });

  // A user's works; "public/1" leaves out the posts marked private.
  route('GET', '/sysapi/Api/myvideolist/*', ({ res, params, state }) => {
    const social = socialOf(state);
    const owner = intOf(params.userid);
    const publicOnly = params.public === '1';
    const posts = postsOf(state).filter((p) => p.seller === owner && !(publicOnly && social.isPrivate(p.id)));
    listReply(res, state, pageOf(posts, intOf(params.page)), owner, undefined);
  });

  route('GET', '/sysapi/Api/searchvideo/*', ({ res, params, state }) => {
    const keyword = (params.skey ?? '').trim().replace(/^#/, '');
    const posts = keyword === '' ? [] : visible(socialOf(state), 0, state).filter((p) => matches(p, keyword));
    listReply(res, state, posts, 0, undefined);
  });

  // A reposted author's works: the platform's reposts that name them.
  route('GET', '/sysapi/Api/authorvideos/*', ({ res, params, state }) => {
    const name = params.author ?? '';
    const posts = visible(socialOf(state), 0, state).filter((p) => p.author === name || (!p.author && findUser(p.seller).seller_name === name));
    listReply(res, state, pageOf(posts, intOf(params.page)), 0, undefined);
  });

  route('GET', '/sysapi/Api/getMyFavs/*', ({ res, params, state }) => {
    const social = socialOf(state);
    const viewer = intOf(params.userid);
    const ids = viewer > 0 ? social.favsOf(viewer) : [];
    const posts = ids.map((id) => postsOf(state).find((p) => p.id === id)).filter(Boolean);
    listReply(res, state, posts, viewer, undefined);
  });

  route('GET', '/sysapi/Api/togglePrivate/*', ({ res, params, state }) => {
    const id = intOf(params.id);
    if (!postsOf(state).some((p) => p.id === id)) {
      sendJson(res, 200, { r: 'F', m: '作品不存在' });
      return;
    }
    socialOf(state).setPrivate(id, params.private === '1');
    sendJson(res, 200, { r: 'T', m: params.private === '1' ? '已设为私密' : '已设为公开' });
  });

  // The post and the user arrive as path segments, and from the discover feed also as form fields.
  const actor = ({ params, fields, res, state }) => {
    const userId = intOf(params.userid ?? fields.userid);
    const sourceId = intOf(params.sourceid ?? fields.sourceid);
    if (userId <= 0) {
      sendJson(res, 200, { r: 'F', m: '请先登录' });
      return undefined;
    }
    const post = postsOf(state).find((p) => p.id === sourceId);
    if (!post) {
      sendJson(res, 200, { r: 'F', m: '作品不存在' });
      return undefined;
    }
    return { userId, post };
  };

  route('*', '/sysapi/Api/doZan/*', (ctx) => {
    const a = actor(ctx);
    if (!a) return;
    const social = socialOf(ctx.state);
    const on = social.toggleLike(a.post.id, a.userId);
    sendJson(ctx.res, 200, { r: 'T', m: on ? '已点赞' : '已取消点赞', ifzan: on ? 1 : 0, zan_nums: a.post.zan + social.likeCount(a.post.id) });
  });

  route('*', '/sysapi/Api/doFav/*', (ctx) => {
    const a = actor(ctx);
    if (!a) return;
    const social = socialOf(ctx.state);
    const on = social.toggleFav(a.post.id, a.userId);
    sendJson(ctx.res, 200, { r: 'T', m: on ? '已收藏' : '已取消收藏', iffav: on ? 1 : 0, fav_nums: a.post.fav + social.favCount(a.post.id) });
  });

  route('GET', '/sysapi/Api/doShare/*', (ctx) => {
    const a = actor(ctx);
    if (!a) return;
    const social = socialOf(ctx.state);
    social.share(a.post.id);
    sendJson(ctx.res, 200, { r: 'T', m: '转发成功', share_num: a.post.share + social.shareCount(a.post.id) });
  });

  route('GET', '/sysapi/Api/doRecommend/*', (ctx) => {
    if (actor(ctx)) sendJson(ctx.res, 200, { r: 'T', m: '已推荐' });
  });

  route('GET', '/sysapi/Api/notlike/*', (ctx) => {
    if (actor(ctx)) sendJson(ctx.res, 200, { r: 'T', m: '已设置，将减少此类推荐' });
  });

  // Reports are answered by comments.mjs: they may name a comment, a user or a live room.

  // Live rooms shown between the discover feed's videos and on the live tab; one page only.
  route('GET', '/sysapi/Live/liveList', ({ res, url, state }) => {
    const page = intOf(url.searchParams.get('page') ?? '1') || 1;
    // Broadcasts going on now come first, the sample rooms after them; a hidden one is not listed.
    const own = liveBroadcasts(state).filter((b) => b.isPublic).reverse().map((b) => broadcastRecord(b, state.origin));
    const list = page === 1 ? [...own, ...LIVE_ROOMS.map((room) => liveRecord(room, state.origin))] : [];
    sendJson(res, 200, { code: 1, msg: 'ok', list });
  });

  // Test control: back to the sample likes, favourites and follows.
  route('POST', '/__host/social/reset', ({ res, state }) => {
    resetSocial(state);
    sendJson(res, 200, { ok: 1 });
  });
}

function liveRecord(room, origin) {
  const host = findUser(room.seller_id);
  const rec = {
    stream_id: room.stream_id,
    seller_id: room.seller_id,
    seller_name: host.seller_name,
    seller_logo: userLogo(origin, host),
    pull_url_flv: `${origin}/live/${room.stream_id}.flv`,
  };
  if (room.title) rec.title = room.title;
  if (room.zb_title) rec.zb_title = room.zb_title;
  return rec;
}
