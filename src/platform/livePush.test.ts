import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_PUSH_UNAVAILABLE, livePush, previewStreamOf } from './livePush';

/** A camera stream whose tracks say whether they were stopped. */
function fakeStream(kinds: string[]) {
  const tracks = kinds.map((kind) => ({ kind, stopped: false, stop() {
    this.stopped = true;
  } }));
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

function installCamera(stream: MediaStream) {
  const getUserMedia = vi.fn(async () => stream);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return getUserMedia;
}

afterEach(async () => {
  await livePush.stopAll();
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('the live-push channel in a browser', () => {
  it('opens the camera and the microphone for a preview, named by a texture id, and stops them with the push', async () => {
    const { stream, tracks } = fakeStream(['video', 'audio']);
    const getUserMedia = installCamera(stream);
    const answer = (await livePush.startPreview({ width: 720, height: 1280 })) as { textureId: number };
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: { width: { ideal: 720 }, height: { ideal: 1280 } } });
    expect(answer).toMatchObject({ width: 720, height: 1280 });
    expect(previewStreamOf(answer.textureId)).toBe(stream);
    await livePush.stopPush();
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(previewStreamOf(answer.textureId)).toBeNull();
  });

  it('opens only the microphone for sound only', async () => {
    const getUserMedia = installCamera(fakeStream(['audio']).stream);
    await livePush.startPreview({ width: 720, height: 1280, audio_only: true });
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('cannot push, and says so; without a camera the preview fails', async () => {
    await expect(livePush.startPush({ url: 'rtmp://x' })).rejects.toThrow(BROWSER_PUSH_UNAVAILABLE);
    await expect(livePush.startPreview({ width: 720, height: 1280 })).rejects.toThrow();
  });
});
