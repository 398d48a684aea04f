/*
 * Pins how the HTTP client turns status, content type and body into a response, by running real
 * calls against replies faked with msw. Most cases register a handler for one fixed URL, call the
 * client and check `data`, `status`, `unreadable` and `failed`. The rest cover number decoding,
 * the POST body, the fresh wrapper and path encoding.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpClientUtils, encodePathText } from './http_client_utils';
import { JsonReal } from './json';
import { describeRequest, useMswServer, type SeenRequest } from '../test/msw';

const server = useMswServer();
const URL = 'http://backend.test/sysapi/Api/x';

/**
 * Answers whatever the HTTP method, so a test only chooses body, status and headers.
 */
function reply(body: BodyInit | null, init: ResponseInit) {
  server.use(http.all(URL, () => new HttpResponse(body, init)));
}

describe('HttpClientUtils', () => {
  // The content type decides the decoding, not the text: the same `{"r":"T"}` stays a string when
  // sent as HTML. A 500 returns before its body is looked at, so even valid JSON gives no data.
  it.each([
    ['a 500 with a JSON body', '{"r":"T"}', 500, 'application/json', undefined],
    ['an empty JSON body', '', 200, 'application/json', undefined],
    ['a JSON text sent as HTML', '{"r":"T"}', 200, 'text/html', '{"r":"T"}'],
    ['a broken JSON body', '{"r":', 200, 'application/json', undefined],
    ['a problem+json body', '{"a":1}', 200, 'application/problem+json; charset=utf-8', { a: 1 }],
    ['a text/json body', '[1]', 200, 'text/json', [1]],
  ])('%s', async (_name, body, status, type, expected) => {
    reply(body, { status, headers: { 'Content-Type': type } });
    const res = await HttpClientUtils.instance.get(URL);
    expect(res.data).toEqual(expected);
    // The status stands beside the body, also when the body was unusable.
    expect(res.status).toBe(status);
  });

  // Only an exception after a 2xx status counts as unreadable. A blank JSON body returns before
  // decoding, and a 500 returns before its body is read, so neither sets the flag.
  it.each([
    ['a warning printed before the JSON', 'Warning: x in y.php\n{"r":"T"}', 200, 'application/json', true],
    ['an empty JSON body', '', 200, 'application/json', false],
    ['an empty 204', null, 204, 'application/json', false],
    ['a 500 with a broken body', '{"r":', 500, 'application/json', false],
  ])('tells an unreadable 2xx body from an empty one: %s', async (_name, body, status, type, unreadable) => {
    reply(body, { status, headers: { 'Content-Type': type } });
    const res = await HttpClientUtils.instance.get(URL);
    expect(res.unreadable).toBe(unreadable);
    // The 500 case fails by status alone, while the 200 with a printed warning fails only because
    // it is unreadable.
    expect(res.failed).toBe(unreadable || status > 299);
    // What callers read today stays as it was: no data, the reply's own status.
    expect(res.data).toBeUndefined();
    expect(res.status).toBe(status);
  });

  it('counts a body cut off while reading as unreadable, and a transport error as a failure of another kind', async () => {
    server.use(
      http.get(URL, () => {
        // The headers arrive with status 200 before the stream errors, so `fetch` resolves and
        // reading the body rejects. That is why the status stays 200 here.
        const body = new ReadableStream({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"r":'));
            c.error(new Error('connection reset'));
          },
        });
        return new HttpResponse(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const cut = await HttpClientUtils.instance.get(URL);
    expect([cut.status, cut.unreadable, cut.failed]).toEqual([200, true, true]);
    // Handlers added later take precedence, so this one replaces the cut-off reply. `fetch` itself
    // rejects, leaving the status at its initial 0.
    server.use(http.get(URL, () => HttpResponse.error()));
    const gone = await HttpClientUtils.instance.get(URL);
    expect([gone.status, gone.unreadable, gone.failed]).toEqual([0, false, true]);
  });

  it('gives an empty response without a status on a transport error', async () => {
    server.use(http.get(URL, () => HttpResponse.error()));
    const res = await HttpClientUtils.instance.get(URL);
    expect(res.isEmpty).toBe(true);
    expect(res.status).toBe(0);
  });

  it('keeps integers, whole reals and big integers apart', async () => {
    // The JSON is written out as text because `JSON.stringify` would turn 5.0 into 5. The last
    // number is beyond the safe integer range, so it must come back as a bigint.
    reply('{"i":5,"r":5.0,"f":2.5,"big":12345678901234567890}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    const data = (await HttpClientUtils.instance.get(URL)).data as Record<string, unknown>;
    expect(data.i).toBe(5);
    expect(data.r).toBeInstanceOf(JsonReal);
    expect(Number(data.r)).toBe(5);
    expect(data.f).toBe(2.5);
    expect(data.big).toBe(12345678901234567890n);
  });

  it('posts a map as a JSON object body', async () => {
    let seen: SeenRequest | undefined;
    server.use(
      http.post(URL, async ({ request }) => {
        seen = await describeRequest(request);
        return HttpResponse.json({ ok: 1 });
      }),
    );
    const res = await HttpClientUtils.instance.post(URL, { userid: 5, text: '你好' });
    expect(res.data).toEqual({ ok: 1 });
    expect(seen?.contentType).toContain('application/json');
    expect(seen?.json).toEqual({ userid: 5, text: '你好' });
  });

  it('gives a new wrapper at every read', () => {
    expect(HttpClientUtils.instance).not.toBe(HttpClientUtils.instance);
  });

  it('percent-encodes free text for a path', () => {
    // A space must become `%20`, not the `+` of form encoding.
    expect(encodePathText('苏州 市')).toBe('%E8%8B%8F%E5%B7%9E%20%E5%B8%82');
    expect(encodePathText('a/b')).toBe('a%2Fb');
  });
});
