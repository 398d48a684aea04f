import { BACKEND_HOST } from '../config';
import { BrackwinConfig } from './brackwin_config';
import { HttpClientUtils, multipartBody } from './http_client_utils';
import { LineReader, type LineEvent, type LineReaderVariant } from './brackwin_lines';
import { isJsonObject, jsonNumberValue, isJsonInt } from './json';
import { compressImage } from '../platform/mediaPicker';
import type { Recording } from '../platform/recorder';

/** The fixed user the farming chat speaks for. */
export const CHAT_USER_ID = 'farmer_001';

export interface ChatHistoryEntry {
  role: 'user' | 'ai';
  content: string;
}

export interface StreamTimeouts {
  /** Until the reply's head arrives. */
  connectMs: number;
  /** The longest wait for the next piece of the body. */
  receiveMs: number;
}

export const PAGE_CHAT_TIMEOUTS: StreamTimeouts = { connectMs: 10_000, receiveMs: 360_000 };
export const GUIDE_CHAT_TIMEOUTS: StreamTimeouts = { connectMs: 10_000, receiveMs: 120_000 };

export class ChatStreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatStreamError';
  }
}

/** The chat form of the question page: the question, the talk so far (ending with it) and the user. */
export function pageChatFields(question: string, history: readonly ChatHistoryEntry[]): Record<string, string> {
  return {
    question,
    history: JSON.stringify(history.map((h) => ({ role: h.role, content: h.content }))),
    user_id: CHAT_USER_ID,
  };
}

/**
 * Sends a chat question and hands each line event to `onEvent` as the reply streams in; an async
 * `onEvent` is awaited before the next event, which paces the page. Rejects on no connection, a
 * time-out, a status outside 2xx, a reply that breaks off or bytes that are not UTF-8; the events
 * delivered before stand. Streaming needs the body reader, which the one-shot client does not give.
 */
export async function streamChat(
  fields: Record<string, string>,
  variant: LineReaderVariant,
  timeouts: StreamTimeouts,
  onEvent: (event: LineEvent) => void | Promise<void>,
  signal?: AbortSignal,
): Promise<void> {
  const url = `${await BrackwinConfig.getUrl()}/chat`;
  const controller = new AbortController();
  const abortOuter = () => controller.abort();
  signal?.addEventListener('abort', abortOuter, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  try {
    arm(timeouts.connectMs);
    let reply: Response;
    try {
      reply = await fetch(url, { method: 'POST', body: multipartBody(fields), signal: controller.signal });
    } catch (e) {
      throw new ChatStreamError(`connect: ${String(e)}`);
    }
    if (reply.status < 200 || reply.status > 299) throw new ChatStreamError(`status ${reply.status}`);
    if (!reply.body) throw new ChatStreamError('no body');
    const reader = reply.body.getReader();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const lines = new LineReader(variant);
    try {
      for (;;) {
        arm(timeouts.receiveMs);
        const { done, value } = await reader.read();
        if (done) break;
        // Paced handling of the events must not count against the wait for the next piece.
        clearTimeout(timer);
        for (const e of lines.push(decoder.decode(value, { stream: true }))) await onEvent(e);
      }
      clearTimeout(timer);
      for (const e of lines.push(decoder.decode())) await onEvent(e);
      for (const e of lines.end()) await onEvent(e);
    } catch (e) {
      if (e instanceof ChatStreamError) throw e;
      throw new ChatStreamError(`receive: ${String(e)}`);
    } finally {
      reader.cancel().catch(() => {});
    }
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abortOuter);
  }
}

export type ImageAnswer = { kind: 'answer'; text: string } | { kind: 'none' } | { kind: 'failed' };

/** The picture as it is sent: JPEG of at least 1024 by 1024 at quality 85, else its own bytes. */
export async function prepareQuestionImage(image: Blob): Promise<Blob> {
  try {
    const jpeg = await compressImage(image, { quality: 85, minWidth: 1024, minHeight: 1024 });
    if (jpeg && jpeg.size > 0) return jpeg.blob;
  } catch {
    // The original goes instead.
  }
  return image;
}

/** A question about a picture; the answer, no answer (the service did not succeed), or a failure. */
export async function askImage(image: Blob, question: string): Promise<ImageAnswer> {
  const bytes = await prepareQuestionImage(image);
  const reply = await HttpClientUtils.instance.postMultipart(
    await BrackwinConfig.getUrl(),
    { image: { blob: bytes, filename: 'img.jpg' }, question },
    { timeoutMs: 308_000, headers: { Accept: 'application/json' } },
  );
  if (reply.failed) return { kind: 'failed' };
  const body = isJsonObject(reply.data) ? reply.data : {};
  if (body.success !== true) return { kind: 'none' };
  const data = body.data;
  const answer = isJsonObject(data) ? data.answer : undefined;
  return { kind: 'answer', text: answer === undefined || answer === null ? '' : String(answer) };
}

/** Rates an answer; nothing comes back and nothing can go wrong for the caller. */
export async function sendFeedback(question: string, answer: string, rating: 'good' | 'bad'): Promise<void> {
  try {
    const url = (await BrackwinConfig.getUrl()).replace('/api/brackwin', '/api/brackwin/feedback');
    await HttpClientUtils.instance.postMultipart(url, { question, answer, rating }, { timeoutMs: 5_000 });
  } catch {
    // Feedback is best effort.
  }
}

/** Shorter recordings are noise or a slip of the finger: nothing is sent for them. */
export const MIN_SPEECH_BYTES = 1000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

/**
 * Sends a recording for recognition: the recognised text, or null for anything else (too short, a
 * failure, a code other than the number 200, an empty text). The recording is dropped once the
 * attempt was made, whatever its outcome.
 */
export async function recognizeSpeech(recording: Recording | null, discard: (r: Recording) => Promise<void>): Promise<string | null> {
  if (!recording) return null;
  try {
    const bytes = new Uint8Array(await recording.blob.arrayBuffer());
    if (bytes.length < MIN_SPEECH_BYTES) return null;
    const reply = await HttpClientUtils.instance.post(
      `${BACKEND_HOST}/sysapi/Brackwin/asr`,
      { speech: base64Of(bytes), len: bytes.length },
      { timeoutMs: 30_000 },
    );
    const body = reply.data;
    if (!isJsonObject(body)) return null;
    if (!(isJsonInt(body.code) && jsonNumberValue(body.code) === 200)) return null;
    const text = body.text === undefined || body.text === null ? '' : String(jsonNumberValue(body.text) ?? body.text);
    return text === '' ? null : text;
  } catch {
    return null;
  } finally {
    await discard(recording).catch(() => {});
  }
}
