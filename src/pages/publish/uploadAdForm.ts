// The same-city advertisement's request fields, status texts and toasts.

import { isJsonObject, jsonToText } from '../../api/json';
import type { MultipartValue } from '../../api/http_client_utils';
import { HttpStatusError, NetworkError, RequestTimeoutError } from '../../api/xhr_upload';

export interface AdRegion {
  nationwide: boolean;
  province: string;
  city: string;
  county: string;
}

/** The request's fields in order; the files only when chosen, and the sender's id last. */
export function adFields(region: AdRegion, video: Blob | null, thumb: Blob | null, userId: number): Record<string, MultipartValue> {
  const fields: Record<string, MultipartValue> = {
    province_name: region.nationwide ? '' : region.province,
    city_name: region.nationwide ? '' : region.city,
    county_name: region.nationwide ? '' : region.county,
    gg_type: region.nationwide ? '1' : '0',
  };
  if (video) fields.video = { blob: video, filename: 'ad.mp4' };
  if (thumb) fields.thumb = { blob: thumb, filename: 'thumb.jpg' };
  fields.userid = String(userId);
  return fields;
}

/** Bytes as megabytes with one decimal. */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

export function compressedStatus(originalBytes: number, compressedBytes: number): string {
  return `已压缩: ${megabytes(originalBytes)} MB → ${megabytes(compressedBytes)} MB`;
}

/** The status while the body goes out; null while its length is unknown. */
export function sendingStatus(sent: number, total: number): string | null {
  if (!(total > 0)) return null;
  return `上传中 ${Math.round((sent / total) * 100)}%`;
}

/** What a reply shows: its message (or the fixed text), and whether the status text is cleared. */
export function adReplyToast(reply: unknown): { text: string; ok: boolean } {
  const o = isJsonObject(reply) ? reply : {};
  const m = o.m === undefined || o.m === null ? undefined : jsonToText(o.m);
  if (o.r === 'T') return { text: m ?? '成功', ok: true };
  return { text: m ?? '失败', ok: false };
}

/** The long toast of a failed request. */
export function adErrorToast(e: unknown): string {
  if (e instanceof RequestTimeoutError) return e.phase === 'connect' ? '连接超时，检查网络' : '服务器处理超时，文件可能太大';
  if (e instanceof HttpStatusError) return `服务器错误(${e.status}): ${e.body}`;
  if (e instanceof NetworkError) return '上传失败: ' + e.message;
  return '上传失败: ' + (e instanceof Error ? e.message : String(e));
}
