import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../config';
import { useMswServer } from '../test/msw';
import { BROWSER_PUSH_UNAVAILABLE, SLICE_TIMEOUT_MS, STOP_DRAIN_MS, ingestUrlOf, livePush, previewStreamOf } from './livePush';

const server = useMswServer();

/** A camera stream whose tracks say whether they were stopped. */
function fakeStream(kinds: string[]) {
  const tracks = kinds.map((kind) => ({ kind, stopped: false, stop() {
    this.stopped = true;
  } }));
  const stream = {
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  };
  return { tracks, stream: stream as unknown as MediaStream };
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

  it('fails the preview without a camera, and a push without a preview', async () => {
    await expect(livePush.startPreview({ width: 720, height: 1280 })).rejects.toThrow();
    expect(await livePush.startPush({ url: 'rtmp://h/live/s1' })).toEqual({ error: '请先打开摄像头' });
  });
});

/** A recorder that hands out the slices a test gives it. */
class FakeRecorder extends EventTarget {
  static last: FakeRecorder | null = null;
  static isTypeSupported = (t: string) => t === 'video/webm;codecs=vp8,opus';
  state: 'inactive' | 'recording' = 'inactive';
  timeslice = 0;
  constructor(
    readonly stream: MediaStream,
    readonly options?: { mimeType?: string },
  ) {
    super();
    FakeRecorder.last = this;
  }
  get mimeType() {
    return this.options?.mimeType ?? '';
  }
  start(timeslice: number) {
    this.state = 'recording';
    this.timeslice = timeslice;
  }
  slice(text: string) {
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([text]) }));
  }
  stop() {
    this.state = 'inactive';
    this.slice('last');
    this.dispatchEvent(new Event('stop'));
  }
}

