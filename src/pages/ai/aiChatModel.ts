import {
  PAGE_CHAT_TIMEOUTS,
  askImage,
  pageChatFields,
  sendFeedback,
  streamChat,
} from '../../api/brackwin_client';
import { compressImage, mediaPicker, type PickedFile } from '../../platform/mediaPicker';
import { preferences } from '../../platform/preferences';
import { createRecorder, type Recorder } from '../../platform/recorder';
import { HoldToTalk } from './holdToTalk';
import type { TextToSpeech } from '../../platform/tts';
import { createSpeechEngine } from './speechSettings';
import {
  CHAT_STORE_KEY,
  CONNECT_FAILED_TEXT,
  DEFAULT_IMAGE_QUESTION,
  IMAGE_ANSWER_HEADING,
  IMAGE_NO_ANSWER_TEXT,
  IMAGE_PENDING_TEXT,
  deleteRange,
  historyOf,
  restoreMessages,
  speaksWhenAdded,
  storedForm,
  type ChatMessage,
} from './aiChatRules';

export interface AiChatState {
  messages: readonly ChatMessage[];
  input: string;
  pendingPhoto: PickedFile | null;
  /** A preview address of the pending photo. */
  pendingPreview: string | null;
  listening: boolean;
}

export interface AiChatDeps {
  recorder?: Recorder;
  speech?: Promise<TextToSpeech>;
  sleep?: (ms: number) => Promise<void>;
}

const sleepMs = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What a question's picture is kept as: a small JPEG as a data address, so it survives a restart. */
async function keptPicture(photo: PickedFile): Promise<string | undefined> {
  try {
    const small = (await compressImage(photo.blob, { quality: 70, maxWidth: 480, maxHeight: 480 }))?.blob ?? photo.blob;
    return await new Promise<string | undefined>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
      reader.onerror = () => resolve(undefined);
      reader.readAsDataURL(small);
    });
  } catch {
    return undefined;
  }
}

/**
 * The farming assistant's conversation: questions typed, spoken or asked with a picture, answers that
 * stream in and are read aloud, and the talk kept on the phone. The page draws `state` and forwards the
 * user's gestures here.
 */
export class AiChatModel {
  private current: AiChatState = { messages: [], input: '', pendingPhoto: null, pendingPreview: null, listening: false };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private restored = false;
  private disposed = false;
  private readonly streams = new AbortController();
  private readonly recorder: Recorder;
  private readonly speech: Promise<TextToSpeech>;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly talk: HoldToTalk;

  constructor(deps: AiChatDeps = {}) {
    this.recorder = deps.recorder ?? createRecorder('wav');
    this.speech = deps.speech ?? createSpeechEngine(1.0);
    this.sleep = deps.sleep ?? sleepMs;
    this.talk = new HoldToTalk(this.recorder, 'asr_', {
      listening: (on) => this.set({ listening: on }),
      beforeStart: () => this.set({ input: '' }),
      heard: (text) => this.heard(text),
      gone: () => this.disposed,
    });
  }

