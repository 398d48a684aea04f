// The sample live stream: every room's HTTP-FLV pull address ("/live/<stream id>.flv") plays the same
// recorded stream, paced as a live server sends it (a second ahead, then in real time), so that live
// previews behave as they do against a real stream.
import { readFile } from 'node:fs/promises';
import { sendJson } from '../host.mjs';

const SAMPLE = new URL('../static/media/live-sample.flv', import.meta.url);
const SAMPLE_SECONDS = 20;
const TICK_MS = 100;
let bytes = null;

export function registerLiveStream({ route }) {
  route('GET', '/live/*', async ({ req, res, rest }) => {
    if (!/^\/[A-Za-z0-9_-]+\.flv$/.test(rest)) {
      sendJson(res, 404, { r: 'F', m: 'not found', code: 404 });
      return;
    }
    bytes ??= await readFile(SAMPLE);
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'video/x-flv',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const perTick = Math.ceil((bytes.length / SAMPLE_SECONDS) * (TICK_MS / 1000));
    let sent = Math.min(bytes.length, perTick * (1000 / TICK_MS));
    res.write(bytes.subarray(0, sent));
    const timer = setInterval(() => {
      if (sent >= bytes.length) {
        clearInterval(timer);
        res.end();
        return;
      }
      const next = Math.min(bytes.length, sent + perTick);
      res.write(bytes.subarray(sent, next));
      sent = next;
    }, TICK_MS);
    req.on('close', () => clearInterval(timer));
  });
}
