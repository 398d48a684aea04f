import { HomeHelper } from '../../../api/HomeHelper';
import { VideoDataBean } from '../../../api/response/video_response';
import type { FriendData } from '../../../api/response/friend_response';
import { ParamsUtil } from '../../../utils/params';
import { debugLog } from '../../../utils/log_util';

/** At most this many posts reach the following feed's pager. */
export const FOLLOW_FEED_LIMIT = 20;
/** Posts of the discover list taken when the followed users give none. */
export const FALLBACK_COUNT = 10;

/** What the following feed asks the backend for. */
export interface FollowFeedSource {
  getSellerID(): Promise<number>;
  getFriendList(userId: number): Promise<FriendData>;
  getMyVideoList(userId: string): Promise<VideoDataBean[]>;
  getFaXianVideoList(userId: number, page: number, longitude: string, latitude: string): Promise<VideoDataBean[]>;
}

export const backendFollowFeedSource: FollowFeedSource = {
  getSellerID: () => ParamsUtil.getSellerID(),
  getFriendList: (id) => HomeHelper.getFriendList(id),
  getMyVideoList: (id) => HomeHelper.getMyVideoList(id),
  getFaXianVideoList: (id, page, lng, lat) => HomeHelper.getFaXianVideoList(id, page, lng, lat),
};

/** The newest posts first (by `source_id`, a missing id counting as 0), at most `limit` of them. */
export function newestPosts(posts: readonly VideoDataBean[], limit = FOLLOW_FEED_LIMIT): VideoDataBean[] {
  return [...posts].sort((a, b) => (b.source_id ?? 0) - (a.source_id ?? 0)).slice(0, limit);
}

/** The followed users to ask, in the list's order: not oneself, and each only once. */
export function followedIds(friends: FriendData, ownId: number): number[] {
  const seen = new Set<number>();
  const out: number[] = [];
  for (const f of friends.list) {
    if (f.seller_id === ownId || seen.has(f.seller_id)) continue;
    seen.add(f.seller_id);
    out.push(f.seller_id);
  }
  return out;
}

export interface FollowFeed {
  posts: VideoDataBean[];
  /** Why the followed users could not be read; the posts are then the discover fallback. */
  error: string | null;
}

/**
 * The following feed: the first page of works of each followed user, asked one after another and marked
 * as followed; when that gives nothing (nobody signed in, nobody followed, no works, or a follow list that
 * could not be read) the first posts of the discover list. The newest 20 of them, newest first.
 */
export async function loadFollowFeed(source: FollowFeedSource = backendFollowFeedSource): Promise<FollowFeed> {
  const userId = await source.getSellerID();
  const gathered: VideoDataBean[] = [];
  let error: string | null = null;
  if (userId > 0) {
    let friends: FriendData | null = null;
    try {
      friends = await source.getFriendList(userId);
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
      debugLog('friend list failed', error);
    }
    for (const id of friends ? followedIds(friends, userId) : []) {
      try {
        const works = await source.getMyVideoList(String(id));
        for (const v of works) gathered.push(new VideoDataBean({ ...v, ifgz: 1 }));
      } catch (e) {
        // That user's works are left out; the others still show.
        debugLog('works of a followed user failed', String(e));
      }
    }
  }
  if (gathered.length === 0) {
    try {
      const found = await source.getFaXianVideoList(userId, 1, '0', '0');
      gathered.push(...found.slice(0, FALLBACK_COUNT));
    } catch (e) {
      debugLog('discover fallback failed', String(e));
    }
  }
  return { posts: newestPosts(gathered), error };
}
