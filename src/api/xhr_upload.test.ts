/*
 * Runs XhrUploadClient against a mock server to fix what its two send methods do with good,
 * failed, late and undecodable replies. Each test installs its own handler for the same address
 * before sending. Both methods share one private send, so the failure cases are tried through
 * postMultipart alone.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { useMswServer } from '../test/msw';
import { JsonReal } from './json';
import { HttpStatusError, NetworkError, RequestTimeoutError, XhrUploadClient } from './xhr_upload';

const server = useMswServer();
const URL = 'http://upload.test/sysapi/Upload/x';

describe('XhrUploadClient.postMultipart', () => {
  it('sends the fields as multipart, reports send progress and decodes a JSON reply keeping 5.0 apart', async () => {
    let fields: Record<string, string> = {};
    server.use(
      http.post(URL, async ({ request }) => {
        fields = Object.fromEntries([...(await request.formData()).entries()].map(([k, v]) => [k, String(v)]));
        // Sent as raw text under a JSON content type so that the literal 5.0 reaches the decoder;
        // serialising the number 5 would write it without the point.
        return HttpResponse.text('{"code":1,"n":5.0}', { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const progress: number[] = [];
    const reply = await new XhrUploadClient().postMultipart(URL, { a: 'x', n: 3 }, (sent) => progress.push(sent));
    expect(fields).toEqual({ a: 'x', n: '3' });
    expect(reply).toEqual({ code: 1, n: new JsonReal(5) });
    expect(progress.length).toBeGreaterThan(0);
  });

  it('gives the text of a reply that is not JSON', async () => {
    server.use(http.post(URL, () => HttpResponse.text('ok')));
    await expect(new XhrUploadClient().postMultipart(URL, {})).resolves.toBe('ok');
  });

  it.each([
    ['a status outside 200..299', () => HttpResponse.json({ code: 1 }, { status: 404 }), HttpStatusError],
    ['a dropped connection', () => HttpResponse.error(), NetworkError],
    ['malformed JSON', () => HttpResponse.text('{"code":', { headers: { 'Content-Type': 'application/json' } }), Error],
  ])('rejects on %s', async (_name, reply, kind) => {
    server.use(http.post(URL, reply));
    // The malformed JSON row can ask only for Error, since a decoding failure has no class of its
    // own here.
    await expect(new XhrUploadClient().postMultipart(URL, {})).rejects.toBeInstanceOf(kind);
  });

  it('gives up when no reply comes within the time-out', async () => {
    server.use(
      http.post(URL, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Both phases get 40 ms because the test does not care which one runs out: either rejects with
    // the same class, differing only in its phase.
    const client = new XhrUploadClient({ connectTimeoutMs: 40, receiveTimeoutMs: 40 });
    await expect(client.postMultipart(URL, { a: '1' })).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('XhrUploadClient.postMultipartWithStatus', () => {
  it('answers a 2xx reply whose JSON body does not decode with its text, marked unreadable', async () => {
    const text = 'Warning: Undefined index in savegoods.php\n{"r":"T","goods_id":12}';
    server.use(http.post(URL, () => HttpResponse.text(text, { headers: { 'Content-Type': 'application/json' } })));
    // The warning line breaks the decoding, not the request, so the whole text comes back with the
    // status. postMultipart would reject this same reply, because it throws the decodeError that
    // this method turns into the unreadable mark.
    await expect(new XhrUploadClient().postMultipartWithStatus(URL, {})).resolves.toEqual({ status: 200, body: text, unreadable: true });
  });

  it('answers a decoded reply with its status', async () => {
    server.use(http.post(URL, () => HttpResponse.json({ r: 'T' }, { status: 201 })));
    await expect(new XhrUploadClient().postMultipartWithStatus(URL, {})).resolves.toEqual({ status: 201, body: { r: 'T' } });
  });
});
