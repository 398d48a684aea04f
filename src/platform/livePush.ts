import { BACKEND_HOST } from '../config';
import { debugLog } from '../utils/log_util';
import { LIVE_PUSH_CHANNEL, MethodChannel, registerBrowserChannelHandler } from './methodChannel';

/**
 * The native live-push module: the camera preview, the stream push and the camera's settings, all over
 * one method channel. On the phone the native side answers and pushes RTMP. In a browser the camera
 * preview comes from `getUserMedia`, and since a page cannot reach an `rtmp:` address, a push records the
 * preview (drawn on a canvas, so that the camera can flip while live) with `MediaRecorder` and sends it
 * in one-second slices to the backend host's HTTP ingest, named by the push address's last path segment
 * (the stream id).
 *
 * The preview is named by a texture id; `LivePushTextureView` shows the picture of one.
 */

export interface PreviewArgs {
  width: number;
  height: number;
  /**
   * Sound only: no camera. A native side that does not know the key opens the camera as before; the
   * browser then asks for the microphone alone.
   */
  audio_only?: boolean;
}

export interface PushArgs {
  url: string;
  audio_only?: boolean;
}

const channel = new MethodChannel(LIVE_PUSH_CHANNEL);

export const livePush = {
  /** Opens the preview; the answer holds `textureId`. */
  startPreview(args: PreviewArgs): Promise<unknown> {
    return channel.invokeMethod('startPreview', args);
  },
  /** Starts pushing to `url`; the answer holds `status` "pushing", or `error`. */
  startPush(args: PushArgs): Promise<unknown> {
    return channel.invokeMethod('startPush', args);
  },
  stopPush(): Promise<unknown> {
    return channel.invokeMethod('stopPush');
  },
  /** Ends the preview and the push together. */
  stopAll(): Promise<unknown> {
    return channel.invokeMethod('stopAll');
  },
  /** The front camera for the back one, or the other way round. */
  switchCamera(): Promise<unknown> {
    return channel.invokeMethod('switchCamera');
  },
  /** The retouching and filter settings, all of them at once. */
  setBeauty(settings: Record<string, number | string | boolean>): Promise<unknown> {
    return channel.invokeMethod('setBeauty', settings);
  },
};

// ---- the browser's side ----

/** The error a browser answers a push with when it cannot record. */
export const BROWSER_PUSH_UNAVAILABLE = '浏览器不支持推流';

const previews = new Map<number, MediaStream>();
const previewListeners = new Set<() => void>();
let nextTexture = 1;

function previewsChanged() {
  for (const l of [...previewListeners]) l();
}

/** The camera stream behind a texture id of this browser, or null. */
export function previewStreamOf(textureId: number): MediaStream | null {
  return previews.get(textureId) ?? null;
}

/** Called whenever a preview opens or closes. */
export function onPreviewsChanged(listener: () => void): () => void {
  previewListeners.add(listener);
  return () => previewListeners.delete(listener);
}

function stopPreviews() {
  if (previews.size === 0) return;
  for (const stream of previews.values()) for (const track of stream.getTracks()) track.stop();
  previews.clear();
  previewsChanged();
}

/** The preview opened last (the one a push sends) with its texture id. */
function latestPreviewEntry(): [number, MediaStream] | null {
  let last: [number, MediaStream] | null = null;
  for (const entry of previews.entries()) last = entry;
  return last;
}

function latestPreview(): MediaStream | null {
  return latestPreviewEntry()?.[1] ?? null;
}

/** The frame rate of the picture a push records. */
const PUSH_FRAME_RATE = 30;

/**
 * What a push records: a canvas that keeps drawing the preview's camera, with the preview's sound.
 * A recorder cannot follow a change of its stream's tracks, so a camera flip while live hands the
 * canvas the new camera instead, and the broadcast goes on without a break at the size it began with.
 */
interface PushSource {
  stream: MediaStream;
  /** Draws the video of `preview` from now on. */
  follow(preview: MediaStream): void;
  stop(): void;
}

/**
 * Calls `tick` about `fps` times a second until stopped. A hidden tab slows the page's own timers to
 * about once a second (Chromium spares a tab that captures the microphone, other browsers need not),
 * which would leave the broadcast a near-still picture; a dedicated worker's timers keep time there. So
 * the ticks come from a worker, and from the page's own timer only where no worker can run.
 */
