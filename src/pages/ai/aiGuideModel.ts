/*
 * Runs a spoken shopping request from microphone to screen state. Press and release go to the
 * hold-to-talk helper, which hands back the heard text; that text is stored, matched against the
 * loaded goods and used to stream an introduction. Each change replaces the state object and then
 * notifies the subscribers, until the model is disposed.
 */
import { GUIDE_CHAT_TIMEOUTS, streamChat } from '../../api/brackwin_client';
import { createRecorder, type Recorder } from '../../platform/recorder';
import { HoldToTalk } from './holdToTalk';
import { annotationPrompt, searchGoods, type GuideGoods } from './aiGuideRules';

export interface AiGuideState<T extends GuideGoods> {
  listening: boolean;
  request: string;
  annotation: string;
  results: readonly T[];
}

/**
 * The voice shopping guide: a spoken request, the matching goods among those the shop has loaded, and
 * a short introduction of the produce streamed from the AI service.
 */
export class AiGuideModel<T extends GuideGoods> {
  private current: AiGuideState<T> = { listening: false, request: '', annotation: '', results: [] };
  private readonly listeners = new Set<() => void>();
  private readonly recorder: Recorder;
  /**
   * One signal serves all introduction streams and is aborted on dispose; a newer request does not
   * abort an older stream, whose events are ignored instead.
   */
  private readonly streams = new AbortController();
  private disposed = false;
  /** Only the newest request's introduction may write. */
  private annotationRun = 0;
  private readonly talk: HoldToTalk;

  constructor(
    private goods: readonly T[],
    recorder?: Recorder,
  ) {
    this.recorder = recorder ?? createRecorder('wav');
    this.talk = new HoldToTalk(this.recorder, 'guide_', {
      listening: (on) => this.set({ listening: on }),
      heard: (text) => {
        this.set({ request: text });
        this.search(text);
        // Not awaited, so the matches above show before the introduction arrives; it catches a
        // failed stream itself.
        void this.fetchAnnotation(text);
      },
      gone: () => this.disposed,
    });
  }

  get state(): AiGuideState<T> {
    return this.current;
  }

  /**
   * Keeps the results already shown; the new goods count from the next search.
   */
  setGoods(goods: readonly T[]): void {
    this.goods = goods;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<AiGuideState<T>>) {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  startListening(): Promise<void> {
    return this.talk.press();
  }

  stopListening(): Promise<void> {
    return this.talk.release();
  }

  search(text: string): void {
    this.set({ results: searchGoods(text, this.goods) });
  }

  async fetchAnnotation(text: string): Promise<void> {
    // If request A takes run 1 and B then takes run 2, a late event of A sees 1 against 2 and
    // writes nothing.
    const run = ++this.annotationRun;
    this.set({ annotation: '' });
    let collected = '';
    try {
      await streamChat({ question: annotationPrompt(text) }, 'guide', GUIDE_CHAT_TIMEOUTS, (e) => {
        if (run !== this.annotationRun) return;
        // An "add" event extends the text; any other event replaces all of it.
        collected = e.type === 'add' ? collected + e.text : e.text;
        this.set({ annotation: collected });
      }, this.streams.signal);
    } catch {
      // What arrived stays.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the abort, so whatever the abort sets off can no longer change the state.
    this.disposed = true;
    this.streams.abort();
    void this.recorder.dispose();
    this.listeners.clear();
  }
}
