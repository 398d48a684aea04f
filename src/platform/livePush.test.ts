/*
 * Exercises the browser half of the live-push channel from outside: a fake camera and a fake
 * recorder stand in for the devices, and an MSW handler plays the HTTP ingest and notes what
 * reaches it. A broadcast test opens a preview, starts a push without awaiting it, waits until the
 * fake recorder runs and then feeds it a slice by hand, because the push answers only once the
 * first slice has an outcome. Previews, the running push and the chosen camera live in module
 * state of the code under test, so the tests share them and each one has to be wound down before
 * the next.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../config';
import { useMswServer } from '../test/msw';
import { BROWSER_PUSH_UNAVAILABLE, RESEND_DELAY_MS, SLICE_TIMEOUT_MS, STOP_DRAIN_MS, ingestUrlOf, livePush, previewStreamOf } from './livePush';

const server = useMswServer();

/** A camera stream whose tracks say whether they were stopped. */
function fakeStream(kinds: string[]) {
  // The flag is written through `this`, so a test that keeps the `tracks` array sees a stop made
  // by the code under test on the same objects.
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

/**
 * Every call resolves to the same stream. The property has to be configurable, or the clean-up
 * after each test could not redefine it.
 */
function installCamera(stream: MediaStream) {
  const getUserMedia = vi.fn(async () => stream);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return getUserMedia;
}

// Ends a push or preview the test left open, since both outlive it in module state. Taking the
// camera away again is what lets the test without a camera see its preview fail.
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
    // Identity, not equality: the texture id must lead to the very stream the camera gave.
    expect(previewStreamOf(answer.textureId)).toBe(stream);
    // In a browser `stopPush` closes the previews as well, which is why the tracks stop and the id
    // no longer resolves.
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
    // The two failures differ in form: a preview without a camera rejects, while a push without a
    // preview resolves to an object holding `error`.
    expect(await livePush.startPush({ url: 'rtmp://h/live/s1' })).toEqual({ error: '请先打开摄像头' });
  });
});

