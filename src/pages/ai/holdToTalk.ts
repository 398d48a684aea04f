import { recognizeSpeech } from '../../api/brackwin_client';
import { SPEECH_RECORD_SETTINGS, type Recorder } from '../../platform/recorder';
import { recordingName } from './aiChatRules';

export interface HoldToTalkHooks {
  /** The recorder began (true) or the recording ended (false). */
  listening(on: boolean): void;
  /** The microphone is allowed and the recorder is about to start. */
  beforeStart?(): void;
  /** What the recognition heard, when it heard something. */
  heard(text: string): void | Promise<void>;
  /** The owner is gone: nothing more may be shown. */
  gone(): boolean;
}

/**
 * Speaking while a finger rests on the microphone: ask for the microphone (twice, as the first prompt
 * may be dismissed), record, and on release stop, recognise and throw the recording away. A finger
 * lifted while the recorder is still starting ends the recording as soon as it has begun.
 */
export class HoldToTalk {
  /** The finger is down and no release has come yet. */
  private wanted = false;
  private starting = false;

  constructor(
    private readonly recorder: Recorder,
    private readonly prefix: 'asr_' | 'guide_',
    private readonly hooks: HoldToTalkHooks,
  ) {}

  async press(): Promise<void> {
    this.wanted = true;
    this.starting = true;
    try {
      let allowed = await this.recorder.requestPermission().catch(() => false);
      if (!allowed) allowed = await this.recorder.requestPermission().catch(() => false);
      if (!allowed || this.hooks.gone()) {
        this.wanted = false;
        return;
      }
      this.hooks.beforeStart?.();
      try {
        await this.recorder.start({ ...SPEECH_RECORD_SETTINGS, name: recordingName(this.prefix) });
        this.hooks.listening(true);
      } catch {
        this.wanted = false;
        this.hooks.listening(false);
        return;
      }
    } finally {
      this.starting = false;
    }
    if (!this.wanted) await this.finish();
  }

  async release(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    // Still starting: the start ends the recording once it runs.
    if (this.starting) return;
    await this.finish();
  }

  private async finish(): Promise<void> {
    this.hooks.listening(false);
    const recording = await this.recorder.stop().catch(() => null);
    const text = await recognizeSpeech(recording, (r) => this.recorder.discard(r));
    if (text === null || this.hooks.gone()) return;
    await this.hooks.heard(text);
  }
}
