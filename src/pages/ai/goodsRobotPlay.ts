import type { TextToSpeech } from '../../platform/tts';
import { SPEAKERS, type DialogueLine, type Speaker } from './aiGoodsRobotRules';

export interface PlayState {
  line: number;
  speaker: Speaker | null;
}

/**
 * The reading of the play: one line after the other, each in its speaker's voice, the next one when the
 * engine reports the last finished. A restart stops the engine first and relies on that stop reporting
 * nothing, so the interrupted line does not move the new reading on.
 */
export class GoodsRobotPlay {
  private current: PlayState = { line: 0, speaker: null };
  private readonly listeners = new Set<() => void>();
  private tts: TextToSpeech | null = null;
  private gone = false;

  constructor(
    readonly lines: readonly DialogueLine[],
    /** Moves the avatars' mouths: the speaker talks, the other falls silent; null silences both. */
    private readonly onSpeaker: (speaker: Speaker | null) => void,
  ) {}

  get state(): PlayState {
    return this.current;
  }

  /** The text of the line being read, "" past the last. */
  get currentLineText(): string {
    return this.lines[this.current.line]?.text ?? '';
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(patch: Partial<PlayState>) {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private setSpeaker(speaker: Speaker | null) {
    this.set({ speaker });
    this.onSpeaker(speaker);
  }

  /** The engine is ready: the play begins. */
  attach(tts: TextToSpeech): void {
    if (this.gone) return;
    this.tts = tts;
    tts.setCompletionHandler(() => {
      if (this.gone) return;
      const next = this.current.line + 1;
      this.set({ line: next });
      if (next < this.lines.length) void this.speakNextLine();
      else this.setSpeaker(null);
    });
    void this.speak();
  }

  /** From the first line again ("重新讲解"); nothing before the engine is ready. */
  async speak(): Promise<void> {
    const tts = this.tts;
    if (!tts || this.gone) return;
    await tts.stop();
    this.set({ line: 0 });
    await this.speakNextLine();
  }

  private async speakNextLine(): Promise<void> {
    const tts = this.tts;
    const line = this.lines[this.current.line];
    if (!tts || this.gone || !line) return;
    this.setSpeaker(line.speaker);
    await tts.setPitch(SPEAKERS[line.speaker].pitch);
    if (this.gone) return;
    await tts.speak(line.text);
  }

  /** Silences the page (before it opens the goods, or when it goes away). */
  async silence(): Promise<void> {
    await this.tts?.stop();
    this.setSpeaker(null);
  }

  dispose(): void {
    this.gone = true;
    const tts = this.tts;
    this.tts = null;
    if (tts) {
      tts.setCompletionHandler(null);
      void tts.stop();
      tts.dispose();
    }
    this.listeners.clear();
  }
}
