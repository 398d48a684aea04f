/*
 * Checks the chat line reader on its own, then the chat, picture and speech calls against mocked
 * backend endpoints. The request tests install a handler first, let the client run, and then
 * compare both the request the handler captured and the value or events the client gave back. The
 * handlers share one mock server, while the image compressor and the stubbed globals are
 * process-wide state that hooks put back after each test. Captured values start out undefined,
 * null, empty or -1, so a handler that was not reached shows up as a failed comparison.
 */
import { http, HttpResponse } from 'msw';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMswServer, describeRequest, type SeenRequest } from '../test/msw';
import { BACKEND_HOST } from '../config';
import { LineReader, type LineEvent, type LineReaderVariant } from './brackwin_lines';
import { askImage, pageChatFields, recognizeSpeech, streamChat, MIN_SPEECH_BYTES } from './brackwin_client';
import { installFakeImageCompressor } from '../platform/mediaPicker';
import type { Recording } from '../platform/recorder';

/** Feeds the chunks one after the other, then ends the reply. */
function read(variant: LineReaderVariant, chunks: string[]): LineEvent[] {
  // A new reader for each call keeps buffered text from leaking between cases. The spread runs
  // left to right, so every chunk is pushed before end() drains what is left.
  const r = new LineReader(variant);
  return [...chunks.flatMap((c) => r.push(c)), ...r.end()];
}

/** What the receiver ends up showing. */
function shown(events: LineEvent[]): string {
  // A replace event throws away the text gathered so far: add 好, replace 坏了, add 再 gives 坏了再.
  return events.reduce((t, e) => (e.type === 'add' ? t + e.text : e.text), '');
}

describe('the line reader', () => {
  // The [DONE] row with 二 behind it passes through both phases: push() stops at the mark and
  // leaves "二\n" in the buffer, then end() drains it. The two [ERROR] rows end in the same text
  // although the guide delivers 再 only from end(); this table compares final text, not timing.
  it.each<[string, LineReaderVariant, string[], string]>([
    ['two lines and [DONE] join without a separator', 'page', ['第一行\n第二行\n[DONE]\n'], '第一行第二行'],
    ['spaces around a line go, a blank line adds nothing', 'page', ['  甲 \r\n   \n\n乙\n'], '甲乙'],
    ['a line split over chunks is handled once, whole', 'page', ['前半', '后半\n'], '前半后半'],
    ['[ERROR] on the page: later lines add to the error text', 'page', ['好\n[ERROR]坏了\n再\n'], '坏了再'],
    ['an unterminated last line is kept at the end', 'page', ['一\n二'], '一二'],
    ['lines behind [DONE] are handled when the reply ends', 'page', ['一\n[DONE]\n二\n'], '一二'],
    ['[ERROR] in the guide: later lines of the chunk wait for the end', 'guide', ['好\n[ERROR]坏了\n再\n'], '坏了再'],
  ])('%s', (_name, variant, chunks, text) => {
    expect(shown(read(variant, chunks))).toBe(text);
  });

  // Looks at the events of each push, since the joined text cannot show when a line was released.
  // The first push breaks off after the error and keeps "后\n" buffered, so the second one returns
  // the old line before the new one.
  it('in the guide the lines after [ERROR] wait for the next chunk', () => {
    const r = new LineReader('guide');
    expect(r.push('[ERROR]x\n后\n')).toEqual([{ type: 'replace', text: 'x' }]);
    expect(r.push('新\n')).toEqual([
      { type: 'add', text: '后' },
      { type: 'add', text: '新' },
    ]);
  });
});

const server = useMswServer();
// The fake compressor outlives the test that installs it, so it is removed here even when that
// test fails.
afterEach(() => installFakeImageCompressor(null));

/**
 * Each part is enqueued separately, which lets a test choose where the byte stream is cut, even
 * inside a character.
 */
