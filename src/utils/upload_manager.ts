import SparkMD5 from 'spark-md5';
import { BACKEND_HOST } from '../config';
import { isJsonInt, isJsonNumber, isJsonObject, jsonNumberValue, jsonToText, type JsonObject } from '../api/json';
import { XhrUploadClient } from '../api/xhr_upload';

/** What kind of media a file is; its name travels as the form field `type`. */
export const MediaType = {
  image: 'image',
  video: 'video',
  audio: 'audio',
} as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** An upload the server refused or could not finish; the message is what callers show or log. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

export interface UploadOptions {
  /** Called with the share of the file the server holds, from 0 to 1; never decreasing. */
  onProgress?: (progress: number) => void;
}

const INIT_URL = '/sysapi/Upload/init';
const CHUNK_URL = '/sysapi/Upload/chunk';
const COMPLETE_URL = '/sysapi/Upload/complete';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 120_000;
const WORKERS = 3;
const TRIES_PER_CHUNK = 3;
/** How much of the file the digest reads at a time. */
const DIGEST_SLICE_BYTES = 2 * 1024 * 1024;

/** The file's name: the part after the last "/" or "\". */
export function uploadFileName(name: string): string {
  const cut = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  return cut >= 0 ? name.slice(cut + 1) : name;
}

/** The text after the name's last dot, lower case; empty when there is no dot. */
export function uploadExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
}

function nameOf(file: Blob): string {
  return uploadFileName(typeof File !== 'undefined' && file instanceof File ? file.name : 'blob');
}

async function readSlice(file: Blob, offset: number, length: number): Promise<ArrayBuffer> {
  const part = file.slice(offset, offset + Math.max(0, length));
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer();
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsArrayBuffer(part);
  });
}

/** The server's message for an error text: its `msg` when it is an object that has one, else the reply. */
function replyDetail(reply: unknown): string {
  if (isJsonObject(reply) && reply.msg !== undefined && reply.msg !== null) return jsonToText(reply.msg);
  if (reply === undefined) return '';
  return jsonToText(reply);
}

function fileUrlOf(reply: JsonObject): string {
  const url = reply.file_url;
  // An empty address would look like success to a caller that then publishes nothing.
  if (typeof url !== 'string' || url === '') throw new TypeError('file_url is not a non-empty text');
  return url;
}

/**
 * Puts a local file on the backend in resumable chunks and answers its address. The server learns the
 * file's MD5 first and says whether it already holds the file or which chunks it lacks; only those are
 * sent, by three workers, and the server then joins them.
 */
export class UploadManager {
  static async upload(file: Blob, type: MediaType, userId: number, { onProgress }: UploadOptions = {}): Promise<string> {
    const fileSize = file.size;
    const filename = nameOf(file);
    const ext = uploadExtension(filename);
    const md5 = await UploadManager._md5Of(file);
    const client = new XhrUploadClient({ connectTimeoutMs: CONNECT_TIMEOUT_MS, receiveTimeoutMs: RECEIVE_TIMEOUT_MS });

    const init = await client.postMultipart(BACKEND_HOST + INIT_URL, {
      userid: String(userId),
      filename,
      ext,
      size: String(fileSize),
      md5,
      type,
    });
    if (isJsonObject(init) && init.status === 'done') {
      const url = fileUrlOf(init);
      onProgress?.(1);
      return url;
    }
    if (!isJsonObject(init) || init.code !== 1) throw new UploadError('初始化失败: ' + replyDetail(init));

    const uploadId = init.upload_id;
    const totalChunks = init.total_chunks;
    const chunkSize = init.chunk_size;
    const uploaded = init.uploaded_chunks;
    if (typeof uploadId !== 'string') throw new TypeError('upload_id is not text');
    if (!isJsonInt(totalChunks) || !isJsonInt(chunkSize)) throw new TypeError('total_chunks or chunk_size is not an integer');
    if (!Array.isArray(uploaded) || !uploaded.every(isJsonNumber)) throw new TypeError('uploaded_chunks is not a list of numbers');
    const total = Number(totalChunks);
    const size = Number(chunkSize);
    const held = new Set(uploaded.map((n) => Math.trunc(jsonNumberValue(n) ?? 0)));
    const missing: number[] = [];
    for (let i = 0; i < total; i++) if (!held.has(i)) missing.push(i);

    let sentBytes = held.size * size;
    const report = () => {
      if (!onProgress) return;
      onProgress(fileSize === 0 ? 1 : Math.min(1, Math.max(0, sentBytes / fileSize)));
    };

    await UploadManager._runWithConcurrency(missing, async (index) => {
      const offset = index * size;
      const length = index === total - 1 ? fileSize - offset : size;
      const bytes = await UploadManager._readChunk(file, offset, length);
      for (let attempt = 0; attempt < TRIES_PER_CHUNK; attempt++) {
        let reply: unknown;
        try {
          reply = await client.postMultipart(BACKEND_HOST + CHUNK_URL, {
            upload_id: uploadId,
            index: String(index),
            file: { blob: new Blob([bytes]), filename: `chunk_${index}` },
          });
        } catch {
          continue;
        }
        if (isJsonObject(reply) && reply.code === 1) {
          sentBytes += length;
          report();
          return;
        }
      }
      throw new UploadError(`分片 ${index} 上传失败`);
    });

    const complete = await client.postMultipart(BACKEND_HOST + COMPLETE_URL, { upload_id: uploadId });
    if (!isJsonObject(complete) || complete.code !== 1) throw new UploadError('合并失败: ' + replyDetail(complete));
    const url = fileUrlOf(complete);
    onProgress?.(1);
    return url;
  }

  /** MD5 of the whole file as 32 lower-case hex digits, read slice by slice. */
  static async _md5Of(file: Blob): Promise<string> {
    const spark = new SparkMD5.ArrayBuffer();
    for (let offset = 0; offset < file.size; offset += DIGEST_SLICE_BYTES) {
      spark.append(await readSlice(file, offset, DIGEST_SLICE_BYTES));
    }
    return spark.end();
  }

  /** At most `length` bytes of the file from `offset`. */
  static _readChunk(file: Blob, offset: number, length: number): Promise<ArrayBuffer> {
    return readSlice(file, offset, length);
  }

  /**
   * Runs the task over the items with three workers sharing one cursor. A worker whose task fails stops;
   * the others go on until every item is taken. Ends when all have ended, with the first failure if any.
   */
  static async _runWithConcurrency<T>(items: readonly T[], task: (item: T) => Promise<void>): Promise<void> {
    let cursor = 0;
    let failed = false;
    let firstError: unknown;
    const worker = async () => {
      try {
        while (cursor < items.length) {
          const item = items[cursor];
          cursor++;
          await task(item);
        }
      } catch (e) {
        if (!failed) {
          failed = true;
          firstError = e;
        }
      }
    };
    await Promise.all(Array.from({ length: WORKERS }, worker));
    if (failed) throw firstError;
  }
}
