// The stand-in host's search, ranking and nearby routes, read as the search tab and the nearby feed read them.
import { beforeAll, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { decodeJson } from '../../../src/api/json.ts';
import { VideoResponse } from '../../../src/api/response/video_response.ts';
import { GoodsListElement } from '../../../src/api/response/goodslist_response.ts';
import { nearbyPosts } from '../../../src/pages/feed/fujin/fujinRules.ts';
import { rankRowVideo, rankRows } from '../../../src/pages/feed/search/searchRules.ts';

const hostProcess = useAllRoutesHost();
let origin;
// The origin is copied in a hook, not at module load, because the requests are built from it and
// it must be set before the first test.
beforeAll(() => {
  origin = hostProcess.origin;
});

/**
 * Fails at once on a status other than 200 and decodes with the app's own JSON reader, so the
 * tests see the values as the pages do.
 */
async function get(path) {
  const res = await fetch(origin + path);
  expect(res.status).toBe(200);
  return decodeJson(await res.text());
}

describe('search', () => {
  it('suggests texts that contain the typed text, also when it holds a slash', async () => {
    const { list } = await get(`/sysapi/Api/searchsuggest/skey/${encodeURIComponent('茶')}`);
    expect(list.length).toBeGreaterThan(2);
    expect(list.every((t) => t.includes('茶'))).toBe(true);
    // Encoded, the key is "a%2Fb%25". The slash must not split the path into further segments, and
    // the percent sign must survive decoding; the reply is then a normal empty list.
    expect((await get(`/sysapi/Api/searchsuggest/skey/${encodeURIComponent('a/b%')}`)).list).toEqual([]);
  });

  it('finds authors and goods', async () => {
    const authors = (await get(`/sysapi/Api/searchsellers/skey/${encodeURIComponent('老汪')}`)).list;
    // The literal array demands exactly one author, while objectContaining leaves the row's other
    // fields, such as the logo, open.
    expect(authors).toEqual([expect.objectContaining({ seller_id: 2, seller_name: '黄山茶农老汪', province_name: '安徽' })]);
    const goods = (await get(`/sysapi/Goods/searchgoods/kw/${encodeURIComponent('蜂蜜')}`)).list.map((g) => GoodsListElement.fromJson(g));
    expect(goods.map((g) => g.goods_id)).toContain(205);
  });

  it('ranks towns and villages, each row naming a video the single-video page can show', async () => {
    const reply = await get('/sysapi/Api/ranklists');
    for (const key of ['zhen', 'cun']) {
      const rows = rankRows(reply, key);
      expect(rows.length).toBeGreaterThan(6);
      // A row without a video makes the optional chain undefined, which fails the check instead of
      // throwing. This rules out places that have only photo posts.
      expect(rows.every((r) => rankRowVideo(r)?.source_url?.endsWith('.mp4'))).toBe(true);
    }
  });
});

describe('nearby list', () => {
  it('holds posts near the nearby feed’s built-in position and far ones, so the feed keeps only the near', async () => {
    const list = VideoResponse.fromJson(await get('/sysapi/Api/test/userid/1/page/1/longv/118.3367/latv/29.8277')).list;
    // The arguments go latitude first, the reverse of the path above, where the longitude leads.
    const near = nearbyPosts(list, '29.8277', '118.3367');
    expect(near.length).toBe(16);
    // The reply must hold more than the 16 near posts, or the filter would have had nothing to
    // remove.
    expect(near.length).toBeLessThan(list.length);
    expect(near[0].video.source_id).toBe(128);
    expect(near.every((p) => p.video.city_name === '黄山市')).toBe(true);
  });

  it('serves the sample replay as HLS', async () => {
    const res = await fetch(`${origin}/media/replay/replay.m3u8`);
    expect(res.headers.get('content-type')).toContain('mpegurl');
    // In HLS this tag marks a playlist as complete. Without it a player treats the stream as live
    // and keeps reloading the list.
    expect(await res.text()).toContain('#EXT-X-ENDLIST');
  });
});
