/*
 * Runs the upload routes in a host process and drives them over HTTP, first with hand-made
 * multipart requests and then through the app's own uploader. Test files are generated from a
 * length and a seed, so a digest can be worked out again wherever it is needed. The order of calls
 * is init, then the chunks in any order, then complete; the returned address is fetched to compare
 * the bytes. Uploads stay known to the host between tests, so each test uses its own seeds.
 */
import { Blob } from 'node:buffer';
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { NodeFormData } from './host_requests.mjs';

/**
 * The text is run as code in the host's process. Its chunk size of 1000 lets files of a few
 * thousand bytes span several chunks.
 */
const hostProcess = useHostProcess(`
  import { registerUpload } from './upload.mjs';
  registerUpload(host, { chunkSize: 1000 });
`);
let origin;
beforeAll(() => {
  origin = hostProcess.origin;
});

/**
 * Byte arrays go out as file parts and everything else as text, which is why numbers such as size
 * and index reach the host as strings.
 */
async function post(path, fields) {
  const form = new NodeFormData();
  for (const [k, v] of Object.entries(fields)) {
    if (v instanceof Uint8Array) form.append(k, new Blob([v]), `chunk_${fields.index}`);
    else form.append(k, String(v));
  }
  const res = await fetch(origin + path, { method: 'POST', body: form });
  return res.json();
}

/**
 * Seed 1 gives 1, 32, 63 and so on, repeating every 256 bytes. As 1000 is no multiple of 256,
 * chunks joined in the wrong order change the digest.
 */
const bytes = (n, seed) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
const md5 = (b) => createHash('md5').update(b).digest('hex');
/**
 * The extra fields are spread last, so a test can replace a correct value, such as the digest,
 * with a wrong one.
 */
const init = (data, extra = {}) =>
  post('/sysapi/Upload/init', { userid: 2, filename: 'a.JPG', ext: 'jpg', size: data.length, md5: md5(data), type: 'image', ...extra });
/**
 * subarray stops at the end of the data: chunk 2 of 2500 bytes holds the last 500, the length the
 * host expects of it.
 */
const chunk = (id, data, index) => post('/sysapi/Upload/chunk', { upload_id: id, index, file: data.subarray(index * 1000, (index + 1) * 1000) });

describe('stand-in upload endpoints', () => {
  it('resumes, joins, checks and serves the file whole and by range; the same file later is "done"', async () => {
    const data = bytes(2500, 1);
    const first = await init(data);
    expect(first).toMatchObject({ code: 1, total_chunks: 3, chunk_size: 1000, uploaded_chunks: [] });
    // The last chunk goes first and chunk 1 is held back, so resuming is tried with a gap in the
    // middle.
    expect(await chunk(first.upload_id, data, 2)).toMatchObject({ code: 1 });
    expect(await chunk(first.upload_id, data, 0)).toMatchObject({ code: 1 });

    const again = await init(data);
    expect(again).toMatchObject({ code: 1, upload_id: first.upload_id, uploaded_chunks: [0, 2] });
    // Two of three chunks are refused, but the upload must survive that refusal, since the missing
    // chunk is sent to the same id next.
    expect(await post('/sysapi/Upload/complete', { upload_id: first.upload_id })).toMatchObject({ code: 0 });
    await chunk(first.upload_id, data, 1);
    const done = await post('/sysapi/Upload/complete', { upload_id: first.upload_id });
    expect(done.code).toBe(1);
    expect(done.file_url).toBe(`${origin}/uploads/${md5(data)}.jpg`);

    const whole = await fetch(done.file_url);
    expect(whole.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(data);
    // Both ends of an HTTP range are included, so 1000-1009 is ten bytes and matches
    // subarray(1000, 1010).
    const part = await fetch(done.file_url, { headers: { Range: 'bytes=1000-1009' } });
    expect(part.status).toBe(206);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(data.subarray(1000, 1010));

    expect(await init(data)).toEqual({ status: 'done', msg: '秒传成功', file_url: done.file_url });
  });

  it('refuses a joined file whose digest differs, and a chunk of the wrong length', async () => {
    const data = bytes(1500, 2);
    // The digest belongs to other data of the same length, so both chunks pass the size check and
    // only the check on completing can fail.
    const u = await init(data, { md5: md5(bytes(1500, 3)) });
    // Chunk 1 of 1500 bytes must hold 500. The refused 10 bytes do not count as received, and the
    // index can be sent again.
    expect(await post('/sysapi/Upload/chunk', { upload_id: u.upload_id, index: 1, file: data.subarray(0, 10) })).toMatchObject({ code: 0 });
    await chunk(u.upload_id, data, 0);
    await chunk(u.upload_id, data, 1);
    expect(await post('/sysapi/Upload/complete', { upload_id: u.upload_id })).toMatchObject({ code: 0, msg: '文件校验失败' });
    expect((await fetch(`${origin}/uploads/${md5(bytes(1500, 3))}.jpg`)).status).toBe(404);
  });
});

describe('the app\'s uploader against the stand-in host', () => {
  it('uploads a file of several chunks that can be fetched back whole, then finds it already there', async () => {
    vi.stubEnv('VITE_BACKEND_HOST', origin);
    // The settings are read when config is first imported: import a fresh copy that sees this host.
    vi.resetModules();
    // A static import would be evaluated before the host's address is known, so the uploader is
    // loaded here, after the variable is stubbed.
    const { UploadManager, MediaType } = await import('../../../src/utils/upload_manager');
    const data = bytes(3300, 9);
    const file = new File([data], 'clip.MP4');
    const progress = [];
    const url = await UploadManager.upload(file, MediaType.video, 2, { onProgress: (p) => progress.push(p) });
    expect(url).toBe(`${origin}/uploads/${md5(data)}.mp4`);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(data);
    // 3300 bytes make four chunks, three of 1000 and one of 300; five progress reports are
    // expected, ending at 1.
    expect(progress).toHaveLength(5);
    expect(progress.at(-1)).toBe(1);
    expect(await UploadManager.upload(file, MediaType.video, 2)).toBe(url);
  });
});
