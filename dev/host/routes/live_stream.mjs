// The sample live stream: every room's HTTP-FLV pull address, but a browser broadcast's (relay.mjs), ("/live/<stream id>.flv") plays the same
// recorded stream without end, as a live server sends it: a second ahead, then in real time by the tags'
// time stamps. Each round after the first repeats the media tags with their time stamps moved on by the
// length of a round, so that the player sees one continuous stream. A test control cuts one room's open
// streams, as a dropped connection would, so that the room's reconnect can be watched.
import { readFile } from 'node:fs/promises';
import { sendJson, textOf } from '../host.mjs';
import { parseFlv, shifted } from '../flv.mjs';
import { relayOf } from '../relay.mjs';
import { broadcastEnded } from './live_broadcast.mjs';

const SAMPLE = new URL('../static/media/live-sample.flv', import.meta.url);
const TICK_MS = 50;
const LEAD_MS = 1000;

let sample = null;

/** stream id -> the open responses */
const open = new Map();

/** Ends every open stream of a room at once; answers how many were cut. */
export function cutStream(streamId) {
  const set = open.get(streamId);
  if (!set) return 0;
  const n = set.size;
  for (const stop of [...set]) stop();
  open.delete(streamId);
  return n;
}

export function registerLiveStream({ route }) {
  route('GET', '/live/*', async ({ req, res, rest, state }) => {
    const m = /^\/([A-Za-z0-9_-]+)\.flv$/.exec(rest);
    // An ended broadcast has no stream any more: a viewer's reconnect finds nothing to play.
    if (!m || broadcastEnded(state, m[1])) {
      sendJson(res, 404, { r: 'F', m: 'not found', code: 404 });
      return;
    }
    // A browser broadcast plays what its relay makes; every other room plays the sample.
    const relay = relayOf(m[1]);
    if (relay) return relay.attach(req, res);
    sample ??= parseFlv(await readFile(SAMPLE));
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'video/x-flv',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const { header, tags, round } = sample;
    const started = Date.now();
    let index = 0;
    let lap = 0;
    res.write(header);
    const pump = () => {
      const until = Date.now() - started + LEAD_MS;
      const chunks = [];
      for (;;) {
        if (index >= tags.length) {
          index = 0;
          lap++;
        }
        const tag = tags[index];
        if (lap > 0 && tag.setup) {
          index++;
          continue;
        }
        const ts = tag.ts + lap * round;
        if (ts > until) break;
        chunks.push(shifted(tag, lap * round));
        index++;
      }
      if (chunks.length > 0) res.write(Buffer.concat(chunks));
    };
    pump();
    const timer = setInterval(pump, TICK_MS);
    const streamId = m[1];
    const stop = () => {
      clearInterval(timer);
      open.get(streamId)?.delete(stop);
      res.destroy();
    };
    if (!open.has(streamId)) open.set(streamId, new Set());
    open.get(streamId).add(stop);
    req.on('close', () => {
      clearInterval(timer);
      open.get(streamId)?.delete(stop);
    });
  });

  // Test control: drops the open streams of one room (field `stream_id`).
  route('POST', '/__host/live/cut', ({ res, fields }) => {
    const id = typeof fields.stream_id === 'string' ? fields.stream_id : '';
    sendJson(res, 200, { cut: cutStream(id) });
  });

  // Test control: how far a browser broadcast's relay has got (query `stream_id`): the slices it has fed
  // on in order, and the gaps it gave up waiting for.
  route('GET', '/__host/live/relay', ({ res, url }) => {
    const relay = relayOf(textOf(url.searchParams.get('stream_id')));
    sendJson(res, 200, { fed: relay?.order.next ?? 0, skipped: relay?.order.skipped ?? 0 });
  });
}
