import { askMicrophone, openMicrophone, stopTracks } from './microphone';
import { BrowserWavRecorder } from './wavRecorder';

/**
 * The microphone recorder of voice messages. In a browser (and the phone's web view) it is MediaRecorder:
 * AAC in MP4 where the engine offers it, else Opus in WebM; the file is named "voice_N" with the
 * extension of what was actually recorded (".m4a" or ".webm"). The recording stays in memory until the
 * caller discards it.
 */

export interface RecordOptions {
  /** The file's name without extension, such as "voice_4711". */
  name: string;
  bitRate: number;
  sampleRate: number;
  channels: number;
  /** Automatic gain control, echo cancellation and noise suppression. */
  processing: boolean;
}

export interface Recording {
  /** The name with the extension of the recorded format. */
  name: string;
  type: string;
  size: number;
  blob: Blob;
}

export interface Recorder {
  /** Asks for the microphone; false when it is refused or there is none. */
  requestPermission(): Promise<boolean>;
  /** Starts recording; rejects when the recorder cannot start. */
  start(options: RecordOptions): Promise<void>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<Recording | null>;
  /** Drops a finished recording (a temporary file on the phone). */
  discard(recording: Recording): Promise<void>;
  /** Ends any recording and lets the microphone go. */
  dispose(): Promise<void>;
}

/** The voice messages' settings. */
export const VOICE_RECORD_SETTINGS = {
  bitRate: 128_000,
  sampleRate: 22_050,
  channels: 1,
  processing: false,
} as const;

/** Formats to ask MediaRecorder for, best first, with the extension of each. */
const FORMATS: ReadonlyArray<{ mime: string; ext: string }> = [
  { mime: 'audio/mp4;codecs=mp4a.40.2', ext: 'm4a' },
  { mime: 'audio/mp4', ext: 'm4a' },
  { mime: 'audio/webm;codecs=opus', ext: 'webm' },
  { mime: 'audio/webm', ext: 'webm' },
  { mime: 'audio/ogg;codecs=opus', ext: 'ogg' },
];

/** The format this engine records in, or undefined when MediaRecorder is missing or offers none of them. */
export function pickRecordingFormat(
  isTypeSupported: ((mime: string) => boolean) | undefined = typeof MediaRecorder === 'undefined'
    ? undefined
    : (m) => MediaRecorder.isTypeSupported(m),
): { mime: string; ext: string } | undefined {
  if (!isTypeSupported) return undefined;
  return FORMATS.find((f) => isTypeSupported(f.mime));
}

/** The extension of a recorded MIME type (what the recorder reports may differ from what was asked). */
export function extensionOfRecording(mime: string, fallback: string): string {
  const base = mime.split(';')[0].trim().toLowerCase();
  if (base === 'audio/mp4' || base === 'audio/aac' || base === 'video/mp4') return 'm4a';
  if (base === 'audio/webm' || base === 'video/webm') return 'webm';
  if (base === 'audio/ogg') return 'ogg';
  return fallback;
}

class BrowserRecorder implements Recorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private name = '';
  private ext = '';
  private stopped: Promise<void> | null = null;
  /** Counts releases, so that a start still opening the microphone knows it was released meanwhile. */
  private generation = 0;

  requestPermission(): Promise<boolean> {
    return askMicrophone();
  }

  async start(options: RecordOptions): Promise<void> {
    if (this.recorder) throw new Error('already recording');
    const generation = this.generation;
    const stream = await openMicrophone(
      {
        channelCount: VOICE_RECORD_SETTINGS.channels,
        sampleRate: VOICE_RECORD_SETTINGS.sampleRate,
        autoGainControl: VOICE_RECORD_SETTINGS.processing,
        echoCancellation: VOICE_RECORD_SETTINGS.processing,
        noiseSuppression: VOICE_RECORD_SETTINGS.processing,
      },
      () => generation === this.generation,
    );
    this.stream = stream;
    const format = pickRecordingFormat();
    if (!format) throw new Error('no recording format');
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(this.stream, { mimeType: format.mime, audioBitsPerSecond: options.bitRate });
    } catch (e) {
      this.release();
      throw e;
    }
    this.chunks = [];
    this.name = options.name;
    this.ext = format.ext;
    this.stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    // A call or another app taking the microphone mutes the track: the recording pauses meanwhile.
    for (const track of this.stream.getAudioTracks()) {
      track.onmute = () => recorder.state === 'recording' && recorder.pause();
      track.onunmute = () => recorder.state === 'paused' && recorder.resume();
    }
    try {
      recorder.start();
    } catch (e) {
      this.release();
      throw e;
    }
    this.recorder = recorder;
  }

  async stop(): Promise<Recording | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    this.recorder = null;
    if (recorder.state !== 'inactive') recorder.stop();
    await this.stopped;
    this.release();
    const type = recorder.mimeType || this.chunks[0]?.type || '';
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    return { name: `${this.name}.${extensionOfRecording(type, this.ext)}`, type, size: blob.size, blob };
  }

  async discard(_recording: Recording): Promise<void> {
    // In memory only: nothing to remove.
  }

  async dispose(): Promise<void> {
    this.generation++;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.chunks = [];
    this.release();
  }

  private release() {
    stopTracks(this.stream);
    this.stream = null;
  }
}

/** A recorder for tests: answers what the test set and records what it was asked. */
export class FakeRecorder implements Recorder {
  readonly calls: string[] = [];
  permission = true;
  failStart = false;
  /** Bytes of the next recording; null makes stop answer no recording. */
  nextSize: number | null = 1000;
  /** Held by a test to keep start pending until it resolves the promise. */
  startGate: Promise<void> | null = null;
  recording = false;
  lastOptions: RecordOptions | null = null;
  readonly discarded: Recording[] = [];

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async start(options: RecordOptions): Promise<void> {
    this.calls.push(`start(${options.name})`);
    if (this.startGate) await this.startGate;
    if (this.failStart) throw new Error('cannot start');
    this.lastOptions = options;
    this.recording = true;
  }
  async stop(): Promise<Recording | null> {
    this.calls.push('stop');
    const was = this.recording;
    this.recording = false;
    if (!was || this.nextSize === null) return null;
    const blob = new Blob([new Uint8Array(this.nextSize)], { type: 'audio/mp4' });
    return { name: `${this.lastOptions?.name ?? 'voice'}.m4a`, type: 'audio/mp4', size: blob.size, blob };
  }
  async discard(recording: Recording): Promise<void> {
    this.calls.push(`discard(${recording.name})`);
    this.discarded.push(recording);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.recording = false;
  }
}

/** "voice": compressed voice messages; "wav": 16-bit PCM WAV for the speech recogniser. */
export type RecorderKind = 'voice' | 'wav';

/** The speech recogniser's format: 16 kHz mono WAV, the voice untouched by the browser's processing. */
export const SPEECH_RECORD_SETTINGS = {
  bitRate: 128_000,
  sampleRate: 16_000,
  channels: 1,
  processing: false,
} as const;

type RecorderFactory = (kind: RecorderKind) => Recorder;
let factory: RecorderFactory | null = null;

export function createRecorder(kind: RecorderKind = 'voice'): Recorder {
  if (factory) return factory(kind);
  return kind === 'wav' ? new BrowserWavRecorder() : new BrowserRecorder();
}

/** Test hook: later recorders come from `f`; null brings the browser's back. */
export function setRecorderFactory(f: RecorderFactory | null): void {
  factory = f;
}
