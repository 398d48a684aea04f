// How a browser broadcast ends on the stand-in host: by the broadcaster's "结束", or by its ingest falling
// silent (a page closed or reloaded while live). Either way the room leaves the live list and goes quiet for
// the viewers still in it. The host runs with a clock the test moves, since both endings follow time.
import { beforeEach, describe, expect, it } from 'vitest';
import { useClockedHost } from './host_clock.mjs';
import { hostRequests } from './host_requests.mjs';
import { ffmpegAvailable } from '../relay.mjs';

const { hostProcess, later } = useClockedHost();
const { json, post, slice, goLive } = hostRequests(hostProcess);

beforeEach(async () => {
  await post('/__host/broadcast/reset');
  await post('/__host/live/extras/reset');
  // Sample viewers on, as a newcomer's host has them: an ended room must stay quiet all the same.
  await post('/__host/livechat/reset', { ambient_ms: 1000 });
});


const listed = async () => (await json('/sysapi/Live/liveList?page=1')).list.map((r) => r.stream_id);

/** What a viewer still in the room sees come in. */
async function roomSeen(streamId, viewer) {
  const by = await json(`/sysapi/Live/pkByStream?stream_id=${streamId}`);
  const pk = by.in_pk ? await json(`/sysapi/Live/pkState?pk_id=${by.pk_id}`) : null;
  return {
    pk: pk ? { status: pk.status, remaining: pk.remaining_seconds } : null,
    chat: (await json(`/sysapi/Live/getChatList?stream_id=${streamId}&last_id=0`)).list.map((r) => r.id),
    online: (await post('/sysapi/Live/heartbeat', { stream_id: streamId, userid: viewer })).online,
    viewers: (await json(`/sysapi/Live/viewerList?stream_id=${streamId}`)).list.length,
  };
}

describe.skipIf(!ffmpegAvailable())('an ended broadcast', () => {
  it('after "结束" is out of the live list, its PK over, and nothing more comes in for its viewers', async () => {
    const streamId = await goLive('茶园');
    const { pk_id } = await post('/sysapi/Live/pkInvite', { initiator_seller_id: 2, initiator_stream_id: streamId, invited_stream_ids: 'room1004', duration: 180 });
    await later(10_000);
    expect(await json(`/sysapi/Live/pkState?pk_id=${pk_id}`)).toMatchObject({ status: 1 });
    await post('/sysapi/Live/heartbeat', { stream_id: streamId, userid: 3 });
    await json(`/sysapi/Live/getChatList?stream_id=${streamId}&last_id=0`);

    expect(await post('/sysapi/Live/stopLive', { stream_id: streamId, userid: 2 })).toMatchObject({ code: 1 });
    const atEnd = await roomSeen(streamId, 3);
    expect(atEnd.pk).toEqual({ status: 2, remaining: 0 });
    // The opponent's room sees the same battle end.
    expect(await json(`/sysapi/Live/pkState?pk_id=${pk_id}`)).toMatchObject({ status: 2, remaining_seconds: 0 });

    await later(30_000);
    // Another viewer comes by: the room is over, so no one more is counted.
    await post('/sysapi/Live/heartbeat', { stream_id: streamId, userid: 4 });
    expect(await roomSeen(streamId, 3)).toEqual({ ...atEnd, pk: null });
    expect(await listed()).not.toContain(streamId);
    expect(await post('/sysapi/Live/sendChat', { stream_id: streamId, userid: 3, content: '还在吗' })).toMatchObject({ code: 0, msg: '直播已结束' });
    expect(await post('/sysapi/Live/sendGift', { stream_id: streamId, sender_id: 3, gift_id: 1 })).toMatchObject({ code: 0, msg: '直播已结束' });
    expect((await json('/sysapi/Live/myCoins?userid=3')).coins).toBe(200);
    // A second "结束" (the page's stop after a silent end, say) changes nothing.
    expect(await post('/sysapi/Live/stopLive', { stream_id: streamId, userid: 2 })).toMatchObject({ code: 1 });
    expect(await roomSeen(streamId, 3)).toEqual({ ...atEnd, pk: null });
  });

  it('whose ingest falls silent ends the same way, and its stream address no longer plays', async () => {
    await post('/__host/broadcast/reset', { silence_ms: 3000 });
    const streamId = await goLive('茶园');
    await later(2000);
    expect(await slice(streamId, 1)).toBe(200);
    await later(2000);
    expect(await listed()).toContain(streamId);

    await later(1500);
    expect(await listed()).not.toContain(streamId);
    const atEnd = await roomSeen(streamId, 3);
    await later(30_000);
    expect(await roomSeen(streamId, 3)).toEqual(atEnd);
    expect(await slice(streamId, 2)).toBe(410);
    // A viewer's reconnect finds no stream: neither a play address nor the room's fallback address plays.
    expect((await json(`/sysapi/Live/getPlayUrl/stream_id/${streamId}`)).flv).toBeUndefined();
    expect((await fetch(`${hostProcess.origin}/live/${streamId}.flv`)).status).toBe(404);
  });

  it('by default outlasts an uplink that pauses for a few seconds, and ends after some seconds of silence', async () => {
    const streamId = await goLive('茶园');
    await later(8000);
    expect(await slice(streamId, 1)).toBe(200);
    await later(8000);
    expect(await listed()).toContain(streamId);
    await later(8000);
    expect(await listed()).not.toContain(streamId);
  });
});
