import { askMicrophone, openMicrophone, stopTracks } from './microphone';
import type { RecordOptions, Recorder, Recording } from './recorder';

/**
 * Speech for recognition: 16-bit PCM WAV, mono, at the rate asked for (16 kHz for the speech service).
 * The microphone's samples are taken from an AudioWorklet at the audio context's own rate and resampled
 * when the recording ends; the browser's gain control, echo cancellation and noise suppression stay off,
 * since the recogniser wants the voice as it is.
 */

/** Resamples mono samples; going down, each output sample averages the input it covers. */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || input.length === 0) return input.slice();
  const length = Math.max(1, Math.round((input.length * toRate) / fromRate));
  const out = new Float32Array(length);
  const ratio = fromRate / toRate;
  if (ratio > 1) {
    for (let i = 0; i < length; i++) {
      const start = Math.floor(i * ratio);
      const end = Math.min(input.length, Math.max(start + 1, Math.floor((i + 1) * ratio)));
      let sum = 0;
      for (let j = start; j < end; j++) sum += input[j];
      out[i] = sum / (end - start);
    }
  } else {
    for (let i = 0; i < length; i++) {
      const pos = i * ratio;
      const j = Math.floor(pos);
      const next = Math.min(input.length - 1, j + 1);
      const frac = pos - j;
      out[i] = input[j] * (1 - frac) + input[next] * frac;
    }
  }
  return out;
}

/** A WAV file: the 44-byte RIFF header, then the samples as little-endian 16-bit PCM. */
export function encodeWav(samples: Float32Array, sampleRate: number, channels = 1): Uint8Array {
  const dataBytes = samples.length * 2;
  const buffer = new ArrayBuffer(44 + dataBytes);
  const view = new DataView(buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return new Uint8Array(buffer);
}

const TAP_NAME = 'hm-pcm-tap';
const TAP_SOURCE = `
class PcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${TAP_NAME}', PcmTap);
`;

export class BrowserWavRecorder implements Recorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private chunks: Float32Array[] = [];
  private options: RecordOptions | null = null;
  /** Counts releases, so that a start still opening the microphone knows it was released meanwhile. */
  private generation = 0;

  requestPermission(): Promise<boolean> {
    return askMicrophone();
  }

  async start(options: RecordOptions): Promise<void> {
    // A new start while one runs ends the old one: the new recording is the one wanted.
    if (this.context) await this.teardown();
    const generation = this.generation;
    const stream = await openMicrophone(
      { channelCount: 1, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
      () => generation === this.generation,
    );
    this.stream = stream;
    if (typeof AudioContext === 'undefined' || typeof AudioWorkletNode === 'undefined') {
      this.releaseStream();
      throw new Error('no audio worklet');
    }
    const context = new AudioContext();
    try {
      const url = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const node = new AudioWorkletNode(context, TAP_NAME, { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1 });
      this.chunks = [];
      node.port.onmessage = (e: MessageEvent<Float32Array>) => this.chunks.push(e.data);
      context.createMediaStreamSource(this.stream).connect(node);
      // The tap writes nothing to its output: connected only so that the graph keeps pulling it.
      node.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      if (generation !== this.generation) throw new Error('recorder released');
      this.context = context;
      this.node = node;
      this.options = options;
    } catch (e) {
      await context.close().catch(() => {});
      this.releaseStream();
      throw e;
    }
  }

  async stop(): Promise<Recording | null> {
    const context = this.context;
    const options = this.options;
    if (!context || !options) return null;
    const rate = context.sampleRate;
    await this.teardown();
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    const all = new Float32Array(total);
    let at = 0;
    for (const c of this.chunks) {
      all.set(c, at);
      at += c.length;
    }
    this.chunks = [];
    if (total === 0) return null;
    const bytes = encodeWav(resample(all, rate, options.sampleRate), options.sampleRate);
    const blob = new Blob([bytes.buffer as ArrayBuffer], { type: 'audio/wav' });
    return { name: `${options.name}.wav`, type: 'audio/wav', size: blob.size, blob };
  }

  async discard(_recording: Recording): Promise<void> {
    // In memory only: nothing to remove.
  }

  async dispose(): Promise<void> {
    this.generation++;
    await this.teardown();
    this.chunks = [];
  }

  private async teardown(): Promise<void> {
    const context = this.context;
    this.node?.disconnect();
    if (this.node) this.node.port.onmessage = null;
    this.node = null;
    this.context = null;
    this.options = null;
    await context?.close().catch(() => {});
    this.releaseStream();
  }

  private releaseStream() {
    stopTracks(this.stream);
    this.stream = null;
  }
}