/** A recorder that hands out the slices a test gives it. */
class FakeRecorder extends EventTarget {
  /**
   * The push constructs its recorder itself, so this is how a test gets hold of it. It is not
   * reset between tests; the one left over is inactive by then, so waiting for 'recording' finds
   * the new one.
   */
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
  /**
   * Blobs of size 0 are ignored by the push, so the text must not be empty if the slice is to be
   * sent.
   */
  slice(text: string) {
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([text]) }));
  }
  /**
   * The last slice goes out before the `stop` event. The end of a push waits for that event and
   * then for an empty queue, so in the reverse order it could finish without the last slice. Each
   * stop of a live push therefore uses up one more `seq`.
   */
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
    // Only the path counts: port and query fall away, and of `/live/bc2_x1` the last segment is
    // kept. An address with no path has no segment to name a stream.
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
    // This slice is queued behind the first, which travels alone until the ingest has taken it.
    FakeRecorder.last!.slice('b');
    expect(await answer).toEqual({ status: 'pushing' });
    await livePush.stopPush();
    // Two slices were handed out by the test; `seq` 2 is the one the recorder gives up when it is
    // stopped.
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
    // The missing recorder is noticed before anything is started, so the preview stays open for
    // the second attempt below.
    expect(await livePush.startPush({ url: 'rtmp://h/live/s9' })).toEqual({ error: BROWSER_PUSH_UNAVAILABLE });
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    // A 503 on a later slice would lead to a resend. On the first it ends the push, and the
    // reply's text becomes the error.
    server.use(http.post(`${BACKEND_HOST}/live/ingest/s9`, () => new HttpResponse('浏览器直播需要 ffmpeg', { status: 503 })));
    const answer = livePush.startPush({ url: 'rtmp://h/live/s9' });
    await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'));
    FakeRecorder.last!.slice('a');
    expect(await answer).toEqual({ error: '浏览器直播需要 ffmpeg' });
    expect(FakeRecorder.last!.state).toBe('inactive');
  });

  /**
   * An ingest that answers each attempt of a slice as `plan` says ('ok', 'hang' until the sender gives
   * up, or an HTTP status), 'ok' for anything unplanned; it counts the slices on their way at once.
   */
  function ingestByPlan(plan: Record<string, Array<'ok' | 'hang' | number>>) {
    // `asked` counts attempts, `taken` only accepted slices, and `gaveUp` those whose request the
    // sender aborted. Each attempt shifts one entry off the plan, so `'1': ['hang']` hangs once
    // and is accepted the second time.
    const asked: string[] = [];
    const taken: string[] = [];
    const gaveUp: string[] = [];
    let onTheWay = 0;
    let mostOnTheWay = 0;
    server.use(
      http.post(`${BACKEND_HOST}/live/ingest/s9`, async ({ request }) => {
        const seq = new URL(request.url).searchParams.get('seq')!;
        asked.push(seq);
        const answer = plan[seq]?.shift() ?? 'ok';
        onTheWay++;
        mostOnTheWay = Math.max(mostOnTheWay, onTheWay);
        try {
          if (answer === 'hang') {
            await new Promise((resolve) => request.signal.addEventListener('abort', resolve));
            gaveUp.push(seq);
            return HttpResponse.json({ code: 1 });
          }
          if (answer !== 'ok') return new HttpResponse('busy', { status: answer });
          taken.push(seq);
          return HttpResponse.json({ code: 1 });
        } finally {
          onTheWay--;
        }
      }),
    );
    // The peak is handed out as a function because a plain number would be copied here, while it
    // is still 0.
    return { asked, taken, gaveUp, mostOnTheWay: () => mostOnTheWay };
  }

  /** Goes live on a recorder whose first slice the ingest has taken; later timers are fake. */
  async function liveOnFakeTimers(): Promise<FakeRecorder> {
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    installCamera(fakeStream(['video', 'audio']).stream);
    await livePush.startPreview({ width: 720, height: 1280 });
    const answer = livePush.startPush({ url: 'rtmp://h/live/s9' });
    await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'));
    const recorder = FakeRecorder.last!;
    recorder.slice('a');
    expect(await answer).toEqual({ status: 'pushing' });
    // Switched only after the handshake, whose own time-out has been cleared by then. Callers must
    // go back to real timers themselves, hence their `finally` blocks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return recorder;
  }

  it('while live loses no slice: one that hangs or fails is sent again with its own seq, two at most on their way at once', async () => {
    // Slice 1 hangs past its time-out once, slice 3 meets a busy host once, slice 4 is refused for good.
    const ingest = ingestByPlan({ '1': ['hang'], '3': [503], '4': [410] });
    const recorder = await liveOnFakeTimers();
    try {
      for (const text of ['b', 'c', 'd', 'e', 'f']) recorder.slice(text);
      // With 5000 and 1000 ms this is 15 s. Slice 1 is aborted at 5 s and sent again at about 6 s;
      // slice 3 goes again after 1 s. Meanwhile slice 1 keeps one of the two places and the others
      // pass through the second.
      await vi.advanceTimersByTimeAsync(SLICE_TIMEOUT_MS + 10 * RESEND_DELAY_MS);
      // Sorted, because slice 1 arrives after later ones. Slice 4 is absent: a 410 is a refusal,
      // so it leaves the queue untaken.
      await vi.waitFor(() => expect([...ingest.taken].sort()).toEqual(['0', '1', '2', '3', '5']));
      expect(ingest.gaveUp).toEqual(['1']);
      expect(ingest.asked.filter((s) => s === '1')).toHaveLength(2);
      expect(ingest.asked.filter((s) => s === '3')).toHaveLength(2);
      // A refusal is the host's last word on that slice.
      expect(ingest.asked.filter((s) => s === '4')).toHaveLength(1);
      expect(ingest.mostOnTheWay()).toBeLessThanOrEqual(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the end waits a few seconds at most for the slices still to go, resends included, then drops the rest', async () => {
    const ingest = ingestByPlan({ '1': [503], '2': ['hang', 'hang'], '3': ['hang', 'hang'] });
    const recorder = await liveOnFakeTimers();
    try {
      recorder.slice('b');
      recorder.slice('c');
      let ended = false;
      // Not awaited here: the end hangs on a fake timer that moves only when the test advances it.
      const end = livePush.stopPush().then(() => (ended = true));
      // One millisecond short of the 3 s limit. The 5 s slice time-out has not struck either, so
      // the aborts seen below come from the drop and not from a slow upload.
      await vi.advanceTimersByTimeAsync(STOP_DRAIN_MS - 1);
      expect(ended).toBe(false);
      // Slice 1 was sent again within the wait; 2 and the recorder's last slice are still on their way.
      expect(ingest.taken).toEqual(['0', '1']);
      await vi.advanceTimersByTimeAsync(1);
      await end;
      await vi.waitFor(() => expect([...ingest.gaveUp].sort()).toEqual(['2', '3']));
      // Once dropped, nothing is sent again.
      const asked = ingest.asked.length;
      // 50 s, well past any pause before a resend, so a timer that survived the drop would show up
      // as a further request.
      await vi.advanceTimersByTimeAsync(10 * SLICE_TIMEOUT_MS);
      expect(ingest.asked).toHaveLength(asked);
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
    // Without this constructor, a 2D context and `captureStream`, the push would record the
    // preview itself, and a camera flip while live would then do nothing.
    vi.stubGlobal('MediaStream', Stream);
    const canvasTrack = fakeStream(['video']).tracks[0];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage() {} } as never);
    Object.assign(HTMLCanvasElement.prototype, { captureStream: () => new Stream([canvasTrack]) });
    const videos: HTMLVideoElement[] = [];
    // Bound before the spy is set, so that the mock calls the real method and not itself.
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = createElement(tag);
      if (tag === 'video') videos.push(el as HTMLVideoElement);
      return el;
    });
    const front = fakeStream(['video', 'audio']);
    // No audio track: a flip asks for video alone, and the sound stays with the first stream's
    // microphone.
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
      // The module starts on the front camera and no earlier test flips it, so the first flip asks
      // for the back one.
      expect(getUserMedia).toHaveBeenLastCalledWith(expect.objectContaining({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }));
      // The same texture id now leads to a new stream, made of the back camera's picture and the
      // original microphone track.
      expect(previewStreamOf(textureId)!.getTracks()).toEqual([back.tracks[0], front.tracks[1]]);
      expect(front.tracks[0].stopped).toBe(true);
      // The hidden video that feeds the canvas gets the picture only.
      expect((videos[0].srcObject as unknown as Stream).getTracks()).toEqual([back.tracks[0]]);
      // The same recording goes on.
      expect(FakeRecorder.last).toBe(recorder);
      expect(recorder.state).toBe('recording');
      recorder.slice('b');
      await vi.waitFor(() => expect(asked).toEqual(['0', '1']));
    } finally {
      // `captureStream` was assigned and not spied on, so restoring the mocks would leave it on
      // the prototype.
      delete (HTMLCanvasElement.prototype as { captureStream?: unknown }).captureStream;
      vi.restoreAllMocks();
    }
  });
});
