// What users did to posts and to each other, kept in memory for the life of one host.
// Likes, favourites and follows toggle; shares only count up; private posts are hidden from others.
import { FOLLOWS } from './users.mjs';
import { FAVS, LIKES } from './videos.mjs';

function pairs(list) {
  const m = new Map();
  for (const [a, b] of list) {
    if (!m.has(b)) m.set(b, new Set());
    m.get(b).add(a);
  }
  return m;
}

export function createSocialStore() {
  const likes = pairs(LIKES); // post id -> user ids
  const favs = pairs(FAVS); // post id -> user ids, in the order they were given
  const shares = new Map(); // post id -> extra shares
  const privatePosts = new Set();
  const follows = new Map(); // follower -> Map(followed -> time text)
  for (const [a, b, time] of FOLLOWS) {
    if (!follows.has(a)) follows.set(a, new Map());
    follows.get(a).set(b, time);
  }

  function toggle(map, postId, userId) {
    if (!map.has(postId)) map.set(postId, new Set());
    const set = map.get(postId);
    if (set.has(userId)) set.delete(userId);
    else set.add(userId);
    return set.has(userId);
  }

  return {
    liked: (postId, userId) => likes.get(postId)?.has(userId) ?? false,
    likeCount: (postId) => likes.get(postId)?.size ?? 0,
    /** Who likes a post, in the order they liked it. */
    likersOf: (postId) => [...(likes.get(postId) ?? [])],
    toggleLike: (postId, userId) => toggle(likes, postId, userId),
    faved: (postId, userId) => favs.get(postId)?.has(userId) ?? false,
    favCount: (postId) => favs.get(postId)?.size ?? 0,
    toggleFav: (postId, userId) => toggle(favs, postId, userId),
    /** Post ids the user has among the favourites, newest favourite first. */
    favsOf(userId) {
      const out = [];
      for (const [postId, set] of favs) if (set.has(userId)) out.push(postId);
      return out.reverse();
    },
    shareCount: (postId) => shares.get(postId) ?? 0,
    share: (postId) => shares.set(postId, (shares.get(postId) ?? 0) + 1),
    isPrivate: (postId) => privatePosts.has(postId),
    setPrivate(postId, flag) {
      if (flag) privatePosts.add(postId);
      else privatePosts.delete(postId);
    },
    follows: (a, b) => follows.get(a)?.has(b) ?? false,
    follow(a, b, time) {
      if (!follows.has(a)) follows.set(a, new Map());
      if (!follows.get(a).has(b)) follows.get(a).set(b, time);
    },
    unfollow: (a, b) => follows.get(a)?.delete(b),
    /** [followed id, time] of everyone the user follows, oldest first. */
    followingOf: (a) => [...(follows.get(a) ?? new Map())],
    /** [follower id, time] of everyone who follows the user, oldest first. */
    fansOf(b) {
      const out = [];
      for (const [a, m] of follows) if (m.has(b)) out.push([a, m.get(b)]);
      return out.sort((x, y) => (x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0));
    },
  };
}

/** The store of one host, made at first use. */
export function socialOf(state) {
  state.social ??= createSocialStore();
  return state.social;
}

/** Resets the store of one host to the sample start. */
export function resetSocial(state) {
  state.social = createSocialStore();
  return state.social;
}
