// Chunked upload: init tells which chunks are already here (or that the whole file is), chunks are kept
// in a temporary folder, complete joins them, checks the MD5 and serves the file under "/uploads/".
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, rm, writeFile, open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mimeOf, sendBytes, sendJson, textOf as text } from '../host.mjs';

const DEFAULT_CHUNK_SIZE = 2 * 1024 * 1024;
const MEDIA_TYPES = new Set(['image', 'video', 'audio']);

/**
 * Registers "/sysapi/Upload/init", "/sysapi/Upload/chunk", "/sysapi/Upload/complete" and the served files.
 * `chunkSize` is what init hands out; tests pass a small one.
 */
export function registerUpload({ route, state }, { chunkSize = DEFAULT_CHUNK_SIZE } = {}) {
  let root = '';
  const dirs = () => {
    if (!root) {
      root = mkdtempSync(join(tmpdir(), 'hm-upload-'));
      mkdirSync(join(root, 'chunks'));
      mkdirSync(join(root, 'files'));
      process.once('exit', () => rmSync(root, { recursive: true, force: true }));
    }
    return root;
  };
  /** upload id -> { md5, size, ext, total, chunkSize, received: Set<number> } */
  const uploads = new Map();
  /** md5:size -> upload id of an unfinished upload, so that a second init resumes it */
  const pending = new Map();
  /** md5:size -> stored file name */
  const done = new Map();

  const fileUrl = (name) => `${state.origin}/uploads/${name}`;
  const chunkPath = (id, index) => join(dirs(), 'chunks', `${id}_${index}`);

  route('POST', '/sysapi/Upload/init', ({ res, fields }) => {
    const md5 = text(fields.md5).toLowerCase();
    const size = Number(text(fields.size));
    const userid = Number(text(fields.userid));
    let ext = text(fields.ext).toLowerCase();
    if (!/^[a-z0-9]{1,10}$/.test(ext)) ext = '';
    if (!/^[0-9a-f]{32}$/.test(md5) || !Number.isSafeInteger(size) || size < 0 || !Number.isSafeInteger(userid)) {
      sendJson(res, 200, { code: 0, msg: '参数错误' });
      return;
    }
    if (!MEDIA_TYPES.has(text(fields.type))) {
      sendJson(res, 200, { code: 0, msg: '不支持的文件类型' });
      return;
    }
    const key = `${md5}:${size}`;
    if (done.has(key)) {
      sendJson(res, 200, { status: 'done', msg: '秒传成功', file_url: fileUrl(done.get(key)) });
      return;
    }
    let id = pending.get(key);
    if (!id || !uploads.has(id)) {
      id = randomBytes(8).toString('hex');
      const total = Math.max(1, Math.ceil(size / chunkSize));
      uploads.set(id, { md5, size, ext, total, chunkSize, received: new Set() });
      pending.set(key, id);
    }
    const u = uploads.get(id);
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      upload_id: id,
      total_chunks: u.total,
      chunk_size: u.chunkSize,
      uploaded_chunks: [...u.received].sort((a, b) => a - b),
    });
  });

  route('POST', '/sysapi/Upload/chunk', async ({ res, fields }) => {
    const u = uploads.get(text(fields.upload_id));
    const index = Number(text(fields.index));
    const file = fields.file;
    if (!u) {
      sendJson(res, 200, { code: 0, msg: '上传任务不存在' });
      return;
    }
    if (!Number.isInteger(index) || index < 0 || index >= u.total || !(file instanceof Blob)) {
      sendJson(res, 200, { code: 0, msg: '分片参数错误' });
      return;
    }
    const bytes = Buffer.from(await file.arrayBuffer());
    const expected = index === u.total - 1 ? u.size - index * u.chunkSize : u.chunkSize;
    if (bytes.length !== expected) {
      sendJson(res, 200, { code: 0, msg: '分片大小不符' });
      return;
    }
    await writeFile(chunkPath(text(fields.upload_id), index), bytes);
    u.received.add(index);
    sendJson(res, 200, { code: 1, msg: 'ok' });
  });

  route('POST', '/sysapi/Upload/complete', async ({ res, fields }) => {
    const id = text(fields.upload_id);
    const u = uploads.get(id);
    if (!u) {
      sendJson(res, 200, { code: 0, msg: '上传任务不存在' });
      return;
    }
    if (u.received.size < u.total) {
      sendJson(res, 200, { code: 0, msg: `分片不完整 (${u.received.size}/${u.total})` });
      return;
    }
    const name = u.ext ? `${u.md5}.${u.ext}` : u.md5;
    const target = join(dirs(), 'files', name);
    const hash = createHash('md5');
    const out = await open(target, 'w');
    try {
      for (let i = 0; i < u.total; i++) {
        const part = await readFile(chunkPath(id, i));
        hash.update(part);
        await out.write(part);
      }
    } finally {
      await out.close();
    }
    for (let i = 0; i < u.total; i++) await rm(chunkPath(id, i), { force: true });
    uploads.delete(id);
    pending.delete(`${u.md5}:${u.size}`);
    if (hash.digest('hex') !== u.md5) {
      await rm(target, { force: true });
      sendJson(res, 200, { code: 0, msg: '文件校验失败' });
      return;
    }
    done.set(`${u.md5}:${u.size}`, name);
    sendJson(res, 200, { code: 1, msg: 'ok', file_url: fileUrl(name) });
  });

  // Other routes keep a file sent to them as a file part here too, served like an uploaded one; it
  // answers the file's path on this host ("/uploads/...").
  state.uploads = {
    async put(bytes, ext) {
      const md5 = createHash('md5').update(bytes).digest('hex');
      const name = ext ? `${md5}.${ext}` : md5;
      await writeFile(join(dirs(), 'files', name), bytes);
      done.set(`${md5}:${bytes.length}`, name);
      return `/uploads/${name}`;
    },
  };

  route('GET', '/uploads/*', async ({ req, res, rest }) => {
    const name = rest.replace(/^\//, '');
    if (!/^[0-9a-f]{32}(\.[a-z0-9]{1,10})?$/.test(name) || ![...done.values()].includes(name)) {
      sendJson(res, 404, { code: 404, msg: 'not found' });
      return;
    }
    sendBytes(req, res, await readFile(join(dirs(), 'files', name)), mimeOf(name));
  });
}