describe('a browser broadcast', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('maps a push address to the host\'s ingest of its last path segment', () => {
    expect(ingestUrlOf('rtmp://push.example:1935/live/bc2_x1?auth=k')).toBe(`${BACKEND_HOST}/live/ingest/bc2_x1`);
    expect(ingestUrlOf('rtmp://push.example')).toBeNull();
    expect(ingestUrlOf('not an address')).toBeNull();
  });

  it('sends one-second slices in order with the recorder\'s type, pushing once the first is taken', async () => {
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    const { stream, tracks } = fakeStream(['video', 'audio']);
    installCamera(stream);
    // jsdom's Blob does not reach the fetch of Node as a body: the order shows in the numbers.
    const got: Array<{ seq: string | null; type: string | null }> = [];
    server.use(
      http.post(`${BACKEND_HOST}/live/ingest/s9`, async ({ request }) => {
        got.push({ seq: new URL(request.url).searchParams.get('seq'), type: request.headers.get('content-type') });
        return HttpResponse.json({ code: 1 });
      }),
    );
    await livePush.startPreview({ width: 720, height: 1280 });
    const answer = livePush.startPush({ url: 'rtmp://h/live/s9' });
    await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'));
    expect(FakeRecorder.last!.timeslice).toBe(1000);
    FakeRecorder.last!.slice('a');
    FakeRecorder.last!.slice('b');
    expect(await answer).toEqual({ status: 'pushing' });
    await livePush.stopPush();
    expect(got).toEqual([
      { seq: '0', type: 'video/webm;codecs=vp8,opus' },
      { seq: '1', type: 'video/webm;codecs=vp8,opus' },
      { seq: '2', type: 'video/webm;codecs=vp8,opus' },
    ]);
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  it('answers the error when the first slice is refused, and when there is no recorder', async () => {
    installCamera(fakeStream(['video']).stream);
    await livePush.startPreview({ width: 720, height: 1280 });
    vi.stubGlobal('MediaRecorder', undefined);
    expect(await livePush.startPush({ url: 'rtmp://h/live/s9' })).toEqual({ error: BROWSER_PUSH_UNAVAILABLE });
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    server.use(http.post(`${BACKEND_HOST}/live/ingest/s9`, () => new HttpResponse('浏览器直播需要 ffmpeg', { status: 503 })));
    const answer = livePush.startPush({ url: 'rtmp://h/live/s9' });
    await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'));
    FakeRecorder.last!.slice('a');
    expect(await answer).toEqual({ error: '浏览器直播需要 ffmpeg' });
    expect(FakeRecorder.last!.state).toBe('inactive');
  });

  it('on a slow uplink: a slice that hangs is given up, and the end waits a few seconds at most, dropping what is still queued', async () => {
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    installCamera(fakeStream(['video', 'audio']).stream);
    const asked: string[] = [];
    const gaveUp: string[] = [];
    server.use(
      http.post(`${BACKEND_HOST}/live/ingest/s9`, ({ request }) => {
        const seq = new URL(request.url).searchParams.get('seq')!;
        asked.push(seq);
        if (seq === '0') return HttpResponse.json({ code: 1 });
        // The uplink chokes: later slices are never answered.
        return new Promise<Response>((resolve) => request.signal.addEventListener('abort', () => (gaveUp.push(seq), resolve(HttpResponse.json({ code: 1 })))));
      }),
    );
    await livePush.startPreview({ width: 720, height: 1280 });
    const answer = livePush.startPush({ url: 'rtmp://h/live/s9' });
    await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'));
    const recorder = FakeRecorder.last!;
    recorder.slice('a');
    expect(await answer).toEqual({ status: 'pushing' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      recorder.slice('b');
      recorder.slice('c');
      await vi.waitFor(() => expect(asked).toEqual(['0', '1']));
      await vi.advanceTimersByTimeAsync(SLICE_TIMEOUT_MS);
      await vi.waitFor(() => expect(asked).toEqual(['0', '1', '2']));
      expect(gaveUp).toEqual(['1']);

      recorder.slice('d');
      let ended = false;
      const end = livePush.stopPush().then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(STOP_DRAIN_MS);
      await end;
      expect(ended).toBe(true);
      // Slice 2 was on its way and is given up; "d" and the recorder's last slice never go.
      await vi.waitFor(() => expect(gaveUp).toEqual(['1', '2']));
      expect(asked).toEqual(['0', '1', '2']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('flips the camera while live: the preview shows the new camera, the canvas it records draws it, and the recording goes on', async () => {
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    // A browser's stream and canvas capture, as far as the push uses them.
    class Stream {
      constructor(readonly tracks: unknown[] = []) {}
      getTracks = () => this.tracks;
      getVideoTracks = () => this.tracks.filter((t) => (t as { kind: string }).kind === 'video');
      getAudioTracks = () => this.tracks.filter((t) => (t as { kind: string }).kind === 'audio');
    }
    vi.stubGlobal('MediaStream', Stream);
    const canvasTrack = fakeStream(['video']).tracks[0];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage() {} } as never);
    Object.assign(HTMLCanvasElement.prototype, { captureStream: () => new Stream([canvasTrack]) });
    const videos: HTMLVideoElement[] = [];
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = createElement(tag);
      if (tag === 'video') videos.push(el as HTMLVideoElement);
      return el;
    });
    const front = fakeStream(['video', 'audio']);
    const back = fakeStream(['video']);
    const getUserMedia = installCamera(front.stream);
    const asked: string[] = [];
    server.use(
      http.post(`${BACKEND_HOST}/live/ingest/s9`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('seq')!);
        return HttpResponse.json({ code: 1 });
      }),
    );
    try {
      const { textureId } = (await livePush.startPreview({ width: 720, height: 1280 })) as { textureId: number };
      const answer = livePush.startPush({ url: 'rtmp://h/live/s9' });
      await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'));
      const recorder = FakeRecorder.last!;
      // It records the canvas's picture with the microphone's sound.
      expect(recorder.stream.getTracks()).toEqual([canvasTrack, front.tracks[1]]);
      recorder.slice('a');
      expect(await answer).toEqual({ status: 'pushing' });

      getUserMedia.mockResolvedValueOnce(back.stream);
      await livePush.switchCamera();
      expect(getUserMedia).toHaveBeenLastCalledWith(expect.objectContaining({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }));
      expect(previewStreamOf(textureId)!.getTracks()).toEqual([back.tracks[0], front.tracks[1]]);
      expect(front.tracks[0].stopped).toBe(true);
      expect((videos[0].srcObject as unknown as Stream).getTracks()).toEqual([back.tracks[0]]);
      // The same recording goes on.
      expect(FakeRecorder.last).toBe(recorder);
      expect(recorder.state).toBe('recording');
      recorder.slice('b');
      await vi.waitFor(() => expect(asked).toEqual(['0', '1']));
    } finally {
      delete (HTMLCanvasElement.prototype as { captureStream?: unknown }).captureStream;
      vi.restoreAllMocks();
    }
  });
});
