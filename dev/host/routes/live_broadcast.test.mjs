// The stand-in host's side of going live: the real-name check, the push address, the live list, the
// summary and the end of a broadcast.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';
import { FlvTagReader, ffmpegAvailable, tagKind } from '../relay.mjs';

const hostProcess = useAllRoutesHost();
const { json, post } = hostRequests(hostProcess);
// Runs before each test in this file, so none may count on a broadcast that another one opened.
beforeEach(() => post('/__host/broadcast/reset'));

/**
 * Keeps the host's order and reads the first page alone, so a test can check a room's position as
 * well as its presence.
 */
const listed = async () => (await json('/sysapi/Live/liveList?page=1')).list.map((r) => r.stream_id);

describe('going live on the stand-in host', () => {
  it('has only the test account verified, and passes a verification on the third question', async () => {
    expect(await post('/sysapi/RealAuth/checkStatus', { seller_id: 2 })).toMatchObject({ r: 'T', verified: true });
    expect(await post('/sysapi/RealAuth/checkStatus', { seller_id: 5 })).toMatchObject({ r: 'T', verified: false });
    const { certify_id } = await post('/sysapi/RealAuth/initAuth', { cert_name: '张三', cert_no: '1', cert_type: 'IDENTITY_CARD', meta_info: 'm', seller_id: 5, trigger_type: 1 });
    const answers = [];
    // Asks one at a time because the status depends on how often the same certify_id was asked
    // about; parallel requests could arrive in another order.
    for (let i = 0; i < 3; i++) answers.push((await post('/sysapi/RealAuth/describeAuth', { certify_id })).status);
    expect(answers).toEqual(['running', 'running', 'passed']);
  });

  it('hands out a push address, lists the room from its first slice until it stops, and sums it up', async () => {
    expect(await post('/sysapi/Live/getPushUrl', { userid: 0, title: 'x' })).toMatchObject({ code: 0 });
    const reply = await post('/sysapi/Live/getPushUrl', { userid: 2, title: '茶园', location: 1, is_public: 1 });
    expect(reply).toMatchObject({ code: 1, seller_name: '黄山茶农老汪' });
    // The backslashes are doubled because the template string consumes one of each pair before
    // RegExp sees the pattern. The port is left open, but the address has to end in the very
    // stream_id of the reply.
    expect(reply.push_url).toMatch(new RegExp(`^rtmp://127\\.0\\.0\\.1:\\d+/live/${reply.stream_id}$`));
    // An address alone lists nothing; the room appears once slice 0 below has been taken in.
    expect(await listed()).not.toContain(reply.stream_id);
    if (ffmpegAvailable()) {
      const res = await fetch(`${hostProcess.origin}/live/ingest/${reply.stream_id}?seq=0`, { method: 'POST', headers: { 'Content-Type': 'video/webm' }, body: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]) });
      expect(res.status).toBe(200);
      expect((await listed())[0]).toBe(reply.stream_id);
    }
    expect(await json(`/sysapi/Live/liveSummary?stream_id=${reply.stream_id}`)).toMatchObject({ code: 1, coins: expect.any(Number), gift_rank: expect.any(Array) });
    // User 3 did not open this broadcast and is turned down first, while it can still be stopped;
    // user 2, who opened it, then ends it.
    expect(await post('/sysapi/Live/stopLive', { stream_id: reply.stream_id, userid: 3 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/Live/stopLive', { stream_id: reply.stream_id, userid: 2 })).toMatchObject({ code: 1 });
    expect(await listed()).not.toContain(reply.stream_id);
    const late = await fetch(`${hostProcess.origin}/live/ingest/${reply.stream_id}?seq=1`, { method: 'POST', body: 'x' });
    // With ffmpeg the late slice is refused with 410 because the broadcast is over; without it
    // ingest answers 503, whatever the broadcast's state.
    expect(late.status).toBe(ffmpegAvailable() ? 410 : 503);
  });

  // Skipped without ffmpeg: no slice would be taken in, and the room would be missing from the
  // list for that reason instead of for is_public 0.
  it.skipIf(!ffmpegAvailable())('keeps a hidden broadcast out of the live list', async () => {
    const { stream_id } = await post('/sysapi/Live/getPushUrl', { userid: 2, title: '仅自己', is_public: 0 });
    await fetch(`${hostProcess.origin}/live/ingest/${stream_id}?seq=0`, { method: 'POST', body: 'x' });
    expect(await listed()).not.toContain(stream_id);
  });
});

describe('the relay\'s FLV reader', () => {
  // Builds a 17-byte tag: 11 bytes of tag header, a 2-byte body and 4 closing bytes left at zero.
  // The body length goes big-endian into bytes 1 to 3 and the time into bytes 4 to 6.
  const tag = (type, first, second, ts = 0) => {
    const b = Buffer.alloc(11 + 2 + 4);
    b[0] = type;
    b.writeUIntBE(2, 1, 3);
    b.writeUIntBE(ts, 4, 3);
    b[11] = first;
    b[12] = second;
    return b;
  };

  it('reads the header once and whole tags however the bytes are cut, telling set-up from key frames', () => {
    const header = Buffer.from([0x46, 0x4c, 0x56, 1, 5, 0, 0, 0, 9, 0, 0, 0, 0]);
    // For types 9 and 8 a second body byte of 0 means set-up. With 1 there, 0x17 is a key frame,
    // while 0x27 and the audio tag are plain media.
    const tags = [tag(18, 2, 0), tag(9, 0x17, 0), tag(8, 0xaf, 0), tag(9, 0x17, 1, 40), tag(9, 0x27, 1, 80), tag(8, 0xaf, 1, 90)];
    const all = Buffer.concat([header, ...tags]);
    const seen = [];
    let headers = 0;
    const reader = new FlvTagReader(() => headers++, (t) => seen.push([tagKind(t), t.readUIntBE(4, 3)]));
    // Header and tags make 13 + 6 × 17 = 115 bytes, sent as 16 pieces of 7 and a last one of 3.
    // The second piece holds the header's end and the first tag's first byte, and each tag spans
    // at least three pieces, so the reader must carry leftovers between pushes.
    for (let i = 0; i < all.length; i += 7) reader.push(all.subarray(i, i + 7));
    expect(headers).toBe(1);
    expect(seen).toEqual([['setup', 0], ['setup', 0], ['setup', 0], ['key', 40], ['media', 80], ['media', 90]]);
  });
});
