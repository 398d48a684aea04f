/*
 * Runs the real voice and WAV recorders against a fake microphone to check that they let it go.
 * The fake is planted on navigator before a recorder is asked for anything, and its counters then
 * tell how many streams were opened and how many tracks still run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRecorder, type RecorderKind } from './recorder';

/** A browser microphone whose streams the test can watch: which tracks are still live. */
function fakeMicrophone() {
  const tracks: { live: boolean }[] = [];
  const getUserMedia = async () => {
    const track = { live: true, stop: () => void (track.live = false), onmute: null, onunmute: null };
    tracks.push(track);
    return { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream;
  };
  // Configurable, or the cleanup after each test could not delete it and the next test could not
  // define it again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { live: () => tracks.filter((t) => t.live).length, opened: () => tracks.length };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('asking for the microphone', () => {
  it.each<RecorderKind>(['voice', 'wav'])('the %s recorder asks, then lets the microphone go at once', async (kind) => {
    const mic = fakeMicrophone();
    const recorder = createRecorder(kind);
    expect(await recorder.requestPermission()).toBe(true);
    expect(mic.opened()).toBe(1);
    expect(mic.live()).toBe(0);
  });

  it.each<RecorderKind>(['voice', 'wav'])('the %s recorder released while the microphone opens lets it go again', async (kind) => {
    const mic = fakeMicrophone();
    const recorder = createRecorder(kind);
    const started = recorder.start({ name: 'a', bitRate: 32_000, sampleRate: 16_000, channels: 1, processing: false });
    // start is still waiting for the stream here. In the voice recorder dispose raises the
    // generation, so the check given to openMicrophone answers false once the stream arrives.
    await recorder.dispose();
    await expect(started).rejects.toThrow('recorder released');
    // One opening shows that zero live tracks means stopped, not never opened.
    expect(mic.opened()).toBe(1);
    expect(mic.live()).toBe(0);
  });

  it('a refused microphone is no permission', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      configurable: true,
    });
    expect(await createRecorder('wav').requestPermission()).toBe(false);
  });
});
