// The stand-in host's live routes: announcements with subscriptions and tickets, play addresses, and the
// endless sample stream with its cut control.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { parseFlv, shifted } from '../flv.mjs';

const hostProcess = useHostProcess(`
  import { registerAll } from './index.mjs';
  registerAll(host);
`);
let origin;
beforeAll(() => {
  // Copies the address out of the handle, so it has to run after the hook in useHostProcess that
  // fills it. Before that the origin is empty.
  origin = hostProcess.origin;
});
// Returning the promise makes the runner wait for the reset. Without it, a ticket or subscription
// of an earlier test could still be there.
beforeEach(() => fetch(`${origin}/__host/live/reset`, { method: 'POST' }));

const get = async (path) => (await fetch(origin + path)).json();
function post(path, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  return fetch(origin + path, { method: 'POST', body: form }).then((r) => r.json());
}
/**
 * Reads the announcement through the list route, so the tests see the state that a user would be
 * shown.
 */
const announce = async (userId, id) => (await get(`/sysapi/Live/announceList?userid=${userId}`)).list.find((a) => a.id === id);

describe('announcements', () => {
  it('lists free and paid lives, one ticket bought by the test account', async () => {
    const list = (await get('/sysapi/Live/announceList?userid=2')).list;
    // The pairs are is_paid and if_bought in list order. The third announcement is the paid one
    // whose ticket user 2 holds from the start.
    expect(list.map((a) => [a.is_paid, a.if_bought])).toEqual([[0, 0], [1, 0], [1, 1], [0, 0]]);
    // User 0 stands for nobody logged in and must not see a ticket as bought.
    expect((await get('/sysapi/Live/announceList?userid=0')).list.every((a) => a.if_bought === 0)).toBe(true);
  });

  it('subscribing switches on and off', async () => {
    expect(await post('/sysapi/Live/subscribeAnnounce', { userid: 3, announce_id: 11 })).toMatchObject({ code: 1, if_sub: 1 });
    expect((await announce(3, 11)).if_sub).toBe(1);
    // The same request as before now ends the subscription, since the route has no separate call
    // for it.
    expect(await post('/sysapi/Live/subscribeAnnounce', { userid: 3, announce_id: 11 })).toMatchObject({ code: 1, if_sub: 0 });
  });

  it('a ticket is bought once', async () => {
    expect(await post('/sysapi/Live/buyTicket', { userid: 3, announce_id: 12 })).toMatchObject({ code: 1 });
    expect((await announce(3, 12)).if_bought).toBe(1);
    // The message matters here: it shows that the refusal came from the ticket already held, not
    // from a lack of coins.
    expect(await post('/sysapi/Live/buyTicket', { userid: 3, announce_id: 12 })).toMatchObject({ code: 0, msg: '已购买过该门票' });
    expect(await post('/sysapi/Live/buyTicket', { userid: 0, announce_id: 13 })).toMatchObject({ code: 0 });
  });
});

describe('play addresses and the stream', () => {
  it('gives every room its address but one, which plays the fallback', async () => {
    expect((await get('/sysapi/Live/getPlayUrl/stream_id/room1002')).flv).toBe(`${origin}/live/room1002.flv`);
    // The call still succeeds for this room, but its reply has no flv field.
    expect((await get('/sysapi/Live/getPlayUrl/stream_id/room1008')).flv).toBeUndefined();
  });

  it('repeats the sample with later time stamps and without its set-up tags', () => {
    const { tags, round } = parseFlv(readFileSync(resolve('dev/host/static/media/live-sample.flv')));
    const media = tags.filter((t) => !t.setup);
    // The first byte of an FLV tag is its type: 18 is script data, 9 video and 8 audio. The sample
    // therefore opens with one set-up tag of each, in this order.
    expect(tags.filter((t) => t.setup).map((t) => t.bytes[0])).toEqual([18, 9, 8]);
    // A round must be longer than the last time stamp, or a repeat would begin at or before the
    // end of the round it follows.
    expect(round).toBeGreaterThan(Math.max(...media.map((t) => t.ts)));
    // The 13 bytes are a minimal FLV start: the letters FLV, version 1, flags 5 for audio and
    // video, a header length of 9, and a zero size for the tag before the first. They let parseFlv
    // read the single shifted tag, moved on by three rounds.
    const again = parseFlv(Buffer.concat([Buffer.from([0x46, 0x4c, 0x56, 1, 5, 0, 0, 0, 9, 0, 0, 0, 0]), shifted(media[5], 3 * round)]));
    expect(again.tags[0].ts).toBe(media[5].ts + 3 * round);
  });

  it('streams until a cut drops the connection', async () => {
    const res = await fetch(`${origin}/live/room1004.flv`);
    const reader = res.body.getReader();
    const first = await reader.read();
    expect(Buffer.from(first.value.subarray(0, 3)).toString()).toBe('FLV');
    const cut = await fetch(`${origin}/__host/live/cut`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ stream_id: 'room1004' }),
    }).then((r) => r.json());
    // One reader is connected to this room, and the control reports one connection cut.
    expect(cut.cut).toBe(1);
    await expect(
      (async () => {
        // Chunks that arrived before the cut may still be read, so the loop goes on until a read
        // fails. A stream that ended in the normal way would return 'ended' and fail the test,
        // because the cut must look like a lost connection.
        for (;;) if ((await reader.read()).done) return 'ended';
      })(),
    ).rejects.toThrow();
  });
});