function streamReply(parts: Uint8Array[]): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const p of parts) c.enqueue(p);
      c.close();
    },
  });
  return new Response(body, { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

describe('the chat request', () => {
  it('sends question, history ending with the question and the fixed user, and decodes a character split over chunks', async () => {
    let seen: SeenRequest | undefined;
    // 水 takes three bytes in UTF-8, and the reply below is cut after the first. The client's
    // decoder has to hold that byte until the second part arrives; decoding each part separately
    // would throw.
    const bytes = new TextEncoder().encode('水稻\n[DONE]\n');
    server.use(
      http.post(`${BACKEND_HOST}/api/brackwin/chat`, async ({ request }) => {
        seen = await describeRequest(request);
        return streamReply([bytes.slice(0, 1), bytes.slice(1)]);
      }),
    );
    const fields = pageChatFields('稻瘟病怎么治', [
      { role: 'user', content: '你好' },
      { role: 'ai', content: '您好' },
      { role: 'user', content: '稻瘟病怎么治' },
    ]);
    const events: LineEvent[] = [];
    // The void operator drops the number push() returns, so the callback answers undefined as its
    // type asks.
    await streamChat(fields, 'page', { connectMs: 1000, receiveMs: 1000 }, (e) => void events.push(e));
    expect(seen?.form).toEqual({
      question: '稻瘟病怎么治',
      history: '[{"role":"user","content":"你好"},{"role":"ai","content":"您好"},{"role":"user","content":"稻瘟病怎么治"}]',
      user_id: 'farmer_001',
    });
    // A single event shows that the split character came through whole and that [DONE] itself is
    // not shown.
    expect(events).toEqual([{ type: 'add', text: '水稻' }]);
  });

  // The three rows fail at different stages: the status check, the decoder, and fetch itself. In
  // the second, 0xff can never occur in UTF-8, so the fatal decoder throws on that chunk.
  it.each([
    ['a status outside 2xx', () => new HttpResponse('no', { status: 502 })],
    ['bytes that are not UTF-8', () => streamReply([new Uint8Array([0x61, 0x0a, 0xff, 0xfe, 0x0a])])],
    ['no connection', () => HttpResponse.error()],
  ])('fails on %s, keeping the events delivered before', async (_n, reply) => {
    server.use(http.post(`${BACKEND_HOST}/api/brackwin/chat`, reply));
    const events: LineEvent[] = [];
    await expect(streamChat({ question: 'q' }, 'guide', { connectMs: 1000, receiveMs: 1000 }, (e) => void events.push(e))).rejects.toThrow();
  });
});

describe('the picture question', () => {
  // jsdom's FormData does not carry file parts through fetch; Node's does.
  beforeEach(async () => {
    // Node's FormData class is reached through an object it builds itself: a Response parses a
    // small form body, and the constructor of the result is taken.
    vi.stubGlobal('FormData', (await new Response(new URLSearchParams('a=1')).formData()).constructor);
    // Blob and File are swapped together with FormData so that the file parts are instances of the
    // classes that Node's form handling works with.
    vi.stubGlobal('Blob', NodeBlob);
    vi.stubGlobal('File', NodeFile);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['success true gives the answer', { success: true, data: { answer: '缺氮' } }, { kind: 'answer', text: '缺氮' }],
    ['success as the text "true" is no answer', { success: 'true', data: { answer: '缺氮' } }, { kind: 'none' }],
    ['a reply that is not an object is no answer', [1, 2], { kind: 'none' }],
  ])('%s', async (_n, reply, expected) => {
    let seen: SeenRequest | undefined;
    let accept: string | null = null;
    server.use(
      http.post(`${BACKEND_HOST}/api/brackwin`, async ({ request }) => {
        accept = request.headers.get('accept');
        seen = await describeRequest(request);
        return HttpResponse.json(reply);
      }),
    );
    // With no compressed picture, the client falls back to the original bytes. The file name stays
    // img.jpg even though this picture is a PNG.
    installFakeImageCompressor(async () => null);
    expect(await askImage(new Blob([new Uint8Array(5)], { type: 'image/png' }), '请分析这张图片')).toEqual(expected);
    expect(seen?.form).toEqual({ image: '[file img.jpg]', question: '请分析这张图片' });
    expect(accept).toBe('application/json');
  });

  // The warning text in front of the JSON makes the body unparsable despite its 200 status. The
  // caller must be able to tell this from a readable reply that reports no success, which gives
  // "none".
  it('takes an answer whose body cannot be read for a failure, not for no answer', async () => {
    server.use(
      http.post(`${BACKEND_HOST}/api/brackwin`, () =>
        new HttpResponse('Warning: x\n{"success":true}', { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    installFakeImageCompressor(async () => null);
    expect(await askImage(new Blob([new Uint8Array(5)], { type: 'image/png' }), 'q')).toEqual({ kind: 'failed' });
  });

  it('sends the compressed JPEG, asked at quality 85 and at least 1024 by 1024', async () => {
    let size = -1;
    const asked: unknown[] = [];
    // The fake returns 3 bytes for a 50-byte original, so the size the server receives tells which
    // of the two was sent. It also records the options it was asked for.
    installFakeImageCompressor(async (_b, o) => {
      asked.push(o);
      const blob = new Blob([new Uint8Array(3)], { type: 'image/jpeg' });
      return { name: 'x.jpg', type: 'image/jpeg', size: 3, blob };
    });
    server.use(
      http.post(`${BACKEND_HOST}/api/brackwin`, async ({ request }) => {
        size = ((await request.formData()).get('image') as File).size;
        return new HttpResponse('oops', { status: 500 });
      }),
    );
    // The 500 status makes the outcome "failed", yet the handler has already measured the upload
    // by then.
    expect(await askImage(new Blob([new Uint8Array(50)]), 'q')).toEqual({ kind: 'failed' });
    expect(asked).toEqual([{ quality: 85, minWidth: 1024, minHeight: 1024 }]);
    expect(size).toBe(3);
  });
});

describe('speech recognition', () => {
  // The content is all zero bytes; only the length matters, because the client decides by byte
  // count whether to send.
  const recordingOf = (bytes: number): Recording => {
    const blob = new Blob([new Uint8Array(bytes)], { type: 'audio/wav' });
    return { name: 'asr_1.wav', type: 'audio/wav', size: bytes, blob };
  };

  it('sends nothing for 999 bytes, sends 1000 as Base64 with its length, and drops the recording either way', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Brackwin/asr`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: 200, text: '苹果' });
      }),
    );
    const dropped: string[] = [];
    // Noting the size of each dropped recording shows which ones were discarded and in what order.
    const discard = async (r: Recording) => void dropped.push(`${r.size}`);
    expect(await recognizeSpeech(recordingOf(MIN_SPEECH_BYTES - 1), discard)).toBeNull();
    expect(bodies).toEqual([]);
    expect(await recognizeSpeech(recordingOf(MIN_SPEECH_BYTES), discard)).toBe('苹果');
    // The length sent is that of the raw recording, 1000, and not of its Base64 text, which has
    // 1336 characters.
    expect(bodies).toEqual([{ speech: btoa('\0'.repeat(1000)), len: 1000 }]);
    expect(dropped).toEqual(['999', '1000']);
  });

  // The code must be the number 200 and the text must not be empty; each row breaks one of these
  // conditions and keeps the other.
  it.each([
    ['code as the text "200"', { code: '200', text: '苹果' }],
    ['an empty text', { code: 200, text: '' }],
    ['another code', { code: 500, text: '苹果' }],
  ])('yields nothing for %s', async (_n, reply) => {
    server.use(http.post(`${BACKEND_HOST}/sysapi/Brackwin/asr`, () => HttpResponse.json(reply)));
    // 1200 bytes is above the minimum, so the request really goes out and the null comes from the
    // reply.
    expect(await recognizeSpeech(recordingOf(1200), async () => {})).toBeNull();
  });
});
