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

/**
 * Requests to the host of `hostProcess` (the handle `useHostProcess` answers), by path:
 * - `json(path)`: a GET, its body as JSON;
 * - `post(path, fields)`: the fields as a multipart form of Node's own, its body as JSON;
 * - `read(path, init)`: any request that must answer 200, its body read as the app reads replies.
 */
export function hostRequests(hostProcess) {
  const url = (path) => hostProcess.origin + path;
  return {
    json: async (path) => (await fetch(url(path))).json(),
    async post(path, fields = {}) {
      const form = new NodeFormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
      return (await fetch(url(path), { method: 'POST', body: form })).json();
    },
    async read(path, init) {
      const res = await fetch(url(path), init);
      expect(res.status).toBe(200);
      return decodeJson(await res.text());
    },
  };
}