  get state(): AiChatState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<AiChatState>) {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Start: the stored talk comes back; the microphone permission is asked for once. */
  start(): void {
    void this.loadFromDisk();
    void this.recorder.requestPermission().catch(() => false);
  }

  async loadFromDisk(): Promise<void> {
    try {
      const restored = restoreMessages(preferences.getStringList(CHAT_STORE_KEY), () => this.nextId++);
      // Anything asked while the talk was being read stays after it.
      if (restored.length > 0) this.set({ messages: [...restored, ...this.current.messages] });
    } catch {
      // A stored value of another type restores nothing; the next save replaces it.
    } finally {
      this.restored = true;
    }
  }

  /** Writes the whole talk; never before the stored one has been read, which it would wipe. */
  saveToDisk(): void {
    if (!this.restored || this.disposed) return;
    void preferences.setStringList(CHAT_STORE_KEY, storedForm(this.current.messages)).catch(() => {});
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  addMessage(isUser: boolean, text: string, imagePath?: string): number {
    const message: ChatMessage = { id: this.nextId++, isUser, text, imagePath };
    this.set({ messages: [...this.current.messages, message] });
    this.saveToDisk();
    if (speaksWhenAdded(message)) void this.speak(text);
    return message.id;
  }

  private textOf(id: number): string | undefined {
    return this.current.messages.find((m) => m.id === id)?.text;
  }

  /** Changes one message's text; nothing when it was deleted meanwhile. */
  private setText(id: number, text: string): void {
    const messages = this.current.messages;
    const i = messages.findIndex((m) => m.id === id);
    if (i < 0) return;
    const next = [...messages];
    next[i] = { ...messages[i], text };
    this.set({ messages: next });
  }

  async sendText(): Promise<void> {
    const question = this.current.input.trim();
    if (question === '') return;
    this.addMessage(true, question);
    this.set({ input: '' });
    const history = historyOf(this.current.messages);
    const answerId = this.addMessage(false, '');
    try {
      await streamChat(pageChatFields(question, history), 'page', PAGE_CHAT_TIMEOUTS, async (e) => {
        const now = this.textOf(answerId);
        if (now === undefined) return;
        if (e.type === 'add') {
          this.setText(answerId, now + e.text);
          await this.sleep(16);
        } else {
          this.setText(answerId, e.text);
        }
      }, this.streams.signal);
    } catch {
      this.setText(answerId, CONNECT_FAILED_TEXT);
    }
    const answer = this.textOf(answerId);
    if (answer !== undefined && answer !== '' && !answer.startsWith(CONNECT_FAILED_TEXT)) void this.speak(answer);
    this.saveToDisk();
  }

  async sendImage(): Promise<void> {
    const photo = this.current.pendingPhoto;
    if (!photo) return;
    const question = this.current.input.trim() || DEFAULT_IMAGE_QUESTION;
    const imagePath = await keptPicture(photo);
    if (this.disposed) return;
    this.addMessage(true, question, imagePath);
    this.clearPendingPhoto();
    this.set({ input: '' });
    const answerId = this.addMessage(false, IMAGE_PENDING_TEXT);
    const answer = await askImage(photo.blob, question).catch(() => ({ kind: 'failed' as const }));
    if (this.disposed) return;
    if (answer.kind === 'answer') {
      this.setText(answerId, IMAGE_ANSWER_HEADING + answer.text);
      void this.speak(answer.text);
    } else {
      // A picture that could not be sent got no analysis at all: say so, without feedback buttons.
      this.setText(answerId, answer.kind === 'none' ? IMAGE_NO_ANSWER_TEXT : CONNECT_FAILED_TEXT);
    }
    this.saveToDisk();
  }

  /** One tap on send: the pending photo goes when there is one, else the typed question. */
  send(): void {
    void (this.current.pendingPhoto ? this.sendImage() : this.sendText());
  }

  sendFeedback(answerId: number, rating: 'good' | 'bad'): void {
    const messages = this.current.messages;
    const i = messages.findIndex((m) => m.id === answerId);
    if (i < 0) return;
    const question = i > 0 ? messages[i - 1].text : '';
    void sendFeedback(question, messages[i].text, rating);
  }

  deletePair(index: number): void {
    const range = deleteRange(this.current.messages, index);
    if (!range) return;
    const next = [...this.current.messages];
    next.splice(range[0], range[1] - range[0]);
    this.set({ messages: next });
    this.saveToDisk();
  }

  async pickImage(source: 'gallery' | 'camera'): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickImage({ source, imageQuality: 85 });
    } catch {
      return;
    }
    if (!file || this.disposed) return;
    if (this.current.pendingPreview) URL.revokeObjectURL(this.current.pendingPreview);
    this.set({ pendingPhoto: file, pendingPreview: URL.createObjectURL(file.blob) });
  }

  clearPendingPhoto(): void {
    if (this.current.pendingPreview) URL.revokeObjectURL(this.current.pendingPreview);
    this.set({ pendingPhoto: null, pendingPreview: null });
  }

  /** The finger touches the microphone (or the tile asks to listen). */
  startListening(): void {
    void this.talk.press();
  }

  /** The finger leaves the microphone (or the touch is cancelled). */
  async stopListening(): Promise<void> {
    await this.talk.release();
  }

  private async heard(text: string): Promise<void> {
    this.set({ input: text });
    await this.sleep(300);
    if (this.disposed) return;
    if (this.current.input.trim() !== '') await this.sendText();
  }

  async speak(text: string): Promise<void> {
    if (text === '' || this.disposed) return;
    const tts = await this.speech;
    if (this.disposed) return;
    await tts.stop();
    await tts.speak(text);
  }

  async stopSpeaking(): Promise<void> {
    await (await this.speech).stop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.streams.abort();
    if (this.current.pendingPreview) URL.revokeObjectURL(this.current.pendingPreview);
    void this.speech.then((tts) => {
      void tts.stop();
      tts.dispose();
    });
    void this.recorder.dispose();
    this.listeners.clear();
  }
}
