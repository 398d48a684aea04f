// The stand-in host's publishing routes: a published post leads the feeds, read through the app's models.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests, multipart } from './host_requests.mjs';
import { VideoResponse } from '../../../src/api/response/video_response.ts';
import { cityData } from '../../../src/api/response/area_response.ts';
import { nearbyRows } from '../../../src/pages/publish/publishForm.ts';
import { distanceMetres } from '../data/places.mjs';

/**
 * The tests read published posts back through the feed, works, music and plot routes as well, so
 * the host runs with the full set of routes.
 */
const hostProcess = useAllRoutesHost();
let origin;
beforeAll(() => {
  origin = hostProcess.origin;
});
// Drops posts and advertisements before each test; a leftover post would lead the feeds, and a
// leftover advertisement would change the upload message.
beforeEach(() => fetch(`${origin}/__host/publish/reset`, { method: 'POST' }));

const { read: get } = hostRequests(hostProcess);

const publish = async (fields) => (await fetch(`${origin}/sysapi/Users/publish`, multipart(fields))).json();

describe('stand-in publishing', () => {
  // A video post goes out first and a picture post second, so the expected order is the reverse of
  // publishing.
  it('puts the newest published post first in the discover feed, nearby and in the works', async () => {
    const base = { userid: 2, longv: '118.3367', latv: '29.8277', address: '文峰茶厂', music_name: '', music_url: '' };
    const clip = `${origin}/media/clip1.mp4`;
    expect(await publish({ ...base, title: '', intro: '新茶', work_type: 'life', harvest_qty: '', video_url: clip, thumb_url: `${origin}/media/clip1.jpg` })).toMatchObject({ r: 'T' });
    const images = [1, 2, 3].map((n) => `${origin}/media/photo0${n}.svg`);
    // This post leaves out the title and the work type, which shows that publishing does not
    // require them.
    expect(await publish({ ...base, intro: '三张', img_urls: JSON.stringify(images) })).toMatchObject({ r: 'T' });

    const [first, second] = VideoResponse.fromJson(await get('/sysapi/Api/faxian/userid/2/page/1/longv/118.3367/latv/29.8277')).list;
    expect(first).toMatchObject({ brief_txt: '三张', img_list: images });
    // The city name is not among the fields sent; it follows from the place nearest to the
    // coordinates.
    expect(second).toMatchObject({ brief_txt: '新茶', source_url: clip, seller_id: 2, city_name: '黄山市' });
    const nearby = VideoResponse.fromJson(await get('/sysapi/Api/test/userid/0/page/1')).list;
    expect(nearby[0]).toMatchObject({ brief_txt: '三张', img_list: images });
    // The user's sample posts may follow, so just the first two are compared.
    expect(VideoResponse.fromJson(await get('/sysapi/Api/myvideolist/userid/2/page/1')).list.slice(0, 2).map((v) => v.brief_txt)).toEqual(['三张', '新茶']);
  });

  it('refuses a post without a user or with media from elsewhere', async () => {
    // The empty picture list would be refused too; the message shows that the sign-in check comes
    // first.
    expect(await publish({ userid: 0, img_urls: '[]' })).toMatchObject({ r: 'F', m: '请先登录' });
    expect(await publish({ userid: 2, img_urls: '["http://elsewhere/x.jpg"]' })).toMatchObject({ r: 'F' });
    expect(await publish({ userid: 2, video_url: 'http://elsewhere/x.mp4', thumb_url: '' })).toMatchObject({ r: 'F' });
  });

  it('answers music, plots, geocoding, nearby places and the region tree', async () => {
    const music = await get('/sysapi/Music/musicList?tab=hot&skey=');
    expect(music.code).toBe(1);
    expect(music.list[0].music_name).toBe('丰收的歌');
    expect((await fetch(music.list[0].music_url)).headers.get('content-type')).toBe('audio/mp4');
    // Under this tab the matches keep the order of the music table.
    expect((await get('/sysapi/Music/musicList?tab=recommend&skey=%E5%B1%B1%E9%87%8C')).list.map((m) => m.id)).toEqual([1, 4]);
    expect((await get('/sysapi/Trace/myPlots?seller_id=2')).list.length).toBeGreaterThan(0);
    expect((await get('/sysapi/Trace/myPlots?seller_id=3')).list).toEqual([]);
    // The text names a city and a county, so it is resolved by counting matching names.
    expect(await get(`/sysapi/Api/geocode?address=${encodeURIComponent('黄山市徽州区')}`)).toMatchObject({ r: 'T', longitude: '118.336700' });
    const around = await get('/v3/place/around?key=k&location=118.3367,29.8277&radius=3000&extensions=all&offset=10');
    expect(around.status).toBe('1');
    expect(around.pois[0].name).toBe('文峰村村委会');
    const provinces = cityData.fromJson(await get('/sysapi/Api/arealist/pid/1')).list.map((a) => a.areaname);
    // Sample places sharing a province must yield it once, so the list is compared as a whole.
    expect(provinces).toEqual(['安徽省', '浙江省']);
  });

  // Far from every sample village: a city centre, and a hillside 20 km from the nearest one.
  it.each([
    [116.3975, 39.9087],
    [118.6, 30.0],
  ])('answers the location sheet places within 3 km of %s,%s', async (lng, lat) => {
    // Ten places are asked for, but no named place is in reach, so the eight rows are everyday
    // places.
    const around = await get(`/v3/place/around?key=k&location=${lng},${lat}&radius=3000&extensions=all&offset=10`);
    expect(around.status).toBe('1');
    const rows = nearbyRows(around.pois, '');
    expect(rows).toHaveLength(8);
    // The set has eight entries only if no two rows share a name.
    expect(new Set(rows.map((r) => r.name)).size).toBe(8);
    expect(rows.every((r) => r.address !== '')).toBe(true);
    // Distances are measured again from the returned coordinates, so the check does not rest on
    // the distance text in the reply.
    const metres = around.pois.map((p) => {
      const [plng, plat] = p.location.split(',').map(Number);
      return distanceMetres(lat, lng, plat, plng);
    });
    expect(Math.max(...metres)).toBeLessThanOrEqual(3000);
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
  });

  it('takes an advertisement only from a signed-in sender with a file, and replaces a city\'s earlier one', async () => {
    const ad = (fields) => fetch(`${origin}/sysapi/Goods/uploadad`, multipart(fields)).then((r) => r.json());
    const b = 'adBoundary';
    // The body is written by hand so that the thumb part has a filename and a content type, which
    // makes it arrive as a file. Each line must end in \r\n, and the boundary must match the
    // header.
    const withThumb = {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${b}` },
      body: `--${b}\r\nContent-Disposition: form-data; name="city_name"\r\n\r\n苏州市\r\n--${b}\r\nContent-Disposition: form-data; name="gg_type"\r\n\r\n0\r\n--${b}\r\nContent-Disposition: form-data; name="thumb"; filename="thumb.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEG\r\n--${b}\r\nContent-Disposition: form-data; name="userid"\r\n\r\n2\r\n--${b}--\r\n`,
    };
    // The same city and sender without a file are refused, so nothing is stored and the next
    // upload still counts as the first.
    expect(await ad({ city_name: '苏州市', gg_type: '0', userid: '2' })).toMatchObject({ r: 'F' });
    expect(await (await fetch(`${origin}/sysapi/Goods/uploadad`, withThumb)).json()).toEqual({ r: 'T', m: '苏州市广告上传成功' });
    // Sending the same request again finds the city taken, and the reply says that it was
    // replaced.
    expect(await (await fetch(`${origin}/sysapi/Goods/uploadad`, withThumb)).json()).toEqual({ r: 'T', m: '已覆盖苏州市的广告' });
    // The line breaks in the search text pin the replacement to the userid value, turning 2 into
    // 0. The file is still attached, so the refusal is due to the sender.
    expect(await (await fetch(`${origin}/sysapi/Goods/uploadad`, { ...withThumb, body: withThumb.body.replace('\r\n\r\n2\r\n', '\r\n\r\n0\r\n') })).json()).toMatchObject({ r: 'F', m: '请先登录' });
  });
});
