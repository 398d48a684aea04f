import { HttpClientUtils, multipartBody, type MultipartValue } from './http_client_utils';

/** The server answered with a status outside 200..299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    /** The reply's body as text; empty when it had none. */
    readonly body: string = '',
  ) {
    super(`HTTP ${status}: ${url}`);
    this.name = 'HttpStatusError';
  }
}

/** The request gave up waiting, either for the connection or for the reply. */
export class RequestTimeoutError extends Error {
  constructor(readonly phase: 'connect' | 'receive', readonly timeoutMs: number, readonly url: string) {
    super(`${phase} timeout after ${timeoutMs} ms: ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

/** The request could not be sent or its reply could not be read (no network, refused, cross-origin). */
export class NetworkError extends Error {
  constructor(readonly url: string) {
    super(`network error: ${url}`);
    this.name = 'NetworkError';
  }
}

export interface XhrUploadOptions {
  /** Longest wait for the request to start moving (first bytes sent or a reply begun). */
  connectTimeoutMs?: number;
  /** Longest wait for the reply once the body is sent, renewed by every piece of the reply. */
  receiveTimeoutMs?: number;
}

/** Bytes of the body sent so far, and the body's size. */
export type SendProgress = (sent: number, total: number) => void;

/** A 2xx reply: its status and its decoded body (the text when it is not JSON or not readable as JSON). */
export interface MultipartReply {
  status: number;
  body: unknown;
  /** The content type said JSON but the body did not decode; `body` holds its text. */
  unreadable?: true;
}

interface RawReply {
  status: number;
  body: unknown;
  decodeError?: Error;
}

/**
 * A multipart sender over XMLHttpRequest, the one browser request that reports how much of a body has
 * gone out. Unlike `HttpClientUtils` it does not swallow failures: a transport error, a time-out or a
 * status outside 200..299 rejects. The reply is the decoded JSON value when the content type says JSON,
 * else its text; a JSON body that does not decode rejects too, except where the status is asked for.
 */
export class XhrUploadClient {
  constructor(readonly options: XhrUploadOptions = {}) {}

  async postMultipart(url: string, fields: Record<string, MultipartValue>, onSendProgress?: SendProgress): Promise<unknown> {
    const reply = await this.send(url, fields, onSendProgress);
    if (reply.decodeError) throw reply.decodeError;
    return reply.body;
  }

  /**
   * The same, answering the status of the reply beside its body, for endpoints that judge by the status.
   * A 2xx reply whose JSON body does not decode (a warning printed before it) still answers: its body is
   * then the reply's text and `unreadable` is set.
   */
  async postMultipartWithStatus(url: string, fields: Record<string, MultipartValue>, onSendProgress?: SendProgress): Promise<MultipartReply> {
    const { status, body, decodeError } = await this.send(url, fields, onSendProgress);
    return decodeError ? { status, body, unreadable: true } : { status, body };
  }

  private send(url: string, fields: Record<string, MultipartValue>, onSendProgress?: SendProgress): Promise<RawReply> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    return new Promise<RawReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      let connected = false;
      let bodySent = false;

      const stopTimer = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        stopTimer();
        reject(error);
      };
      const arm = (phase: 'connect' | 'receive', ms: number | undefined) => {
        stopTimer();
        if (ms === undefined || settled) return;
        timer = setTimeout(() => {
          fail(new RequestTimeoutError(phase, ms, url));
          xhr.abort();
        }, ms);
      };
      // Once bytes flow the connection stands; while the body is still going out nothing limits it.
      const markConnected = () => {
        if (connected) return;
        connected = true;
        stopTimer();
      };
      const awaitReply = () => {
        markConnected();
        bodySent = true;
        arm('receive', receiveTimeoutMs);
      };

      xhr.open('POST', url);
      xhr.responseType = 'arraybuffer';
      xhr.upload.onprogress = (e) => {
        markConnected();
        if (onSendProgress) onSendProgress(e.loaded, e.lengthComputable ? e.total : 0);
      };
      xhr.upload.onload = () => {
        if (!bodySent) awaitReply();
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && !bodySent) awaitReply();
      };
      xhr.onprogress = () => {
        if (bodySent) arm('receive', receiveTimeoutMs);
      };
      xhr.onerror = () => fail(new NetworkError(url));
      xhr.onabort = () => fail(new NetworkError(url));
      xhr.ontimeout = () => fail(new NetworkError(url));
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        stopTimer();
        if (xhr.status < 200 || xhr.status > 299) {
          const raw = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
          reject(new HttpStatusError(xhr.status, url, new TextDecoder('utf-8', { fatal: false }).decode(raw)));
          return;
        }
        const raw = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
        try {
          resolve({ status: xhr.status, body: HttpClientUtils.createResponse(xhr.getResponseHeader('content-type'), raw).data });
        } catch (e) {
          const decodeError = e instanceof Error ? e : new Error(String(e));
          resolve({ status: xhr.status, body: new TextDecoder('utf-8', { fatal: false }).decode(raw), decodeError });
        }
      };

      arm('connect', connectTimeoutMs);
      try {
        xhr.send(multipartBody(fields));
      } catch (e) {
        fail(e instanceof Error ? e : new NetworkError(url));
      }
    });
  }
}
