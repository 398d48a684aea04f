/*
 * Checks the sort-and-cut helper and the loader of the following feed against a source held in
 * memory. Each loader case describes the backend as tables, which `source` turns into a
 * `FollowFeedSource` and the log `asked`. The case then runs the loader and checks the posts it
 * returns and, where the number or order of requests matters, the log. An Error in a table makes
 * that request reject, so failures are set up the same way as answers.
 */
import { describe, expect, it } from 'vitest';
import { FriendData } from '../../../api/response/friend_response';
import { VideoDataBean } from '../../../api/response/video_response';
import { NoReplyObjectError } from '../../../api/HomeHelper';
import { loadFollowFeed, newestPosts, type FollowFeedSource } from './guanzhuFeed';

/**
 * `ifgz` starts at 0 so that a 1 in a result must come from the loader; `extra` is spread last and
 * can override it.
 */
const posts = (seller: number, ids: number[], extra: Record<string, unknown> = {}) =>
  ids.map((id) => VideoDataBean.fromJson({ source_id: id, seller_id: seller, ifgz: 0, ...extra }));
/**
 * The second argument is a count, not an end: range(100, 8) gives 100 to 107.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A backend that answers from tables and records what was asked. */
function source(o: {
  userId: number;
  friends?: number[] | Error;
  works?: Record<number, VideoDataBean[] | Error>;
  discover?: VideoDataBean[] | Error;
}) {
  const asked: string[] = [];
  // A missing table entry resolves to the fallback, so a user without works needs no entry.
  const answer = <T>(v: T | Error | undefined, fallback: T): Promise<T> =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v ?? fallback);
  const s: FollowFeedSource = {
    getSellerID: async () => o.userId,
    getFriendList: (id) => {
      asked.push(`friends ${id}`);
      const f = o.friends;
      return f instanceof Error ? Promise.reject(f) : Promise.resolve(FriendData.fromJson({ list: (f ?? []).map((seller_id) => ({ seller_id })) }));
    },
    // The request is logged before it is answered, so one that fails shows up in `asked` too.
    getMyVideoList: (id) => {
      asked.push(`works ${id}`);
      return answer(o.works?.[Number(id)], []);
    },
    getFaXianVideoList: (id, page, lng, lat) => {
      asked.push(`discover ${id} ${page} ${lng} ${lat}`);
      return answer(o.discover, []);
    },
  };
  return { s, asked };
}

const ids = (list: VideoDataBean[]) => list.map((v) => v.source_id);

describe('newestPosts', () => {
  it.each([
    ['by id, newest first', [3, 9, 1], 20, [9, 3, 1]],
    ['a missing id counts as 0', [undefined, 2], 20, [2, undefined]],
    ['only the newest', [5, 6, 7, 8], 2, [8, 7]],
  ])('%s', (_label, input, limit, expected) => {
    // The missing id is made by leaving the key out. It counts as 0 only while sorting, so it
    // lands behind 2 and still reads undefined afterwards.
    const list = input.map((id) => VideoDataBean.fromJson(id === undefined ? {} : { source_id: id }));
    expect(ids(newestPosts(list, limit))).toEqual(expected);
  });
});

describe('loadFollowFeed', () => {
  it('merges the first pages of three followed users into the 20 newest, all marked as followed', async () => {
    const { s, asked } = source({
      userId: 9,
      friends: [2, 3, 4],
      works: { 2: posts(2, range(100, 8)), 3: posts(3, range(200, 9)), 4: posts(4, range(150, 10)) },
    });
    const feed = await loadFollowFeed(s);
    // The 27 posts are cut to 20: 208 to 200 take nine places, 159 to 150 take ten, and the one
    // place left goes to 107, the highest id of user 2.
    expect(ids(feed.posts)).toEqual([...range(200, 9).reverse(), ...range(150, 10).reverse(), 107]);
    expect(feed.posts.every((v) => v.ifgz === 1)).toBe(true);
    // The followed users are asked in list order, and the discover list is not asked because posts
    // were found.
    expect(asked).toEqual(['friends 9', 'works 2', 'works 3', 'works 4']);
    expect(feed.error).toBeNull();
  });

  it('skips the own id and a user listed twice', async () => {
    const { s, asked } = source({ userId: 9, friends: [9, 3, 3], works: { 3: posts(3, [1]) } });
    await loadFollowFeed(s);
    expect(asked).toEqual(['friends 9', 'works 3']);
  });

  it('leaves out only the user whose works fail', async () => {
    const { s } = source({ userId: 9, friends: [2, 3], works: { 2: new NoReplyObjectError(), 3: posts(3, [5]) } });
    expect(ids((await loadFollowFeed(s)).posts)).toEqual([5]);
  });

  it.each([
    ['following nobody', { userId: 9, friends: [] }, 'discover 9 1 0 0', ['friends 9']],
    ['followed users without works', { userId: 9, friends: [2] }, 'discover 9 1 0 0', ['friends 9', 'works 2']],
    ['nobody signed in', { userId: 0 }, 'discover 0 1 0 0', []],
    ['a friend list that fails', { userId: 9, friends: new NoReplyObjectError() }, 'discover 9 1 0 0', ['friends 9']],
  ])('%s: the first 10 discover posts, newest first, as the server marked them', async (_label, o, discoverCall, before) => {
    // Odd ids keep `ifgz` 1 and even ids get 0, which shows that the fallback posts are not
    // re-marked as followed.
    const discover = posts(5, range(1, 15), { ifgz: 1 }).map((v, i) => (i % 2 ? new VideoDataBean({ ...v, ifgz: 0 }) : v));
    const { s, asked } = source({ ...o, discover });
    const feed = await loadFollowFeed(s);
    expect(asked).toEqual([...before, discoverCall]);
    // The loader takes the first ten before it sorts, so the result is 10 down to 1 and not 15
    // down to 6.
    expect(ids(feed.posts)).toEqual(range(1, 10).reverse());
    expect(feed.posts.map((v) => v.ifgz)).toEqual(range(1, 10).reverse().map((id) => (id % 2 ? 1 : 0)));
  });

  it('a failing friend list and a failing discover list give nothing, with the reason', async () => {
    const { s } = source({ userId: 9, friends: new NoReplyObjectError(), discover: new NoReplyObjectError() });
    // The reason is the friend list's; a failing discover list is only logged. The loader resolves
    // in both cases.
    expect(await loadFollowFeed(s)).toEqual({ posts: [], error: 'no reply object' });
  });
});
