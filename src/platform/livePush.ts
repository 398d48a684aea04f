import { LIVE_PUSH_CHANNEL, MethodChannel, registerBrowserChannelHandler } from './methodChannel';

/**
 * The native live-push module: the camera preview, the stream push and the camera's settings, all over
 * one method channel. On the phone the native side answers; in a browser the camera preview comes from
 * `getUserMedia` and a push is answered as not available, since a web page cannot push RTMP.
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
};

// ---- the browser's side ----

/** The error a browser answers a push with. */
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
      throw new Error(BROWSER_PUSH_UNAVAILABLE);
    case 'stopPush':
    case 'stopAll':
      stopPreviews();
      return null;
    default:
      throw new Error(`unknown method ${method}`);
  }
}

registerBrowserChannelHandler(LIVE_PUSH_CHANNEL, browserHandler);
