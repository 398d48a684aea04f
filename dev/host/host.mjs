// The stand-in backend host: a small router over node:http with the helpers the route files share.
import http from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own URL, so static files are found whatever directory the host is
 * started from.
 */
const STATIC_DIR = fileURLToPath(new URL('./static/', import.meta.url));

/**
 * Keys are lower case with the dot, as mimeOf looks them up. Here .ts means an MPEG transport
 * stream segment, and .webm and .ogg are sent as audio.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.webm': 'audio/webm',
  '.ogg': 'audio/ogg',
  '.flv': 'video/x-flv',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export function mimeOf(path) {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/** The cross-origin headers every reply carries, for routes that write their own head (streams). */
export const CORS_HEADERS = CORS;

/**
 * A string is sent as it stands, taken to be JSON text already; a bare string value must be
 * stringified by the caller. The length is that of the encoded buffer, since one Chinese character
 * takes three bytes in UTF-8.
 */
export function sendJson(res, status, value) {
  const body = Buffer.from(typeof value === 'string' ? value : JSON.stringify(value));
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

export function sendText(res, status, text, type = 'text/plain; charset=utf-8') {
  const body = Buffer.from(text);
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': body.length });
  res.end(body);
}

/** Serves bytes with range support, so that video elements can seek. */
export function sendBytes(req, res, bytes, type) {
  // Only a single byte range matches. A list of ranges or another unit falls through to the full
  // 200 reply below.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    // With no first number the range counts from the end: for 2000 bytes, "bytes=-500" gives start
    // 1500 and end 1999. A suffix longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
    // Both ends are inclusive, hence the -1 here and the +1 in the length and the slice.
    // "bytes=100-" runs to the last byte, and an end beyond the file is cut back to it.
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    if (start >= bytes.length || start > end) {
      res.writeHead(416, { ...CORS, 'Content-Range': `bytes */${bytes.length}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...CORS,
      'Content-Type': type,
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Accept-Ranges': 'bytes',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...CORS, 'Content-Type': type, 'Content-Length': bytes.length, 'Accept-Ranges': 'bytes' });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** Key and value path segments after a prefix: "/userid/5/page/1" gives { userid: "5", page: "1" }. */
export function pathParams(rest) {
  // Drops just the empty piece before the leading slash. Later empty pieces stay, so that keys and
  // values keep their pairing: "/userid//page/1" gives an empty userid and page "1". A last key
  // without a value is left out.
  const parts = rest.split('/').filter((_, i, a) => !(i === 0 && a[0] === ''));
  const out = {};
  for (let i = 0; i + 1 < parts.length; i += 2) out[decodeURIComponent(parts[i])] = decodeURIComponent(parts[i + 1]);
  return out;
}

/** A request value as an integer: a JSON integer or integer text (white space around it allowed), else 0. */
export function intOf(value) {
  // Numbers go through their text form too, so 1.5 and 1e21 (printed "1e+21") fail the integer
  // test and give 0, while " -7 " gives -7.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** A request value as text: a string as sent, else ''. */
export const textOf = (value) => (typeof value === 'string' ? value : '');

async function readBody(req) {
  const chunks = [];
  for await (const c of req) chunks.push(c);
  return Buffer.concat(chunks);
}

/** The request's fields: multipart, form-encoded or JSON, whichever it sent. Files stay Blobs. */
export async function readFields(req, body) {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    // The platform's own form parser does the work through a throwaway Request. It gets the header
    // as sent, not the lower-cased copy, because a multipart boundary is case-sensitive.
    const form = await new Request('http://host/', { method: 'POST', headers: { 'content-type': req.headers['content-type'] }, body }).formData();
    const out = {};
    // When a field name is repeated, the last value wins.
    for (const [k, v] of form.entries()) out[k] = v;
    return out;
  }
  if (type.startsWith('application/json')) {
    try {
      const v = JSON.parse(body.toString('utf8'));
      // Arrays pass as objects; null, numbers and strings become an empty record, so handlers can
      // read keys without a check.
      return v && typeof v === 'object' ? v : {};
    } catch {
      return {};
    }
  }
  return {};
}

export function createHost(options = {}) {
  const state = { versionCode: options.versionCode ?? 107, port: 0, origin: '' };
  // Searched in order of registration and the first match wins, so an exact path must be
  // registered before a prefix that covers it.
  const routes = [];

  /** Registers a handler for an exact path, or for a path prefix when `prefix` ends with "/*". */
  function route(method, path, handler) {
    routes.push({ method, path, handler });
  }

  const ctx = { state, route };

  const server = http.createServer(async (req, res) => {
    // Preflight requests are answered before routing, so no handler sees an OPTIONS request, not
    // even one registered for "*".
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    try {
      for (const r of routes) {
        if (r.method !== '*' && r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
        let rest = null;
        if (r.path.endsWith('/*')) {
          const base = r.path.slice(0, -2);
          if (path === base || path.startsWith(base + '/')) rest = path.slice(base.length);
        } else if (path === r.path) rest = '';
        if (rest === null) continue;
        // The request stream can be read only once, so it is collected here and handed on both raw
        // and as fields. Other methods get an empty buffer.
        const body = req.method === 'POST' || req.method === 'PUT' ? await readBody(req) : Buffer.alloc(0);
        const fields = await readFields(req, body);
        // Awaited so that a rejected async handler reaches the catch below.
        await r.handler({ req, res, url, path, rest, params: pathParams(rest), fields, body, state });
        return;
      }
      // Static files come after the routes, so a route hides a file of the same path.
      if ((req.method === 'GET' || req.method === 'HEAD') && (await serveStatic(req, res, path))) return;
      sendJson(res, 404, { r: 'F', m: 'not found', code: 404 });
    } catch (e) {
      console.error('[host]', req.method, path, e);
      // Once the head is out the status can't change; ending the reply is all that is left.
      if (!res.headersSent) sendJson(res, 500, { r: 'F', m: String(e) });
      else res.end();
    }
  });

  async function serveStatic(req, res, path) {
    // Decoding comes before normalising, so that encoded dots and slashes are resolved before the
    // check on the next line.
    const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
    if (rel.startsWith('..')) return false;
    try {
      const bytes = await readFile(join(STATIC_DIR, rel));
      sendBytes(req, res, bytes, mimeOf(rel));
      return true;
    } catch {
      // A read that fails, as for a missing file or a directory such as "/", ends in the caller's
      // 404.
      return false;
    }
  }

  return {
    ...ctx,
    server,
    listen(port = 8787, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          // The port is read back from the server because listen(0) lets the system choose one.
          // Until then state.origin is empty, so addresses built from it need listen to have
          // resolved.
          const addr = server.address();
          state.port = addr.port;
          state.origin = `http://${host}:${addr.port}`;
          resolve(state.origin);
        });
      });
    },
    close() {
      // Resolves only after open connections have ended, so a reply that is still streaming holds
      // it back.
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
