// The stand-in host's rooms after a broadcast ends. The host runs with a clock the test moves, since a
// room's figures follow the time that passes.
import { beforeAll, describe, expect, it } from 'vitest';
import { useClockedHost } from './host_clock.mjs';
import { hostRequests } from './host_requests.mjs';
import { FFMPEG_MISSING, ffmpegAvailable } from '../relay.mjs';

const { hostProcess } = useClockedHost();
const { json, post, goLive } = hostRequests(hostProcess);
// The clock jumps further than an ingest may stay silent: here only "结束" may end the broadcast.
beforeAll(async () => {
  await post('/__host/broadcast/reset', { silence_ms: 600_000 });
  await post('/__host/livechat/reset', { ambient_ms: 6000 });
});

describe('a broadcast that has ended', () => {
  // A broadcast needs ffmpeg's relay; without it there is nothing to end, so the test says it did not run.
  it('keeps its online figure and its chat still for the viewers still in its room', async ({ skip }) => {
    skip(!ffmpegAvailable(), FFMPEG_MISSING);
    const stream_id = await goLive('茶园');
    const online = async () => (await post('/sysapi/Live/heartbeat', { stream_id, userid: 3 })).online;
    const chatIds = async () => (await json(`/sysapi/Live/getChatList?stream_id=${stream_id}&last_id=0`)).list.map((r) => r.id);
    const later = () => post('/__test/clock', { ms: 30_000 });

    const atStart = { online: await online(), chat: await chatIds() };
    await later();
    expect(await online()).toBeGreaterThan(atStart.online);
    expect((await chatIds()).length).toBeGreaterThan(atStart.chat.length);

    expect(await post('/sysapi/Live/stopLive', { stream_id, userid: 2 })).toMatchObject({ code: 1 });
    const atEnd = { online: await online(), chat: await chatIds() };
    await later();
    expect(await online()).toBe(atEnd.online);
    expect(await chatIds()).toEqual(atEnd.chat);
  });
});
