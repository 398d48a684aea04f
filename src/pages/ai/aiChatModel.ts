import { createRecorder, type Recorder } from '../../platform/recorder';
import { HoldToTalk } from './holdToTalk';
import { sharedAiTalk, type AiTalk, type AiTalkState } from './aiTalk';

export interface AiChatState extends AiTalkState {
  listening: boolean;
}

export interface AiChatDeps {
  talk?: AiTalk;
  recorder?: Recorder;
}

/**
 * One page's view of the farming talk: the talk itself (messages, the question being typed, the pending
 * photo) is shared by every page that shows it; the page's own part is its microphone. The page draws
 * `state` and forwards the user's gestures here.
 */
export class AiChatModel {
  readonly talk: AiTalk;
  private listening = false;
  private current: AiChatState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly recorder: Recorder;
  private readonly hold: HoldToTalk;
  private leave: (() => void) | null = null;

  constructor(deps: AiChatDeps = {}) {
    this.talk = deps.talk ?? sharedAiTalk();
    this.recorder = deps.recorder ?? createRecorder('wav');
    this.current = { ...this.talk.state, listening: false };
    this.hold = new HoldToTalk(this.recorder, 'asr_', {
      listening: (on) => {
        this.listening = on;
        this.refresh();
      },
      beforeStart: () => this.talk.setInput(''),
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

  private refresh = () => {
    if (this.disposed) return;
    this.current = { ...this.talk.state, listening: this.listening };
    for (const l of [...this.listeners]) l();
  };

  /** The page is on screen: it follows the talk, and the microphone permission is asked for once. */
  start(): void {
    if (this.leave || this.disposed) return;
    const unsubscribe = this.talk.subscribe(this.refresh);
    const hide = this.talk.show();
    this.leave = () => {
      unsubscribe();
      hide();
    };
    this.refresh();
    void this.recorder.requestPermission().catch(() => false);
  }

  setInput(text: string): void {
    this.talk.setInput(text);
  }

  sendText(): Promise<void> {
    return this.talk.sendText();
  }

  sendImage(): Promise<void> {
    return this.talk.sendImage();
  }

  send(): void {
    void this.talk.send();
  }

  sendFeedback(answerId: number, rating: 'good' | 'bad'): void {
    this.talk.sendFeedback(answerId, rating);
  }

  deletePair(index: number): void {
    this.talk.deletePair(index);
  }

  pickImage(source: 'gallery' | 'camera'): Promise<void> {
    return this.talk.pickImage(source);
  }

  clearPendingPhoto(): void {
    this.talk.clearPendingPhoto();
  }

  /** The finger touches the microphone (or the tile asks to listen). */
  startListening(): void {
    void this.hold.press();
  }

  /** The finger leaves the microphone, the touch is cancelled or the pointer is lost. */
  async stopListening(): Promise<void> {
    await this.hold.release();
  }

  private async heard(text: string): Promise<void> {
    this.talk.setInput(text);
    await this.talk.sleep(300);
    if (this.disposed) return;
    if (this.talk.state.input.trim() !== '') await this.talk.sendText();
  }

  stopSpeaking(): Promise<void> {
    return this.talk.stopSpeaking();
  }

  /** The page goes away: the talk (and any answer still arriving) stays; the microphone is let go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.leave?.();
    this.leave = null;
    void this.recorder.dispose();
    this.listeners.clear();
  }
}
