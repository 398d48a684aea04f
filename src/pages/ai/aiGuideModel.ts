import { GUIDE_CHAT_TIMEOUTS, recognizeSpeech, streamChat } from '../../api/brackwin_client';
import { SPEECH_RECORD_SETTINGS, createRecorder, type Recorder } from '../../platform/recorder';
import { recordingName } from './aiChatRules';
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
  private readonly streams = new AbortController();
  private disposed = false;
  /** Only the newest request's introduction may write. */
  private annotationRun = 0;
  private wantListening = false;
  private starting = false;

  constructor(
    private goods: readonly T[],
    recorder?: Recorder,
  ) {
    this.recorder = recorder ?? createRecorder('wav');
  }

  get state(): AiGuideState<T> {
    return this.current;
  }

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
    for (const l of [...this.listeners]) l();
  }

  async startListening(): Promise<void> {
    this.wantListening = true;
    this.starting = true;
    try {
      let allowed = await this.recorder.requestPermission().catch(() => false);
      if (!allowed) allowed = await this.recorder.requestPermission().catch(() => false);
      if (!allowed || this.disposed) {
        this.wantListening = false;
        return;
      }
      try {
        await this.recorder.start({ ...SPEECH_RECORD_SETTINGS, name: recordingName('guide_') });
        this.set({ listening: true });
      } catch {
        this.wantListening = false;
        this.set({ listening: false });
        return;
      }
    } finally {
      this.starting = false;
    }
    // The finger was lifted while the recorder was still starting.
    if (!this.wantListening) await this.finishListening();
  }

  async stopListening(): Promise<void> {
    if (!this.wantListening) return;
    this.wantListening = false;
    if (this.starting) return;
    await this.finishListening();
  }

  private async finishListening(): Promise<void> {
    this.set({ listening: false });
    const recording = await this.recorder.stop().catch(() => null);
    const text = await recognizeSpeech(recording, (r) => this.recorder.discard(r));
    if (text === null || this.disposed) return;
    this.set({ request: text });
    this.search(text);
    void this.fetchAnnotation(text);
  }

  search(text: string): void {
    this.set({ results: searchGoods(text, this.goods) });
  }

  async fetchAnnotation(text: string): Promise<void> {
    const run = ++this.annotationRun;
    this.set({ annotation: '' });
    let collected = '';
    try {
      await streamChat({ question: annotationPrompt(text) }, 'guide', GUIDE_CHAT_TIMEOUTS, (e) => {
        if (run !== this.annotationRun) return;
        collected = e.type === 'add' ? collected + e.text : e.text;
        this.set({ annotation: collected });
      }, this.streams.signal);
    } catch {
      // What arrived stays.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.streams.abort();
    void this.recorder.dispose();
    this.listeners.clear();
  }
}
