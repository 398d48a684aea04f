import { BaseResponse } from './response/base_response';
import { decodeJson, encodeJson } from './json';
import { debugLog } from '../utils/log_util';
import { takeEarlyResponse } from './early_requests';

/** A multipart field: text, a number (sent as its decimal text), or a file part. */
export type MultipartValue = string | number | Blob | { blob: Blob; filename: string };

export interface RequestOptions {
  /** Gives up after this many milliseconds; no time-out when absent. */
  timeoutMs?: number;
  /** Gives up when the reply has not begun within this many milliseconds. */
  replyTimeoutMs?: number;
  /** Gives up when the reply's body has not been read within this many milliseconds of its start. */
  readTimeoutMs?: number;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  if (mime === 'application/json' || mime === 'text/json') return true;
  const slash = mime.indexOf('/');
  return slash >= 0 && mime.slice(slash + 1).endsWith('+json');
}

/** The caller's signal and the time-out as one signal; none when neither is given. */
function requestSignal(options: RequestOptions): AbortSignal | undefined {
  const signals: AbortSignal[] = [];
  if (options.signal) signals.push(options.signal);
  if (options.timeoutMs !== undefined) signals.push(AbortSignal.timeout(options.timeoutMs));
  return signals.length === 0 ? undefined : signals.length === 1 ? signals[0] : AbortSignal.any(signals);
}

/** Builds a multipart body from fields; numbers travel as their decimal text. */
export function multipartBody(fields: Record<string, MultipartValue>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(key, value);
    else if (typeof value === 'number') form.append(key, String(value));
    else if (value instanceof Blob) form.append(key, value);
    else form.append(key, value.blob, value.filename);
  }
  return form;
}

/** Percent-encodes free text for a path segment (UTF-8, upper-case hex; "a/b" stays one segment). */
export function encodePathText(text: string): string {
  return encodeURIComponent(text);
}

/**
 * One request with its own client: no base address, no shared headers, nothing kept between calls.
 * Every failure becomes an empty response; callers test the reply's own success marker, and `failed` (or
 * `unreadable`) where an empty body would otherwise pass for an answer.
 */
export class HttpClientUtils {
  /** A new wrapper at every read. */
  static get instance(): HttpClientUtils {
    return new HttpClientUtils();
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<BaseResponse<T>> {
    return this.send<T>(url, { method: 'GET' }, options);
  }

  /** POST with the map as a JSON object body. */
  post<T = unknown>(url: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<BaseResponse<T>> {
    return this.send<T>(
      url,
      { method: 'POST', body: encodeJson(body), headers: { 'Content-Type': 'application/json; charset=utf-8' } },
      options,
    );
  }

  /** POST with a multipart form body. */
  postMultipart<T = unknown>(
    url: string,
    fields: Record<string, MultipartValue>,
    options: RequestOptions = {},
  ): Promise<BaseResponse<T>> {
    return this.send<T>(url, { method: 'POST', body: multipartBody(fields) }, options);
  }

  /** POST with an already form-encoded string body. */
  postFormEncoded<T = unknown>(url: string, body: string, options: RequestOptions = {}): Promise<BaseResponse<T>> {
    return this.send<T>(
      url,
      { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      options,
    );
  }

  /**
   * GET whose body is read as UTF-8 text whatever the status, for the few endpoints whose error pages are
   * read like any other answer. Only a transport failure (or a status from 600 up) throws.
   */
  async getText(url: string, options: RequestOptions = {}): Promise<{ status: number; text: string }> {
    const signal = requestSignal(options);
    const reply = await fetch(url, { method: 'GET', headers: options.headers, signal });
    if (reply.status >= 600) throw new Error(`HTTP ${reply.status}`);
    return { status: reply.status, text: new TextDecoder('utf-8', { fatal: true }).decode(await reply.arrayBuffer()) };
  }

  async send<T>(url: string, init: RequestInit, options: RequestOptions = {}): Promise<BaseResponse<T>> {
    const signals: AbortSignal[] = [];
    if (options.signal) signals.push(options.signal);
    if (options.timeoutMs !== undefined) signals.push(AbortSignal.timeout(options.timeoutMs));
    const stages = options.replyTimeoutMs !== undefined || options.readTimeoutMs !== undefined ? new AbortController() : null;
    if (stages) signals.push(stages.signal);
    const signal = signals.length === 0 ? undefined : signals.length === 1 ? signals[0] : AbortSignal.any(signals);
    let stageTimer: ReturnType<typeof setTimeout> | undefined;
    const stage = (ms: number | undefined, what: string) => {
      clearTimeout(stageTimer);
      if (stages && ms !== undefined) stageTimer = setTimeout(() => stages.abort(new DOMException(what, 'TimeoutError')), ms);
    };
    let status = 0;
    try {
      const headers = { ...(init.headers as Record<string, string> | undefined), ...options.headers };
      const early = init.method === 'GET' ? takeEarlyResponse(url) : undefined;
      stage(options.replyTimeoutMs, '等待响应超时');
      const reply = await (early ?? fetch(url, { ...init, headers, signal }));
      status = reply.status;
      if (reply.status < 200 || reply.status > 299) return new BaseResponse<T>(undefined, status);
      stage(options.readTimeoutMs, '读取响应超时');
      const body = HttpClientUtils.createResponse<T>(reply.headers.get('content-type'), await reply.arrayBuffer());
      return new BaseResponse<T>(body.data, status);
    } catch (e) {
      debugLog('request failed', url, String(e));
      // A 2xx status was seen, so what failed is the body: reading it or decoding it.
      const unreadable = status >= 200 && status <= 299;
      return new BaseResponse<T>(undefined, status, e instanceof Error ? e.message : String(e), unreadable);
    } finally {
      clearTimeout(stageTimer);
    }
  }

  /** Turns a reply body into a response: JSON when the content type says so, else text. */
  static createResponse<T>(contentType: string | null, body: ArrayBuffer): BaseResponse<T> {
    const text = new TextDecoder('utf-8', { fatal: false }).decode(body);
    if (isJsonContentType(contentType)) {
      if (text.trim() === '') return new BaseResponse<T>();
      return new BaseResponse<T>(decodeJson(text) as T);
    }
    return new BaseResponse<T>(text as T);
  }
}
