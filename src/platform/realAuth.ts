import { MethodChannel, REAL_AUTH_CHANNEL, registerBrowserChannelHandler } from './methodChannel';

/**
 * The native face verification. The phone's module drives the verification service; a browser has no
 * such module and no stand-in verifies anyone, so there every call fails as not available.
 */

const channel = new MethodChannel(REAL_AUTH_CHANNEL);

export const realAuth = {
  /** Prepares the verification service; its answer means nothing. */
  install(): Promise<unknown> {
    return channel.invokeMethod('install');
  },
  /** The device's information for the verification service, as text. */
  getMetaInfos(): Promise<unknown> {
    return channel.invokeMethod('getMetaInfos');
  },
  /** Runs the face scan; a map whose `code` is the number 1000 means passed. */
  verify(args: { certifyId: string; useMsgBox: boolean }): Promise<unknown> {
    return channel.invokeMethod('verify', args);
  },
};

export const BROWSER_REAL_AUTH_UNAVAILABLE = '当前设备不支持人脸核验';

registerBrowserChannelHandler(REAL_AUTH_CHANNEL, async () => {
  throw new Error(BROWSER_REAL_AUTH_UNAVAILABLE);
});
