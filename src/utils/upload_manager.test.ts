/*
 * Runs the uploader against an MSW backend that answers the three upload routes and remembers what
 * it was sent. An upload test sets the chunk size and replies, uploads generated bytes, then
 * checks the address, the error, the requests or the progress. Where arrival matters, the kept
 * chunks are joined and their MD5 is compared with that of the source bytes. The form and file
 * globals are swapped before each test, so files must be built inside a test, not at module level.
 * The last tests check naming and digesting without a backend.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { createHash } from 'node:crypto';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../config';
import { HttpStatusError } from '../api/xhr_upload';
import { useMswServer } from '../test/msw';
import { MediaType, UploadManager, uploadExtension, uploadFileName } from './upload_manager';

const server = useMswServer();

// MSW turns an XHR body into a fetch Request, which cannot read jsdom's own FormData and Blob (file parts
// arrive as the text "undefined"). A browser has one kind of each; here the uploader gets Node's.
const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
// The uploader looks these globals up when it runs, so the stubs reach it although it is imported
// earlier. Sharing one File class also keeps its instanceof check true; otherwise the sent name
// would fall back to "blob".
beforeEach(() => {
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Seeded, so the same length and seed give the same bytes on every run. Each byte is the top eight
 * bits of the 32-bit state; varied content lets a misplaced chunk show in the digest.
 */
