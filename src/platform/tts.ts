/**
 * Text to speech. An utterance that ends by itself reports its completion; `stop` ends the current one
 * without a report, so a page that stops speaking to say something else never sees the old text "finish".
 * In a browser this is the Web Speech API. An utterance that cannot be spoken (no Chinese voice, a synthesis
 * error) still reports its completion once, after about the time it takes to read aloud, so that a play
 * or a read-out goes on at a person's pace while the browser stays silent.
 */
export interface TextToSpeech {
  setLanguage(language: string): Promise<void>;
  /** 0 to 1, where 0.5 is the normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** 0.5 to 2, where 1 is the voice's own pitch. */
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /** The handler is called once for each utterance that ended by itself. */
  setCompletionHandler(handler: (() => void) | null): void;
  dispose(): void;
}

/** The engine's rate scale: 0.5 is normal; the browser's 1 is normal, from 0.1 to 10. */
export function browserRate(rate: number): number {
  return Math.min(10, Math.max(0.1, rate * 2));
}

/** The browser's pitch runs from 0 to 2 with 1 as normal, like ours. */
export function browserPitch(pitch: number): number {
  return Math.min(2, Math.max(0, pitch));
}

/** About four characters a second: how long a silent utterance "takes". */
export function silentDurationMs(text: string): number {
  return Math.max(600, Math.round(([...text].length / 4) * 1000));
}

class BrowserTextToSpeech implements TextToSpeech {
  private language = 'zh-CN';
  private rate = 1;
  private volume = 1;
  private pitch = 1;
  private onComplete: (() => void) | null = null;
  /** The utterance now being spoken (or silently timed); a stop clears it, so its end reports nothing. */
  private current: object | null = null;
  private silentTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  private get synth(): SpeechSynthesis | null {
    return typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = browserRate(rate);
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = browserPitch(pitch);
  }

  private voice(): SpeechSynthesisVoice | null {
    const lang = this.language.toLowerCase();
    const voices = this.synth?.getVoices() ?? [];
    return (
      voices.find((v) => v.lang.toLowerCase() === lang) ??
      voices.find((v) => v.lang.toLowerCase().startsWith(lang.split('-')[0])) ??
      null
    );
  }

  private complete(token: object) {
    if (this.current !== token) return;
    this.current = null;
    this.onComplete?.();
  }

  /** Stands in for an utterance the browser cannot speak: its completion comes after its reading time. */
  private speakSilently(text: string, token: object = {}) {
    clearTimeout(this.silentTimer);
    this.current = token;
    this.silentTimer = setTimeout(() => this.complete(token), silentDurationMs(text));
  }

  async speak(text: string): Promise<void> {
    if (this.disposed || text === '') return;
    const synth = this.synth;
    const voice = synth ? this.voice() : null;
    if (!synth || !voice) {
      this.speakSilently(text);
      return;
    }
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.language;
    u.voice = voice;
    u.rate = this.rate;
    u.volume = this.volume;
    u.pitch = this.pitch;
    // A cancelled utterance also fires "end" or "error": only the one still current counts.
    u.onend = () => this.complete(u);
    u.onerror = () => {
      if (this.current === u) this.speakSilently(text, u);
    };
    this.current = u;
    synth.speak(u);
  }

  async stop(): Promise<void> {
    this.current = null;
    clearTimeout(this.silentTimer);
    this.synth?.cancel();
  }

  setCompletionHandler(handler: (() => void) | null): void {
    this.onComplete = handler;
  }

  dispose(): void {
    this.disposed = true;
    this.onComplete = null;
    if (this.current) void this.stop();
  }
}

/** A speech engine for tests: records what it was asked; `finish()` ends the current utterance by itself. */
export class FakeTextToSpeech implements TextToSpeech {
  readonly calls: string[] = [];
  readonly spoken: string[] = [];
  speaking: string | null = null;
  private onComplete: (() => void) | null = null;

  async setLanguage(language: string): Promise<void> {
    this.calls.push(`language(${language})`);
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.calls.push(`rate(${rate})`);
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume(${volume})`);
  }
  async setPitch(pitch: number): Promise<void> {
    this.calls.push(`pitch(${pitch})`);
  }
  async speak(text: string): Promise<void> {
    this.calls.push(`speak(${text})`);
    this.spoken.push(text);
    this.speaking = text;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.speaking = null;
  }
  setCompletionHandler(handler: (() => void) | null): void {
    this.onComplete = handler;
  }
  finish(): void {
    if (this.speaking === null) return;
    this.speaking = null;
    this.onComplete?.();
  }
  dispose(): void {
    this.calls.push('dispose');
    this.onComplete = null;
    this.speaking = null;
  }
}

let factory: (() => TextToSpeech) | null = null;

export function createTextToSpeech(): TextToSpeech {
  return factory ? factory() : new BrowserTextToSpeech();
}

/** Test hook: later engines come from `f`; null brings the browser's back. */
export function setTextToSpeechFactory(f: (() => TextToSpeech) | null): void {
  factory = f;
}
