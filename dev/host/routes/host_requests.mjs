// For the host's own tests: the requests they send to the host that `useHostProcess` started.
import { expect } from 'vitest';
import { decodeJson } from '../../../src/api/json.ts';

// The tests run under jsdom, whose FormData Node's fetch cannot send; take Node's own.
export const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;

/** A multipart form body written out by hand, as the app's multipart posts arrive. */
export function multipart(fields) {
  const b = 'hostTestBoundary';
  const parts = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${b}` }, body: `${parts.join('')}--${b}--\r\n` };
}

/** A form-encoded POST of `body` (already encoded). */
export const formEncoded = (body) => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });

/** The first bytes of a browser's recording (a WebM header's start), as a broadcast's slices carry them. */
const RECORDING_BYTES = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]);

/**
 * Requests to the host of `hostProcess` (the handle `useHostProcess` answers), by path:
 * - `json(path)`: a GET, its body as JSON;
 * - `post(path, fields)`: the fields as a multipart form of Node's own, its body as JSON;
 * - `read(path, init)`: any request that must answer 200, its body read as the app reads replies;
 * - `slice(streamId, seq)`: one slice of a browser broadcast sent to the ingest, answering its status;
 * - `goLive(title)`: the test account goes live in a browser (a push address, then its first slice),
 *   answering the stream id.
 */
export function hostRequests(hostProcess) {
  const url = (path) => hostProcess.origin + path;
  const post = async (path, fields = {}) => {
    const form = new NodeFormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    return (await fetch(url(path), { method: 'POST', body: form })).json();
  };
  const slice = async (streamId, seq) => (await fetch(url(`/live/ingest/${streamId}?seq=${seq}`), { method: 'POST', body: RECORDING_BYTES })).status;
  return {
    json: async (path) => (await fetch(url(path))).json(),
    post,
    slice,
    async goLive(title) {
      const { stream_id } = await post('/sysapi/Live/getPushUrl', { userid: 2, title });
      expect(await slice(stream_id, 0)).toBe(200);
      return stream_id;
    },
    async read(path, init) {
      const res = await fetch(url(path), init);
      expect(res.status).toBe(200);
      return decodeJson(await res.text());
    },
  };
}
