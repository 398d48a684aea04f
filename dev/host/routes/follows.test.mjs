// The stand-in host's follow lists and "my comments", read as the pages read them.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { decodeJson } from '../../../src/api/json.ts';
import { FriendData } from '../../../src/api/response/friend_response.ts';

const hostProcess = useAllRoutesHost();
let origin;
beforeAll(() => {
  origin = hostProcess.origin;
});
beforeEach(async () => {
  // Comments and follows are reset separately. Without this one, comment 13 would stay deleted for
  // whatever runs after the last test.
  await fetch(`${origin}/__host/comments/reset`, { method: 'POST' });
  await fetch(`${origin}/__host/social/reset`, { method: 'POST' });
});

async function get(path, init) {
  const res = await fetch(origin + path, init);
  expect(res.status).toBe(200);
  return decodeJson(await res.text());
}

describe('follow lists', () => {
  it('lists fans with their place and names the followed user as the other side of a follow', async () => {
    const fans = await get('/sysapi/Users/fanslist/userid/2');
    // sort() without a comparer orders numbers as text, which is right for these one-digit ids; 10
    // would come before 3.
    expect(fans.list.map((f) => f.seller_id).sort()).toEqual([3, 6, 7]);
    expect(fans.list[0]).toMatchObject({ province_name: expect.any(String), city_name: expect.any(String) });
    const following = FriendData.fromJson(await get('/sysapi/Users/friendlist/userid/2')).list;
    expect(following.map((f) => f.seller_id).sort()).toEqual([1, 3]);
    // In a following row both ids name the followed user, not the one who asked.
    expect(following.every((f) => f.to_userid === f.seller_id)).toBe(true);
  });
});

describe('my comments', () => {
  it('lists the user\'s comments with their works, a picture as a path, and forgets a deleted one', async () => {
    const { r, list } = await get('/sysapi/Api/getMyComments?userid=2');
    expect(r).toBe('T');
    // The order goes by time, newest first, so the ids need not descend.
    expect(list.map((c) => c.comment_id)).toEqual([13, 2, 7]);
    // The row starts as the work's feed record and the comment is laid over it: source_id stays
    // the work's, seller_name becomes the writer's, and the work's author moves to
    // work_seller_name. The picture keeps its stored path, while thumb_pic carries the origin.
    expect(list[0]).toMatchObject({ source_id: 125, seller_name: '黄山茶农老汪', pic_url: '/media/photo05.svg' });
    expect(list[0].work_seller_name).not.toBe('黄山茶农老汪');
    expect(list[0].thumb_pic).toMatch(/^http/);
    expect((await get('/sysapi/Api/getMyComments?userid=0')).list).toEqual([]);

    const form = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'comment_id=13&user_id=2' };
    expect(await get('/sysapi/Api/delComment', form)).toMatchObject({ r: 'T' });
    expect((await get('/sysapi/Api/getMyComments?userid=2')).list.map((c) => c.comment_id)).toEqual([2, 7]);
  });
});
