import { CODEC_CHANNEL, MethodChannel } from '../platform/methodChannel';
import { registerBrowserCodecChannel } from '../platform/codec';
import { debugLog } from './log_util';

registerBrowserCodecChannel();

let cached: boolean | undefined;
let pending: Promise<boolean> | null = null;

/** Chooses between a video's HEVC and H.264 addresses from one probe of the device, cached for the process. */
export const VideoCodecHelper = {
  canDecodeHevc(): Promise<boolean> {
    if (cached !== undefined) return Promise.resolve(cached);
    pending ??= new MethodChannel(CODEC_CHANNEL)
      .invokeMethod<unknown>('canDecodeHevc')
      .then(
        (answer) => (typeof answer === 'boolean' ? answer : false),
        (e: unknown) => {
          debugLog('canDecodeHevc failed', e);
          return false;
        },
      )
      .then((answer) => {
        cached = answer;
        pending = null;
        return answer;
      });
    return pending;
  },

  /** The address to open: the main one when there is no H.264 one or the device decodes HEVC. */
  pickUrlSync(url: string, h264Url?: string | null): string {
    const h264 = (h264Url ?? '').trim();
    if (h264 === '') return url;
    if (cached === true) return url;
    return h264;
  },

  /** Test hook: forgets the cached answer. */
  resetForTest(answer?: boolean): void {
    cached = answer;
    pending = null;
  },
};