function frameClock(fps: number, tick: () => void): () => void {
  const period = 1000 / fps;
  let timer: ReturnType<typeof setInterval> | undefined;
  const onThePage = () => {
    timer ??= setInterval(tick, period);
  };
  let worker: Worker | null = null;
  let script = '';
  if (typeof globalThis.Worker === 'function' && typeof URL.createObjectURL === 'function') {
    try {
      script = URL.createObjectURL(new Blob([`setInterval(() => postMessage(0), ${period});`], { type: 'text/javascript' }));
      worker = new Worker(script);
      worker.onmessage = tick;
      // A page whose policy refuses workers says so here, not at the constructor.
      worker.onerror = () => {
        worker?.terminate();
        onThePage();
      };
    } catch {
      onThePage();
    }
  } else {
    onThePage();
  }
  return () => {
    worker?.terminate();
    if (script !== '') URL.revokeObjectURL(script);
    clearInterval(timer);
  };
}

/** Null where a canvas cannot be recorded: the push then records the preview itself. */
function canvasSource(preview: MediaStream): PushSource | null {
  const track = preview.getVideoTracks()[0];
  const doc = globalThis.document;
  if (!track || !doc || typeof globalThis.MediaStream !== 'function') return null;
  const canvas = doc.createElement('canvas');
  const g = typeof canvas.captureStream === 'function' ? canvas.getContext('2d') : null;
  if (!g) return null;
  const size = track.getSettings?.() ?? {};
  canvas.width = size.width || 720;
  canvas.height = size.height || 1280;
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  const follow = (from: MediaStream) => {
    video.srcObject = new MediaStream(from.getVideoTracks());
    void video.play?.()?.catch(() => {});
  };
  follow(preview);
  const draw = () => {
    // Until the new camera's first frame, the last one drawn stays.
    const { videoWidth: w, videoHeight: h } = video;
    if (video.readyState < 2 || w === 0 || h === 0) return;
    const scale = Math.max(canvas.width / w, canvas.height / h);
    g.drawImage(video, (canvas.width - w * scale) / 2, (canvas.height - h * scale) / 2, w * scale, h * scale);
  };
  const stopClock = frameClock(PUSH_FRAME_RATE, draw);
  const captured = canvas.captureStream(PUSH_FRAME_RATE);
  return {
    stream: new MediaStream([...captured.getVideoTracks(), ...preview.getAudioTracks()]),
    follow,
    stop() {
      stopClock();
      for (const t of captured.getTracks()) t.stop();
      video.srcObject = null;
    },
  };
}

/** The length of one recorded slice. */
export const INGEST_SLICE_MS = 1000;
/** How long the first slice may take to be accepted before the push counts as failed. */
const FIRST_SLICE_TIMEOUT_MS = 10_000;
/**
 * How long a later slice may take on its first attempt before it is sent again; each further attempt
 * may take twice as long (up to `MAX_SLICE_TIMEOUT_MS`), so that an uplink too slow for the first
 * time-out still gets every slice through rather than restarting the same upload for ever.
 */
export const SLICE_TIMEOUT_MS = 5_000;
const MAX_SLICE_TIMEOUT_MS = 60_000;
/** The pause before a slice is sent again, doubled with each attempt up to `MAX_RESEND_DELAY_MS`. */
export const RESEND_DELAY_MS = 1_000;
const MAX_RESEND_DELAY_MS = 8_000;
/**
 * How many slices are on their way at once. More would only share a slow uplink between them, and a
 * slice waiting to be sent again keeps its place, so the oldest slices always go first.
 */
const SLICES_ON_THE_WAY = 2;
/**
 * How long the end of a push waits for slices still on their way. The broadcaster waits for the end
 * before the summary shows; what has not gone by then is dropped.
 */
export const STOP_DRAIN_MS = 3_000;

interface QueuedSlice {
  seq: number;
  body: Blob;
  /** Attempts that failed so far. */
  failed: number;
  /** Sending now, or waiting for its next attempt. */
  busy: boolean;
}

/**
 * The slices of one push on their way to the ingest. The ingest feeds its stream in `seq` order, so a
 * slice that is lost holds back every later one: while the push runs, a slice that times out or meets
 * a failure is sent again under its own `seq` until the ingest takes it. Only a refusal (a 4xx other
 * than 408 and 429: the host will not take that slice whatever is sent) lets it go. The first slice is
 * the push's handshake and is sent once, alone; its outcome is the push's answer.
 */
class IngestQueue {
  private readonly queue: QueuedSlice[] = [];
  private readonly onTheWay = new Set<AbortController>();
  private readonly resends = new Set<ReturnType<typeof setTimeout>>();
  private readonly idleWaiters = new Set<() => void>();
  private seq = 0;
  private firstTaken = false;
  private dropped = false;

  constructor(
    private readonly target: string,
    private readonly contentType: string,
    /** Called once with the first slice's outcome: null when taken, else why it was not. */
    private readonly onFirst: (failure: string | null) => void,
  ) {}