function bytesOf(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

function fileOf(bytes: Uint8Array, name = 'clip.MP4'): File {
  return new File([bytes as BlobPart], name, { type: 'video/mp4' });
}

const md5Hex = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

interface ChunkSeen {
  index: number;
  uploadId: string;
  filename: string;
  bytes: Uint8Array;
}

/**
 * A backend that keeps the chunks it receives, joins them on complete and checks the digest, so a test
 * can see that what arrived is the file. `chunkReply` decides each chunk try; `init` the init reply.
 */
function backend(opts: {
  chunkSize: number;
  uploaded?: number[];
  init?: (fields: Record<string, string>) => Response | Promise<Response>;
  /**
   * The attempt starts at 1 for each index and rises with each request for it. Without this option
   * every chunk is accepted.
   */
  chunkReply?: (index: number, attempt: number) => Response | Promise<Response>;
  complete?: () => Response;
  chunkDelayMs?: number;
}) {
  // Records what was asked, refused tries included, while the held map keeps only the bytes of
  // accepted chunks. Tests count tries from the first and rebuild the file from the second.
  const seen = {
    init: [] as Record<string, string>[],
    chunks: [] as ChunkSeen[],
    completes: 0,
    inFlight: 0,
    maxInFlight: 0,
    joined: undefined as Uint8Array | undefined,
    md5: '',
    size: 0,
  };
  const held = new Map<number, Uint8Array>();
  const attempts = new Map<number, number>();
  let total = 0;
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Upload/init`, async ({ request }) => {
      const form = await request.formData();
      const fields = Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));
      seen.init.push(fields);
      seen.md5 = fields.md5;
      seen.size = Number(fields.size);
      // A custom reply leaves before the total is set, so join would answer an empty array after
      // it. The fields are recorded above, so the request is counted either way.
      if (opts.init) return opts.init(fields);
      total = Math.ceil(seen.size / opts.chunkSize);
      return HttpResponse.json({
        code: 1,
        upload_id: 'u1',
        total_chunks: total,
        chunk_size: opts.chunkSize,
        uploaded_chunks: opts.uploaded ?? [],
      });
    }),
    http.post(`${BACKEND_HOST}/sysapi/Upload/chunk`, async ({ request }) => {
      seen.inFlight++;
      // The peak is taken as soon as a request is counted, and the finally block uncounts it even
      // if a reply throws, so the overlap spans the form reading and the delay.
      seen.maxInFlight = Math.max(seen.maxInFlight, seen.inFlight);
      try {
        const form = await request.formData();
        const file = form.get('file') as File;
        const index = Number(form.get('index'));
        const bytes = new Uint8Array(await file.arrayBuffer());
        seen.chunks.push({ index, uploadId: String(form.get('upload_id')), filename: file.name, bytes });
        if (opts.chunkDelayMs) await delay(opts.chunkDelayMs);
        const attempt = (attempts.get(index) ?? 0) + 1;
        attempts.set(index, attempt);
        const reply = opts.chunkReply ? await opts.chunkReply(index, attempt) : HttpResponse.json({ code: 1 });
        // Keeps a chunk only on status 200 with the number 1 as code. A body can be read once, so
        // a clone is parsed and the original goes back to the uploader. A network-error reply has
        // status 0 and is not kept.
        if (reply.status === 200) {
          const body = (await reply.clone().json().catch(() => null)) as { code?: unknown } | null;
          if (body?.code === 1) held.set(index, bytes);
        }
        return reply;
      } finally {
        seen.inFlight--;
      }
    }),
    http.post(`${BACKEND_HOST}/sysapi/Upload/complete`, () => {
      seen.completes++;
      if (opts.complete) return opts.complete();
      return HttpResponse.json({ code: 1, file_url: 'https://cdn.example/f.mp4' });
    }),
  );
  /** The file as the server would join it, given the bytes it held before this upload. */
  const join = (before: Uint8Array) => {
    const parts: Uint8Array[] = [];
    for (let i = 0; i < total; i++) {
      // A chunk not accepted in this run is cut from the earlier bytes. With an empty array there
      // it adds nothing, so a lost chunk shortens the result and the digests differ.
      const part = held.get(i) ?? before.subarray(i * opts.chunkSize, Math.min(before.length, (i + 1) * opts.chunkSize));
      parts.push(part);
    }
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  };
  return { seen, join };
}

describe('UploadManager.upload', () => {
  // 10,500 bytes in chunks of 2,048 make six: five full ones and a last one of 260. Progress is
  // reported seven times, once per accepted chunk and once after complete, so the last two values
  // are both 1.
  it('sends a file of several chunks that arrives byte for byte, with a right last chunk and rising progress', async () => {
    const data = bytesOf(10_500);
    const { seen, join } = backend({ chunkSize: 2_048, chunkDelayMs: 5 });
    const progress: number[] = [];
    const url = await UploadManager.upload(fileOf(data, 'C:\\Users\\me\\clip.MP4'), MediaType.video, 42, {
      onProgress: (p) => progress.push(p),
    });

    expect(url).toBe('https://cdn.example/f.mp4');
    expect(seen.init).toEqual([
      { userid: '42', filename: 'clip.MP4', ext: 'mp4', size: '10500', md5: md5Hex(data), type: 'video' },
    ]);
    // The default sort compares as text, which is right here only because the indexes have one
    // digit.
    expect(seen.chunks.map((c) => c.index).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(seen.chunks.every((c) => c.uploadId === 'u1' && c.filename === `chunk_${c.index}`)).toBe(true);
    const last = seen.chunks.find((c) => c.index === 5)!;
    expect(last.bytes.length).toBe(10_500 - 5 * 2_048);
    expect(md5Hex(join(new Uint8Array(0)))).toBe(md5Hex(data));
    expect(seen.completes).toBe(1);
    expect(progress).toHaveLength(7);
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1])).toBe(true);
    expect(progress.at(-2)).toBe(1);
    expect(progress.at(-1)).toBe(1);
  });

  // 1,050 bytes make 11 chunks, more than the workers can take at once, and the delay keeps
  // requests overlapping. Exactly 3 shows both that the limit holds and that it is used.
  it('never has more than three chunk requests in flight', async () => {
    const { seen } = backend({ chunkSize: 100, chunkDelayMs: 15 });
    await UploadManager.upload(fileOf(bytesOf(1_050)), MediaType.image, 1);
    expect(seen.chunks).toHaveLength(11);
    expect(seen.maxInFlight).toBe(3);
  });

  // 9,000 bytes make five chunks, the last of 1,000. The repeated 1 must count once: two held
  // chunks give 4,000 bytes, so the first report is 6,000 or, if the short chunk lands first,
  // 5,000. Counting it twice would start 2,000 bytes higher.
  it('resumes: with chunks 1 and 3 held it sends only 0, 2 and 4, and progress starts from what is held', async () => {
    const data = bytesOf(9_000);
    const { seen, join } = backend({ chunkSize: 2_000, uploaded: [3, 1, 1] });
    const progress: number[] = [];
    await UploadManager.upload(fileOf(data), MediaType.video, 5, { onProgress: (p) => progress.push(p) });

    expect(seen.chunks.map((c) => c.index).sort()).toEqual([0, 2, 4]);
    expect(seen.chunks.find((c) => c.index === 4)!.bytes.length).toBe(1_000);
    expect(md5Hex(join(data))).toBe(md5Hex(data));
    // Sent bytes start at the two held chunks; the first accepted chunk is a full one or the short last one.
    expect([6_000 / 9_000, 5_000 / 9_000]).toContain(progress[0]);
    expect(progress.at(-1)).toBe(1);
  });

  // The reply carries no code, so "done" has to be looked at before the code check. Its address is
  // passed on as it stands, relative or not.
  it('answers at once when the server already holds the file: one request, progress 1 once', async () => {
    const { seen } = backend({ chunkSize: 10, init: () => HttpResponse.json({ status: 'done', file_url: '/up/x.jpg' }) });
    const progress: number[] = [];
    const url = await UploadManager.upload(fileOf(bytesOf(300), 'a.jpg'), MediaType.image, 3, { onProgress: (p) => progress.push(p) });
    expect(url).toBe('/up/x.jpg');
    expect(seen.init).toHaveLength(1);
    expect(seen.chunks).toHaveLength(0);
    expect(seen.completes).toBe(0);
    expect(progress).toEqual([1]);
  });

  // With nothing missing the workers end at once and no chunk reports progress; the single 1 comes
  // after complete.
  it('goes straight to complete when every chunk is held', async () => {
    const { seen } = backend({ chunkSize: 100, uploaded: [0, 1, 2] });
    const progress: number[] = [];
    await UploadManager.upload(fileOf(bytesOf(300)), MediaType.audio, 3, { onProgress: (p) => progress.push(p) });
    expect(seen.chunks).toHaveLength(0);
    expect(seen.completes).toBe(1);
    expect(progress).toEqual([1]);
  });

  // Chunk 1 gets code 0, then a network error, then success on the third try, the last one
  // allowed. Both kinds of failure must use up a try without ending the upload.
  it('retries a chunk that fails twice (a refusal, then a dropped connection) and goes on', async () => {
    const { seen } = backend({
      chunkSize: 100,
      chunkReply: (index, attempt) => {
        if (index !== 1 || attempt === 3) return HttpResponse.json({ code: 1 });
        return attempt === 1 ? HttpResponse.json({ code: 0, msg: 'busy' }) : HttpResponse.error();
      },
    });
    await expect(UploadManager.upload(fileOf(bytesOf(250)), MediaType.image, 1)).resolves.toBe('https://cdn.example/f.mp4');
    expect(seen.chunks.filter((c) => c.index === 1)).toHaveLength(3);
    expect(seen.completes).toBe(1);
  });

  // The body says code 1, so the status alone must make the try fail. The worker that gives up on
  // chunk 2 stops, yet the other two still take the rest of the ten chunks before the error is
  // thrown.
  it('fails after three tries of one chunk, sends the other chunks and never completes', async () => {
    const { seen } = backend({
      chunkSize: 100,
      chunkReply: (index) => (index === 2 ? HttpResponse.json({ code: 1 }, { status: 500 }) : HttpResponse.json({ code: 1 })),
    });
    await expect(UploadManager.upload(fileOf(bytesOf(1_000)), MediaType.image, 1)).rejects.toThrow(/^分片 2 上传失败$/);
    expect(seen.chunks.filter((c) => c.index === 2)).toHaveLength(3);
    expect(new Set(seen.chunks.map((c) => c.index)).size).toBe(10);
    expect(seen.completes).toBe(0);
  });

  // The code must be the number 1; the text "1" is a refusal. The detail is msg when there is one,
  // else the whole reply as text.
  it.each([
    ['code as the text "1"', () => HttpResponse.json({ code: '1', msg: '参数错误', upload_id: 'u', total_chunks: 1, chunk_size: 9 }), '初始化失败: 参数错误'],
    ['code 0 without msg', () => HttpResponse.json({ code: 0 }), '初始化失败: {"code":0}'],
    ['a text reply', () => HttpResponse.text('oops'), '初始化失败: oops'],
  ])('fails the init on %s', async (_name, reply, message) => {
    backend({ chunkSize: 10, init: reply });
    await expect(UploadManager.upload(fileOf(bytesOf(20)), MediaType.image, 1)).rejects.toThrow(message);
  });

  // The code 1 rows pass the refusal check and fail on the shape of a field, before any chunk is
  // sent. The "done" rows fail because an address must be a non-empty text.
  it.each([
    ['upload_id as a number', { code: 1, upload_id: 5, total_chunks: 1, chunk_size: 10, uploaded_chunks: [] }],
    ['chunk_size as a real', { code: 1, upload_id: 'u', total_chunks: 1, chunk_size: 10.5, uploaded_chunks: [] }],
    ['no uploaded_chunks', { code: 1, upload_id: 'u', total_chunks: 1, chunk_size: 10 }],
    ['uploaded_chunks of text', { code: 1, upload_id: 'u', total_chunks: 1, chunk_size: 10, uploaded_chunks: ['0'] }],
    ['"done" without file_url', { status: 'done' }],
    ['"done" with an empty file_url', { status: 'done', file_url: '' }],
  ])('fails with a type error when init has %s', async (_name, body) => {
    const { seen } = backend({ chunkSize: 10, init: () => HttpResponse.json(body) });
    await expect(UploadManager.upload(fileOf(bytesOf(10)), MediaType.image, 1)).rejects.toBeInstanceOf(TypeError);
    expect(seen.chunks).toHaveLength(0);
  });

  // Only chunk requests are caught and tried again; an init error leaves upload with its own
  // class, so callers can still tell it by type.
  it('passes a status error of init through unchanged', async () => {
    backend({ chunkSize: 10, init: () => new HttpResponse('x', { status: 502 }) });
    await expect(UploadManager.upload(fileOf(bytesOf(10)), MediaType.image, 1)).rejects.toBeInstanceOf(HttpStatusError);
  });

  // Each chunk is accepted first, so the failure comes from complete alone: a refusal with its
  // msg, or a success without an address, whose TypeError names the field.
  it.each([
    [() => HttpResponse.json({ code: 0, msg: '文件校验失败' }), '合并失败: 文件校验失败'],
    [() => HttpResponse.json({ code: 1 }), 'file_url'],
  ])('fails when complete does not give an address (%#)', async (complete, message) => {
    backend({ chunkSize: 10, complete });
    await expect(UploadManager.upload(fileOf(bytesOf(25)), MediaType.image, 1)).rejects.toThrow(message);
  });
});

// The extension follows the last dot only and is lower-cased, while the name keeps its case. A
// closing dot gives an empty extension, like no dot at all.
describe('file name, extension and digest', () => {
  it.each([
    ['C:\\tmp\\dir\\IMG_1.JPG', 'IMG_1.JPG', 'jpg'],
    ['/data/x/clip.MP4', 'clip.MP4', 'mp4'],
    ['recording', 'recording', ''],
    ['name.', 'name.', ''],
    ['a.tar.GZ', 'a.tar.GZ', 'gz'],
  ])('%s is named %s with extension "%s"', (path, name, ext) => {
    expect(uploadFileName(path)).toBe(name);
    expect(uploadExtension(uploadFileName(path))).toBe(ext);
  });

  // The extra 17 bytes make the length no multiple of the 2 MiB slice: reads start at 0, 2 and 4
  // MiB, and the last is short. An empty blob skips the loop and gives the MD5 of no input.
  it('digests a file larger than one read slice like a whole-file MD5', async () => {
    const data = bytesOf(5 * 1024 * 1024 + 17, 3);
    expect(await UploadManager._md5Of(fileOf(data))).toBe(md5Hex(data));
    expect(await UploadManager._md5Of(new Blob([]))).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});
