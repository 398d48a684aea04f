// The sample live stream: every room's HTTP-FLV pull address ("/live/<stream id>.flv") plays the same
// short recorded stream, so live previews have something to show.
import { readFile } from 'node:fs/promises';
import { sendBytes, sendJson } from '../host.mjs';

const SAMPLE = new URL('../static/media/live-sample.flv', import.meta.url);
let bytes = null;

export function registerLiveStream({ route }) {
  route('GET', '/live/*', async ({ req, res, rest }) => {
    if (!/^\/[A-Za-z0-9_-]+\.flv$/.test(rest)) {
      sendJson(res, 404, { r: 'F', m: 'not found', code: 404 });
      return;
    }
    bytes ??= await readFile(SAMPLE);
    sendBytes(req, res, bytes, 'video/x-flv');
  });
}
