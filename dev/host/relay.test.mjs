// The relay's handling of a browser broadcast's slices: ffmpeg must get them in `seq` order and once
// each, and one slice that never comes must not hold the stream back for good.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAllRoutesHost } from './routes/host_process.mjs';
import { hostRequests } from './routes/host_requests.mjs';
import { GAP_MS, SliceOrder, ffmpegAvailable } from './relay.mjs';

describe('the relay\'s slice order', () => {
  afterEach(() => vi.useRealTimers());

  function fed() {
    const out = [];
    const order = new SliceOrder((bytes) => out.push(String(bytes)));
    const take = (...seqs) => {
      for (const seq of seqs) order.take(seq, Buffer.from(`s${seq}`));
    };
    return { out, order, take };
  }

  it('feeds each slice once, in seq order, however they come and however often', () => {
    const { out, take } = fed();
    take(0, 2, 1, 1, 0, 2, 3);
    expect(out).toEqual(['s0', 's1', 's2', 's3']);
  });

  it('skips a gap that has waited too long; a slice that comes after its gap was skipped is dropped', () => {
    vi.useFakeTimers();
    const { out, order, take } = fed();
    take(0, 2, 3);
    vi.advanceTimersByTime(GAP_MS - 1);
    expect(out).toEqual(['s0']);
    vi.advanceTimersByTime(1);
    expect(out).toEqual(['s0', 's2', 's3']);
    expect(order.skipped).toBe(1);
    take(1, 4);
    expect(out).toEqual(['s0', 's2', 's3', 's4']);

    // A new gap waits its own full time, and one filled in time is no skip.
    take(6);
    vi.advanceTimersByTime(GAP_MS - 1);
    take(5);
    vi.advanceTimersByTime(GAP_MS);
    expect(out).toEqual(['s0', 's2', 's3', 's4', 's5', 's6']);
    expect(order.skipped).toBe(1);
  });

  it('never skips the first slice: without it nothing after it can be read', () => {
    vi.useFakeTimers();
    const { out, take } = fed();
    take(1, 2);
    vi.advanceTimersByTime(3 * GAP_MS);
    expect(out).toEqual([]);
  });
});

describe('the host\'s ingest', () => {
  const hostProcess = useAllRoutesHost();
  const { json, post } = hostRequests(hostProcess);

  it.skipIf(!ffmpegAvailable())('takes a slice sent again, the first one too, without starting the stream afresh', async () => {
    const { stream_id } = await post('/sysapi/Live/getPushUrl', { userid: 2, title: '重发' });
    const send = async (seq, text) => (await fetch(`${hostProcess.origin}/live/ingest/${stream_id}?seq=${seq}`, { method: 'POST', body: text })).status;
    const relay = () => json(`/__host/live/relay?stream_id=${stream_id}`);
    expect([await send(0, 'first'), await send(2, 'third'), await send(1, 'second')]).toEqual([200, 200, 200]);
    expect(await relay()).toEqual({ fed: 3, skipped: 0 });
    expect([await send(0, 'first'), await send(1, 'second'), await send(3, 'fourth')]).toEqual([200, 200, 200]);
    expect(await relay()).toEqual({ fed: 4, skipped: 0 });
    // A new recording's first slice does start afresh.
    expect(await send(0, 'another first')).toBe(200);
    expect(await relay()).toEqual({ fed: 1, skipped: 0 });
    await post('/__host/broadcast/reset');
  });
});