  add(body: Blob): void {
    if (this.dropped) return;
    this.queue.push({ seq: this.seq++, body, failed: 0, busy: false });
    this.pump();
  }

  /** Resolves once every slice added so far has been taken or refused. */
  idle(): Promise<void> {
    if (this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.add(resolve));
  }

  /** Gives up every slice still queued or on its way. */
  drop(): void {
    this.dropped = true;
    for (const abort of this.onTheWay) abort.abort(new Error('推流已结束'));
    for (const timer of this.resends) clearTimeout(timer);
    this.resends.clear();
    this.queue.length = 0;
    this.settleIdle();
  }

  private pump(): void {
    if (this.dropped) return;
    const room = this.firstTaken ? SLICES_ON_THE_WAY : 1;
    for (const slice of this.queue.slice(0, room)) if (!slice.busy) void this.send(slice);
  }

  private async send(slice: QueuedSlice): Promise<void> {
    slice.busy = true;
    const first = slice.seq === 0;
    const abort = new AbortController();
    this.onTheWay.add(abort);
    const timeout = first ? FIRST_SLICE_TIMEOUT_MS : Math.min(SLICE_TIMEOUT_MS * 2 ** slice.failed, MAX_SLICE_TIMEOUT_MS);
    const timer = setTimeout(() => abort.abort(new Error('上传超时')), timeout);
    let outcome: 'taken' | 'refused' | 'again';
    let failure = '';
    try {
      const reply = await fetch(`${this.target}?seq=${slice.seq}`, {
        method: 'POST',
        headers: { 'Content-Type': this.contentType },
        body: slice.body,
        signal: abort.signal,
      });
      outcome = reply.ok ? 'taken' : reply.status >= 500 || reply.status === 408 || reply.status === 429 ? 'again' : 'refused';
      if (!reply.ok) failure = (first ? (await reply.text().catch(() => '')).trim() : '') || `HTTP ${reply.status}`;
    } catch (e) {
      outcome = 'again';
      failure = errorText(abort.signal.reason ?? e);
    } finally {
      clearTimeout(timer);
      this.onTheWay.delete(abort);
    }
    if (first) {
      // Answered even when the push ended meanwhile: its start waits for this.
      this.onFirst(outcome === 'taken' ? null : failure);
      if (outcome !== 'taken') {
        this.drop();
        return;
      }
      this.firstTaken = true;
    }
    if (this.dropped) return;
    if (outcome === 'again') {
      debugLog(`LIVE_INGEST_RESEND seq=${slice.seq} ${failure}`);
      const delay = Math.min(RESEND_DELAY_MS * 2 ** slice.failed, MAX_RESEND_DELAY_MS);
      slice.failed++;
      const resend = setTimeout(() => {
        this.resends.delete(resend);
        slice.busy = false;
        this.pump();
      }, delay);
      this.resends.add(resend);
      return;
    } else if (outcome === 'refused') {
      debugLog(`LIVE_INGEST_REFUSED seq=${slice.seq} ${failure}`);
    }
    this.queue.splice(this.queue.indexOf(slice), 1);
    if (this.queue.length === 0) this.settleIdle();
    this.pump();
  }

  private settleIdle(): void {
    for (const resolve of this.idleWaiters) resolve();
    this.idleWaiters.clear();
  }
}

/**
 * Where a browser sends the push for `pushUrl`: the backend host's ingest of the stream that the push
 * address's last path segment names. Null when the address names none.
 */
export function ingestUrlOf(pushUrl: string): string | null {
  let path: string;
  try {
    path = new URL(pushUrl).pathname;
  } catch {
    return null;
  }
  const segment = path.split('/').filter((s) => s !== '').pop() ?? '';
  if (segment === '') return null;
  return `${BACKEND_HOST}/live/ingest/${encodeURIComponent(decodeURIComponent(segment))}`;
}

const VIDEO_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm', 'video/mp4'];
const AUDIO_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'];

