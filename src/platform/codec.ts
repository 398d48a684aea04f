import { CODEC_CHANNEL, registerBrowserChannelHandler } from './methodChannel';

const HEVC_TYPES = [
  'video/mp4; codecs="hvc1.1.6.L93.B0"',
  'video/mp4; codecs="hev1.1.6.L93.B0"',
];

/** Whether this browser decodes HEVC video, asked of Media Source Extensions and the video element. */
export function browserCanDecodeHevc(): boolean {
  try {
    const mse = (globalThis as { MediaSource?: { isTypeSupported(t: string): boolean } }).MediaSource;
    if (mse && HEVC_TYPES.some((t) => mse.isTypeSupported(t))) return true;
    if (typeof document === 'undefined') return false;
    const video = document.createElement('video');
    return HEVC_TYPES.some((t) => video.canPlayType(t) === 'probably');
  } catch {
    return false;
  }
}

/** The browser's answer on the codec channel. */
export function registerBrowserCodecChannel(): void {
  registerBrowserChannelHandler(CODEC_CHANNEL, async (method) => {
    if (method === 'canDecodeHevc') return browserCanDecodeHevc();
    throw new Error(`unknown method ${method}`);
  });
}
