import type { ChatHistoryEntry } from '../../api/brackwin_client';

/** The placeholder of an answer to a picture while the service looks at it. */
export const IMAGE_PENDING_TEXT = '⏳ Fenwold分析中…';
export const CONNECT_FAILED_TEXT = '连接失败';
export const IMAGE_NO_ANSWER_TEXT = 'Fenwold分析出错';
export const IMAGE_ANSWER_HEADING = '【AI详细分析】\n';
export const DEFAULT_IMAGE_QUESTION = '请分析这张图片';
/** The preference that keeps the conversation. */
export const CHAT_STORE_KEY = 'ai_brackwin_chat';

export interface ChatMessage {
  /** Identity within the page: a stream writes to its own answer, wherever it has moved to. */
  id: number;
  isUser: boolean;
  text: string;
  /** The picture sent with a question; undefined for none. */
  imagePath?: string;
  /** Shows the picture while its kept form is being made; never stored. */
  preview?: string;
}

const NO_FEEDBACK = new Set([CONNECT_FAILED_TEXT, '出错', IMAGE_NO_ANSWER_TEXT]);

/** Whether an answer offers "有用" and "没用": long enough (in characters) and not a failure. */
export function hasFeedbackButtons(text: string): boolean {
  return [...text].length > 10 && !NO_FEEDBACK.has(text);
}

export function isPendingAnswer(text: string): boolean {
  return text.startsWith('⏳');
}

/** Whether an answer is read aloud when it is added. */
export function speaksWhenAdded(message: Pick<ChatMessage, 'isUser' | 'text'>): boolean {
  return !message.isUser && message.text !== '' && !message.text.startsWith('⏳') && !message.text.startsWith('（');
}

/** The talk as the service reads it, oldest first. */
export function historyOf(messages: readonly ChatMessage[]): ChatHistoryEntry[] {
  return messages.map((m) => ({ role: m.isUser ? 'user' : 'ai', content: m.text }));
}

/**
 * The messages one delete removes, as [start, end): a question with the answer after it, an answer with
 * the question before it, else the message alone; null for a position outside the list.
 */
export function deleteRange(messages: readonly Pick<ChatMessage, 'isUser'>[], index: number): [number, number] | null {
  if (!Number.isInteger(index) || index < 0 || index >= messages.length) return null;
  const m = messages[index];
  if (m.isUser) return index + 1 < messages.length && !messages[index + 1].isUser ? [index, index + 2] : [index, index + 1];
  return index > 0 && messages[index - 1].isUser ? [index - 1, index + 1] : [index, index + 1];
}

/** The stored form: one JSON text per message, keys in the order isUser, text, imagePath. */
export function storedForm(messages: readonly ChatMessage[]): string[] {
  return messages.map((m) => JSON.stringify({ isUser: m.isUser, text: m.text, imagePath: m.imagePath ?? '' }));
}

/**
 * Reads the stored conversation. An entry that cannot be read ends the reading (the ones before stay);
 * anything that is not a list of texts restores nothing. An answer that was cut off while it was being
 * written (empty, or still waiting for a picture's analysis) comes back as a failed one, since no stream
 * will ever finish it.
 */
export function restoreMessages(stored: unknown, nextId: () => number): ChatMessage[] {
  if (!Array.isArray(stored) || !stored.every((e) => typeof e === 'string')) return [];
  const out: ChatMessage[] = [];
  for (const entry of stored as string[]) {
    let value: unknown;
    try {
      value = JSON.parse(entry);
    } catch {
      break;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) break;
    const { isUser, text, imagePath } = value as Record<string, unknown>;
    if (typeof isUser !== 'boolean') break;
    if (text !== null && text !== undefined && typeof text !== 'string') break;
    let shown = typeof text === 'string' ? text : '';
    if (!isUser && (shown === '' || isPendingAnswer(shown))) shown = CONNECT_FAILED_TEXT;
    out.push({
      id: nextId(),
      isUser,
      text: shown,
      imagePath: typeof imagePath === 'string' && imagePath !== '' ? imagePath : undefined,
    });
  }
  return out;
}

/** A recording's name: the prefix and a number below 99999, new for each recording. */
export function recordingName(prefix: 'asr_' | 'guide_', random: () => number = Math.random): string {
  return `${prefix}${Math.floor(random() * 99999)}`;
}