function recordingType(stream: MediaStream): string | undefined {
  const supported = globalThis.MediaRecorder?.isTypeSupported?.bind(globalThis.MediaRecorder);
  const types = stream.getVideoTracks().length > 0 ? VIDEO_TYPES : AUDIO_TYPES;
  return supported ? types.find((t) => supported(t)) : undefined;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

interface BrowserPush {
  recorder: MediaRecorder;
  slices: IngestQueue;
  stopped: Promise<void>;
  /** The canvas it records; null when it records the preview itself. */
  source: PushSource | null;
}

let push: BrowserPush | null = null;

/** Records the latest preview and sends it slice by slice; answers once the first slice is taken. */
async function startBrowserPush(args: unknown): Promise<unknown> {
  const url = record(args).url;
  const target = typeof url === 'string' ? ingestUrlOf(url) : null;
  if (!target) return { error: '推流地址无效' };
  const stream = latestPreview();
  if (!stream) return { error: '请先打开摄像头' };
  const Recorder = globalThis.MediaRecorder;
  if (!Recorder) return { error: BROWSER_PUSH_UNAVAILABLE };
  await stopBrowserPush();

  const source = canvasSource(stream);
  const recorded = source?.stream ?? stream;
  const mimeType = recordingType(recorded);
  let recorder: MediaRecorder;
  try {
    recorder = new Recorder(recorded, mimeType ? { mimeType } : undefined);
  } catch (e) {
    source?.stop();
    return { error: errorText(e) };
  }
  const contentType = recorder.mimeType || mimeType || 'video/webm';
  let settleFirst: (failure: string | null) => void = () => {};
  const first = new Promise<string | null>((resolve) => (settleFirst = resolve));
  const session: BrowserPush = {
    recorder,
    slices: new IngestQueue(target, contentType, (failure) => settleFirst(failure)),
    stopped: new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true })),
    source,
  };
  recorder.addEventListener('dataavailable', (e: BlobEvent) => {
    if (e.data && e.data.size > 0) session.slices.add(e.data);
  });
  recorder.addEventListener('error', () => settleFirst('录制失败'));
  try {
    recorder.start(INGEST_SLICE_MS);
  } catch (e) {
    source?.stop();
    return { error: errorText(e) };
  }
  push = session;
  const failure = await first;
  if (failure !== null) {
    if (push === session) push = null;
    session.slices.drop();
    if (recorder.state !== 'inactive') recorder.stop();
    source?.stop();
    return { error: failure };
  }
  return { status: 'pushing' };
}

/**
 * Stops the recorder and waits for the slices still to be sent, its last one included, for at most
 * `STOP_DRAIN_MS`; then drops what is left.
 */
async function stopBrowserPush(): Promise<void> {
  const session = push;
  if (!session) return;
  push = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, STOP_DRAIN_MS)));
  const drained = (async () => {
    if (session.recorder.state !== 'inactive') {
      session.recorder.stop();
      await session.stopped;
    }
    await session.slices.idle();
  })();
  await Promise.race([drained, deadline]);
  clearTimeout(timer);
  session.slices.drop();
  session.source?.stop();
}

let facing: 'user' | 'environment' = 'user';

/**
 * Flips between the front and the back camera. The preview's texture then shows a stream with the
 * new camera; a push that records a canvas draws it from then on. A push that records the preview
 * itself (no canvas capture here) keeps the camera it started with.
 */
async function switchBrowserCamera(): Promise<void> {
  const entry = latestPreviewEntry();
  if (!entry) return;
  const [textureId, stream] = entry;
  const old = stream.getVideoTracks()[0];
  if (!old || (push && !push.source)) return;
  const next = facing === 'user' ? 'environment' : 'user';
  const settings = old.getSettings?.() ?? {};
  const fresh = await globalThis.navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: next }, width: settings.width ? { ideal: settings.width } : undefined, height: settings.height ? { ideal: settings.height } : undefined },
  });
  const track = fresh.getVideoTracks()[0];
  if (!track || previews.get(textureId) !== stream || (push && !push.source)) {
    for (const t of fresh.getTracks()) t.stop();
    return;
  }
  facing = next;
  const flipped = new MediaStream([track, ...stream.getAudioTracks()]);
  previews.set(textureId, flipped);
  push?.source?.follow(flipped);
  old.stop();
  previewsChanged();
}

function record(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

async function browserHandler(method: string, args: unknown): Promise<unknown> {
  switch (method) {
    case 'startPreview': {
      const a = record(args);
      const width = typeof a.width === 'number' ? a.width : 720;
      const height = typeof a.height === 'number' ? a.height : 1280;
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) throw new Error('无法使用摄像头');
      const stream = await media.getUserMedia(
        a.audio_only === true ? { audio: true } : { audio: true, video: { width: { ideal: width }, height: { ideal: height } } },
      );
      const textureId = nextTexture++;
      previews.set(textureId, stream);
      previewsChanged();
      return { textureId, width, height };
    }
    case 'startPush':
      return startBrowserPush(args);
    case 'stopPush':
    case 'stopAll':
      await stopBrowserPush();
      stopPreviews();
      return null;
    case 'switchCamera':
      await switchBrowserCamera();
      return null;
    case 'setBeauty':
      // Retouching is the native module's: a browser sends the picture as the camera gives it.
      return null;
    default:
      throw new Error(`unknown method ${method}`);
  }
}

registerBrowserChannelHandler(LIVE_PUSH_CHANNEL, browserHandler);
