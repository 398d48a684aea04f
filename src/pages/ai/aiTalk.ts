import {
  PAGE_CHAT_TIMEOUTS,
  askImage,
  pageChatFields,
  sendFeedback,
  streamChat,
} from '../../api/brackwin_client';
import { compressImage, mediaPicker, type PickedFile } from '../../platform/mediaPicker';
import { preferences } from '../../platform/preferences';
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

export interface AiTalkState {
  messages: readonly ChatMessage[];
  /** The question being typed. */
  input: string;
  pendingPhoto: PickedFile | null;
  /** A preview address of the pending photo. */
  pendingPreview: string | null;
}

export interface AiTalkDeps {
  speech?: () => Promise<TextToSpeech>;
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
 * The farming assistant's one conversation. The home tab's copy of the page and the copies pushed from the
 * Me tab or the search tab all show this talk, so none of them overwrites what another asked; it outlives
 * the pages, so an answer still streaming when its page goes away goes on writing its own bubble, and a
 * question half typed or a photo picked is still there when a page shows the talk again.
 */
export class AiTalk {
  private current: AiTalkState = { messages: [], input: '', pendingPhoto: null, pendingPreview: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Pages showing the talk now: answers are read aloud only while one is. */
  private shown = 0;
  private engine: Promise<TextToSpeech> | null = null;
  private readonly makeSpeech: () => Promise<TextToSpeech>;
  readonly sleep: (ms: number) => Promise<void>;

  constructor(deps: AiTalkDeps = {}) {
    this.makeSpeech = deps.speech ?? (() => createSpeechEngine(1.0));
    this.sleep = deps.sleep ?? sleepMs;
    try {
      // The preferences are in memory before the first screen: the stored talk is read at once.
      this.current = { ...this.current, messages: restoreMessages(preferences.getStringList(CHAT_STORE_KEY), () => this.nextId++) };
    } catch {
      // A stored value of another type restores nothing; the next save replaces it.
    }
  }

  get state(): AiTalkState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<AiTalkState>) {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /**
   * A page shows the talk; the answer is how it stops showing it. When the last page goes, the read-out
   * stops and the talk is stored as it stands, answers still streaming with the lines they have.
   */
  show(): () => void {
    this.shown++;
    this.engine ??= this.makeSpeech();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.shown--;
      if (this.shown > 0) return;
      this.saveToDisk();
      const engine = this.engine;
      this.engine = null;
      void engine?.then((tts) => {
        void tts.stop();
        tts.dispose();
      });
    };
  }

  /** Writes the whole talk. */
  saveToDisk(): void {
    void preferences.setStringList(CHAT_STORE_KEY, storedForm(this.current.messages)).catch(() => {});
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  /** Adds a message and stores the talk; `preview` shows a question's picture until its kept form is ready. */
  addMessage(isUser: boolean, text: string, imagePath?: string, preview?: string): number {
    const message: ChatMessage = { id: this.nextId++, isUser, text, imagePath, preview };
    this.set({ messages: [...this.current.messages, message] });
    this.saveToDisk();
    if (speaksWhenAdded(message)) void this.speak(text);
    return message.id;
  }

  private textOf(id: number): string | undefined {
    return this.current.messages.find((m) => m.id === id)?.text;
  }

  /** Changes one message; nothing when it was deleted meanwhile. */
  private update(id: number, patch: Partial<ChatMessage>): void {
    const messages = this.current.messages;
    const i = messages.findIndex((m) => m.id === id);
    if (i < 0) return;
    const next = [...messages];
    next[i] = { ...messages[i], ...patch };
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
          this.update(answerId, { text: now + e.text });
          await this.sleep(16);
        } else {
          this.update(answerId, { text: e.text });
        }
      });
    } catch {
      // Lines that arrived before the break stay: only an answer that got nothing failed.
      if (this.textOf(answerId) === '') this.update(answerId, { text: CONNECT_FAILED_TEXT });
    }
    const answer = this.textOf(answerId);
    if (answer !== undefined && answer !== '' && !answer.startsWith(CONNECT_FAILED_TEXT)) void this.speak(answer);
    this.saveToDisk();
  }

  /**
   * Sends the pending photo with its question. The question and its answer's placeholder are added and the
   * photo dropped before anything is awaited, so a second tap finds nothing left to send.
   */
  async sendImage(): Promise<void> {
    const photo = this.current.pendingPhoto;
    if (!photo) return;
    const question = this.current.input.trim() || DEFAULT_IMAGE_QUESTION;
    const preview = this.current.pendingPreview ?? undefined;
    // The preview address now belongs to the question's bubble, until the kept picture replaces it.
    this.set({ pendingPhoto: null, pendingPreview: null, input: '' });
    const questionId = this.addMessage(true, question, undefined, preview);
    const answerId = this.addMessage(false, IMAGE_PENDING_TEXT);
    const kept = keptPicture(photo).then((imagePath) => {
      // A picture that could not be kept goes on showing by its preview while the app runs.
      if (imagePath === undefined) return;
      this.update(questionId, { imagePath, preview: undefined });
      if (preview) URL.revokeObjectURL(preview);
    });
    const answer = await askImage(photo.blob, question).catch(() => ({ kind: 'failed' as const }));
    if (answer.kind === 'answer') {
      this.update(answerId, { text: IMAGE_ANSWER_HEADING + answer.text });
      void this.speak(answer.text);
    } else {
      // A picture that could not be sent got no analysis at all: say so, without feedback buttons.
      this.update(answerId, { text: answer.kind === 'none' ? IMAGE_NO_ANSWER_TEXT : CONNECT_FAILED_TEXT });
    }
    await kept;
    this.saveToDisk();
  }

  /** One tap on send: the pending photo goes when there is one, else the typed question. */
  send(): Promise<void> {
    return this.current.pendingPhoto ? this.sendImage() : this.sendText();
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
    if (!file) return;
    if (this.current.pendingPreview) URL.revokeObjectURL(this.current.pendingPreview);
    this.set({ pendingPhoto: file, pendingPreview: URL.createObjectURL(file.blob) });
  }

  clearPendingPhoto(): void {
    if (this.current.pendingPreview) URL.revokeObjectURL(this.current.pendingPreview);
    this.set({ pendingPhoto: null, pendingPreview: null });
  }

  async speak(text: string): Promise<void> {
    if (text === '' || this.shown === 0 || !this.engine) return;
    const tts = await this.engine;
    if (this.shown === 0) return;
    await tts.stop();
    await tts.speak(text);
  }

  async stopSpeaking(): Promise<void> {
    if (this.engine) await (await this.engine).stop();
  }
}

let appTalk: AiTalk | null = null;

/** The app's one farming talk, made when a page first shows it. */
export function sharedAiTalk(): AiTalk {
  appTalk ??= new AiTalk();
  return appTalk;
}

/** Test hook: the next page reads the stored talk afresh. */
export function resetSharedAiTalk(): void {
  appTalk = null;
}
