/*
 * Checks the bytes prepared from recorded samples and the browser engine that reads text aloud.
 * The completion cases swap the browser's speech globals for stubs before speaking, then fire an
 * utterance's end or move fake time by hand and count the calls of the handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeWav, resample } from './wavRecorder';
import { browserPitch, browserRate, createTextToSpeech } from './tts';

describe('the speech recording', () => {
  it('writes a 44-byte RIFF header for 16 kHz mono 16-bit PCM, then the samples', () => {
    const wav = encodeWav(new Float32Array([0, 1, -1]), 16000);
    const view = new DataView(wav.buffer);
    const text = (at: number, n: number) => String.fromCharCode(...wav.subarray(at, at + n));
    expect(wav.length).toBe(44 + 6);
    expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size 42 is the 50 bytes less the first 8; the byte rate is 16000 samples × 1
    // channel × 2 bytes = 32000; three samples make 6 data bytes.
    expect([view.getUint32(4, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint32(28, true), view.getUint16(34, true), view.getUint32(40, true)]).toEqual([
      42, 1, 16000, 32000, 16, 6,
    ]);
    // Signed 16-bit reaches one step further below zero than above, so 1 gives 32767 and -1 gives
    // -32768.
    expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([0, 32767, -32768]);
  });

  it('resamples 48 kHz to 16 kHz by averaging each group of three', () => {
    expect(Array.from(resample(new Float32Array([0.3, 0.3, 0.3, -0.6, -0.6, -0.6]), 48000, 16000))).toEqual([
      expect.closeTo(0.3), expect.closeTo(-0.6),
    ]);
  });
});

describe('the browser speech engine', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('maps rate and pitch onto the browser scale', () => {
    // The rate is doubled, 0.5 to 1 and 1 to 2; pitch 0.85 passes unchanged and 3 is cut to 2.
    expect([browserRate(0.5), browserRate(1), browserPitch(0.85), browserPitch(3)]).toEqual([1, 2, 0.85, 2]);
  });

  it('reports the completion of an utterance that ended by itself, never of one that was stopped', async () => {
    const utterances: { onend: (() => void) | null }[] = [];
    vi.stubGlobal('SpeechSynthesisUtterance', class {
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly text: string) {}
    });
    vi.stubGlobal('speechSynthesis', {
      getVoices: () => [{ lang: 'zh-CN' }],
      speak: (u: { onend: (() => void) | null }) => utterances.push(u),
      cancel: () => {},
    });
    const tts = createTextToSpeech();
    const done = vi.fn();
    tts.setCompletionHandler(done);
    await tts.speak('第一句');
    await tts.stop();
    await tts.speak('第二句');
    // The end of the stopped utterance arrives while the second is current; complete compares the
    // two and ignores it.
    utterances[0].onend?.();
    expect(done).not.toHaveBeenCalled();
    utterances[1].onend?.();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without a Chinese voice stays silent and reports completion once, after the reading time; a stop reports none', async () => {
    vi.useFakeTimers();
    const speak = vi.fn();
    vi.stubGlobal('speechSynthesis', { getVoices: () => [{ lang: 'en-US' }], speak, cancel: () => {} });
    const tts = createTextToSpeech();
    const done = vi.fn();
    tts.setCompletionHandler(done);
    await tts.speak('一二三四五六七八');
    // Eight characters at four a second take 2000 ms: nothing yet at 1900, done by 2100.
    vi.advanceTimersByTime(1900);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(done).toHaveBeenCalledTimes(1);
    await tts.speak('再来一句话吧');
    await tts.stop();
    // Six characters would have completed after 1500 ms, so ten seconds show that the stop
    // cancelled the report.
    vi.advanceTimersByTime(10_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(speak).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
